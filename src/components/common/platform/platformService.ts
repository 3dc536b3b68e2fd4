/*
 * Recognises iOS by the platform's name in any case; without device information, false.
 */
import type { DeviceFacility } from '#/platform/facilities';

export class PlatformService {
  constructor(private readonly device: DeviceFacility) {}

  isIos(): boolean {
    return this.device.info()?.platform.toLowerCase().includes('ios') ?? false;
  }
}
