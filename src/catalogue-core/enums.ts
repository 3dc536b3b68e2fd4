/**
 * The catalogue's enumerations: member keys mapped to the values that records carry and the service
 * expects. `Enums` bundles every enumeration, the list `DoneMotorStatus` and the lookup operations;
 * `ParamType` also carries three predicates, which `values` leaves out. Shared with the substitute
 * service, so nothing here touches the DOM or any global.
 */
import { enumText } from './enumStrings';

export const Level = Object.freeze({
  USER: 'LEVEL_USER',
  POWERUSER: 'LEVEL_POWERUSER',
  CUSTOMER: 'LEVEL_CUSTOMER',
} as const);

const paramTypeValues = {
  STRING: 'PARAMTYPE_STRING',
  INT: 'PARAMTYPE_INT',
  FLOAT: 'PARAMTYPE_FLOAT',
  SELECT: 'PARAMTYPE_SELECT',
  TEXT: 'PARAMTYPE_TEXT',
} as const;

export type ParamTypeValue = (typeof paramTypeValues)[keyof typeof paramTypeValues];

export const ParamType = Object.freeze({
  ...paramTypeValues,
  /** Only a selector field keeps its options in `value`. */
  hasValueField(type: unknown): boolean {
    return type === paramTypeValues.SELECT;
  },
  /** Number fields may carry an interval in `validation`. */
  hasValidationField(type: unknown): boolean {
    return type === paramTypeValues.INT || type === paramTypeValues.FLOAT;
  },
  /** Only number fields can exist in several unit systems. */
  canBeMultiMetric(type: unknown): boolean {
    return type === paramTypeValues.INT || type === paramTypeValues.FLOAT;
  },
});

export const MotorStatus = Object.freeze({
  OPEN: 'MOTORSTATUS_OPEN',
  IN_PROGRESS: 'MOTORSTATUS_IN_PROGRESS',
  INCOMPLETE: 'MOTORSTATUS_INCOMPLETE',
  DONE: 'MOTORSTATUS_DONE',
} as const);

export type MotorStatusValue = (typeof MotorStatus)[keyof typeof MotorStatus];

const DoneYearAction = Object.freeze({
  ADD: 'ADD',
  RECALCULATE: 'RECALCULATE',
} as const);

const StringStatus = Object.freeze({
  IN_PROGRESS: 'P',
  DONE: 'D',
} as const);

export const ExportEditAction = Object.freeze({
  MOVE: 'MOVE',
  SET_PARAMGROUP_VISIBILITY: 'SET_PARAMGROUP_VISIBILITY',
  LINK_PARAMGROUP_TO_MOTOR: 'LINK_PARAMGROUP_TO_MOTOR',
  LINK_MOTORGROUP_TO_MOTORGROUP: 'LINK_MOTORGROUP_TO_MOTORGROUP',
} as const);

export const ExportMoveItemType = Object.freeze({
  MODELGROUP: 'MODELGROUP',
  MOTORGROUP: 'MOTORGROUP',
  MOTOR: 'MOTOR',
} as const);

export const ExportStatus = Object.freeze({
  EXPORT_STATUS_EDITABLE: 'EXPORT_STATUS_EDITABLE',
  EXPORT_STATUS_LOCKED: 'EXPORT_STATUS_LOCKED',
} as const);

export const ExportGenerationStatus = Object.freeze({
  EXPORT_GENERATION_STATUS_IN_PROGRESS: 'EXPORT_GENERATION_STATUS_IN_PROGRESS',
  EXPORT_GENERATION_STATUS_COMPLETE: 'EXPORT_GENERATION_STATUS_COMPLETE',
  EXPORT_GENERATION_STATUS_FAILED: 'EXPORT_GENERATION_STATUS_FAILED',
} as const);

/** Type states that count as done: the ones asked for when only done types are wanted. */
export const DoneMotorStatus: readonly MotorStatusValue[] = Object.freeze([
  MotorStatus.DONE,
  MotorStatus.INCOMPLETE,
]);

/** An enumeration: member keys to values (`ParamType` also holds its predicates). */
type Enumeration = Readonly<Record<string, unknown>>;

/** Only these names are looked up, so operation names and inherited names find nothing. */
const byName: ReadonlyMap<string, Enumeration | readonly string[]> = new Map<
  string,
  Enumeration | readonly string[]
>([
  ['Level', Level],
  ['ParamType', ParamType],
  ['MotorStatus', MotorStatus],
  ['DoneYearAction', DoneYearAction],
  ['StringStatus', StringStatus],
  ['ExportEditAction', ExportEditAction],
  ['ExportMoveItemType', ExportMoveItemType],
  ['ExportStatus', ExportStatus],
  ['ExportGenerationStatus', ExportGenerationStatus],
  ['DoneMotorStatus', DoneMotorStatus],
]);

/** Given an enumeration (or list), returns it unchanged; given a name, the enumeration of that name. */
function getEnumobject(
  enumeration: string | Enumeration | readonly string[] | null | undefined,
): Enumeration | readonly string[] | undefined {
  if (typeof enumeration === 'string') return byName.get(enumeration);
  if (typeof enumeration === 'object' && enumeration !== null) return enumeration;
  return undefined;
}

/** Member values in declaration order, predicates left out; empty when nothing is found. */
function values(enumeration: string | Enumeration | readonly string[] | null | undefined): string[] {
  const found = getEnumobject(enumeration);
  if (found === undefined) return [];
  const members: readonly unknown[] = Array.isArray(found) ? found : Object.values(found);
  return members.filter((member): member is string => typeof member === 'string');
}

/** Display text of an enumeration value; undefined when the value has none (shown as an empty text). */
function getText(value: unknown): string | undefined {
  return enumText(value);
}

export const Enums = Object.freeze({
  Level,
  ParamType,
  MotorStatus,
  DoneYearAction,
  StringStatus,
  ExportEditAction,
  ExportMoveItemType,
  ExportStatus,
  ExportGenerationStatus,
  DoneMotorStatus,
  getEnumobject,
  values,
  getText,
});
