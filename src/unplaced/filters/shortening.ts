/** Shortened texts for narrow cells: lists joined with ", " and long texts cut with "...". */

const ELLIPSIS = '...';

/** The entries joined with ", ", cut to at most `maxLen` characters (ellipsis included) when given. */
export function dsArrayPrinter(arr: readonly unknown[] | null | undefined, maxLen?: number): string {
  if (arr === null || arr === undefined) return '';
  const joined = (Array.isArray(arr) ? arr : [arr]).join(', ');
  if (!maxLen) return joined;
  const room = maxLen - ELLIPSIS.length;
  // The check is against the room beside the ellipsis, so a text of exactly maxLen characters is
  // still shortened, and a maxLen below 3 leaves "..." alone even for an empty list.
  return joined.length > room ? joined.slice(0, Math.max(0, room)) + ELLIPSIS : joined;
}

/**
 * `val` as text, cut to `maxLen` characters (ellipsis included) when longer; null for an unset value.
 * Throws for a `maxLen` of 3 or less (no room for any character) and for objects and functions.
 */
export function dsTruncate(val: unknown, maxLen: number): string | null {
  if (val === undefined || val === null || val === false || val === 0 || val === '') return null;
  if (!(maxLen > ELLIPSIS.length)) throw new Error(`invalid maxLen: ${maxLen}`);
  if (typeof val === 'object' || typeof val === 'function') {
    throw new Error('dsTruncate: expected non-object/function');
  }
  const text = String(val);
  return text.length > maxLen ? text.slice(0, maxLen - ELLIPSIS.length) + ELLIPSIS : text;
}
