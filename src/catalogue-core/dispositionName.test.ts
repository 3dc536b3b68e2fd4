/*
 * Runs header texts through `dispositionName` as a table of label, header and expected name, where
 * null means no usable name was found. The rows cover the preference of `filename*` over
 * `filename`, the fallback between them, and the refusals both forms share.
 */
import { describe, expect, it } from 'vitest';
import { dispositionName } from './dispositionName';

describe('dispositionName', () => {
  // Escapes are resolved twice: the source text `a\\\\b.pdf` puts `a\\b.pdf` in the header, and
  // unescaping the quoted form leaves `a\b.pdf`, which is refused. The overlong row has 256
  // characters, one above the limit.
  it.each<[string, string | null | undefined, string | null]>([
    ['quoted name', 'inline; filename="compare.pdf"', 'compare.pdf'],
    ['token name', 'attachment; filename=compare.pdf', 'compare.pdf'],
    ['escaped quote', 'inline; filename="a\\"b.pdf"', 'a"b.pdf'],
    [
      'the UTF-8 name wins over the plain one',
      'inline; filename="Citro_n.pdf"; filename*=UTF-8\'\'Citro%C3%ABn.pdf',
      'Citroën.pdf',
    ],
    ['case of the parameter name and charset', "inline; FILENAME*=utf-8''x%20y.pdf", 'x y.pdf'],
    [
      'a broken UTF-8 name falls back on the plain one',
      'inline; filename="x.pdf"; filename*=UTF-8\'\'%E0%A4',
      'x.pdf',
    ],
    [
      'an unknown charset falls back on the plain one',
      'inline; filename="x.pdf"; filename*=ISO-8859-1\'\'y.pdf',
      'x.pdf',
    ],
    ['no name', 'inline', null],
    ['no header', null, null],
    ['absent header', undefined, null],
    ['empty name', 'inline; filename=""', null],
    ['a path', 'inline; filename="../../etc/passwd"', null],
    ['a backslash', 'inline; filename="a\\\\b.pdf"', null],
    ['an encoded slash', "inline; filename*=UTF-8''a%2Fb.pdf", null],
    ['a control character', "inline; filename*=UTF-8''a%0Ab.pdf", null],
    ['dots only', 'inline; filename=".."', null],
    ['overlong', `inline; filename="${'a'.repeat(256)}"`, null],
    ['blanks around are dropped', 'inline; filename="  compare.pdf "', 'compare.pdf'],
  ])('%s', (_case, header, expected) => {
    expect(dispositionName(header)).toBe(expected);
  });
});
