/** The `name` of a record that came from the service or the store, or null when it has none. */
export function recordName(record: unknown): string | null {
  if (typeof record !== 'object' || record === null) return null;
  const name = (record as { name?: unknown }).name;
  return typeof name === 'string' && name !== '' ? name : null;
}
