/*
 * Checks the year rules through one shared validator, which can be reused because it keeps no
 * state between calls. Single years are tested at and just beyond both limits, then pairs of
 * years, then the conversion to a number. Null means no message in the checks, but no usable year
 * in the conversion.
 */
import { describe, expect, it } from 'vitest';
import {
  FROM_AFTER_UNTIL_MESSAGE,
  UNTIL_BEFORE_FROM_MESSAGE,
  YEAR_RANGE_MESSAGE,
  type YearInput,
  YearValidator,
} from './yearValidator';

const validator = new YearValidator();

describe('checkYear', () => {
  it('uses the fixed message text', () => {
    // Written out as a literal, so changing either limit fails here.
    expect(YEAR_RANGE_MESSAGE).toBe('value between 1947-3000 required');
  });

  // `01990` passes because it has digits only and is read as the decimal number 1990.
  it.each<[YearInput]>([['1947'], ['3000'], [1947], [3000], ['1990'], ['01990'], [''], [null], [undefined]])(
    'accepts %j',
    (year) => {
      expect(validator.checkYear(year)).toBeNull();
    },
  );

  // Numbers are checked in their text form: 1990.5 fails for its point and NaN for its letters.
  // `0` has digits only but lies below the range.
  it.each<[YearInput]>([
    ['1946'],
    ['3001'],
    [1946],
    [3001],
    ['199a'],
    ['-1990'],
    ['+1990'],
    [' 1990'],
    ['1990 '],
    ['19 90'],
    [' '],
    ['1990.0'],
    [1990.5],
    [Number.NaN],
    ['0'],
  ])('rejects %j', (year) => {
    expect(validator.checkYear(year)).toBe(YEAR_RANGE_MESSAGE);
  });
});

describe('checkYearFrom and checkYearUntil', () => {
  // In the last row 3001 is larger than 2000, yet only the range message appears: order is judged
  // between two valid years.
  it.each<[YearInput, YearInput, string | null, string | null]>([
    ['2001', '2000', FROM_AFTER_UNTIL_MESSAGE, UNTIL_BEFORE_FROM_MESSAGE],
    ['2000', '2000', null, null],
    ['1999', '2000', null, null],
    [2001, '2000', FROM_AFTER_UNTIL_MESSAGE, UNTIL_BEFORE_FROM_MESSAGE],
    ['', '2000', null, null],
    ['2001', '', null, null],
    [null, null, null, null],
    ['1900', '2000', YEAR_RANGE_MESSAGE, null],
    ['2001', 'abc', null, YEAR_RANGE_MESSAGE],
    ['3001', '2000', YEAR_RANGE_MESSAGE, null],
  ])('from %j until %j', (from, until, fromMessage, untilMessage) => {
    expect(validator.checkYearFrom(from, until)).toBe(fromMessage);
    expect(validator.checkYearUntil(until, from)).toBe(untilMessage);
  });
});

describe('getOptionalYear', () => {
  it.each<[YearInput, number | null]>([
    ['1947', 1947],
    [3000, 3000],
    ['01990', 1990],
    ['1946', null],
    ['', null],
    [null, null],
    ['20x0', null],
  ])('%j gives %j', (year, expected) => {
    expect(validator.getOptionalYear(year)).toBe(expected);
  });
});
