/**
 * The text keys of the application's UI texts: those of its built-in English table, in its order,
 * so that a key added there is asked of every language here. Every translation file holds exactly
 * these keys; the tables are typed against them, so a key a language lacks fails the type check,
 * and the tests compare the served files with the list.
 */
import { createBuiltInTexts, type TextKey } from '../../src/catalogue-core/uiTexts';

export type { TextKey };

// Any settings give the same keys; only the keys are taken.
export const TEXT_KEYS: readonly TextKey[] = Object.freeze(
  Object.keys(createBuiltInTexts({ publisherName: '', supportAddress: '', webPortalUrl: '' })) as TextKey[],
);

/** One language's texts: text key to text. */
export type LocaleTable = Readonly<Record<TextKey, string>>;

/** The keys whose texts are markup, shown as formatted text by the disclaimer screen. */
export const MARKUP_KEYS = ['disclaimer text', 'disclaimer version'] as const satisfies readonly TextKey[];
