/**
 * English display texts of the enumeration values, read by value. Only values that have a display
 * text are rows; the editing-tool values (ADD, MOVE, MODELGROUP, ...) have none. The two text states
 * "P" and "D" are rows of their own.
 */
export const EnumStrings: Readonly<Record<string, string>> = Object.freeze({
  LEVEL_USER: 'User',
  LEVEL_POWERUSER: 'Power-User',
  LEVEL_CUSTOMER: 'Customer',
  PARAMTYPE_STRING: 'String',
  PARAMTYPE_INT: 'Integer',
  PARAMTYPE_FLOAT: 'Floating Point Number',
  PARAMTYPE_SELECT: 'Selector',
  PARAMTYPE_TEXT: 'Text',
  MOTORSTATUS_OPEN: 'Open',
  MOTORSTATUS_IN_PROGRESS: 'In Progress',
  MOTORSTATUS_INCOMPLETE: 'Incomplete',
  MOTORSTATUS_DONE: 'Done',
  P: 'In Progress',
  D: 'Done',
  EXPORT_STATUS_EDITABLE: 'Editable',
  EXPORT_STATUS_LOCKED: 'Locked',
  EXPORT_GENERATION_STATUS_IN_PROGRESS: 'In Progress',
  EXPORT_GENERATION_STATUS_COMPLETE: 'Complete',
  EXPORT_GENERATION_STATUS_FAILED: 'Failed',
});

/** The display text of `value`, or undefined when it has none (inherited names such as "toString" included). */
export function enumText(value: unknown): string | undefined {
  return typeof value === 'string' && Object.hasOwn(EnumStrings, value) ? EnumStrings[value] : undefined;
}
