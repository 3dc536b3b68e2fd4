/*
 * Exercises `ExportComparisonHelper` on small motor groups built by the factory functions below.
 * The helper returns nothing: it writes `isEmpty` and `isEqualToMotor` onto the group entries, so
 * each case builds its records, runs a comparison and then reads the marks back through `entry`.
 * The cases cover what counts as a value, when two field lists are equal, how pairs are marked,
 * and which records are compared with each other.
 */
import { describe, expect, it } from 'vitest';
import type { Choice, Param, ParamScheme } from '../records';
import { ExportComparisonHelper } from './exportComparisonHelper';
import type { ExportGroupEntry, ExportMotor, ExportMotorgroup } from './exportRecords';

/**
 * One instance serves all cases because the helper keeps no state; results live on the records
 * passed in.
 */
const helper = new ExportComparisonHelper();

/**
 * Three kinds of missing value can be built: 'no-param' leaves `param` out, while null or an
 * omitted value gives a `param` whose `value` is null or undefined. Equality tells a missing
 * `param` from a null value; `isEmpty` does not.
 */
function field(
  id: string,
  value?: Param['value'] | 'no-param',
  type: ParamScheme['type'] = 'PARAMTYPE_INT',
): ParamScheme {
  return value === 'no-param' ? { _id: id, type } : { _id: id, type, param: { value } };
}

function choice(id: string, label: string): Choice {
  return { _id: id, value: label };
}

/**
 * An undefined field list yields an entry without `paramSchemes`, which is different from a type
 * that lacks the group altogether.
 */
function motor(id: string, groups: Record<string, ParamScheme[] | undefined>): ExportMotor {
  const paramSchemeGroups: Record<string, ExportGroupEntry> = {};
  for (const [groupId, fields] of Object.entries(groups)) {
    paramSchemeGroups[groupId] = fields ? { paramSchemes: fields } : {};
  }
  return { _id: id, paramSchemeGroups };
}

function motorgroup(...motors: ExportMotor[]): ExportMotorgroup {
  return { _id: 'mg', name: 'Group', motors };
}

/**
 * Returns the live entry, not a copy, so marks written by the helper show up and a case can preset
 * members on it.
 */
function entry(group: ExportMotorgroup, motorIndex: number, groupId = 'g'): ExportGroupEntry {
  return group.motors![motorIndex].paramSchemeGroups![groupId];
}

describe('compareMotorsInMotorgroup: isEmpty', () => {
  // Only null and undefined count as missing. A truthiness test would wrongly call groups holding
  // 0 or an empty text empty.
  it.each<[string, ParamScheme[], boolean]>([
    ['a value of 0', [field('a', 0)], false],
    ['an empty text', [field('a', '', 'PARAMTYPE_STRING')], false],
    ['one value among missing ones', [field('a', 'no-param'), field('b', null), field('c', 7)], false],
    [
      'only missing params and null values',
      [field('a', 'no-param'), field('b', null), field('c', undefined)],
      true,
    ],
    ['no fields', [], true],
  ])('a group with %s: %s', (_, fields, empty) => {
    const group = motorgroup(motor('m1', { g: fields }));
    helper.compareMotorsInMotorgroup(group);
    expect(entry(group, 0).isEmpty).toBe(empty);
  });
});

