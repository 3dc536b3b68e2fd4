/*
 * Fixes the length limits of both shortening functions, which differ at the boundary: `dsTruncate`
 * leaves a text of exactly `maxLen` characters whole, while `dsArrayPrinter` already cuts it.
 */
import { describe, expect, it } from 'vitest';
import { dsArrayPrinter, dsTruncate } from './shortening';

describe('dsArrayPrinter', () => {
  // "a, b, c" has 7 characters. With `maxLen` 10 the room beside the ellipsis is 7, so it fits;
  // with 8 the room is 5, which leaves "a, b," before the dots. A `maxLen` of 0 means no limit.
  it.each([
    [undefined, undefined, ''],
    [null, 5, ''],
    [[], undefined, ''],
    [['a', 'b', 'c'], undefined, 'a, b, c'],
    [['a', 'b', 'c'], 0, 'a, b, c'],
    [['a', 'b', 'c'], 10, 'a, b, c'],
    // exactly maxLen characters is still shortened
    [['a', 'b', 'c'], 7, 'a, b...'],
    [['a', 'b', 'c'], 8, 'a, b,...'],
    [['abcdef'], 3, '...'],
    [['abcdef'], 2, '...'],
    [[], 1, '...'],
    [[1, 2], 20, '1, 2'],
  ] as const)('prints %j with maxLen %j as %j', (arr, maxLen, expected) => {
    expect(dsArrayPrinter(arr as unknown as unknown[], maxLen)).toBe(expected);
  });

  // Below 3 the bare ellipsis is itself longer than `maxLen`, so the loop starts at 3.
  it('never exceeds maxLen from 3 up', () => {
    const list = ['alpha', 'beta', 'gamma', 'delta'];
    for (let maxLen = 3; maxLen < 30; maxLen++) {
      expect(dsArrayPrinter(list, maxLen).length).toBeLessThanOrEqual(maxLen);
    }
  });
});

describe('dsTruncate', () => {
  it.each([undefined, null, false, 0, ''])('gives null for %j', (val) => {
    expect(dsTruncate(val, 10)).toBeNull();
  });

  it.each([
    ['123', 10, '123'],
    ['123456789', 10, '123456789'],
    ['1234567890', 10, '1234567890'],
    ['12345678901', 10, '1234567...'],
    ['12345', 4, '1...'],
    ['1234567890', 8, '12345...'],
    [1234567890, 8, '12345...'],
    [true, 4, 'true'],
  ] as const)('cuts %j to %j characters: %j', (val, maxLen, expected) => {
    expect(dsTruncate(val, maxLen)).toBe(expected);
  });

  // NaN is refused too, because the check is a negated `maxLen > 3`, and comparisons with NaN are
  // false.
  it.each([undefined, 0, 3, -5, Number.NaN])('refuses maxLen %j', (maxLen) => {
    expect(() => dsTruncate('abcdef', maxLen as number)).toThrow(`invalid maxLen: ${maxLen}`);
  });

  it.each([{}, [], () => 1])('refuses the object or function %j', (val) => {
    expect(() => dsTruncate(val, 10)).toThrow('dsTruncate: expected non-object/function');
  });

  // An unset value returns null even with an unusable `maxLen`.
  it('checks the value before maxLen, and maxLen before the kind of value', () => {
    expect(dsTruncate(null, 0)).toBeNull();
    expect(() => dsTruncate({}, 2)).toThrow('invalid maxLen: 2');
  });
});
