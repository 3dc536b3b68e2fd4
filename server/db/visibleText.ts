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

// Bidirectional marks, embeddings, overrides and isolates only: the zero-width joiners stay, since
// emoji sequences and several scripts need them in running text.
const BIDIRECTIONAL_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/** Free text (a report, an address) without the controls that can make it read as something else. */
export function withoutBidirectionalControls(text: string): string {
  return text.replace(BIDIRECTIONAL_CONTROLS, '');
}
