/**
 * How layouts show UI texts: `const t = useText(); t('key')` reads the `language` signal of the
 * `Texts` in context, so the component draws again on a language change.
 * Without a provider (tests of a single widget) the built-in English table serves, with empty
 * settings (the shell provides the table of its build).
 */
import { signal } from '@preact/signals';
import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import { type ShellTextKey, shellText } from '../../catalogue-core/shellTexts';
import { createBuiltInTexts, type TextTable, type Translate } from '../../catalogue-core/uiTexts';
import { type FormatNumber, numberFormat } from './numberFormat';
import { BUILT_IN_LANGUAGE, builtInTextLanguage, type Texts } from './texts';

/** A `Texts` over one fixed table that never changes language; for tests and as the default. */
export function fixedTexts(
  table: TextTable = createBuiltInTexts({ publisherName: '', supportAddress: '', webPortalUrl: '' }),
): Texts {
  const language = signal(BUILT_IN_LANGUAGE);
  return {
    t: (key) => table[key] ?? key,
    language,
    selectLanguage: () => Promise.reject(new Error('This text table cannot change its language.')),
  };
}

export const TextsContext = createContext<Texts>(fixedTexts());

/** The `Texts` of the application (given by `TextsContext.Provider` at the top of the page). */
function useTexts(): Texts {
  return useContext(TextsContext);
}

/** The lookup function; the calling component redraws when the language changes. */
export function useText(): Translate {
  const texts = useTexts();
  // Reading the signal subscribes this component to language changes.
  void texts.language.value;
  void texts.revision?.value;
  return (key) => texts.t(key);
}

/** The number format of the current UI language; the calling component redraws when it changes. */
export function useNumberFormat(): FormatNumber {
  return numberFormat(useTexts().language.value);
}

/** The built-in shell texts in the language last asked for; redraws when it changes. */
export function useShellText(): (key: ShellTextKey) => string {
  const code = builtInTextLanguage(useTexts());
  return (key) => shellText(key, code);
}
