/**
 * The i18next backend that fetches a language's translation file from the catalogue service:
 * "<service base address>/localization/locale-<id>.json". It goes through the application's HTTP
 * client, so the request pipeline sees it (and shows its connection toast on a failure); being no
 * "/api" address, it carries no account headers and no "cached=true".
 *
 * A file must be a JSON object; members whose value is not text are dropped, so a damaged file cannot
 * put anything but text on screen. Failures are never retried here: i18next retries only reads that
 * fail with data, and a repeated selection asks again (see I18nTexts).
 */
import type { BackendModule, ResourceKey } from 'i18next';
import type { TranslationTable } from '../../ravik-shared/uiTexts';

/** The part of the HTTP client the backend uses: a GET that resolves with the parsed body. */
export interface TranslationHttp {
  get(url: string): Promise<unknown>;
}

export function translationFileUrl(baseUrl: string, languageId: string): string {
  return `${baseUrl}/localization/locale-${encodeURIComponent(languageId)}.json`;
}

/** The text members of a translation file, or an error when it is no JSON object. */
export function textTableOf(file: unknown, languageId: string): TranslationTable {
  if (typeof file !== 'object' || file === null || Array.isArray(file)) {
    throw new Error(`The translation file of ${languageId} is not a text table`);
  }
  const table: Record<string, string> = {};
  for (const [key, text] of Object.entries(file)) {
    if (typeof text === 'string') table[key] = text;
  }
  return table;
}

export function createTranslationBackend(http: TranslationHttp, baseUrl: string): BackendModule {
  return {
    type: 'backend',
    callbackApi: false,
    init() {},
    read(language: string): Promise<ResourceKey> {
      return http.get(translationFileUrl(baseUrl, language)).then((file) => textTableOf(file, language));
    },
  } as BackendModule;
}
