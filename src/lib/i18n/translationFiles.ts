/**
 * A language's translation file from the catalogue service:
 * "<service base address>/localization/locale-<id>.json". It goes through the application's HTTP
 * client, so the request pipeline sees it (and shows its connection toast on a failure); being no
 * "/api" address, it carries no account headers and no "cached=true".
 *
 * A file must be a JSON object; members whose value is not text are dropped, so a damaged file cannot
 * put anything but text on screen. Failures are not retried here; a repeated selection asks again.
 */
import { isJsonObject } from '../../catalogue-core/guards';
import type { TranslationTable } from '../../catalogue-core/uiTexts';

/** The part of the HTTP client the texts use: a GET that resolves with the parsed body. */
export interface TranslationHttp {
  get(url: string): Promise<unknown>;
}

export function translationFileUrl(baseUrl: string, languageId: string): string {
  return `${baseUrl}/localization/locale-${encodeURIComponent(languageId)}.json`;
}

/** The text members of a translation file, or an error when it is no JSON object. */
function textTableOf(file: unknown, languageId: string): TranslationTable {
  if (!isJsonObject(file)) {
    throw new Error(`The translation file of ${languageId} is not a text table`);
  }
  const table: Record<string, string> = {};
  for (const [key, text] of Object.entries(file)) {
    if (typeof text === 'string') table[key] = text;
  }
  return table;
}

export async function fetchTranslationFile(
  http: TranslationHttp,
  baseUrl: string,
  languageId: string,
): Promise<TranslationTable> {
  return textTableOf(await http.get(translationFileUrl(baseUrl, languageId)), languageId);
}
