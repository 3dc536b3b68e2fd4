/**
 * Numbers as the UI language writes them: its decimal and grouping signs (Intl.NumberFormat), with
 * every decimal the value has (the values arrive rounded by their conversion) and no grouping of
 * four-digit figures, so that years and model numbers read as they always did.
 */
import { BUILT_IN_LANGUAGE } from './texts';

export type FormatNumber = (value: number) => string;

/** The locale of a UI language id ("DE", "localcached"); English where the id names none. */
export function localeOf(language: string): string {
  if (language === BUILT_IN_LANGUAGE) return 'en';
  const primary = language.trim().toLowerCase().split(/[-_]/)[0] ?? '';
  if (!/^[a-z]{2,3}$/.test(primary)) return 'en';
  try {
    return Intl.NumberFormat.supportedLocalesOf([primary]).length > 0 ? primary : 'en';
  } catch {
    return 'en';
  }
}

const formats = new Map<string, FormatNumber>();

export function numberFormat(language: string): FormatNumber {
  const locale = localeOf(language);
  let format = formats.get(locale);
  if (!format) {
    const intl = new Intl.NumberFormat(locale, {
      maximumFractionDigits: 20,
      // "min2": 1922 stays 1922, 15000 becomes 15,000 / 15.000.
      useGrouping: 'min2',
    } as Intl.NumberFormatOptions);
    format = (value) => (Number.isFinite(value) ? intl.format(value) : String(value));
    formats.set(locale, format);
  }
  return format;
}
