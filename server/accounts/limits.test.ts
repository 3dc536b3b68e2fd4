/*
 * Runs limitsFromEnvironment on plain objects: accepted variables come back as a partial set of
 * limits, with unset and empty ones left out, while a refused value yields a message that starts
 * with the variable's name.
 */
import { describe, expect, it } from 'vitest';
import { limitsFromEnvironment } from '../config';

describe('limitsFromEnvironment', () => {
  it.each([
    [{}, {}],
    [
      { LOGIN_FAILS_PER_IP: '5', REPORTS_PER_HOUR: '0' },
      { failedChecksPerAddress: 5, dataErrorsPerHour: 0 },
    ],
    [
      { UPLOAD_MB_PER_HOUR: '2', ACCOUNTS_PER_IP: ' 7 ', SCRYPT_WAITING: '' },
      { uploadBytesPerHour: 2 * 1024 * 1024, accountsPerAddress: 7 },
    ],
  ])('reads %j as %j', (env, limits) => {
    expect(limitsFromEnvironment(env)).toEqual(limits);
  });

  it.each(['-1', '2.5', 'many', '1e3', '99999999999999999999'])('names the variable set to %j', (value) => {
    expect(limitsFromEnvironment({ SCRYPT_AT_ONCE: value })).toMatch(/^SCRYPT_AT_ONCE must be/);
  });
});
