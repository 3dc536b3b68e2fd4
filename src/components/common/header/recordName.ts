import { isObjectLike, nonEmptyText } from '#/catalogue-core/guards';

/** The `name` of a record that came from the service or the store, or null when it has none. */
export function recordName(record: unknown): string | null {
  if (!isObjectLike(record)) return null;
  const name = (record as { name?: unknown }).name;
  return nonEmptyText(name) ? name : null;
}
