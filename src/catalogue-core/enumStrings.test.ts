/*
 * Keeps the display texts and the enumerations in step: a new enumeration value needs either a
 * text or an entry in `withoutText`.
 */
import { describe, expect, it } from 'vitest';
import { EnumStrings } from './enumStrings';
import { Enums } from './enums';

/**
 * `DoneMotorStatus` is not listed because its values already come from `MotorStatus`; repeating
 * them would break the comparison.
 */
const enumerationNames = [
  'Level',
  'ParamType',
  'MotorStatus',
  'DoneYearAction',
  'StringStatus',
  'ExportEditAction',
  'ExportMoveItemType',
  'ExportStatus',
  'ExportGenerationStatus',
];
const withoutText = [
  'ADD',
  'RECALCULATE',
  'MOVE',
  'SET_PARAMGROUP_VISIBILITY',
  'LINK_PARAMGROUP_TO_MOTOR',
  'LINK_MOTORGROUP_TO_MOTORGROUP',
  'MODELGROUP',
  'MOTORGROUP',
  'MOTOR',
];

describe('EnumStrings', () => {
  it('has a row for exactly the enumeration values that have a display text', () => {
    const all = enumerationNames.flatMap((name) => Enums.values(name));
    expect(Object.keys(EnumStrings).sort()).toEqual(
      all.filter((value) => !withoutText.includes(value)).sort(),
    );
  });
});
