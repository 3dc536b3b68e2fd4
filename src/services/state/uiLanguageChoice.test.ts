/*
 * Tables of cases for choosing the UI language from a stored record, the published list and the
 * device's language tag, and for cutting a tag down to its primary code.
 */
import { describe, expect, it } from 'vitest';
import type { Language } from '../../catalogue-core/records';
import { FALLBACK_LANGUAGE, primaryCodeOf, uiLanguageFor } from './uiLanguageChoice';

const lang = (alpha2: string): Language => ({ _id: `l-${alpha2}`, name: alpha2, alpha2 });
/**
 * IT is absent from this list, which the rows about unpublished languages rely on.
 */
const published = [lang('DE'), lang('EN'), lang('FR')];

describe('uiLanguageFor', () => {
  // After the name come the stored value, the device's tag and the expected language, `replaced`
  // and `fromDevice`. The last is undefined, not false, when the device did not decide, because
  // the result then leaves the field out.
  it.each<[string, unknown, string | null, Language, boolean, boolean | undefined]>([
    ['nothing stored, an English phone', null, 'en-GB', lang('EN'), true, true],
    ['nothing stored, a French phone by its primary code', undefined, 'fr-CA', lang('FR'), true, true],
    ['nothing stored, a language not published', null, 'it-IT', lang('DE'), true, undefined],
    ['nothing stored, no device language', null, null, lang('DE'), true, undefined],
    ['nothing stored, a damaged tag', null, '<b>', lang('DE'), true, undefined],
    ['a stored published language wins over the phone', lang('FR'), 'en-US', lang('FR'), false, undefined],
    ['a stored unpublished language falls back to German', lang('IT'), 'en-US', lang('DE'), true, undefined],
  ])('%s', (_, stored, device, language, replaced, fromDevice) => {
    const choice = uiLanguageFor(stored, published, device);
    expect(choice.language).toEqual(language);
    expect(choice.replaced).toBe(replaced);
    expect(choice.fromDevice).toBe(fromDevice);
  });

  it('falls back to the stand-in when nothing is published', () => {
    // `toBe` asks for the constant itself, not an equal copy: an empty list has neither a "DE" nor
    // a first entry to return.
    expect(uiLanguageFor(null, [], 'en').language).toBe(FALLBACK_LANGUAGE);
  });
});

describe('primaryCodeOf', () => {
  // An underscore separates like a hyphen. 'x' gives null because a primary code needs two or
  // three letters.
  it.each([
    ['en-GB', 'EN'],
    ['de', 'DE'],
    ['pt_BR', 'PT'],
    ['', null],
    [undefined, null],
    ['x', null],
  ])('%s → %s', (tag, code) => {
    expect(primaryCodeOf(tag)).toBe(code);
  });
});
