/**
 * The UI text service over i18next. The built-in table is the language "localcached", in force from
 * creation, and the fallback for every key a translation file lacks; other languages are loaded from
 * their translation files when they are selected.
 *
 * Two rules that i18next does not give by itself:
 * - A language whose file failed to load is never made current (i18next would switch to it and show
 *   the fallback texts while reporting nothing); the selection fails and the current language stays.
 *   Selecting it again fetches the file again.
 * - When selections overlap, a slower earlier one never replaces a language selected after it.
 */
import { signal } from '@preact/signals';
import i18next, { type i18n } from 'i18next';
import type { TextKey, TextTable } from '../../ravik-shared/uiTexts';
import { BUILT_IN_LANGUAGE, type Texts } from './texts';
import { createTranslationBackend, type TranslationHttp } from './translationBackend';

const NAMESPACE = 'translation';

export interface I18nTextsDeps {
  readonly http: TranslationHttp;
  /** The service base address the translation files are fetched from. */
  readonly baseUrl: string;
  readonly table: TextTable;
}

export class I18nTexts implements Texts {
  private readonly i18n: i18n;
  private readonly current = signal(BUILT_IN_LANGUAGE);
  private requested = 0;
  private applied = 0;

  readonly language = this.current;

  constructor(deps: I18nTextsDeps) {
    this.i18n = i18next.createInstance();
    this.i18n.use(createTranslationBackend(deps.http, deps.baseUrl)).init({
      lng: BUILT_IN_LANGUAGE,
      fallbackLng: BUILT_IN_LANGUAGE,
      ns: [NAMESPACE],
      defaultNS: NAMESPACE,
      resources: { [BUILT_IN_LANGUAGE]: { [NAMESPACE]: { ...deps.table } } },
      // The built-in table is bundled; every other language comes from the backend.
      partialBundledLanguages: true,
      initAsync: false,
      // Text keys are plain phrases ("choose brand"), not paths.
      keySeparator: false,
      nsSeparator: false,
      // Texts are shown as they stand; rich texts are sanitised where a layout renders markup.
      interpolation: { escapeValue: false },
      maxRetries: 0,
    });
  }

  t(key: TextKey): string {
    return this.i18n.t(key);
  }

  async selectLanguage(id: string): Promise<void> {
    const ticket = ++this.requested;
    if (!this.i18n.hasResourceBundle(id, NAMESPACE)) await this.load(id);
    // A language selected later has been put into force meanwhile: keep it.
    if (ticket < this.applied) return;
    this.applied = ticket;
    await this.i18n.changeLanguage(id);
    this.current.value = id;
  }

  private load(id: string): Promise<void> {
    return new Promise((resolve, reject) => {
      this.i18n.reloadResources([id], [NAMESPACE], () => {
        if (this.i18n.hasResourceBundle(id, NAMESPACE)) resolve();
        else reject(new Error(`The translation file of ${id} could not be loaded`));
      });
    });
  }
}
