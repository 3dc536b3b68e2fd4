/** Language maps: the text for the current UI language, else the German one, else the input itself. */

const FALLBACK_LANGUAGE = 'de';

export function dsTranslate(input: unknown, languageCode: string): unknown {
  if (input === null || input === undefined) return null;
  if (typeof input !== 'object') return input;
  const map = input as Record<string, unknown>;
  if (Object.hasOwn(map, languageCode)) return map[languageCode];
  if (Object.hasOwn(map, FALLBACK_LANGUAGE)) return map[FALLBACK_LANGUAGE];
  return input;
}
