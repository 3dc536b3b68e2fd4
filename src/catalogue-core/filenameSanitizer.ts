/**
 * Turns a display text (make, model and type names) into a file name that is safe on every
 * platform the data sheets are stored on.
 *
 * The seven cleaning steps run in a fixed order, and later steps can uncover what earlier ones
 * already checked: dropping an accent from "Ç" in "ÇON" yields the device name "CON", a trailing
 * blank in "CON " hides the name until it is trimmed, ".\u0301." decomposes to "..". So after the
 * pass with the caller's replacement, the pass with the empty replacement is repeated until the text
 * no longer changes; at that point no path separator, control character, dots-only name, reserved
 * device name or trailing dot or blank can remain. For texts that one pass already cleans fully
 * (the usual case) the result is the same as that of a single pass.
 */

export interface SanitizeOptions {
  /** Put in place of each removed piece; the empty text when absent. */
  replacement?: string;
}

// Characters that separate paths or are refused in file names by common file systems.
const FORBIDDEN_CHARACTERS = /[/?<>\\:*|"]/g;
// biome-ignore lint/suspicious/noControlCharactersInRegex: finding control characters is the point
const CONTROL_CHARACTERS = /[\u0000-\u001f\u0080-\u009f]/g;
const DOTS_ONLY = /^\.+$/;
// ASCII letters and digits only: Windows matches these names without regard to case, but only in ASCII.
const RESERVED_DEVICE_NAME = /^(?:con|prn|aux|nul|com[0-9]|lpt[0-9])(?:\..*)?$/is;
// Blank and every other space separator (Zs), tab, line tab, form feed, line feed, carriage return,
// line and paragraph separators and the zero-width no-break space.
const WHITESPACE = /[\p{Zs}\t\v\f\n\r\u2028\u2029\ufeff]/gu;
const COMBINING_DIACRITICS = /[\u0300-\u036f]/g;

// A pass can only shorten the text or reorder combining marks, so the repetition settles after a
// pass or two; the bound is a guard against an overlooked cycle, never reached in practice.
const MAX_CLEANING_PASSES = 16;

/**
 * The run of dots and blanks at the end replaced by `replacement`. Found by one walk back from the
 * end: the pattern /[. ]+$/ retries from every dot of a long run and takes quadratic time on a name
 * made of dots (80,000 of them held the service for seconds).
 */
function replaceTrailingDotsAndBlanks(text: string, replacement: string): string {
  let start = text.length;
  while (start > 0 && (text[start - 1] === '.' || text[start - 1] === ' ')) start--;
  return start === text.length ? text : text.slice(0, start) + replacement;
}

function cleaningPass(input: string, replacement: string): string {
  let text = input.replace(FORBIDDEN_CHARACTERS, () => replacement);
  text = text.replace(CONTROL_CHARACTERS, () => replacement);
  if (DOTS_ONLY.test(text)) text = replacement;
  if (RESERVED_DEVICE_NAME.test(text)) text = replacement;
  text = replaceTrailingDotsAndBlanks(text, replacement);
  text = text.replace(WHITESPACE, '_');
  return text.normalize('NFD').replace(COMBINING_DIACRITICS, () => replacement);
}

export class FilenameSanitizer {
  /** The cleaned text; an absent input counts as the empty text, any other non-text as its text form. */
  sanitize(input: string, options?: SanitizeOptions): string {
    const replacement = typeof options?.replacement === 'string' ? options.replacement : '';
    let text = cleaningPass(textOf(input), replacement);
    for (let pass = 0; pass < MAX_CLEANING_PASSES; pass++) {
      const next = cleaningPass(text, '');
      if (next === text) return text;
      text = next;
    }
    return '';
  }
}

function textOf(input: unknown): string {
  if (typeof input === 'string') return input;
  return input === null || input === undefined ? '' : String(input);
}
