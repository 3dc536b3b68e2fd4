/*
 * Checks that values with a display text show it, and that others, undefined included, give an
 * empty text.
 */
import { describe, expect, it } from 'vitest';
import { dsEnum } from './dsEnum';

describe('dsEnum', () => {
  it.each([
    ['PARAMTYPE_FLOAT', 'Floating Point Number'],
    ['MOTORSTATUS_IN_PROGRESS', 'In Progress'],
    ['P', 'In Progress'],
    ['ADD', ''],
    ['unknown', ''],
    [undefined, ''],
  ])('shows %j as %j', (value, expected) => {
    expect(dsEnum(value)).toBe(expected);
  });
});
