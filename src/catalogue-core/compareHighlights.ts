/**
 * What the comparison shows of a grouped data sheet: the value line of each value, the view with
 * only the fields in which the listed types differ, one cell per type and field ("–" where a type
 * has no value), and the best and worst value of a field that has a direction. Pure functions over
 * the grouping of `groupMotorsIntoParamSchemeGroups`.
 *
 * Values come from outside, so each has a defined reading: a selector's value is its chosen option,
 * shown by its label (empty without one); a text or number shows as itself; anything else as empty. Nothing here throws on a damaged grouping.
 */
import type { ComparedParamScheme, ComparedParamSchemeGroup } from './compareUtil';
import { ParamType } from './enums';
import { fieldDirection } from './fieldDirections';
import { isObjectLike } from './guards';
import type { Motor, Param } from './records';

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/**
 * The value as shown: a selector's option label, otherwise the value itself; a number in `format`
 * (the UI language's signs where the screen gives it).
 */
export function shownValue(
  param: Param | null | undefined,
  format: (value: number) => string = String,
): string {
  const value: unknown = param?.value;
  if (isObjectLike(value)) {
    // A selector's chosen option; an option sent to a field of another type reads the same way.
    return textOf((value as { value?: unknown }).value);
  }
  return typeof value === 'number' ? format(value) : textOf(value);
}

/** Prefix, one blank, the value, one blank, the unit; absent parts are empty. */
export function valueLine(
  field: Pick<ComparedParamScheme, 'prefix' | 'suffix'>,
  param: Param | null | undefined,
  format?: (value: number) => string,
): string {
  return `${textOf(field.prefix)} ${shownValue(param, format)} ${textOf(field.suffix)}`;
}

function paramsOf(field: ComparedParamScheme | null | undefined): Param[] {
  return Array.isArray(field?.params) ? field.params : [];
}

/**
 * True when the listed types do not all show the same line for the field: some type has no value
 * for it, or two lines differ (compared as shown, blanks at the ends ignored).
 */
export function fieldDiffers(field: ComparedParamScheme, motorCount: number): boolean {
  const params = paramsOf(field);
  if (params.length < motorCount) return true;
  const first = params.length > 0 ? valueLine(field, params[0]).trim() : '';
  return params.some((param) => valueLine(field, param).trim() !== first);
}

/** A group of the comparison with the fields that are shown of it. */
export interface ShownGroup {
  readonly group: ComparedParamSchemeGroup;
  readonly fields: readonly ComparedParamScheme[];
}

/**
 * The groups and fields to show. With `differencesOnly` (and at least two types: one type differs
 * from nothing) only fields that differ stay, and groups left without a field go.
 */
export function shownGroups(
  groups: readonly ComparedParamSchemeGroup[],
  motorCount: number,
  differencesOnly: boolean,
): ShownGroup[] {
  const list: readonly ComparedParamSchemeGroup[] = Array.isArray(groups) ? groups : [];
  const shown: ShownGroup[] = [];
  for (const group of list) {
    if (!isObjectLike(group)) continue;
    const all: ComparedParamScheme[] = Array.isArray(group.paramSchemes) ? group.paramSchemes : [];
    const fields =
      differencesOnly && motorCount >= 2 ? all.filter((field) => fieldDiffers(field, motorCount)) : all;
    if (fields.length > 0 || !differencesOnly || motorCount < 2) shown.push({ group, fields });
  }
  return shown;
}

export type ValueMark = 'best' | 'worst' | null;

function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isFinite(number) ? number : null;
  }
  return null;
}

/**
 * Per value of a number field with a direction (fieldDirections.ts), in `params` order: whether it
 * is the best or the worst of the field (ties all marked). Nothing is marked in neutral or other
 * fields, with fewer than two numbers, or when all numbers are equal; a value that is no number is
 * never marked.
 */
export function valueMarks(field: ComparedParamScheme): ValueMark[] {
  const params = paramsOf(field);
  const marks: ValueMark[] = params.map(() => null);
  if (field.type !== ParamType.INT && field.type !== ParamType.FLOAT) return marks;
  const direction = fieldDirection(field);
  if (direction === 'neutral') return marks;
  const numbers = params.map((param) => numberOf(param?.value));
  const present = numbers.filter((number): number is number => number !== null);
  if (present.length < 2) return marks;
  const highest = Math.max(...present);
  const lowest = Math.min(...present);
  if (highest === lowest) return marks;
  const best = direction === 'higher' ? highest : lowest;
  const worst = direction === 'higher' ? lowest : highest;
  return numbers.map((number) => (number === best ? 'best' : number === worst ? 'worst' : null));
}

/** What one type shows under a field: its value line, or null ("–") when it has no value there. */
export interface FieldCell {
  readonly motor: Motor;
  readonly line: string | null;
  readonly mark: ValueMark;
}

/**
 * One cell per listed type, in the order of `motors`, so that every field lists every type at the
 * same place. Marks are given only when `marked` (the comparison's "differences only").
 */
export function fieldCells(
  field: ComparedParamScheme,
  motors: readonly Motor[],
  marked: boolean,
  format?: (value: number) => string,
): FieldCell[] {
  const params = paramsOf(field);
  const marks = marked ? valueMarks(field) : [];
  const byMotor = new Map<unknown, number>();
  params.forEach((param, index) => {
    const motor = param?.motor;
    if (motor !== undefined && !byMotor.has(motor._id)) byMotor.set(motor._id, index);
  });
  return motors.map((motor) => {
    const index = byMotor.get(motor?._id);
    return index === undefined
      ? { motor, line: null, mark: null }
      : { motor, line: valueLine(field, params[index], format), mark: marks[index] ?? null };
  });
}
