// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isWinAnsi, pdfText, stripMarkup, toWinAnsi } from './pdfText';

describe('stripMarkup', () => {
  // A tag needs a letter right after the opening bracket or its slash, which is why "5 < 6"
  // survives. The last row takes code point 0, a surrogate and 1114112, one above the highest code
  // point 0x10FFFF; each becomes "?".
  it.each([
    ['CO<sub>2</sub>-Ausstoß', 'CO2-Ausstoß'],
    ['<b>Power</b> <i>max</i>', 'Power max'],
    ['Line<br>break<br/>and<p class="x">paragraph</p>', 'Line break and paragraph '],
    ['A &amp; B &lt;C&gt; &quot;D&quot; &#233;&#xE8;', 'A & B <C> "D" éè'],
    ['5 < 6 and 7 > 3', '5 < 6 and 7 > 3'],
    ['&#0; &#xD800; &#1114112;', '? ? ?'],
  ])('turns %j into %j', (input, expected) => {
    expect(stripMarkup(input)).toBe(expected);
  });
});

describe('toWinAnsi', () => {
  it('keeps the letters of German, French and Italian and the WinAnsi signs', () => {
    const text = 'Größe ÄÖÜ äöü ß éèêëàâçÇ îïôùûüÿœŒ «€» – — „“ ‘’ … ™ ° ² µ ½ Š';
    expect(toWinAnsi(text)).toBe(text);
  });

  // The barred Ł has no decomposition and comes from the EQUIVALENTS table, while ő loses its
  // accent through NFKD. A carriage return and line feed first give two blanks, then collapse into
  // one.
  it.each([
    ['Łuna ő ș', 'Luna o s'],
    ['ﬁne ⁴', 'fine 4'],
    ['≤ 5 − 2 ≥', '<= 5 - 2 >='],
    ['Brio 中 😀', 'Brio ? ?'],
    ['e\u0301t\u00e9', 'été'],
    ['a\tb\nc\r\nd', 'a b c d'],
    ['x\u0000y\u0007z\u0085w\u00ad!', 'xyzw!'],
    ['  spaced   out  ', 'spaced out'],
    ['\ud800 lone', '? lone'],
  ])('replaces what Helvetica cannot draw in %j', (input, expected) => {
    expect(toWinAnsi(input)).toBe(expected);
  });

  it('leaves nothing outside WinAnsi for any text', () => {
    // The two random strings are joined, so a combining mark can also meet a character from the
    // other one.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), fc.string({ unit: 'binary' }), (graphemes, binary) => {
        for (const character of toWinAnsi(graphemes + binary)) {
          expect(isWinAnsi(character.codePointAt(0)!)).toBe(true);
        }
      }),
    );
  });
});

describe('pdfText', () => {
  // Values that are not text, a finite number or a boolean give an empty string rather than "NaN"
  // or "null".
  it.each([
    [149, '149'],
    [36.19, '36.19'],
    [true, 'true'],
    [Number.NaN, ''],
    [null, ''],
    [undefined, ''],
    [{ value: 'x' }, ''],
    ['Power <sup>max</sup>', 'Power max'],
  ])('writes %j as %j', (value, expected) => {
    expect(pdfText(value)).toBe(expected);
  });
});
