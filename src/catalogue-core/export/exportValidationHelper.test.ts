/*
 * Checks which motor groups the validator reports as based on a group that has not come before
 * them in their model group, and what it writes onto the records. Small builders make the records
 * and the expected message text. The table runs each list with flag storage on and compares both
 * results, the flags and the returned messages. The remaining cases cover several model groups at
 * once, storage switched off and lists that are absent.
 */
import { describe, expect, it } from 'vitest';
import type { Export, ExportModelgroup, ExportMotorgroup } from './exportRecords';
import { ExportValidationHelper } from './exportValidationHelper';

const validator = new ExportValidationHelper();

/**
 * The name is the upper-cased id, so a message that printed the id in place of the name would fail
 * the comparison.
 */
function motorgroup(id: string, basedon?: string | null): ExportMotorgroup {
  return { _id: id, name: id.toUpperCase(), basedon, motors: [] };
}

function modelgroup(name: string, ...motorgroups: ExportMotorgroup[]): ExportModelgroup {
  return { _id: name, name, motorgroups };
}

function message(motorgroupName: string, modelgroupName: string): string {
  return `Motorgroup ${motorgroupName} (in Modelgroup ${modelgroupName}) is based on a Motorgroup which placed after it.`;
}

describe('getErrorsInExport', () => {
  it.each<[string, ExportMotorgroup[], boolean[]]>([
    ['based on the one directly before', [motorgroup('a'), motorgroup('b', 'a')], [false, false]],
    [
      'based on an earlier one',
      [motorgroup('a'), motorgroup('b'), motorgroup('c', 'a')],
      [false, false, false],
    ],
    ['based on a later one', [motorgroup('a', 'b'), motorgroup('b')], [true, false]],
    ['based on itself', [motorgroup('a', 'a')], [true]],
    ['based on an unknown group', [motorgroup('a'), motorgroup('b', 'zz')], [false, true]],
    [
      'without basedon (absent, null, empty)',
      [motorgroup('a'), motorgroup('b', null), motorgroup('c', '')],
      [false, false, false],
    ],
  ])('%s', (_, motorgroups, invalid) => {
    const exportRecord: Export = { modelgroups: [modelgroup('M', ...motorgroups)] };
    const errors = validator.getErrorsInExport(exportRecord, true);
    expect(motorgroups.map((group) => group.invalidBasedon)).toEqual(invalid);
    // The expected messages are built from the flags, so the flags are compared with the table
    // first. For 'a' based on the later 'b' they are [true, false], which leaves one message, for
    // "A".
    expect(errors).toEqual(
      motorgroups.filter((group) => group.invalidBasedon).map((group) => message(group.name!, 'M')),
    );
  });

  // The set of passed ids starts empty for each model group, so 'a' in M1 does not count for 'b'
  // in M2.
  it('treats a group of another model group as not before it, and keeps walk order', () => {
    const exportRecord: Export = {
      modelgroups: [
        modelgroup('M1', motorgroup('a'), motorgroup('x', 'later')),
        modelgroup('M2', motorgroup('b', 'a'), motorgroup('later')),
      ],
    };
    expect(validator.getErrorsInExport(exportRecord, false)).toEqual([
      message('X', 'M1'),
      message('B', 'M2'),
    ]);
  });

  it('leaves the records alone without storeOnObject, and resets an earlier flag with it', () => {
    const stale = { ...motorgroup('a'), invalidBasedon: true };
    const broken = motorgroup('b', 'c');
    const exportRecord: Export = { modelgroups: [modelgroup('M', stale, broken)] };
    validator.getErrorsInExport(exportRecord, false);
    expect([stale.invalidBasedon, broken.invalidBasedon]).toEqual([true, undefined]);
    // Must follow the call without storage, since this one overwrites both flags.
    validator.getErrorsInExport(exportRecord, true);
    expect([stale.invalidBasedon, broken.invalidBasedon]).toEqual([false, true]);
  });

  it('gives an empty list for an export without model groups', () => {
    expect(validator.getErrorsInExport({}, true)).toEqual([]);
    expect(validator.getErrorsInExport({ modelgroups: [{ _id: 'm' }] }, true)).toEqual([]);
  });
});
