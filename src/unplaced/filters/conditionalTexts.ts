/** Texts and styles that depend on whether a value is set. */
import { countsAsTrue } from './truthiness';

/** `input` unless it is absent or a blank text; then `char` when given, else "-". */
export function charIfEmpty<T, C = string>(input: T, char?: C): T | C | string {
  const empty = input === null || input === undefined || (typeof input === 'string' && input.trim() === '');
  if (!empty) return input;
  return char === undefined ? '-' : char;
}

export function greyOutIfFalse(input: unknown): string {
  return `opacity: ${countsAsTrue(input) ? '1.0;' : '0.2;'}`;
}

export function hideIfFalse(input: unknown): string {
  return countsAsTrue(input) ? '' : 'display: none;';
}

export function notPrefixer(input: unknown, string: string): string {
  return countsAsTrue(input) ? string : `nicht ${string}`;
}

export function dsIf(string: string, condition: unknown): string {
  return countsAsTrue(condition) ? string : '';
}
