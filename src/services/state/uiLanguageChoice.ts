/**
 * Which language the UI texts are put into force in, given the stored `userLanguage` and the
 * published languages: the stored one when it is published; with none stored (a first launch), the
 * device's language by its primary code when it is published; else the published "DE", else the
 * first published language, else "Deutsch" (a record without `_id`). The welcome widget applies it
 * when it is created; the start applies the same choice before the first screen is drawn, so both
 * agree.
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
  /** True when no language was stored and the device's language was taken. */
  readonly fromDevice?: boolean;
}

/** The primary code of a language tag ("en-GB" → "EN"), or null. */
export function primaryCodeOf(tag: string | null | undefined): string | null {
  const primary = typeof tag === 'string' ? tag.trim().split(/[-_]/)[0] : '';
  return primary && /^[A-Za-z]{2,3}$/.test(primary) ? primary.toUpperCase() : null;
}

export function uiLanguageFor(
  stored: unknown,
  languages: readonly Language[],
  deviceLanguage?: string | null,
): UiLanguageChoice {
  // A stored record without a code matches nothing (not even a published language lacking one too).
  const code = languageCodeOf(stored);
  if (code !== null && languages.some((lang) => lang?.alpha2 === code))
    return { language: stored as Language, replaced: false };
  const device = primaryCodeOf(deviceLanguage);
  const fromDevice =
    stored === null || stored === undefined
      ? languages.find(
          (lang) =>
            device !== null && typeof lang?.alpha2 === 'string' && lang.alpha2.toUpperCase() === device,
        )
      : undefined;
  if (fromDevice) return { language: fromDevice, replaced: true, fromDevice: true };
  return { language: germanOr(languages, languages[0]), replaced: true };
}
