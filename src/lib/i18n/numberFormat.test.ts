/*
 * Pins down how numbers are written per UI language and which locale a language id leads to,
 * including ids that name none.
 */
import { describe, expect, it } from 'vitest';
import { localeOf, numberFormat } from './numberFormat';

describe('numberFormat', () => {
  it.each([
    ['EN', 12.3, '12.3'],
    ['DE', 12.3, '12,3'],
    ['DE', 77.47, '77,47'],
    ['FR', 0.125, '0,125'],
    ['IT', 2.5, '2,5'],
    ['DE', 1922, '1922'],
    ['DE', 15000, '15.000'],
    ['EN', 15000, '15,000'],
    ['DE', -1.5, '-1,5'],
    ['localcached', 1234567.891, '1,234,567.891'],
  ])('writes in %s %d as %s', (language, value, text) => {
    expect(numberFormat(language)(value)).toBe(text);
  });

  it('keeps what is no finite number as it is', () => {
    expect(numberFormat('DE')(Number.NaN)).toBe('NaN');
  });

  // Only the part before a hyphen or underscore counts, so de-CH gives de; <b> is no two or three
  // letter code and gives en.
  it.each([
    ['DE', 'de'],
    ['de-CH', 'de'],
    ['localcached', 'en'],
    ['', 'en'],
    ['<b>', 'en'],
  ])('takes the locale of %s as %s', (language, locale) => {
    expect(localeOf(language)).toBe(locale);
  });
});
