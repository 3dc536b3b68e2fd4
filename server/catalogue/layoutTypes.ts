/** Building blocks of the data sheet layout tables. */
import type { ParamTypeValue } from '../../src/catalogue-core/enums';
import type { TextLanguage } from './languages';
import type { QuantityName } from './units';

/** A text per language code; a missing language is left out (German, the fallback, never is). */
export type CodeTexts = Readonly<{ DE: string } & Partial<Record<Exclude<TextLanguage, 'DE'>, string>>>;

/** German, English, French, Italian; pass undefined for a translation that is still missing. */
export function t(de: string, en?: string, fr?: string, it?: string): CodeTexts {
  const texts: { DE: string; EN?: string; FR?: string; IT?: string } = { DE: de };
  if (en !== undefined) texts.EN = en;
  if (fr !== undefined) texts.FR = fr;
  if (it !== undefined) texts.IT = it;
  return texts;
}

/** The same text in every language (codes, brand-like terms). */
export function same(text: string): CodeTexts {
  return { DE: text, EN: text, FR: text, IT: text };
}

interface ChoiceRow {
  readonly key: string;
  readonly value: CodeTexts;
}

interface SchemeRow {
  readonly key: string;
  readonly name: CodeTexts;
  readonly type: ParamTypeValue;
  readonly hidden?: boolean;
  readonly searchable?: boolean;
  /** A multi-unit field's quantity. */
  readonly quantity?: QuantityName;
  /** Single-unit presentation. */
  readonly prefix?: string;
  readonly suffix?: string;
  readonly validation?: string;
  readonly choices?: readonly ChoiceRow[];
}

export interface GroupRow {
  readonly name: CodeTexts;
  readonly order: number;
  readonly schemes: readonly SchemeRow[];
}
