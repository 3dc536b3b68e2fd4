/**
 * Turns catalogue texts into text that pdfkit's built-in Helvetica can draw.
 *
 * Names and values may hold inline markup (a field name such as "CO<sub>2</sub>"), which a PDF
 * cannot render: tags go, entities are decoded. The standard fonts are encoded as WinAnsi, and
 * pdfkit writes any other character as a glyph code that breaks the text string, so everything
 * outside WinAnsi is replaced: by its compatibility decomposition without accents where that
 * leaves WinAnsi letters (ő to o, ﬁ to fi), by a close equivalent for a few common signs, else by
 * "?". Control characters never reach the document.
 */

// Unicode code points that WinAnsi holds in its 0x80-0x9F range.
const WIN_ANSI_EXTRAS = new Set([
  0x152, 0x153, 0x160, 0x161, 0x178, 0x17d, 0x17e, 0x192, 0x2c6, 0x2dc, 0x2013, 0x2014, 0x2018, 0x2019,
  0x201a, 0x201c, 0x201d, 0x201e, 0x2020, 0x2021, 0x2022, 0x2026, 0x2030, 0x2039, 0x203a, 0x20ac, 0x2122,
]);

const SOFT_HYPHEN = 0xad;
const NO_BREAK_SPACE = 0xa0;

const EQUIVALENTS: Readonly<Record<string, string>> = {
  '\u2010': '-',
  '\u2011': '-',
  '\u2012': '-',
  '\u2015': '\u2014',
  '\u2212': '-',
  '\u2032': "'",
  '\u2033': '"',
  '\u2044': '/',
  '\u2103': '\u00b0C',
  '\u2109': '\u00b0F',
  '\u2192': '->',
  '\u2248': '~',
  '\u2264': '<=',
  '\u2265': '>=',
  '\u03bc': '\u00b5',
  '\u0131': 'i',
  '\u0141': 'L',
  '\u0142': 'l',
  '\u0110': 'D',
  '\u0111': 'd',
};

const REPLACEMENT = '?';
const TAG = /<\/?([A-Za-z][A-Za-z0-9]*)[^<>]*>/g;
// Tags that break the text; the others (sub, sup, b, i, span, ...) sit inside words: "CO<sub>2</sub>".
const BREAKING_TAGS = new Set(['br', 'p', 'div', 'li', 'ul', 'ol', 'tr', 'td', 'th', 'table', 'hr']);
const ENTITY = /&(?:#(\d{1,7})|#[xX]([0-9A-Fa-f]{1,6})|(amp|lt|gt|quot|apos|nbsp));/g;
const NAMED_ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};
const COMBINING_MARK = /\p{M}/u;

export function isWinAnsi(codePoint: number): boolean {
  return (
    (codePoint >= 0x20 && codePoint <= 0x7e) ||
    (codePoint >= 0xa0 && codePoint <= 0xff) ||
    WIN_ANSI_EXTRAS.has(codePoint)
  );
}

function fromCodePoint(code: number): string {
  return code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff)
    ? String.fromCodePoint(code)
    : REPLACEMENT;
}

/** Removes tags and decodes the common entities; a text without markup comes back unchanged. */
export function stripMarkup(text: string): string {
  return text
    .replace(TAG, (_tag, name: string) =>
      BREAKING_TAGS.has(name.toLowerCase()) || /^h[1-6]$/i.test(name) ? ' ' : '',
    )
    .replace(ENTITY, (_whole, decimal?: string, hex?: string, name?: string) => {
      if (name !== undefined) return NAMED_ENTITIES[name];
      return fromCodePoint(decimal !== undefined ? Number(decimal) : Number.parseInt(hex!, 16));
    });
}

function substitute(character: string): string {
  const equivalent = EQUIVALENTS[character];
  if (equivalent !== undefined) return equivalent;
  let decomposed = '';
  for (const part of character.normalize('NFKD')) {
    if (COMBINING_MARK.test(part)) continue;
    const code = part.codePointAt(0)!;
    if (!isWinAnsi(code)) return REPLACEMENT;
    decomposed += part;
  }
  return decomposed === '' ? REPLACEMENT : decomposed;
}

/** The text in WinAnsi only, on one line: whitespace and line breaks become single blanks. */
export function toWinAnsi(text: string): string {
  let result = '';
  // Composed first, so that a letter sent with a separate accent keeps it (e + U+0301 is é).
  for (const character of text.normalize('NFC')) {
    const code = character.codePointAt(0)!;
    if (code === NO_BREAK_SPACE) result += character;
    else if (/\s/.test(character)) result += ' ';
    else if (code === SOFT_HYPHEN || code < 0x20 || (code >= 0x7f && code < 0xa0)) continue;
    else if (isWinAnsi(code)) result += character;
    else if (COMBINING_MARK.test(character)) continue;
    else result += substitute(character);
  }
  return result.replace(/ {2,}/g, ' ').trim();
}

/** A catalogue text (possibly markup, possibly absent) as drawable PDF text. */
export function pdfText(value: unknown): string {
  if (typeof value === 'string') return toWinAnsi(stripMarkup(value));
  if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean')
    return String(value);
  return '';
}
