/**
 * Keeps the items whose members match a filter object. Filter values match by substring of their
 * lower-cased text form unless given as a match description {modelFilterVal, modelFilterMatch}
 * ("substring" or "exact"); object values match member by member, recursively. Numbers and flags
 * are compared by their text forms, so a filter 2 finds 12 and 23 by substring.
 */

type Json = Record<string, unknown>;

const NO_VALUE = Symbol('no value');
type Normalised = Json | string | typeof NO_VALUE;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null;
}

function isMatchDescription(value: unknown): value is Json {
  return isObject(value) && Object.hasOwn(value, 'modelFilterMatch');
}

/** One round of cleaning; `changed` tells whether anything was dropped. */
function cleanOnce(filter: Json): { cleaned: Json; changed: boolean } {
  const cleaned: Json = {};
  let changed = false;
  for (const [key, value] of Object.entries(filter)) {
    if (value === null || value === undefined) {
      changed = true;
      continue;
    }
    if (!isObject(value)) {
      cleaned[key] = value;
      continue;
    }
    if (isMatchDescription(value) && (value.modelFilterVal === null || value.modelFilterVal === undefined)) {
      changed = true;
      continue;
    }
    const inner = cleanOnce(value);
    changed ||= inner.changed;
    if (Object.keys(inner.cleaned).length === 0) {
      changed = true;
      continue;
    }
    cleaned[key] = inner.cleaned;
  }
  return { cleaned, changed };
}

/** Drops absent members, empty objects and match descriptions without value, until nothing changes. */
export function cleanFilter(filter: Json): Json {
  let current = filter;
  for (;;) {
    const { cleaned, changed } = cleanOnce(current);
    if (!changed) return cleaned;
    current = cleaned;
  }
}

function normalise(value: unknown): Normalised {
  if (isObject(value)) return value;
  if (value === null || value === undefined) return NO_VALUE;
  const text = String(value);
  return text === '' ? NO_VALUE : text.toLowerCase();
}

function matches(item: unknown, filter: Json): boolean {
  for (const [key, raw] of Object.entries(filter)) {
    let wanted = normalise(raw);
    let kind: unknown = 'substring';
    if (isMatchDescription(raw)) {
      kind = raw.modelFilterMatch;
      wanted = normalise(raw.modelFilterVal);
    }
    if (wanted === NO_VALUE) continue;
    const actual = normalise(isObject(item) ? item[key] : undefined);
    if (isObject(actual) && isObject(wanted)) {
      if (!matches(actual, wanted)) return false;
      continue;
    }
    if (actual === NO_VALUE) return false;
    if (kind !== 'substring' && kind !== 'exact') throw new Error(`modelfilter: Invalid matchType: ${kind}`);
    if (isObject(actual) || isObject(wanted)) return false;
    if (kind === 'exact' ? actual !== wanted : !actual.includes(wanted)) return false;
  }
  return true;
}

/**
 * The matching items, in order. `items` comes back as it is when it or the filter is absent (or is
 * no list or object at all).
 */
export function modelfilter<T>(
  items: readonly T[] | Record<string, T> | null | undefined,
  filter: Json | null | undefined,
): T[] | readonly T[] | Record<string, T> | null | undefined {
  if (!isObject(items) || !isObject(filter)) return items;
  const cleaned = cleanFilter(filter);
  const list: readonly T[] = Array.isArray(items) ? items : Object.values(items as Record<string, T>);
  return list.filter((item) => matches(item, cleaned));
}
