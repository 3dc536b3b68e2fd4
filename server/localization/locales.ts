/**
 * The UI text tables of the published languages, keyed by the code the application puts into the
 * translation file's address (a language's `alpha2`).
 */
import { germanTexts } from './de';
import { englishTexts } from './en';
import { frenchTexts } from './fr';
import { italianTexts } from './it';
import type { LocaleTable } from './textKeys';
import type { TextSettings } from './textSettings';

export const LOCALE_CODES = ['DE', 'EN', 'FR', 'IT'] as const;

export type LocaleCode = (typeof LOCALE_CODES)[number];

const BUILDERS: Readonly<Record<LocaleCode, (settings: TextSettings) => LocaleTable>> = {
  DE: germanTexts,
  EN: englishTexts,
  FR: frenchTexts,
  IT: italianTexts,
};

/** English is the application's own built-in language, so it stands in where a language is unknown. */
export const FALLBACK_LOCALE: LocaleCode = 'EN';

export function isLocaleCode(code: unknown): code is LocaleCode {
  return typeof code === 'string' && (LOCALE_CODES as readonly string[]).includes(code);
}

export function localeTables(settings: TextSettings): Readonly<Record<LocaleCode, LocaleTable>> {
  return Object.freeze({
    DE: Object.freeze(BUILDERS.DE(settings)),
    EN: Object.freeze(BUILDERS.EN(settings)),
    FR: Object.freeze(BUILDERS.FR(settings)),
    IT: Object.freeze(BUILDERS.IT(settings)),
  });
}
