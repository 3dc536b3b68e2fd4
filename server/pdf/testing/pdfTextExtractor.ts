/**
 * Reads the text back out of a PDF that pdfkit wrote with its standard fonts, for tests.
 *
 * pdfkit compresses content streams with Flate and draws text as TJ arrays of hexadecimal WinAnsi
 * codes, split wherever kerning adjusts the spacing. So: inflate each stream, join the hex parts of
 * each TJ array, decode the bytes as WinAnsi. A hex string of odd length (a character that the font
 * encoding could not take) is an error, not text.
 */
import { inflateSync } from 'node:zlib';

// The 0x80-0x9F range of WinAnsi; every other byte is the Latin-1 character of the same code.
const WIN_ANSI_HIGH: Readonly<Record<number, number>> = {
  128: 0x20ac,
  130: 0x201a,
  131: 0x192,
  132: 0x201e,
  133: 0x2026,
  134: 0x2020,
  135: 0x2021,
  136: 0x2c6,
  137: 0x2030,
  138: 0x160,
  139: 0x2039,
  140: 0x152,
  142: 0x17d,
  145: 0x2018,
  146: 0x2019,
  147: 0x201c,
  148: 0x201d,
  149: 0x2022,
  150: 0x2013,
  151: 0x2014,
  152: 0x2dc,
  153: 0x2122,
  154: 0x161,
  155: 0x203a,
  156: 0x153,
  158: 0x17e,
  159: 0x178,
};

class MalformedPdfText extends Error {}

function decodeHex(hex: string): string {
  if (hex.length % 2 !== 0) throw new MalformedPdfText(`hex string of odd length: <${hex}>`);
  let text = '';
  for (let i = 0; i < hex.length; i += 2) {
    const byte = Number.parseInt(hex.slice(i, i + 2), 16);
    if (Number.isNaN(byte)) throw new MalformedPdfText(`not a hex string: <${hex}>`);
    text += String.fromCodePoint(WIN_ANSI_HIGH[byte] ?? byte);
  }
  return text;
}

function contentStreams(pdf: Buffer): string[] {
  const streams: string[] = [];
  const binary = pdf.toString('latin1');
  // The keyword after a stream's dictionary; "endstream" does not count.
  const start = />>\s*stream\r?\n/g;
  for (let match = start.exec(binary); match; match = start.exec(binary)) {
    const from = match.index + match[0].length;
    const to = binary.indexOf('endstream', from);
    if (to < 0) break;
    const dictionary = binary.slice(binary.lastIndexOf('<<', match.index), match.index + 2);
    const raw = pdf.subarray(from, to);
    if (/\/FlateDecode/.test(dictionary)) {
      try {
        streams.push(inflateSync(raw).toString('latin1'));
      } catch {
        // Not a content stream we can read (or a truncated one); it holds no text for the tests.
      }
    } else {
      streams.push(raw.toString('latin1'));
    }
    start.lastIndex = to + 'endstream'.length;
  }
  return streams;
}

/** The text runs of the document in drawing order: one entry per TJ operation (a line of a cell). */
export function extractPdfTextRuns(pdf: Buffer): string[] {
  const runs: string[] = [];
  for (const content of contentStreams(pdf)) {
    for (const operation of content.matchAll(/\[((?:\s*(?:<[0-9A-Fa-f\s]*>|-?[\d.]+))*)\s*\]\s*TJ/g)) {
      const parts = [...operation[1].matchAll(/<([0-9A-Fa-f\s]*)>/g)].map((part) =>
        part[1].replace(/\s/g, ''),
      );
      runs.push(parts.map(decodeHex).join(''));
    }
    for (const operation of content.matchAll(/<([0-9A-Fa-f\s]*)>\s*Tj/g)) {
      runs.push(decodeHex(operation[1].replace(/\s/g, '')));
    }
  }
  return runs;
}

/** All text of the document, runs separated by line breaks. */
export function extractPdfText(pdf: Buffer): string {
  return extractPdfTextRuns(pdf).join('\n');
}