describe('compareMotorsInMotorgroup: equality', () => {
  it.each<[string, ParamScheme[], ParamScheme[], boolean]>([
    ['same values in another order', [field('a', 1), field('b', 2)], [field('b', 2), field('a', 1)], true],
    ['one value differs', [field('a', 1), field('b', 2)], [field('a', 1), field('b', 3)], false],
    ['5 against the text "5"', [field('a', 5)], [field('a', '5')], false],
    ['both empty lists', [], [], true],
    ['lists of different lengths', [field('a', 1)], [field('a', 1), field('b', 1)], false],
    ['a field missing in the second list', [field('a', 1)], [field('b', 1)], false],
    ['both without param', [field('a', 'no-param')], [field('a', 'no-param')], true],
    ['only one with a param', [field('a', 'no-param')], [field('a', null)], false],
    [
      'selectors with different records of the same option',
      [field('s', choice('c1', 'Red'), 'PARAMTYPE_SELECT')],
      [field('s', choice('c1', 'Rot'), 'PARAMTYPE_SELECT')],
      true,
    ],
    [
      'selectors with different options',
      [field('s', choice('c1', 'Red'), 'PARAMTYPE_SELECT')],
      [field('s', choice('c2', 'Red'), 'PARAMTYPE_SELECT')],
      false,
    ],
  ])('%s: %s', (_, first, second, equal) => {
    const group = motorgroup(motor('m1', { g: first }), motor('m2', { g: second }));
    helper.compareMotorsInMotorgroup(group);
    // Each pair is compared once and the result written to both entries, so both directions are
    // checked.
    expect(entry(group, 0).isEqualToMotor).toEqual({ m2: equal });
    expect(entry(group, 1).isEqualToMotor).toEqual({ m1: equal });
  });

  it('marks every pair of three types in both directions, per group, keeping earlier members', () => {
    const group = motorgroup(
      motor('m1', { g: [field('a', 1)], h: [field('x', 'A', 'PARAMTYPE_STRING')] }),
      motor('m2', { g: [field('a', 1)], h: [field('x', 'B', 'PARAMTYPE_STRING')] }),
      motor('m3', { g: [field('a', 2)], h: [field('x', 'A', 'PARAMTYPE_STRING')] }),
    );
    // The preset member must survive: the helper creates `isEqualToMotor` only when it is absent
    // and then adds to it.
    entry(group, 0).isEqualToMotor = { earlier: true };
    helper.compareMotorsInMotorgroup(group);
    expect(entry(group, 0).isEqualToMotor).toEqual({ earlier: true, m2: true, m3: false });
    expect(entry(group, 1).isEqualToMotor).toEqual({ m1: true, m3: false });
    expect(entry(group, 2).isEqualToMotor).toEqual({ m1: false, m2: false });
    expect(entry(group, 0, 'h').isEqualToMotor).toEqual({ m2: false, m3: true });
    expect(entry(group, 2, 'h').isEqualToMotor).toEqual({ m1: true, m2: false });
  });

  it('survives shapes the export should never have', () => {
    // For group `g`, `m1` has an entry without fields and `m2` an empty list; both read as empty,
    // so they are equal. `m3` has no entry for `g`, so it is skipped, gets no mark, and does not
    // appear in the marks of the others.
    const lacking: ExportMotor = { _id: 'm3', paramSchemeGroups: {} };
    const group = motorgroup(motor('m1', { g: undefined }), motor('m2', { g: [] }), lacking);
    expect(() => helper.compareMotorsInMotorgroup({ _id: 'empty', motors: [] })).not.toThrow();
    helper.compareMotorsInMotorgroup(group);
    expect(entry(group, 0)).toEqual({ isEmpty: true, isEqualToMotor: { m2: true } });
    expect(lacking.paramSchemeGroups).toEqual({});
  });
});

describe('compareMotorsInModelgroup', () => {
  it('compares within each motor group, never across them', () => {
    const first = motorgroup(motor('m1', { g: [field('a', 1)] }), motor('m2', { g: [field('a', 1)] }));
    const second = motorgroup(motor('m3', { g: [field('a', 1)] }));
    helper.compareMotorsInModelgroup({ _id: 'mod', motorgroups: [first, second] });
    expect(entry(first, 0).isEqualToMotor).toEqual({ m2: true });
    // `m3` is alone in its motor group, so `isEmpty` is set but no `isEqualToMotor` is created,
    // although `m1` holds the same value.
    expect(entry(second, 0)).toEqual({ paramSchemes: [field('a', 1)], isEmpty: false });
  });
});
