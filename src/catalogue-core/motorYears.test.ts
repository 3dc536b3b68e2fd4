/*
 * Checks yearsText on known, missing and damaged years, comparing the whole text so that the dash
 * and its blanks count.
 */
import { describe, expect, it } from 'vitest';
import { yearsText } from './motorYears';

describe('yearsText', () => {
  it.each([
    [{ from: 2017, until: 2024 }, '2017 – 2024'],
    [{ from: 2022 }, '2022 –'],
    [{ from: 2022, until: null }, '2022 –'],
    [{ until: 2019 }, '– 2019'],
    [{ from: '2001', until: '2005' }, '2001 – 2005'],
    [{ from: 2010, until: 2010 }, '2010'],
    [{}, ''],
    [null, ''],
    [undefined, ''],
  ])('%o reads %s', (motor, text) => {
    expect(yearsText(motor)).toBe(text);
  });

  // A damaged year does not spoil its partner: "soon" is dropped and 2024 still shows, while
  // 2017.5 alone leaves nothing.
  it.each([
    [{ from: 'soon', until: 2024 }, '– 2024'],
    [{ from: 2017.5 }, ''],
    [{ from: { year: 2017 } }, ''],
    [{ from: '' }, ''],
    [{ from: '<b>1999</b>' }, ''],
  ])('treats the damaged year of %o as unknown', (motor, text) => {
    expect(yearsText(motor)).toBe(text);
  });
});
