/*
 * Checks the two small services that read the device's description, using a stub device that
 * either has one or, with null, stands for a plain browser. Both services ask for the description
 * on each call and must cope with its absence.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceFacility, DeviceInfo } from '#/platform/facilities';
import { LoginService } from './loginService';
import { PlatformService } from './platformService';

const device = (info: DeviceInfo | null): DeviceFacility => ({
  isDevice: info !== null,
  info: () => info,
  // Reports ready at once; neither service under test waits for it.
  onReady: (handler) => handler(),
});

const phone = (platform: string): DeviceInfo => ({
  manufacturer: 'Fabrikat',
  model: 'X-200',
  identifier: '4f1e',
  platform,
});

describe('LoginService.getDeviceId', () => {
  it('joins manufacturer, model and identifier', () => {
    expect(new LoginService(device(phone('android'))).getDeviceId()).toBe('Fabrikat-X-200-4f1e');
  });
  it('is "device-not-found" without device information', () => {
    expect(new LoginService(device(null)).getDeviceId()).toBe('device-not-found');
  });
});

describe('PlatformService.isIos', () => {
  // The spellings differ in case only, which the lower-casing before the search evens out.
  it.each([
    ['ios', true],
    ['iOS', true],
    ['IOS', true],
    ['android', false],
    ['web', false],
  ])('platform %j gives %s', (platform, expected) => {
    expect(new PlatformService(device(phone(platform))).isIos()).toBe(expected);
  });
  it('is false in a plain browser', () => {
    expect(new PlatformService(device(null)).isIos()).toBe(false);
  });
});
