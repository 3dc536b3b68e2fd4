/*
 * Fixes the two different ideas of emptiness in these helpers. `charIfEmpty` replaces null,
 * undefined and blank text, so 0 and false pass through it, while the other four helpers follow
 * `countsAsTrue`. Those four run over the same two value lists, which keeps their results in step
 * with each other.
 */
import { describe, expect, it } from 'vitest';
import { charIfEmpty, dsIf, greyOutIfFalse, hideIfFalse, notPrefixer } from './conditionalTexts';

describe('charIfEmpty', () => {
  it.each([0, false, -1, 1, 100000, 'hello', ' x '])('returns %j unchanged', (input) => {
    expect(charIfEmpty(input)).toBe(input);
  });

  it.each([undefined, null, '', '  \t\n'])('gives "-" for %j', (input) => {
    expect(charIfEmpty(input)).toBe('-');
  });

  // Null is a valid replacement here: an undefined `char` is what leads to "-", and the
  // replacement keeps its own type.
  it.each(['n/a', 0, false, null])('gives the replacement %j for an absent value', (char) => {
    expect(charIfEmpty(undefined, char)).toBe(char);
  });

  it('keeps a present value even when a replacement is given', () => {
    expect(charIfEmpty(0, 'n/a')).toBe(0);
  });
});

const FALSE_VALUES = [undefined, null, false, 0, Number.NaN, ''];
/**
 * A lone space counts as true here although `charIfEmpty` would replace it; empty objects and
 * lists count as true too.
 */
const TRUE_VALUES = [true, 1, -1, 'x', ' ', '0', 'false', {}, []];

describe('greyOutIfFalse and hideIfFalse', () => {
  it.each(TRUE_VALUES)('show %j', (input) => {
    expect(greyOutIfFalse(input)).toBe('opacity: 1.0;');
    expect(hideIfFalse(input)).toBe('');
  });

  it.each(FALSE_VALUES)('grey out and hide %j', (input) => {
    expect(greyOutIfFalse(input)).toBe('opacity: 0.2;');
    expect(hideIfFalse(input)).toBe('display: none;');
  });
});

describe('notPrefixer and dsIf', () => {
  it.each(TRUE_VALUES)('keep the text for %j', (value) => {
    expect(notPrefixer(value, 'verfügbar')).toBe('verfügbar');
    expect(dsIf('shown', value)).toBe('shown');
  });

  it.each(FALSE_VALUES)('negate or drop the text for %j', (value) => {
    expect(notPrefixer(value, 'verfügbar')).toBe('nicht verfügbar');
    expect(dsIf('shown', value)).toBe('');
  });
});
