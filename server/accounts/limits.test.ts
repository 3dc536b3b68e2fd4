import { describe, expect, it } from 'vitest';
import { limitsFromEnvironment } from './limits';

describe('limitsFromEnvironment', () => {
  it.each([
    [{}, {}],
    [
      { LOGIN_FAILURES_PER_ADDRESS: '5', DATA_ERRORS_PER_HOUR: '0' },
      { failedChecksPerAddress: 5, dataErrorsPerHour: 0 },
    ],
    [{ UPLOAD_BYTES_PER_HOUR: '', ACCOUNTS_PER_ADDRESS: ' 7 ' }, { accountsPerAddress: 7 }],
  ])('reads %j as %j', (env, limits) => {
    expect(limitsFromEnvironment(env)).toEqual(limits);
  });

  it.each(['-1', '2.5', 'many', '1e3', '99999999999999999999'])('names the variable set to %j', (value) => {
    expect(limitsFromEnvironment({ SCRYPT_AT_ONCE: value })).toMatch(/^SCRYPT_AT_ONCE must be/);
  });
});
