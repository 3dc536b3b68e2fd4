/*
 * Pins the configuration record `createConfig` builds, including its member order and frozen
 * state, so a changed default must be changed here too.
 */
import { describe, expect, it } from 'vitest';
import { createConfig, version } from './configRecord';

describe('createConfig', () => {
  it('has exactly the members, values and order of the configuration record', () => {
    const config = createConfig('https://service.example');
    // Array equality compares position by position, so swapping two members fails even though no
    // value changed.
    expect(Object.keys(config)).toEqual([
      'production',
      'name',
      'service',
      'usecache',
      'localcache',
      'showOnlyDoneMotors',
      'hideIfNoMotors',
      'omitCountInPaginatedData',
      'accessHistoryMaxSize',
    ]);
    expect(JSON.stringify(config)).toBe(
      '{"production":true,"name":"production","service":{"url":"https://service.example"},"usecache":true,' +
        '"localcache":{"use":true,"maxAge":3600000},"showOnlyDoneMotors":true,"hideIfNoMotors":true,' +
        '"omitCountInPaginatedData":true,"accessHistoryMaxSize":10}',
    );
  });

  it('cannot be changed at run time', () => {
    const config = createConfig('https://service.example');
    // `Object.freeze` is shallow: freezing the outer record leaves `service` and `localcache`
    // writable unless they are frozen themselves, hence the separate checks.
    expect(Object.isFrozen(config)).toBe(true);
    expect(Object.isFrozen(config.service)).toBe(true);
    expect(Object.isFrozen(config.localcache)).toBe(true);
  });

  it('carries the version text', () => {
    expect(version).toBe('1.4.0');
  });
});
