/**
 * What a launch keeps of its home screen for the next one, in the record storage: the frequently
 * viewed makes, the published languages, the unit systems, the account record and the translation
 * file of the language in force, stamped with the account, the unit system and the language they
 * were fetched for and with the time they were kept.
 *
 * The payloads are kept as the request pipeline handed them over (resolved into one language and
 * converted into one unit system), so they are only good for the same account, unit system and
 * language; any other stamp, any other shape, and the copies are not used.
 */
import { isJsonObject, nonEmptyText } from '../../catalogue-core/guards';
import type { Brand, Language, Metric, User } from '../../catalogue-core/records';
import type { TranslationTable } from '../../catalogue-core/uiTexts';

/** The record storage key of the copies. */
export const HOME_COPIES_RECORD = 'homeStart';
/** Raised when the shape changes, so that copies of an older shape are ignored rather than misread. */
const SHAPE = 1;

/** Whom and what the copies were fetched for. */
export interface CopiesStamp {
  /** The account name. */
  readonly account: string;
  /** The code of the account's unit system ("" when it has none). */
  readonly metric: string;
  /** The `alpha2` of the user's language. */
  readonly language: string;
}

export interface HomeCopies {
  readonly shape: typeof SHAPE;
  readonly stamp: CopiesStamp;
  /** Epoch milliseconds at which the copies were kept. */
  readonly keptAt: number;
  readonly language: Language;
  readonly texts: TranslationTable;
  readonly languages: Language[];
  readonly metrics: Metric[];
  readonly self: User;
  readonly frequentlyViewedBrands: Brand[];
}

export function homeCopies(fields: Omit<HomeCopies, 'shape'>): HomeCopies {
  return { shape: SHAPE, ...fields };
}

function isRecordList(value: unknown): boolean {
  return Array.isArray(value) && value.every(isJsonObject);
}

function isTextTable(value: unknown): boolean {
  return isJsonObject(value) && Object.values(value).every((text) => typeof text === 'string');
}

function isStamp(value: unknown): value is CopiesStamp {
  if (!isJsonObject(value)) return false;
  const { account, metric, language } = value as Record<string, unknown>;
  return nonEmptyText(account) && typeof metric === 'string' && nonEmptyText(language);
}

/** The copies read back, or null when the value is not copies of this shape (damaged, older, absent). */
export function homeCopiesOf(value: unknown): HomeCopies | null {
  if (!isJsonObject(value)) return null;
  const copies = value as Record<string, unknown>;
  const ok =
    copies.shape === SHAPE &&
    isStamp(copies.stamp) &&
    typeof copies.keptAt === 'number' &&
    Number.isFinite(copies.keptAt) &&
    isJsonObject(copies.language) &&
    copies.language.alpha2 === copies.stamp.language &&
    isTextTable(copies.texts) &&
    isRecordList(copies.languages) &&
    isRecordList(copies.metrics) &&
    isJsonObject(copies.self) &&
    isRecordList(copies.frequentlyViewedBrands);
  return ok ? (value as unknown as HomeCopies) : null;
}

export function sameStamp(a: CopiesStamp, b: CopiesStamp): boolean {
  return a.account === b.account && a.metric === b.metric && a.language === b.language;
}
