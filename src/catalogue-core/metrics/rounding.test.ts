/*
 * Pins roundToDigits to the results of toFixed, first by fixed examples and then by a random
 * comparison with toFixed itself. The examples reach both the floating-point shortcut and the
 * fallback for values too close to a tie. Results are compared with toBe or Object.is, so the sign
 * of a zero counts too.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { roundToDigits } from './rounding';

describe('roundToDigits', () => {
  it.each([
    // Ties (exact in binary) go away from zero.
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [0.5, 0, 1],
    [-0.5, 0, -1],
    [0.125, 2, 0.13],
    [-0.125, 2, -0.13],
    // Decided on the exact binary value: these are stored just below the apparent tie.
    [1.005, 2, 1],
    [1.055, 2, 1.05],
    [0.35, 1, 0.3],
    [1.45, 1, 1.4],
    // ...and these just above it.
    [8.345, 2, 8.35],
    [99.995, 2, 100],
    [12.4999, 0, 12],
    [0.333333, 2, 0.33],
    [1234.5678, 3, 1234.568],
    [5, 2, 5],
  ])('%d to %d decimals gives %d', (value, digits, expected) => {
    // 12.4999 takes the shortcut (fraction 0.4999, so floor 12), while 1.005 scales to about
    // 100.49999999999999, too near the half, and is left to toFixed.
    expect(roundToDigits(value, digits)).toBe(expected);
  });

  it('keeps the sign of a small negative value that rounds to zero, as fixed-point text does', () => {
    expect(Object.is(roundToDigits(-0.001, 2), -0)).toBe(true);
    // The sign test is value < 0, which is false for -0, so -0 comes back as plain 0.
    expect(Object.is(roundToDigits(-0, 2), 0)).toBe(true);
  });

  it.each([1e21, -1e21, 1e300, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
    'returns %d as it is',
    (value) => {
      expect(roundToDigits(value, 2)).toBe(value);
    },
  );

  it('returns not-a-number as it is', () => {
    expect(roundToDigits(Number.NaN, 2)).toBeNaN();
  });

  it('clamps decimals outside 0..100 instead of failing', () => {
    expect(roundToDigits(2.5, -3)).toBe(3);
    // 500 is cut to 100; passed on unchanged, it would make toFixed throw a RangeError.
    expect(roundToDigits(1 / 3, 500)).toBe(Number((1 / 3).toFixed(100)));
  });

  it('agrees with fixed-point formatting on any double below 1e21', () => {
    // With n = 100 and d = 2 the second generator yields 1.005.
    const value = fc.oneof(
      fc.double({ min: -1e21, max: 1e21, noNaN: true }),
      // Near-ties and short decimals, where a shortcut would go wrong first.
      fc
        .tuple(fc.integer({ min: -2e6, max: 2e6 }), fc.integer({ min: 0, max: 8 }))
        .map(([n, d]) => (n + 0.5) / 10 ** d),
      fc
        .tuple(fc.integer({ min: -2e6, max: 2e6 }), fc.integer({ min: 0, max: 8 }))
        .map(([n, d]) => n / 10 ** d),
    );
    // Digits run past 22, the last exact power of ten, so the fallback for many decimals is
    // compared as well.
    fc.assert(
      fc.property(value, fc.integer({ min: 0, max: 30 }), (v, digits) => {
        expect(Object.is(roundToDigits(v, digits), Number(v.toFixed(digits)))).toBe(true);
      }),
      { numRuns: 20000 },
    );
  });
});
