/**
 * Keeps the page's declared language in step with the UI language once one is in force, so that
 * screen readers pronounce the texts in it and labels are hyphenated by its rules. Until then the
 * start page's own declaration stands.
 */
import { effect, type ReadonlySignal } from '@preact/signals';
import { BUILT_IN_LANGUAGE } from '../lib/i18n/texts';

export function followUiLanguage(language: ReadonlySignal<string>, root: { lang: string }): () => void {
  return effect(() => {
    const id = language.value;
    if (id !== BUILT_IN_LANGUAGE && id !== '') root.lang = id.toLowerCase();
  });
}
