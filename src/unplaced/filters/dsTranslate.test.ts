/*
 * Checks the order of lookup: the requested language, then German, then the input itself.
 */
import { describe, expect, it } from 'vitest';
import { dsTranslate } from './dsTranslate';

describe('dsTranslate', () => {
  // The presence of a key decides, not its content, so an empty English text is kept over the
  // German one.
  it.each([
    [{ en: 'Engine', de: 'Motor' }, 'en', 'Engine'],
    [{ en: 'Engine', de: 'Motor' }, 'fr', 'Motor'],
    [{ fr: 'Moteur', de: 'Motor' }, 'fr', 'Moteur'],
    [{ en: '', de: 'Motor' }, 'en', ''],
    ['plain', 'en', 'plain'],
    [42, 'en', 42],
  ])('translates %j for %j to %j', (input, code, expected) => {
    expect(dsTranslate(input, code)).toEqual(expected);
  });

  it('returns a map without the language or German as it is', () => {
    const map = { fr: 'Moteur' };
    expect(dsTranslate(map, 'en')).toBe(map);
  });

  it.each([undefined, null])('gives null for %j', (input) => {
    expect(dsTranslate(input, 'en')).toBeNull();
  });

  // `toString` is reachable through the prototype, so a plain property lookup would return a
  // function.
  it('does not take inherited names for languages', () => {
    const map = { de: 'Motor' };
    expect(dsTranslate(map, 'toString')).toBe('Motor');
  });
});
