/**
 * Which language the UI texts are put into force in, given the stored `userLanguage` and the
 * published languages: the stored one when it is published, else the published "DE", else the first
 * published language, else "Deutsch" (a record without `_id`). The welcome widget applies it when it
 * is created; the start applies the same choice before the first screen is drawn, so both agree.
 */
import { isJsonObject } from '../../catalogue-core/guards';
import type { Language } from '../../catalogue-core/records';

/** Stands in when no published language is known: German, without `_id`. */
export const FALLBACK_LANGUAGE: Language = Object.freeze({ name: 'Deutsch', alpha2: 'DE' }) as Language;

/** The `alpha2` of a stored language record, or null when it has none (or is no record). */
export function languageCodeOf(language: unknown): string | null {
  return isJsonObject(language) && typeof language.alpha2 === 'string' ? language.alpha2 : null;
}

function germanOr(languages: readonly Language[] | undefined, otherwise: Language | undefined): Language {
  return languages?.find((lang) => lang?.alpha2 === 'DE') ?? otherwise ?? FALLBACK_LANGUAGE;
}

export interface UiLanguageChoice {
  readonly language: Language;
  /** True when the stored language gives way to the stand-in (which is then stored). */
  readonly replaced: boolean;
}

export function uiLanguageFor(stored: unknown, languages: readonly Language[]): UiLanguageChoice {
  // A stored record without a code matches nothing (not even a published language lacking one too).
  const code = languageCodeOf(stored);
  if (code !== null && languages.some((lang) => lang?.alpha2 === code))
    return { language: stored as Language, replaced: false };
  return { language: germanOr(languages, languages[0]), replaced: true };
}
