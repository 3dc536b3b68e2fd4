/**
 * Messages of refusals, wherever a request is found wrong (a route, a list query, the body parser):
 * short, and never quoting a request's value at full length.
 */

/** Longest message of a refusal. */
export const MAX_MESSAGE_LENGTH = 300;

/** `text`, cut to `max` characters with an ellipsis. */
export function bounded(text: string, max = MAX_MESSAGE_LENGTH): string {
  return text.length <= max ? text : `${text.slice(0, max - 1)}…`;
}

/** A short description of a value the request sent, for a message: never its whole text. */
export function describeValue(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(bounded(value, 40));
  if (Array.isArray(value)) return 'a list';
  return value !== null && typeof value === 'object' ? 'an object' : String(value);
}
