/*
 * Tests the file name cleaner in two ways: tables of exact results for chosen inputs, and
 * properties over generated names. The properties cannot name an exact result, so they rely on a
 * separate check that returns the reason a name is unacceptable, or undefined. A generated name is
 * cleaned with a generated replacement, then either judged by that check or cleaned again to show
 * that nothing more changes. One table also bounds the time spent on very long runs of dots.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FilenameSanitizer } from './filenameSanitizer';

const sanitizer = new FilenameSanitizer();
const sanitize = (input: string, replacement?: string) =>
  sanitizer.sanitize(input, replacement === undefined ? undefined : { replacement });

/**
 * Lower case throughout, because the check lowers the base name before looking it up.
 */
const RESERVED_BASES = new Set([
  'con',
  'prn',
  'aux',
  'nul',
  ...[...'0123456789'].flatMap((d) => [`com${d}`, `lpt${d}`]),
]);

/** Checked independently of the cleaner's own patterns: what a stored file name must never be. */
function unsafeReason(name: string): string | undefined {
  if (/[/\\]/.test(name)) return 'path separator';
  if (/[?<>:*|"]/.test(name)) return 'forbidden character';
  for (const ch of name) {
    const code = ch.codePointAt(0)!;
    if (code <= 0x1f || (code >= 0x80 && code <= 0x9f)) return 'control character';
  }
  // The empty name needs its own test, since `every` is true for an empty list and the empty text
  // is an accepted result.
  if (name !== '' && [...name].every((ch) => ch === '.')) return 'dots only';
  // The part before the first dot decides, so "lpt5.tar.gz" is judged as "lpt5".
  if (RESERVED_BASES.has(name.split('.')[0].toLowerCase())) return 'reserved device name';
  if (/[. ]$/.test(name)) return 'trailing dot or blank';
  if (/\s/.test(name)) return 'whitespace';
  if (/[\u0300-\u036f]/.test(name)) return 'combining mark';
  return undefined;
}

describe('sanitize', () => {
  it.each([
    ['Alpha Cars-Sprint-2.0 T', 'Alpha_Cars-Sprint-2.0_T'],
    ['Café Motors-Série 3-1.5: Eco', 'Cafe_Motors-Serie_3-1.5_Eco'],
    ['Alpha-Sprint-Turbo...', 'Alpha-Sprint-Turbo'],
    ['A/B 1.0 GT', 'AB_1.0_GT'],
    ['con.x', ''],
    ['a/b\\c?d<e>f:g*h|i"j', 'abcdefghij'],
    ['a\u0000b\u001fc\u007fd\u0080e\u009ff\u00a0g', 'abc\u007fdef_g'],
    ['a\tb\nc', 'abc'],
    ['a\u2003b\u3000c\u2028d\u2029e\ufefff\u1680g', 'a_b_c_d_e_f_g'],
    ['...', ''],
    ['.', ''],
    ['.hidden', '.hidden'],
    ['x. . .', 'x'],
    ['ÅÉÎÕÜ ñ', 'AEIOU_n'],
    ['한', '한'.normalize('NFD')],
    ['', ''],
  ])('cleans %j to %j', (input, expected) => {
    expect(sanitize(input)).toBe(expected);
  });

  it.each([
    'CON',
    'con',
    'Prn',
    'aux',
    'NUL',
    'nul.txt',
    'COM0',
    'com1',
    'Com9.log',
    'LPT0',
    'lpt9',
    'lPt5.tar.gz',
    'AUX.',
  ])('drops the reserved device name %j', (input) => {
    expect(sanitize(input)).toBe('');
  });

  // A device name must fill the whole text before the first dot and end in a single ASCII digit
  // where it takes one, so "COM10" and the superscript in "COM¹" do not match.
  it.each(['CONSOLE', 'COM10', 'LPT', 'nul_x', 'xcon', 'COM¹'])(
    'keeps %j, which is no reserved name',
    (input) => {
      expect(sanitize(input)).toBe(input);
    },
  );

  // One pass of the steps in their order would hand these through as "CON", "nul.txt", "..", "abc.".
  it.each([
    ['CON ', ''],
    ['CON .', ''],
    ['ÇON', ''],
    ['N\u0301UL.txt', ''],
    ['C:ON', ''],
    ['CO\u0000M1', ''],
    ['.\u0301.', ''],
    ['abc.\u0301', 'abc'],
  ])('keeps cleaning %j until nothing unsafe is left', (input, expected) => {
    expect(sanitize(input)).toBe(expected);
  });

  describe('with a replacement', () => {
    // The replacement is itself cleaned by the later passes: "a:b" with "/" becomes "a/b" and then
    // "ab", and "LPT1" with "nul" ends empty. A trailing run is replaced as a whole, hence one "#"
    // for two dots, and "$&" is put in literally, not read as a replacement pattern.
    it.each([
      ['A/B 1.0', '-', 'A-B_1.0'],
      ['Ü', '~', 'U~'],
      ['x..', '#', 'x#'],
      ['con', '#', '#'],
      ['a:b', '/', 'ab'],
      ['a:b', '$&', 'a$&b'],
      ['...', '.', ''],
      ['LPT1', 'nul', ''],
      ['a:b', ' ', 'a_b'],
    ])('cleans %j with %j to %j', (input, replacement, expected) => {
      expect(sanitize(input, replacement)).toBe(expected);
    });
  });

  it.each([
    ['dots', '.'.repeat(100_000), ''],
    ['dots between letters', `a${'.'.repeat(100_000)}a`, `a${'.'.repeat(100_000)}a`],
    ['dots and blanks', `a${'. '.repeat(50_000)}`, 'a'],
  ])('cleans 100,000 %s at once, in linear time', (_, input, expected) => {
    // A quadratic trailing strip takes tens of seconds here; the bound is far above a linear walk.
    const started = performance.now();
    expect(sanitize(input)).toBe(expected);
    expect(performance.now() - started).toBeLessThan(1000);
  });

  it('treats an absent input as the empty text', () => {
    expect(sanitizer.sanitize(undefined as unknown as string)).toBe('');
    expect(sanitizer.sanitize(null as unknown as string)).toBe('');
  });

  describe('properties', () => {
    // Mixes arbitrary text with fragments that become unacceptable only in combination, such as a
    // device name followed by a blank or a letter whose accent is dropped.
    const piece = fc.oneof(
      fc.string({ unit: 'binary' }),
      fc.string({ unit: 'grapheme' }),
      fc.mixedCase(
        fc.constantFrom('con', 'prn', 'aux', 'nul', 'nul.txt', 'com1', 'com0', 'lpt9', 'lpt3.pdf'),
      ),
      fc.constantFrom(
        '.',
        '..',
        '/',
        '\\',
        ':',
        ' ',
        '\u00a0',
        '\t',
        '\u0000',
        '\u0085',
        '\u0301',
        '\u0327',
        'Ç',
        'Ñ',
        'Ó',
        '\u2028',
        '\ufeff',
        '\ud800',
        'e\u0301',
        '../',
        '..\\',
      ),
    );
    const name = fc.array(piece, { maxLength: 6 }).map((parts) => parts.join(''));
    const replacement = fc.oneof(
      fc.constant(''),
      fc.constantFrom('_', '/', '.', ' ', 'CON', '\u0301', '\u0000'),
      fc.string({ unit: 'binary', maxLength: 3 }),
    );

    it('never lets a path separator, a reserved device name or another unsafe name through', () => {
      fc.assert(
        fc.property(name, replacement, (input, r) => {
          const result = sanitize(input, r);
          expect(unsafeReason(result), JSON.stringify(result)).toBeUndefined();
        }),
        { numRuns: 3000 },
      );
    });

    it('leaves a cleaned name as it is', () => {
      fc.assert(
        fc.property(name, replacement, (input, r) => {
          const once = sanitize(input, r);
          // The second call passes no replacement. The cleaner stops once a pass with the empty
          // replacement changes nothing, so its result has to survive such a pass.
          expect(sanitize(once)).toBe(once);
        }),
        { numRuns: 2000 },
      );
    });
  });
});
