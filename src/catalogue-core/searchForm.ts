/**
 * The extended search form's pure rules: which searchable fields are offered and how, the year
 * choices, the label completion, reading a stored field-value filter and building a new one.
 *
 * Bounds: a number field's `validation` is cut at its comma into the texts `min` and `max`. Its
 * slider runs between whole numbers widened outward (floor of the lower, ceiling of the upper bound),
 * so every value the field allows can be reached, and the search compares the handles with those
 * ends: an untouched slider never restricts the search, also for [0.5,250.7] (slider 0 to 251).
 * A field with an infinite, unreadable or empty range ("inf", "-inf", "abc", [5,5]) has no slider
 * with two finite, distinct ends and is not offered.
 *
 * Nothing here changes the records it is given: they may be the response cache's own objects.
 */

import { ParamType } from './enums';
import { isJsonObject, isObjectLike } from './guards';
import { compareNames } from './nameOrder';
import type {
  Choice,
  Id,
  ParamFilter,
  ParamFilterEntry,
  ParamScheme,
  ParamSchemeGroup,
  SchemeMetric,
} from './records';

/** A number field with its slider: bounds as texts, slider ends and the handles' first places. */
export interface SearchRangeField {
  readonly kind: 'range';
  readonly scheme: ParamScheme;
  /** The field's name completed by its unit (may hold inline markup). */
  readonly label: string;
  readonly type: 'PARAMTYPE_INT' | 'PARAMTYPE_FLOAT';
  readonly min: string;
  readonly max: string;
  readonly lowerEnd: number;
  readonly upperEnd: number;
  readonly start: readonly [number, number];
}

/** A selector field: the empty choice first, then the field's options. */
export interface SearchChoiceField {
  readonly kind: 'choice';
  readonly scheme: ParamScheme;
  readonly label: string;
  readonly choices: readonly Choice[];
  readonly selected: Id | null;
}

type SearchField = SearchRangeField | SearchChoiceField;

export interface SearchGroup {
  readonly group: ParamSchemeGroup;
  readonly fields: readonly SearchField[];
}

export interface YearChoice {
  readonly key: number | null;
  readonly label: string;
}

/** More year entries than this point to a damaged range; the newest ones are kept. */
export const MAX_YEAR_CHOICES = 300;

const EMPTY_CHOICE: Choice = Object.freeze({ _id: null, value: '' });

/**
 * The name completed by " (suffix)" when the field has a unit not already named in parentheses. The
 * added unit is one piece: its blanks (outside markup tags) are no-break spaces, so that a narrow
 * screen never breaks "(l/100 km)" inside.
 */
export function unitIfNecessary(scheme: Pick<ParamScheme, 'name' | 'suffix'>): string {
  const name = typeof scheme.name === 'string' ? scheme.name : '';
  const suffix = scheme.suffix;
  if (typeof suffix !== 'string' || suffix === '' || name.includes(`(${suffix})`)) return name;
  return `${name} (${suffix.replace(/ (?![^<>]*>)/g, '\u00a0')})`;
}

/**
 * Cuts an interval text at its comma: the first part without its first character, the second
 * without its last one. Null when there is no interval (empty, not text, no comma).
 */
export function cutBounds(validation: unknown): { min: string; max: string } | null {
  if (typeof validation !== 'string' || validation === '') return null;
  const comma = validation.indexOf(',');
  if (comma < 0) return null;
  return { min: validation.slice(1, comma).trim(), max: validation.slice(comma + 1, -1).trim() };
}

function boundNumber(text: string): number {
  return text === '' ? 0 : Number(text);
}

/** Whole-number slider ends around the bounds, or null when they give no usable slider. */
export function sliderEnds(min: string, max: string): { lower: number; upper: number } | null {
  // Adding 0 turns a negative zero (the ceiling of -0.2) into 0, which the slider shows as "0".
  const lower = Math.floor(boundNumber(min)) + 0;
  const upper = Math.ceil(boundNumber(max)) + 0;
  if (!Number.isFinite(lower) || !Number.isFinite(upper) || lower >= upper) return null;
  return { lower, upper };
}

function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** Where the handles start: at the previous filter's range (kept within the ends), else at the ends. */
function startOf(entry: unknown, lower: number, upper: number): [number, number] {
  const range = entry as { min?: unknown; max?: unknown } | null | undefined;
  const clamp = (value: number) => Math.min(upper, Math.max(lower, Math.round(value)));
  const from = finite(range?.min);
  const to = finite(range?.max);
  const start: [number, number] = [from === null ? lower : clamp(from), to === null ? upper : clamp(to)];
  return start[0] <= start[1] ? start : [lower, upper];
}

function rangeField(scheme: ParamScheme, previous: ParamFilter): SearchRangeField | null {
  const bounds = cutBounds(scheme.validation);
  if (bounds === null) return null;
  const ends = sliderEnds(bounds.min, bounds.max);
  if (ends === null) return null;
  return {
    kind: 'range',
    scheme,
    label: unitIfNecessary(scheme),
    type: scheme.type === ParamType.FLOAT ? ParamType.FLOAT : ParamType.INT,
    min: bounds.min,
    max: bounds.max,
    lowerEnd: ends.lower,
    upperEnd: ends.upper,
    start: startOf(previous[scheme._id], ends.lower, ends.upper),
  };
}

function choiceField(scheme: ParamScheme, previous: ParamFilter): SearchChoiceField {
  const options = Array.isArray(scheme.value)
    ? scheme.value.filter((choice): choice is Choice => isObjectLike(choice))
    : [];
  const choices = [EMPTY_CHOICE, ...options];
  const wanted = (previous[scheme._id] as { choiceId?: unknown } | undefined)?.choiceId;
  const known = wanted !== undefined && wanted !== null && options.some((choice) => choice._id === wanted);
  return {
    kind: 'choice',
    scheme,
    label: typeof scheme.name === 'string' ? scheme.name : '',
    choices,
    selected: known ? (wanted as Id) : null,
  };
}

