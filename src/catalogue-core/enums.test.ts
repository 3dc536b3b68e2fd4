/*
 * Covers the lookups on `Enums` and the predicates of `ParamType`. Lookup by name is tried with
 * real enumeration names, with names of operations and inherited members that must find nothing,
 * and with null or undefined. The remaining cases check the display texts, the three field type
 * predicates, and that neither the enumerations nor the lists handed out let a caller alter shared
 * data.
 */
import { describe, expect, it } from 'vitest';
import { EnumStrings } from './enumStrings';
import { DoneMotorStatus, Enums, ParamType } from './enums';

describe('Enums.values', () => {
  it.each([
    ['Level', ['LEVEL_USER', 'LEVEL_POWERUSER', 'LEVEL_CUSTOMER']],
    [
      'ParamType',
      ['PARAMTYPE_STRING', 'PARAMTYPE_INT', 'PARAMTYPE_FLOAT', 'PARAMTYPE_SELECT', 'PARAMTYPE_TEXT'],
    ],
    [
      'MotorStatus',
      ['MOTORSTATUS_OPEN', 'MOTORSTATUS_IN_PROGRESS', 'MOTORSTATUS_INCOMPLETE', 'MOTORSTATUS_DONE'],
    ],
    ['DoneYearAction', ['ADD', 'RECALCULATE']],
    ['StringStatus', ['P', 'D']],
    [
      'ExportEditAction',
      ['MOVE', 'SET_PARAMGROUP_VISIBILITY', 'LINK_PARAMGROUP_TO_MOTOR', 'LINK_MOTORGROUP_TO_MOTORGROUP'],
    ],
    ['ExportMoveItemType', ['MODELGROUP', 'MOTORGROUP', 'MOTOR']],
    ['ExportStatus', ['EXPORT_STATUS_EDITABLE', 'EXPORT_STATUS_LOCKED']],
    [
      'ExportGenerationStatus',
      [
        'EXPORT_GENERATION_STATUS_IN_PROGRESS',
        'EXPORT_GENERATION_STATUS_COMPLETE',
        'EXPORT_GENERATION_STATUS_FAILED',
      ],
    ],
    ['DoneMotorStatus', ['MOTORSTATUS_DONE', 'MOTORSTATUS_INCOMPLETE']],
  ])('of %s yields its values in table order, without predicates', (name, expected) => {
    // `ParamType` is the row that shows the filtering: its three predicates are functions, and
    // `values` keeps only members that are strings.
    expect(Enums.values(name)).toEqual(expected);
  });

  it('takes the enumeration itself as well as its name', () => {
    expect(Enums.values(Enums.ParamType)).toEqual(Enums.values('ParamType'));
    expect(Enums.values(DoneMotorStatus)).toEqual(['MOTORSTATUS_DONE', 'MOTORSTATUS_INCOMPLETE']);
  });

  // The first names are members of `Enums` itself and the last ones are inherited by ordinary
  // objects. Both kinds find nothing because the lookup goes through a map of listed names, not
  // through property access.
  it.each([
    'values',
    'getText',
    'getEnumobject',
    'hasValueField',
    'paramType',
    'Nothing',
    '',
    'toString',
    'constructor',
    '__proto__',
    'hasOwnProperty',
  ])('of %j, which names no enumeration, is empty', (name) => {
    expect(Enums.values(name)).toEqual([]);
  });

  it.each([null, undefined])('of %s is empty', (nothing) => {
    expect(Enums.values(nothing)).toEqual([]);
  });

  it('hands out a fresh list, so a caller cannot change the enumeration', () => {
    // `values` ends in a `filter`, which builds a new array on each call. Returning the frozen
    // `DoneMotorStatus` itself would make this `push` throw.
    Enums.values('DoneMotorStatus').push('MOTORSTATUS_OPEN');
    Enums.values('ParamType').length = 0;
    expect(Enums.values('DoneMotorStatus')).toEqual(['MOTORSTATUS_DONE', 'MOTORSTATUS_INCOMPLETE']);
    expect(Enums.values('ParamType')).toHaveLength(5);
  });
});

describe('Enums.getEnumobject', () => {
  it('returns an enumeration given unchanged', () => {
    // `toBe` checks identity, so a copy with equal members would fail.
    expect(Enums.getEnumobject(Enums.MotorStatus)).toBe(Enums.MotorStatus);
  });

  it.each([
    ['ParamType', ParamType],
    ['DoneMotorStatus', DoneMotorStatus],
    ['StringStatus', Enums.StringStatus],
  ])('finds %s by name', (name, expected) => {
    expect(Enums.getEnumobject(name)).toBe(expected);
  });

  it.each(['values', 'getText', 'getEnumobject', 'toString', '__proto__', 'Unknown'])(
    'finds nothing for %j',
    (name) => {
      expect(Enums.getEnumobject(name)).toBeUndefined();
    },
  );
});

describe('Enums.getText', () => {
  it.each([
    ['PARAMTYPE_FLOAT', 'Floating Point Number'],
    ['P', 'In Progress'],
    ['D', 'Done'],
    ['LEVEL_POWERUSER', 'Power-User'],
    ['MOTORSTATUS_IN_PROGRESS', 'In Progress'],
    ['EXPORT_GENERATION_STATUS_FAILED', 'Failed'],
  ])('gives %s the text %j', (value, text) => {
    expect(Enums.getText(value)).toBe(text);
  });

  // `IN_PROGRESS` is a member key, not a value, and the lookup is case-sensitive. `toString` is
  // refused by the own-property check, 42 by the string check.
  it.each([
    'ADD',
    'RECALCULATE',
    'MOVE',
    'MODELGROUP',
    'IN_PROGRESS',
    'paramtype_float',
    'toString',
    '__proto__',
    '',
    null,
    undefined,
    42,
  ])('gives %j no text', (value) => {
    expect(Enums.getText(value)).toBeUndefined();
  });
});

describe('ParamType predicates', () => {
  // The predicates are taken off the object and called without `this`. That works because they
  // compare with `paramTypeValues` directly; rewriting them to read `this.SELECT` would break
  // these calls.
  const { hasValueField, hasValidationField, canBeMultiMetric } = ParamType;

  it.each([
    ['PARAMTYPE_STRING', false, false, false],
    ['PARAMTYPE_INT', false, true, true],
    ['PARAMTYPE_FLOAT', false, true, true],
    ['PARAMTYPE_SELECT', true, false, false],
    ['PARAMTYPE_TEXT', false, false, false],
    ['INT', false, false, false],
    ['paramtype_select', false, false, false],
    [undefined, false, false, false],
    [null, false, false, false],
  ])('%s: value field %s, validation field %s, multi-unit %s', (type, value, validation, multi) => {
    expect(hasValueField(type)).toBe(value);
    expect(hasValidationField(type)).toBe(validation);
    expect(canBeMultiMetric(type)).toBe(multi);
  });
});

describe('the enumerations', () => {
  it('cannot be changed by a reader', () => {
    // Freezing `Enums` does not freeze the objects it holds, so nested ones are checked on their
    // own.
    expect(Object.isFrozen(Enums)).toBe(true);
    expect(Object.isFrozen(Enums.ParamType)).toBe(true);
    expect(Object.isFrozen(DoneMotorStatus)).toBe(true);
    expect(Object.isFrozen(EnumStrings)).toBe(true);
  });
});
