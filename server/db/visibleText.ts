/**
 * Names that editors and the report list show must look like what they are: bidirectional controls
 * can turn "evil\u202Egnp.exe" into what displays as "evilexe.png", and zero-width characters make
 * two different names look the same. Both kinds are dropped; every visible character stays.
 */

// Bidirectional marks, embeddings, overrides and isolates; zero-width space, joiners, word joiner
// and invisible operators, the Mongolian vowel separator and the byte order mark.
const INVISIBLE_CONTROLS = /[\u061C\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]/g;

export function withoutInvisibleControls(text: string): string {
  return text.replace(INVISIBLE_CONTROLS, '');
}
