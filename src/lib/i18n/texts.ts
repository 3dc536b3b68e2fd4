/**
 * The UI text service as the layouts and services see it. Texts are looked up by text key in the
 * current language; until a language is selected the built-in English table ("localcached") is in
 * force, and a key missing from a language's translation file shows its built-in English text.
 *
 * Layouts show texts through `<T k="key" />` or `useText()` (./useText.tsx): both read the
 * `language` signal, so on a language change every text on screen follows without the screen being
 * rebuilt. Services and logic units call `t(key)` at once (toasts, texts a screen keeps) and, when
 * they keep a text, look it up again when `language` changes.
 */
import type { ReadonlySignal } from '@preact/signals';
import type { TextKey } from '../../catalogue-core/uiTexts';

/** The language id of the built-in English table. */
export const BUILT_IN_LANGUAGE = 'localcached';

export interface Texts {
  /** The text of `key` in the current language at once; an unknown key shows the key itself. */
  t(key: TextKey): string;
  /** The current language id: "localcached" until a language is selected, then its `alpha2`. */
  readonly language: ReadonlySignal<string>;
  /** Where given: rises when the texts of the current language were replaced by newer ones. */
  readonly revision?: ReadonlySignal<number>;
  /**
   * Loads the translation file of `id` (an `alpha2` such as "DE") if it is not loaded yet and makes
   * it the current language; resolves once it is in force, rejects when the file could not be
   * loaded (the current language then stays as it was).
   */
  selectLanguage(id: string): Promise<void>;
  /**
   * The language last asked for, even while or when its file could not be loaded: the built-in
   * texts (catalogue-core/shellTexts.ts) follow it, so they are in the user's language regardless.
   */
  readonly requested?: ReadonlySignal<string>;
}

/** The language the built-in texts are shown in. */
export function builtInTextLanguage(texts: Pick<Texts, 'language' | 'requested'>): string {
  return texts.requested?.value ?? texts.language.value;
}
