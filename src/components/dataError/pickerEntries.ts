/**
 * The entries of the report's three pickers: a placeholder first, then the records sorted by name.
 * A record counts as chosen only when it has an `_id`; anything else stands for "nothing chosen",
 * so a damaged stored record or list entry never sends a name nobody picked.
 */

import { idOf, isObjectLike } from '../../catalogue-core/guards';
import { compareNames } from '../../catalogue-core/nameOrder';
import type { Id } from '../../catalogue-core/records';

/** What a picker needs of an entry; the catalogue's records carry more. */
export interface PickerEntry {
  readonly _id?: Id | null;
  readonly name?: unknown;
}

/** The first entry of each picker: no `_id`, named by a text key in the current language. */
export interface Placeholder extends PickerEntry {
  readonly _id: null;
  readonly name: string;
}

export function placeholder(name: string): Placeholder {
  return { _id: null, name };
}

function hasId(entry: PickerEntry | null | undefined): boolean {
  return idOf(entry) !== null;
}

/** Two entries stand for the same choice: the same `_id`, or neither has one. */
export function sameChoice(a: PickerEntry | null | undefined, b: PickerEntry | null | undefined): boolean {
  return idOf(a) === idOf(b);
}

/** The record an entry or stored value names, or null (the placeholder) for anything that names none. */
export function chosenRecord<T extends PickerEntry>(entry: T | Placeholder | null | undefined): T | null {
  return isObjectLike(entry) && hasId(entry) ? (entry as T) : null;
}

function nameKey(entry: PickerEntry): string | null {
  const { name } = entry;
  return name === undefined || name === null || name === '' ? null : String(name).toLowerCase();
}

/**
 * The records of a list answer by name in the one name order (nameOrder.ts); equal names keep the
 * service's order and nameless records come last. Null when the answer holds no list.
 */
export function sortedByName<T extends PickerEntry>(list: unknown): T[] | null {
  if (!Array.isArray(list)) return null;
  const keyed = list
    .filter((entry): entry is T => isObjectLike(entry))
    .map((entry) => ({ entry, key: nameKey(entry) }));
  // Array.prototype.sort is stable, which keeps the service's order among equal names.
  keyed.sort((a, b) => {
    if (a.key === null || b.key === null) return a.key === b.key ? 0 : a.key === null ? 1 : -1;
    return compareNames(a.key, b.key);
  });
  return keyed.map(({ entry }) => entry);
}

/** What the report names for a picker: the chosen record's name, or null when none is chosen. */
export function reportName(entry: PickerEntry | null | undefined): string | null {
  if (!entry || !hasId(entry)) return null;
  const { name } = entry;
  if (typeof name === 'number' && Number.isFinite(name)) return String(name);
  return typeof name === 'string' && name !== '' ? name : null;
}
