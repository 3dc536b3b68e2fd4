/*
 * Exercises the merging of several types' data sheets into the sections and fields of the
 * comparison. Records come from the `field`, `group`, `motor` and `sameField` builders, go through
 * `groupMotorsIntoParamSchemeGroups`, and are then checked together with the returned sections,
 * because the call also changes its input: it sorts the list on request and links taken values to
 * their types. Merging goes by `_id`, so a test that wants one entry from two types repeats the
 * identifiers of both the section and the field.
 */
import { describe, expect, it } from 'vitest';
import { type ComparedParamSchemeGroup, groupMotorsIntoParamSchemeGroups } from './compareUtil';
import type { Motor, Param, ParamScheme, ParamSchemeGroup } from './records';

/**
 * Shared by the builders across the whole file, so records built without an explicit `_id` get
 * distinct ones and do not merge by accident.
 */
let nextId = 0;

interface FieldFixture extends Partial<ParamScheme> {
  /** Gives the field a param with this value. */
  paramValue?: Param['value'] | boolean;
}

/**
 * Asks whether `paramValue` was passed, not whether it is set: null, false or '' still builds a
 * param holding that value, while leaving it out builds a field without a param. The remaining
 * overrides are spread last, so a given `param` or `_id` wins over the default.
 */
function field(overrides: FieldFixture = {}): ParamScheme {
  const { paramValue, ...rest } = overrides;
  return {
    _id: `f${nextId++}`,
    name: 'field',
    type: 'PARAMTYPE_INT',
    ...(Object.hasOwn(overrides, 'paramValue')
      ? { param: { _id: `p${nextId++}`, value: paramValue as Param['value'] } }
      : {}),
    ...rest,
  };
}

function group(overrides: Partial<ParamSchemeGroup> = {}): ParamSchemeGroup {
  return { _id: `g${nextId++}`, name: 'group', paramSchemes: [], ...overrides };
}

function motor(overrides: Partial<Motor> = {}): Motor {
  return { _id: `m${nextId++}`, name: 'type', model: { _id: 'model' }, paramSchemeGroups: [], ...overrides };
}

/** The same field (by `_id`) in a group of another type's data sheet, with that type's value. */
function sameField(
  of: ParamScheme,
  value: Param['value'],
  overrides: Partial<ParamScheme> = {},
): ParamScheme {
  // The param must be a new object: the grouping writes `motor` onto it, so a param shared by two
  // types would end up pointing at the later one only.
  return { ...of, param: { _id: `p${nextId++}`, value }, ...overrides };
}

const ids = (entries: readonly { _id: unknown }[]) => entries.map((entry) => entry._id);

