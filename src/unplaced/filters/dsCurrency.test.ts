/*
 * Checks the text that `dsCurrency` builds from amount, symbol and fraction size, and where it
 * gives null instead.
 */
import { describe, expect, it } from 'vitest';
import { dsCurrency } from './dsCurrency';

describe('dsCurrency', () => {
  // Each row is a whole argument list, so short rows use the defaults. 1.005 gives 1.00 because
  // its binary value lies just below the tie, while 0.125 is an exact tie and goes to 0.13.
  it.each([
    [[123], 'CHF 123.00'],
    [[1234], "CHF 1'234.00"],
    [[1234567.125], "CHF 1'234'567.13"],
    [[123, 'EUR'], 'EUR 123.00'],
    [[123, '', 0], '123'],
    [[123, null, 0], '123'],
    [[123, undefined, 0], 'CHF 123'],
    [[123, 'EUR', 5], 'EUR 123.00000'],
    [[1234, '', 0], '1234'],
    [[1234567, '', 0], '1234567'],
    [[123456, ''], "123'456.00"],
    [[999.995], "CHF 1'000.00"],
    [[1.005], 'CHF 1.00'],
    [[0.125], 'CHF 0.13'],
    [[-0.125], 'CHF -0.13'],
    [[-1234.5], "CHF -1'234.50"],
    [[-123.4], 'CHF -123.40'],
    [[0], 'CHF 0.00'],
    [[12, 'CHF', null], 'CHF 12.00'],
    [['1234.5'], "CHF 1'234.50"],
  ] as const)('formats %j as %j', (args, expected) => {
    expect(dsCurrency(...(args as unknown as Parameters<typeof dsCurrency>))).toBe(expected);
  });

  it.each([undefined, null, 'abc', Number.NaN, Number.POSITIVE_INFINITY])('gives null for %j', (input) => {
    expect(dsCurrency(input as number)).toBeNull();
  });

  // `toFixed` throws outside 0 to 100, so -1 acts as 0 and 500 as 100.
  it('keeps a fraction size that fixed-point formatting refuses in range', () => {
    expect(dsCurrency(1.5, '', -1)).toBe('2');
    expect(dsCurrency(1, '', 500)).toBe(`1.${'0'.repeat(100)}`);
  });
});
