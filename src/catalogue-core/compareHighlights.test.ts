/*
 * Checks how compared values are turned into text, which fields count as different, and which
 * values are marked best or worst. The helpers `field` and `group` build small records, and later
 * tests link values to motors to check the finished cells. Damaged records are passed in on
 * purpose throughout: they must give empty results instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import {
  fieldCells,
  fieldDiffers,
  shownGroups,
  shownValue,
  valueLine,
  valueMarks,
} from './compareHighlights';
import type { ComparedParamScheme, ComparedParamSchemeGroup } from './compareUtil';
import type { Motor, Param } from './records';

/**
 * Gives each value its own param in the same order, so the position in `values` is the position in
 * the expected marks. Overrides are spread last and can replace anything, including `params`.
 */
function field(values: Param['value'][], overrides: Partial<ComparedParamScheme> = {}): ComparedParamScheme {
  const params = values.map((value, index) => ({ _id: `p${index}`, value }));
  return { _id: 'f', name: 'Power', type: 'PARAMTYPE_INT', params, paramsMap: {}, ...overrides };
}

function group(id: string, fields: ComparedParamScheme[]): ComparedParamSchemeGroup {
  return { _id: id, name: id, paramSchemes: fields };
}

describe('valueLine', () => {
  // Prefix, value and unit are joined by single spaces even when a part is empty, which explains
  // the odd blanks: without a prefix the line starts with a space, and an option without label
  // leaves just the two separators. Lists and objects that are no proper text count as empty.
  it.each<[string, Partial<ComparedParamScheme>, unknown, string]>([
    ['number with prefix and unit', { prefix: 'ca.', suffix: 'kW' }, 110, 'ca. 110 kW'],
    ['text without prefix', { suffix: 'kg' }, '1 250', ' 1 250 kg'],
    [
      'selector option by its label',
      { type: 'PARAMTYPE_SELECT' },
      { _id: 'c1', value: 'Diesel' },
      ' Diesel ',
    ],
    ['option without label', { type: 'PARAMTYPE_SELECT' }, { _id: 'c1' }, '  '],
    ['damaged value: a list', { suffix: 'kW' }, [1, 2], '  kW'],
    ['damaged parts: prefix an object', { prefix: { x: 1 } as never, suffix: 'kW' }, 5, ' 5 kW'],
  ])('%s', (_case, overrides, value, expected) => {
    expect(valueLine(field([], overrides), { value: value as Param['value'] })).toBe(expected);
  });

  it('writes a number in the given format and a text as it came', () => {
    // Only real numbers go through the format: 11.2 becomes `11,2`, while the text `11.2` keeps
    // its point.
    const german = (value: number) => String(value).replace('.', ',');
    expect(valueLine(field([], { suffix: 's' }), { value: 11.2 }, german)).toBe(' 11,2 s');
    expect(valueLine(field([], { suffix: 's' }), { value: '11.2' }, german)).toBe(' 11.2 s');
  });

  it('reads an absent param as an empty value', () => {
    expect(shownValue(undefined)).toBe('');
    expect(valueLine(field([], { prefix: 'a', suffix: 'b' }), null)).toBe('a  b');
  });
});

describe('fieldDiffers', () => {
  // The second argument is the number of types compared. Two equal values among three types still
  // count as a difference, because one type has none. Otherwise the shown text decides: different
  // option ids with the same label are equal, and so are 110 and its text form.
  it.each<[string, ComparedParamScheme, number, boolean]>([
    ['equal values of all types', field([110, 110, 110]), 3, false],
    ['one value differs', field([110, 110, 120]), 3, true],
    ['a type without value', field([110, 110]), 3, true],
    [
      'equal option labels, different option ids',
      field(
        [
          { _id: 'a', value: 'Petrol' },
          { _id: 'b', value: 'Petrol' },
        ],
        { type: 'PARAMTYPE_SELECT' },
      ),
      2,
      false,
    ],
    ['number and its text form show the same line', field([110, '110']), 2, false],
    ['damaged field without params', { ...field([]), params: undefined as never }, 2, true],
  ])('%s', (_case, f, motorCount, expected) => {
    expect(fieldDiffers(f, motorCount)).toBe(expected);
  });
});