describe('groupMotorsIntoParamSchemeGroups', () => {
  it('gives one entry for a field that two types fill, with both values in type order and by type', () => {
    const f = field({ _id: 'F', paramValue: 100 });
    const a = motor({ _id: 'A', name: 'a', paramSchemeGroups: [group({ _id: 'G', paramSchemes: [f] })] });
    const fOfB = sameField(f, 200);
    const b = motor({ _id: 'B', name: 'b', paramSchemeGroups: [group({ _id: 'G', paramSchemes: [fOfB] })] });

    // Passed in reverse on purpose: the values can only come out as 100, 200 if the list is sorted
    // by name before the fields are collected.
    const sections = groupMotorsIntoParamSchemeGroups([b, a], null, true);

    expect(ids(sections)).toEqual(['G']);
    const [entry] = sections[0].paramSchemes;
    expect(entry._id).toBe('F');
    expect(entry.params).toEqual([f.param, fOfB.param]);
    // Identity matters here, since equal content would also pass for a copy; the comparison hands
    // out the param of the data sheet itself.
    expect(entry.params[0]).toBe(f.param);
    expect(entry.paramsMap.A).toBe(f.param);
    expect(entry.paramsMap.B).toBe(fOfB.param);
    expect(entry).not.toHaveProperty('param');
  });

  it('links each value to its type through a reference that JSON texts leave out', () => {
    const f = field({ paramValue: 7 });
    const a = motor({ paramSchemeGroups: [group({ paramSchemes: [f] })] });

    const sections = groupMotorsIntoParamSchemeGroups([a], undefined, false);

    expect(f.param!.motor).toBe(a);
    expect(sections[0].paramSchemes[0].params[0].motor).toBe(a);
    expect(JSON.parse(JSON.stringify(a)).paramSchemeGroups[0].paramSchemes[0].param).toEqual({
      _id: f.param!._id,
      value: 7,
    });
    // With an enumerable link, the path from type to section, field, param and back to the type
    // would be a cycle, on which JSON.stringify throws.
    expect(() => JSON.stringify(sections)).not.toThrow();
    expect(Object.keys(f.param!)).not.toContain('motor');
  });

  it('copies a field that only the second type fills from that type, sharing member values', () => {
    const shared = { note: 'kept by reference' };
    // The value 0 counts as not filled, so the first type creates neither the section nor the
    // field, and both are copied from the second type although it comes later in the list.
    const g1 = group({
      _id: 'G',
      name: 'from first',
      paramSchemes: [field({ _id: 'F', name: 'first', paramValue: 0 })],
    });
    const fOfB = field({ _id: 'F', name: 'second', paramValue: 'x', extra: shared });
    const g2 = group({ _id: 'G', name: 'from second', paramSchemes: [fOfB] });
    const a = motor({ paramSchemeGroups: [g1] });
    const b = motor({ paramSchemeGroups: [g2] });

    const [section] = groupMotorsIntoParamSchemeGroups([a, b], undefined, false);

    expect(section.name).toBe('from second');
    expect(section.paramSchemes[0].name).toBe('second');
    expect(section.paramSchemes[0].extra).toBe(shared);
    expect(section.paramSchemes[0]).not.toBe(fOfB);
    // The merged section gets a field list of its own, so filling it leaves the list in the type's
    // data sheet as it was.
    expect(g2.paramSchemes).toEqual([fOfB]);
  });

  // The hidden row has the value 5, so only its flag keeps it out; the other rows fail for want of
  // a value. A section is created when its first field is taken, which is why the result is an
  // empty list and not a section without fields.
  it.each([
    ['hidden', field({ paramValue: 5, hidden: true })],
    ['the number 0', field({ paramValue: 0 })],
    ['false', field({ paramValue: false })],
    ['the empty text', field({ paramValue: '' })],
    ['null', field({ paramValue: null })],
    ['no value member', field({ param: { _id: 'p' } })],
    ['no param', field()],
  ])('leaves out a field with %s, and a section without any taken field', (_, f) => {
    const a = motor({ paramSchemeGroups: [group({ paramSchemes: [f] })] });
    expect(groupMotorsIntoParamSchemeGroups([a], undefined, false)).toEqual([]);
  });

  it('never lists a hidden field, even when another type shows it', () => {
    const f = field({ _id: 'F', paramValue: 1, hidden: true });
    const a = motor({ paramSchemeGroups: [group({ _id: 'G', paramSchemes: [f] })] });
    const b = motor({
      paramSchemeGroups: [group({ _id: 'G', paramSchemes: [sameField(f, 2, { hidden: true })] })],
    });
    expect(groupMotorsIntoParamSchemeGroups([a, b], undefined, false)).toEqual([]);
  });

  describe('sorting of the types', () => {
    it('sorts the caller list in place by lower-cased name, the unnamed first', () => {
      const beta = motor({ name: 'beta' });
      const alpha = motor({ name: 'Alpha' });
      const unnamed = motor({ name: undefined });
      const list = [beta, alpha, unnamed];

      // The result is ignored, as the effect under test is the new order of `list` itself. A
      // missing name sorts as the empty text, hence first.
      groupMotorsIntoParamSchemeGroups(list, undefined, true);

      expect(list).toEqual([unnamed, alpha, beta]);
    });

    it('compares by character code, keeping equal names in their order', () => {
      const accented = motor({ name: 'éclair' });
      const upper = motor({ name: 'F' });
      const lower = motor({ name: 'f' });
      const list = [accented, upper, lower];

      groupMotorsIntoParamSchemeGroups(list, undefined, true);

      // "é" has a higher character code than "f", so it comes last, where a language-aware
      // comparison would put it before "f". "F" and "f" have the same lower-cased key and stay as
      // listed.
      expect(list).toEqual([upper, lower, accented]);
    });

    it('keeps the caller order, and the values in it, without the flag', () => {
      const f = field({ _id: 'F', paramValue: 1 });
      const b = motor({ _id: 'B', name: 'b', paramSchemeGroups: [group({ _id: 'G', paramSchemes: [f] })] });
      const a = motor({
        _id: 'A',
        name: 'a',
        paramSchemeGroups: [group({ _id: 'G', paramSchemes: [sameField(f, 2)] })],
      });
      const list = [b, a];

      const [section] = groupMotorsIntoParamSchemeGroups(list, undefined, false);

      expect(list).toEqual([b, a]);
      // Reads the types back through the `motor` links, which shows whose value stands at each
      // place.
      expect(section.paramSchemes[0].params.map((param) => param.motor)).toEqual([b, a]);
    });
  });

  it('orders sections and fields by order, equal orders as added, those without order last', () => {
    const a = motor({
      paramSchemeGroups: [
        group({ _id: 'none', paramSchemes: [field({ paramValue: 1 })] }),
        group({
          _id: 'two',
          order: 2,
          paramSchemes: [
            field({ _id: 'x', paramValue: 1 }),
            field({ _id: 'y', order: 1, paramValue: 1 }),
            field({ _id: 'z', order: 1, paramValue: 1 }),
            field({ _id: 'w', order: 0, paramValue: 1 }),
          ],
        }),
        group({ _id: 'oneA', order: 1, paramSchemes: [field({ paramValue: 1 })] }),
        group({ _id: 'oneB', order: 1, paramSchemes: [field({ paramValue: 1 })] }),
      ],
    });

    const sections = groupMotorsIntoParamSchemeGroups([a], undefined, false);

    // A missing order counts as infinity, so "none" moves from first to last, and the two sections
    // of order 1 stay as added. The fields follow the same rule: w has 0, y and z have 1, x has
    // none.
    expect(ids(sections)).toEqual(['oneA', 'oneB', 'two', 'none']);
    expect(ids(sections[2].paramSchemes)).toEqual(['w', 'y', 'z', 'x']);
  });

  describe('hand-over of the open state', () => {
    function twoSections(): Motor {
      return motor({
        paramSchemeGroups: [
          group({ _id: 'open', order: 1, paramSchemes: [field({ paramValue: 1 })] }),
          group({ _id: 'closed', order: 2, paramSchemes: [field({ paramValue: 1 })] }),
          group({ _id: 'new', order: 3, visible: true, paramSchemes: [field({ paramValue: 1 })] }),
          group({ _id: 'unknown', order: 4, paramSchemes: [field({ paramValue: 1 })] }),
        ],
      });
    }

    it('keeps open sections open and closed ones closed, others as copied', () => {
      // Covers each way a flag can arrive: set to true, set to false, and absent. "gone" matches
      // no section of the new grouping and must not bring one back, while "new" is missing here
      // and so keeps the flag of its own group.
      const earlier = [
        { _id: 'open', visible: true, paramSchemes: [] },
        { _id: 'closed', visible: false, paramSchemes: [] },
        { _id: 'unknown', paramSchemes: [] },
        { _id: 'gone', visible: true, paramSchemes: [] },
      ] as ComparedParamSchemeGroup[];

      const sections = groupMotorsIntoParamSchemeGroups([twoSections()], earlier, true);

      expect(sections.map((section) => [section._id, section.visible])).toEqual([
        ['open', true],
        ['closed', false],
        ['new', true],
        ['unknown', undefined],
      ]);
      // The mapped list reads undefined both for an absent flag and for one set to undefined, so
      // absence is checked separately.
      expect(sections[3]).not.toHaveProperty('visible');
    });

    it('takes over an absent flag too, closing a section that its group marked open', () => {
      const a = motor({
        paramSchemeGroups: [group({ _id: 'G', visible: true, paramSchemes: [field({ paramValue: 1 })] })],
      });
      // The copied section starts with `visible: true`, but the earlier entry has no such member,
      // so the flag is deleted rather than kept.
      const [section] = groupMotorsIntoParamSchemeGroups([a], [{ _id: 'G', paramSchemes: [] }], false);
      expect(section).not.toHaveProperty('visible');
    });

    it('keeps the state through a removal, as the comparison does it', () => {
      const f = field({ _id: 'F', paramValue: 1 });
      const only = field({ _id: 'O', paramValue: 1 });
      const a = motor({
        name: 'a',
        paramSchemeGroups: [
          group({ _id: 'G', paramSchemes: [f] }),
          group({ _id: 'H', paramSchemes: [only] }),
        ],
      });
      const b = motor({
        name: 'b',
        paramSchemeGroups: [group({ _id: 'G', paramSchemes: [sameField(f, 2)] })],
      });
      const first = groupMotorsIntoParamSchemeGroups([b, a], undefined, true);
      for (const section of first) section.visible = true;

      // Uses the first result as the earlier state. Without the first type nothing fills "H", so
      // its open flag is dropped with it, while "G" is built anew from the remaining type and
      // takes over only the flag, not the old values.
      const second = groupMotorsIntoParamSchemeGroups([b], first, true);

      expect(second.map((section) => [section._id, section.visible])).toEqual([['G', true]]);
      expect(second[0].paramSchemes[0].params.map((param) => param.motor)).toEqual([b]);
    });
  });

  it('handles an empty list, types without data sheet and identifiers that name object members', () => {
    expect(groupMotorsIntoParamSchemeGroups([], undefined, true)).toEqual([]);
    const f = field({ paramValue: 3 });
    // On an ordinary object, assigning to this key would set the prototype and leave no own entry;
    // `paramsMap` has no prototype, so the key is stored and listed like any other.
    const key = '__proto__';
    const odd = motor({ _id: key, paramSchemeGroups: [group({ paramSchemes: [f] })] });
    const bare = motor({ paramSchemeGroups: undefined });

    const [section] = groupMotorsIntoParamSchemeGroups([bare, odd], undefined, false);

    expect(section.paramSchemes[0].paramsMap[key]).toBe(f.param);
    expect(Object.keys(section.paramSchemes[0].paramsMap)).toEqual([key]);
  });
});