function searchField(scheme: ParamScheme, previous: ParamFilter): SearchField | null {
  switch (scheme.type) {
    case ParamType.INT:
    case ParamType.FLOAT:
      return rangeField(scheme, previous);
    case ParamType.SELECT:
      return choiceField(scheme, previous);
    default:
      // Text fields, and types this build does not know, are not searched by value.
      return null;
  }
}

/**
 * The groups as the form offers them: text fields and unbounded number fields left out, number
 * fields with their slider ends, choice fields with their choices; groups left empty are dropped.
 */
export function prepareSearchGroups(groups: unknown, previous: ParamFilter): SearchGroup[] {
  if (!Array.isArray(groups)) return [];
  const prepared: SearchGroup[] = [];
  for (const group of groups as ParamSchemeGroup[]) {
    if (!isObjectLike(group) || !Array.isArray(group.paramSchemes)) continue;
    const fields: SearchField[] = [];
    for (const scheme of group.paramSchemes) {
      if (!isObjectLike(scheme)) continue;
      const field = searchField(scheme, previous);
      if (field !== null) fields.push(field);
    }
    if (fields.length > 0) prepared.push({ group, fields });
  }
  return prepared;
}

/** A stored field-value filter, or an empty one when none (or something damaged) is stored. */
export function readParamFilter(stored: unknown): ParamFilter {
  if (!isJsonObject(stored)) return {};
  const filter: ParamFilter = {};
  for (const [id, entry] of Object.entries(stored)) {
    if (isJsonObject(entry)) {
      filter[id] = entry as ParamFilterEntry;
    }
  }
  return filter;
}

/** What the search reads of one shown field: the handles of a slider, or the chosen option. */
export type FieldSelection =
  | { readonly field: SearchRangeField; readonly lower: number; readonly upper: number }
  | { readonly field: SearchChoiceField; readonly selected: Id | null };

/**
 * The filter of the fields that restrict the search: a slider whose handles left its ends, a
 * choice other than the empty one. Null, never an empty record, when none does.
 */
export function buildParamFilter(selections: readonly FieldSelection[]): ParamFilter | null {
  const filter: ParamFilter = {};
  for (const selection of selections) {
    const { field } = selection;
    if (!restricts(selection)) continue;
    if (field.kind === 'range' && 'lower' in selection) {
      const metrics = field.scheme.metrics as Record<Id, SchemeMetric> | undefined;
      filter[field.scheme._id] = {
        type: field.type,
        ...(metrics !== undefined && { metrics }),
        min: selection.lower,
        max: selection.upper,
      };
    } else if (field.kind === 'choice' && 'selected' in selection && selection.selected !== null) {
      filter[field.scheme._id] = { type: ParamType.SELECT, choiceId: selection.selected };
    }
  }
  return Object.keys(filter).length > 0 ? filter : null;
}

/** The empty entry, then every year from the newest to the earliest. */
export function yearChoices(range: unknown): YearChoice[] {
  const choices: YearChoice[] = [{ key: null, label: '' }];
  const { min, max } = (range ?? {}) as { min?: unknown; max?: unknown };
  const earliest = Number(min);
  const latest = Number(max);
  if (!Number.isInteger(earliest) || !Number.isInteger(latest)) return choices;
  const last = Math.max(earliest, latest - MAX_YEAR_CHOICES + 1);
  for (let year = latest; year >= last; year--) choices.push({ key: year, label: String(year) });
  return choices;
}

/** The year among the choices that a stored value names, or null. */
export function knownYear(stored: unknown, choices: readonly YearChoice[]): number | null {
  if (stored === null || stored === undefined || stored === '') return null;
  const year = Number(stored);
  return choices.some((choice) => choice.key !== null && choice.key === year) ? year : null;
}

/** The longest search text the service takes (it refuses a longer one). */
export const SEARCH_TEXT_MAX_LENGTH = 200;

/** Records sorted by `name` in the one name order (nameOrder.ts), a copy. */
export function sortedByName<T extends { name?: unknown }>(records: unknown): T[] {
  if (!Array.isArray(records)) return [];
  const named = (records as T[]).filter((record) => isObjectLike(record));
  const key = (record: T) => (typeof record.name === 'string' ? record.name : '');
  return named.sort((a, b) => compareNames(key(a), key(b)));
}

/**
 * A value typed into a slider's number field, as the slider takes it: clamped to the slider's ends
 * and moved to its step (whole numbers). A decimal comma counts as a point, so "1,5" reads as 1.5
 * in every language. Empty or unreadable text gives the end the field belongs to (no restriction).
 */
export function typedSliderValue(
  text: string,
  which: 'lower' | 'upper',
  ends: { readonly lowerEnd: number; readonly upperEnd: number },
): number {
  const trimmed = text.trim().replace(',', '.');
  const value = trimmed === '' ? Number.NaN : Number(trimmed);
  if (!Number.isFinite(value)) return which === 'lower' ? ends.lowerEnd : ends.upperEnd;
  return Math.min(ends.upperEnd, Math.max(ends.lowerEnd, Math.round(value))) + 0;
}

/** Whether a shown field restricts the search as it stands (the same test as `buildParamFilter`). */
export function restricts(selection: FieldSelection): boolean {
  const { field } = selection;
  if (field.kind === 'range' && 'lower' in selection) {
    return selection.lower > field.lowerEnd || selection.upper < field.upperEnd;
  }
  return 'selected' in selection && selection.selected !== null;
}