describe('shownGroups', () => {
  const same = field([1, 1], { _id: 'same' });
  const differs = field([1, 2], { _id: 'differs' });
  const groups = [group('G1', [same, differs]), group('G2', [same])];

  it('shows every group and field while differences only is off', () => {
    const shown = shownGroups(groups, 2, false);
    expect(shown.map((entry) => [entry.group._id, entry.fields.map((f) => f._id)])).toEqual([
      ['G1', ['same', 'differs']],
      ['G2', ['same']],
    ]);
    // The original group object is passed on, not a copy.
    expect(shown[0].group).toBe(groups[0]);
  });

  it('keeps only differing fields, and drops groups left without one', () => {
    const shown = shownGroups(groups, 2, true);
    expect(shown.map((entry) => [entry.group._id, entry.fields.map((f) => f._id)])).toEqual([
      ['G1', ['differs']],
    ]);
  });

  it('hides nothing with a single type, which differs from nothing', () => {
    // With one type nothing can differ, so filtering would leave an empty page; the filter is
    // therefore without effect.
    expect(shownGroups([group('G', [field([1])])], 1, true)[0].fields).toHaveLength(1);
  });

  it('passes over damaged entries', () => {
    // The two kinds of damage end differently: the null entry disappears, while the group with
    // unusable fields stays with an empty list. That gives one empty list, not two.
    const damaged = [null, { _id: 'G', paramSchemes: 'x' }] as unknown as ComparedParamSchemeGroup[];
    expect(shownGroups(damaged, 2, false).map((entry) => entry.fields)).toEqual([[]]);
    expect(shownGroups(null as never, 2, true)).toEqual([]);
  });
});

describe('valueMarks', () => {
  const power = { key: 'power' };
  const acceleration = { key: 'acceleration', type: 'PARAMTYPE_FLOAT' } as const;
  // Whether high or low is better depends on the field's key, and for consumption on the unit as
  // well: 5 beats 7 in l/100 km, but 55 beats 40 in mpg, whatever the unit's case and surrounding
  // blanks. Marks need at least two numbers that are not all equal. The key `constructor` guards
  // against a plain object lookup that would find an inherited property.
  it.each<[string, ComparedParamScheme, (string | null)[]]>([
    ['higher is better: most power best', field([110, 90, 150], power), [null, 'worst', 'best']],
    ['lower is better: quickest time best', field([7.9, 6.1, 9.4], acceleration), [null, 'best', 'worst']],
    ['ties all marked', field([150, 90, 150, 90], power), ['best', 'worst', 'best', 'worst']],
    ['floats given as text', field(['1.5', '0.5'], acceleration), ['worst', 'best']],
    [
      'consumption in l/100 km: less is best',
      field([5, 7], { key: 'combined', suffix: 'l/100 km' }),
      ['best', 'worst'],
    ],
    [
      'consumption in mpg: more is best',
      field([40, 55], { key: 'combined', suffix: ' MPG ' }),
      ['worst', 'best'],
    ],
    ['neutral field (doors): nothing', field([3, 5], { key: 'doors' }), [null, null]],
    ['unknown key: nothing', field([3, 5], { key: 'newField' }), [null, null]],
    ['no key: nothing', field([3, 5]), [null, null]],
    ['a key from the object prototype: nothing', field([3, 5], { key: 'constructor' }), [null, null]],
    ['all equal: nothing', field([3, 3], power), [null, null]],
    ['a single number: nothing', field([3, 'n/a'], power), [null, null]],
    ['values that are no numbers are left out', field([3, 'n/a', 1], power), ['best', null, 'worst']],
    ['text fields: nothing', field(['1', '2'], { ...power, type: 'PARAMTYPE_STRING' }), [null, null]],
  ])('%s', (_case, f, expected) => {
    expect(valueMarks(f)).toEqual(expected);
  });
});

describe('fieldCells', () => {
  const motors: Motor[] = ['a', 'b', 'c'].map((id) => ({ _id: id, name: id, model: { _id: 'm' } }));
  // Each pair is the index of a motor and its value, so values can be given in another order than
  // the motors or leave one out.
  function linked(values: [number, number][]): ComparedParamScheme {
    const f = field(
      values.map(([, value]) => value),
      { key: 'power', suffix: 'kW' },
    );
    f.params.forEach((param, index) => {
      param.motor = motors[values[index][0]];
    });
    return f;
  }

  // The values arrive as c with 90, then a with 110, but the cells must follow the motor list: a,
  // b, c. Motor b has no param and gets null for its line, which differs from an empty text.
  it('gives every type a cell in list order, null where it has no value', () => {
    const cells = fieldCells(
      linked([
        [2, 90],
        [0, 110],
      ]),
      motors,
      false,
    );
    expect(cells.map((cell) => [cell.motor._id, cell.line, cell.mark])).toEqual([
      ['a', ' 110 kW', null],
      ['b', null, null],
      ['c', ' 90 kW', null],
    ]);
  });

  it('carries the marks of the types that have values when marked', () => {
    const cells = fieldCells(
      linked([
        [2, 90],
        [0, 110],
      ]),
      motors,
      true,
    );
    // Marks are worked out in the order of the values, worst for 90 and best for 110, and must
    // then move with their motors: a gets best and c worst. Copying them by position would mark a
    // as worst and b as best.
    expect(cells.map((cell) => cell.mark)).toEqual(['best', null, 'worst']);
  });

  it('reads a damaged field as one without values', () => {
    // A string has a length and can be indexed like a list, so a check for mere presence would not
    // be enough here.
    const cells = fieldCells({ ...field([]), params: 'x' as never }, motors, true);
    expect(cells.map((cell) => cell.line)).toEqual([null, null, null]);
  });
});
