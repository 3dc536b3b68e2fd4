/**
 * Merges the data sheets of several types into one list of sections for the comparison: one entry
 * per section and field that at least one type fills, each field with the values of those types.
 *
 * Entries are shallow copies of the first type's group and field that fill them; member values are
 * shared with the records. The values (`Param`) are not copied: each gets `motor`, a reference back to
 * its type, set on the param inside the type's own data sheet (which may be a record shared through
 * the response cache). That reference is non-enumerable, so it does not own the type: JSON texts of
 * the types and of the grouping leave it out, and storing a type or a grouping never meets a cycle.
 */
import { isObjectLike } from './guards';
import type { Id, Motor, Param, ParamScheme, ParamSchemeGroup } from './records';

/** A field of the comparison: the field's members but `param`, plus the values of the types. */
export interface ComparedParamScheme extends ParamScheme {
  params: Param[];
  /** By type identifier; a map without prototype, so any identifier is a plain key. */
  paramsMap: Record<Id, Param>;
}

/** A section of the comparison: the group's members, with only the fields some type fills. */
export interface ComparedParamSchemeGroup extends ParamSchemeGroup {
  paramSchemes: ComparedParamScheme[];
}

function nameKey(motor: Motor): string {
  const name = motor?.name;
  return name === undefined || name === null ? '' : String(name).toLowerCase();
}

/** In place and stable, by lower-cased name in character code order. */
function sortMotorsByName(motors: Motor[]): void {
  motors.sort((a, b) => {
    const left = nameKey(a);
    const right = nameKey(b);
    return left < right ? -1 : left > right ? 1 : 0;
  });
}

function hasValue(param: Param | undefined): param is Param {
  if (!isObjectLike(param)) return false;
  const value: unknown = param.value;
  return !(value === undefined || value === null || value === false || value === 0 || value === '');
}

function orderOf(entry: { order?: unknown }): number {
  const { order } = entry;
  return typeof order === 'number' && !Number.isNaN(order) ? order : Number.POSITIVE_INFINITY;
}

/** Stable: equal orders keep their order; entries without order come last. */
function byOrder<T extends { order?: unknown }>(entries: T[]): T[] {
  return entries.sort((a, b) => {
    const left = orderOf(a);
    const right = orderOf(b);
    return left === right ? 0 : left < right ? -1 : 1;
  });
}

function linkToMotor(param: Param, motor: Motor): void {
  Object.defineProperty(param, 'motor', {
    value: motor,
    enumerable: false,
    writable: true,
    configurable: true,
  });
}

function sectionEntry(group: ParamSchemeGroup): ComparedParamSchemeGroup {
  const { paramSchemes: _fields, ...members } = group;
  return { ...members, paramSchemes: [] };
}

function fieldEntry(field: ParamScheme): ComparedParamScheme {
  const { param: _param, ...members } = field;
  return { ...members, params: [], paramsMap: Object.create(null) as Record<Id, Param> };
}

function listOf<T>(value: T[] | undefined | null): T[] {
  return Array.isArray(value) ? value : [];
}

/**
 * The sections of the comparison, ordered by `order`. With `shouldSortMotors` the caller's list is
 * sorted by name first, so values come in that order. Sections that already exist in `earlier` take
 * over its `visible` flag. A type without data sheet contributes nothing.
 */
export function groupMotorsIntoParamSchemeGroups(
  motors: Motor[],
  earlier?: readonly ComparedParamSchemeGroup[] | null,
  shouldSortMotors?: boolean,
): ComparedParamSchemeGroup[] {
  if (!Array.isArray(motors)) return [];
  if (shouldSortMotors) sortMotorsByName(motors);

  const sections = new Map<string, ComparedParamSchemeGroup>();
  const fieldsBySection = new Map<ComparedParamSchemeGroup, Map<string, ComparedParamScheme>>();
  for (const motor of motors) {
    if (!isObjectLike(motor)) continue;
    for (const group of listOf(motor.paramSchemeGroups)) {
      if (!isObjectLike(group)) continue;
      for (const field of listOf(group.paramSchemes)) {
        if (!isObjectLike(field) || field.hidden || !hasValue(field.param)) continue;
        const groupId = String(group._id);
        let section = sections.get(groupId);
        if (section === undefined) {
          section = sectionEntry(group);
          sections.set(groupId, section);
          fieldsBySection.set(section, new Map());
        }
        const fields = fieldsBySection.get(section)!;
        const fieldId = String(field._id);
        let entry = fields.get(fieldId);
        if (entry === undefined) {
          entry = fieldEntry(field);
          fields.set(fieldId, entry);
          section.paramSchemes.push(entry);
        }
        const param = field.param;
        linkToMotor(param, motor);
        entry.paramsMap[String(motor._id)] = param;
        entry.params.push(param);
      }
    }
  }

  for (const previous of listOf(earlier as ComparedParamSchemeGroup[])) {
    const section = isObjectLike(previous) ? sections.get(String(previous._id)) : undefined;
    if (section === undefined) continue;
    if (Object.hasOwn(previous, 'visible')) section.visible = previous.visible;
    else delete section.visible;
  }

  const result = [...sections.values()];
  for (const section of result) byOrder(section.paramSchemes);
  return byOrder(result);
}

export const CompareUtil = Object.freeze({ groupMotorsIntoParamSchemeGroups });
