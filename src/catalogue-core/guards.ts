/**
 * The small checks on values of unknown shape (service answers, stored values), written once so
 * that every reader draws the same line between a record and anything else.
 */

/** A JSON object: not null and not a list. */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Any object, lists included: for readers that go on to look for members a list cannot have. */
export function isObjectLike(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}

export function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The record's `_id` as a text, or null when it has none that could name a record. */
export function idOf(record: unknown): string | null {
  if (!isObjectLike(record)) return null;
  const id = (record as { _id?: unknown })._id;
  return nonEmptyText(id) || typeof id === 'number' ? String(id) : null;
}
