/*
 * Exercises the helpers that turn data sheet groups into search fields and the user's selections
 * back into a filter. prepareSearchGroups makes the fields, with start positions taken from a
 * previous filter that readParamFilter has read; buildParamFilter and restricts then judge
 * selections on those fields. Their tests use prepared fields instead of handwritten ones, so a
 * change in the preparation shows up there too. The remaining tests cover labels, bounds, years,
 * name order and typed slider values, largely with damaged or extreme input.
 */
import { describe, expect, it } from 'vitest';
import type { ParamScheme, ParamSchemeGroup } from './records';
import {
  buildParamFilter,
  cutBounds,
  knownYear,
  MAX_YEAR_CHOICES,
  prepareSearchGroups,
  readParamFilter,
  restricts,
  type SearchChoiceField,
  type SearchRangeField,
  sliderEnds,
  sortedByName,
  typedSliderValue,
  unitIfNecessary,
  yearChoices,
} from './searchForm';

/**
 * The name equals the id, so an expected label such as "power (kW)" can be read off the id.
 * Members in extra are spread last and win over both.
 */
const scheme = (id: string, extra: Partial<ParamScheme>): ParamScheme => ({ _id: id, name: id, ...extra });
const int = (id: string, validation: string, extra: Partial<ParamScheme> = {}) =>
  scheme(id, { type: 'PARAMTYPE_INT', validation, ...extra });
const select = (id: string, choiceIds: string[]) =>
  scheme(id, { type: 'PARAMTYPE_SELECT', value: choiceIds.map((c) => ({ _id: c, value: `Choice ${c}` })) });
const group = (id: string, paramSchemes: ParamScheme[]): ParamSchemeGroup => ({
  _id: id,
  name: id,
  paramSchemes,
});

describe('unitIfNecessary', () => {
  // Only the unit in parentheses counts as already present, so "Speed kW" still gets "(kW)". A
  // blank inside the unit becomes a no-break space, which keeps "l/100 km" on one line; in the
  // last row the blank within the sup tag must stay ordinary, or the markup would break. A missing
  // name counts as empty, which leaves the leading blank.
  it.each([
    [{ name: 'Power', suffix: 'kW' }, 'Power (kW)'],
    [{ name: 'Power (kW)', suffix: 'kW' }, 'Power (kW)'],
    [{ name: 'Power', suffix: '' }, 'Power'],
    [{ name: 'Power' }, 'Power'],
    [{ name: 'Speed kW', suffix: 'kW' }, 'Speed kW (kW)'],
    [{ suffix: 'kW' }, ' (kW)'],
    [{ name: 'Verbrauch', suffix: 'l/100 km' }, 'Verbrauch (l/100\u00a0km)'],
    [{ name: 'Hubraum', suffix: 'cm<sup class="u">3</sup> x' }, 'Hubraum (cm<sup class="u">3</sup>\u00a0x)'],
  ])('%j is labelled %j', (field, label) => {
    expect(unitIfNecessary(field)).toBe(label);
  });

  it('completes the label once, however often it is applied', () => {
    const once = unitIfNecessary({ name: 'Power', suffix: 'kW' });
    expect(unitIfNecessary({ name: once, suffix: 'kW' })).toBe(once);
  });
});

describe('bounds and slider ends', () => {
  // Cutting only splits at the comma and strips brackets and blanks. It does not ask for numbers,
  // so "inf" passes here and is turned down by sliderEnds; "[0300]" has no comma and gives null.
  it.each([
    ['[0,300]', { min: '0', max: '300' }],
    ['[0 ,  100]', { min: '0', max: '100' }],
    ['(0.5,250.7)', { min: '0.5', max: '250.7' }],
    ['[0,inf)', { min: '0', max: 'inf' }],
    ['', null],
    ['[0300]', null],
    [undefined, null],
  ])('%j is cut into %j', (validation, bounds) => {
    expect(cutBounds(validation)).toEqual(bounds);
  });

  // Ends are widened to whole numbers, the lower one down and the upper one up, so no allowed
  // value falls off the slider: 0.5 and 250.7 become 0 and 251. An empty bound counts as 0.
  // Infinite, unreadable, equal or reversed bounds give no slider at all.
  it.each([
    ['0', '300', { lower: 0, upper: 300 }],
    ['0.5', '250.7', { lower: 0, upper: 251 }],
    ['-0.5', '-0.2', { lower: -1, upper: 0 }],
    ['', '5', { lower: 0, upper: 5 }],
    ['0', 'inf', null],
    ['-inf', '10', null],
    ['5', '5', null],
    ['10', '2', null],
    ['a', '2', null],
  ])('bounds %j and %j give the ends %j', (min, max, ends) => {
    expect(sliderEnds(min, max)).toEqual(ends);
  });
});

describe('prepareSearchGroups', () => {
  it('keeps bounded number fields and choices, drops text and unbounded fields and empty groups', () => {
    const groups = [
      group('g1', [
        scheme('s', { type: 'PARAMTYPE_STRING' }),
        int('power', '[0,300]', { suffix: 'kW' }),
        scheme('t', { type: 'PARAMTYPE_TEXT' }),
        int('free', ''),
        select('fuel', ['c1', 'c2']),
      ]),
      group('g2', [scheme('s2', { type: 'PARAMTYPE_TEXT' }), int('inf', '[0,inf)')]),
      group('g3', [scheme('f', { type: 'PARAMTYPE_FLOAT', validation: '[0.5,250.7]' })]),
    ];
    // g2 disappears as a whole: its text field is never searchable and "[0,inf)" has no finite
    // upper end, so no field is left in it.
    const prepared = prepareSearchGroups(groups, {});
    expect(prepared.map((g) => [g.group._id, g.fields.map((f) => f.scheme._id)])).toEqual([
      ['g1', ['power', 'fuel']],
      ['g3', ['f']],
    ]);
    // min and max stay the texts cut from the validation, while lowerEnd, upperEnd and start are
    // numbers.
    const power = prepared[0].fields[0] as SearchRangeField;
    expect(power).toMatchObject({ label: 'power (kW)', min: '0', max: '300', lowerEnd: 0, upperEnd: 300 });
    expect(power.start).toEqual([0, 300]);
    const fuel = prepared[0].fields[1] as SearchChoiceField;
    // The entry with the null id is put in front of the scheme's own options and stands for no
    // choice.
    expect(fuel.choices.map((c) => c._id)).toEqual([null, 'c1', 'c2']);
    expect(fuel.choices[0].value).toBe('');
    expect(fuel.selected).toBeNull();
    // The bounds belong to the prepared field only. Records may be the very objects held in the
    // response cache, so writing min into the scheme would show up for the next caller.
    expect(groups[0].paramSchemes?.[1]).not.toHaveProperty('min');
  });

  // Handles outside the slider are pulled to its ends (-20 to 0, 900 to 300). An unreadable min
  // falls back to its own end and the valid max of 120 is kept, but a crossed pair such as 250 and
  // 100 is dropped entirely. Entries for other field ids have no effect.
  it.each([
    [{ power: { type: 'PARAMTYPE_INT', min: 50, max: 200 } }, [50, 200]],
    [{ power: { type: 'PARAMTYPE_INT', min: -20, max: 900 } }, [0, 300]],
    [{ power: { type: 'PARAMTYPE_INT', min: 'x', max: 120 } }, [0, 120]],
    [{ power: { type: 'PARAMTYPE_INT', min: 250, max: 100 } }, [0, 300]],
    [{ other: { type: 'PARAMTYPE_INT', min: 50, max: 200 } }, [0, 300]],
  ])('with the previous filter %j the handles start at %j', (previous, start) => {
    const [prepared] = prepareSearchGroups(
      [group('g', [int('power', '[0,300]')])],
      readParamFilter(previous),
    );
    expect((prepared.fields[0] as SearchRangeField).start).toEqual(start);
  });

  // A stored choice that the field no longer offers falls back to null, the empty entry.
  it.each([
    ['c2', 'c2'],
    ['gone', null],
  ])('a previous choice %j is selected as %j', (choiceId, selected) => {
    const previous = { fuel: { type: 'PARAMTYPE_SELECT' as const, choiceId } };
    const [prepared] = prepareSearchGroups([group('g', [select('fuel', ['c1', 'c2'])])], previous);
    expect((prepared.fields[0] as SearchChoiceField).selected).toBe(selected);
  });

  // The damage sits at each level in turn: the list itself, a group, a group without paramSchemes,
  // and the schemes inside one. Each must be skipped without an exception.
  it.each([null, 'groups', [null, 5, { _id: 'g' }, { _id: 'h', paramSchemes: [null, 3] }]])(
    'damaged groups %j give no fields',
    (groups) => {
      expect(prepareSearchGroups(groups, {})).toEqual([]);
    },
  );
});

describe('readParamFilter', () => {
  it.each([null, 'text', [1, 2], 7])('%j reads as an empty filter', (stored) => {
    expect(readParamFilter(stored)).toEqual({});
  });

  // Only the outer shape of an entry is checked. The null entry needs its own care because typeof
  // null is "object" as well.
  it('keeps object entries only', () => {
    expect(readParamFilter({ a: { type: 'PARAMTYPE_SELECT', choiceId: 'c' }, b: 3, c: null })).toEqual({
      a: { type: 'PARAMTYPE_SELECT', choiceId: 'c' },
    });
  });
});

describe('buildParamFilter', () => {
  const metrics = { m1: { suffix: 'kW', validation: '[0,300]' } };
  const [prepared] = prepareSearchGroups(
    [
      group('g', [
        int('power', '[0,300]', { metrics, multiMetric: true }),
        int('doors', '[2,5]'),
        scheme('drag', { type: 'PARAMTYPE_FLOAT', validation: '[0.5,250.7]' }),
        select('fuel', ['c1']),
      ]),
    ],
    {},
  );
  // The cast relies on all four fields surviving the preparation in the order given above.
  const [power, doors, drag, fuel] = prepared.fields as [
    SearchRangeField,
    SearchRangeField,
    SearchRangeField,
    SearchChoiceField,
  ];
  // Each slider stands at its ends and the choice is empty. For drag the ends are the widened 0
  // and 251, not the bounds 0.5 and 250.7.
  const untouched = [
    { field: power, lower: 0, upper: 300 },
    { field: doors, lower: 2, upper: 5 },
    { field: drag, lower: 0, upper: 251 },
    { field: fuel, selected: null },
  ];

  it('is null, not an empty record, when no field restricts the search', () => {
    expect(buildParamFilter(untouched)).toBeNull();
  });

  it('holds a moved slider with its metrics, a single-unit one without, and a chosen choice', () => {
    const filter = buildParamFilter([
      { field: power, lower: 0, upper: 200 },
      { field: doors, lower: 3, upper: 5 },
      untouched[2],
      { field: fuel, selected: 'c1' },
    ]);
    expect(filter).toEqual({
      power: { type: 'PARAMTYPE_INT', metrics, min: 0, max: 200 },
      doors: { type: 'PARAMTYPE_INT', min: 3, max: 5 },
      fuel: { type: 'PARAMTYPE_SELECT', choiceId: 'c1' },
    });
    // toEqual ignores member order, yet the order matters: the filter becomes part of the body's
    // JSON text, which goes into the response cache key.
    expect(Object.keys(filter?.power ?? {})).toEqual(['type', 'metrics', 'min', 'max']);
    // Checked separately because toEqual would also accept a metrics member that is present but
    // undefined.
    expect(filter?.doors).not.toHaveProperty('metrics');
  });

  // Moving the upper handle from 251 to 250 is enough. The untouched lower handle is then sent as
  // its widened end 0, not as the bound 0.5.
  it('restricts a fractional field once a handle leaves its widened end', () => {
    expect(buildParamFilter([{ field: drag, lower: 0, upper: 250 }])).toEqual({
      drag: { type: 'PARAMTYPE_FLOAT', min: 0, max: 250 },
    });
  });
});

describe('years', () => {
  it('lists the empty entry, then the newest year first down to the earliest', () => {
    expect(yearChoices({ min: 2019, max: 2022 })).toEqual([
      { key: null, label: '' },
      { key: 2022, label: '2022' },
      { key: 2021, label: '2021' },
      { key: 2020, label: '2020' },
      { key: 2019, label: '2019' },
    ]);
  });

  it.each([null, {}, { min: 'a', max: 2020 }, { min: 2021, max: 2020 }])(
    '%j gives the empty entry only',
    (range) => {
      expect(yearChoices(range)).toEqual([{ key: null, label: '' }]);
    },
  );

  // Without the cap this range would build about a billion entries. The extra one in the length is
  // the empty entry, so the newest year sits at index 1.
  it('keeps the newest years of a range too long to be real', () => {
    const choices = yearChoices({ min: -1e9, max: 2020 });
    expect(choices).toHaveLength(MAX_YEAR_CHOICES + 1);
    expect(choices[1].key).toBe(2020);
  });

  // The text "2020" is matched as a number, and a year missing from the choices, such as 1900, is
  // shown as the empty entry.
  it.each([
    [2020, 2020],
    ['2020', 2020],
    [1900, null],
    ['', null],
    [null, null],
  ])('a stored year %j is shown as %j', (stored, shown) => {
    expect(knownYear(stored, yearChoices({ min: 2018, max: 2022 }))).toBe(shown);
  });
});

describe('sortedByName', () => {
  // The empty object is still a record: its missing name sorts first, whereas null is removed.
  it('sorts without regard to letter case and leaves non-records out', () => {
    const sorted = sortedByName<{ name?: string }>([
      { name: 'beta' },
      null,
      { name: 'Alpha' },
      { name: 'alpine' },
      {},
    ]);
    expect(sorted.map((r) => r.name)).toEqual([undefined, 'Alpha', 'alpine', 'beta']);
  });

  it('gives an empty list for a damaged list', () => {
    expect(sortedByName('x')).toEqual([]);
  });
});

describe('typedSliderValue', () => {
  const ends = { lowerEnd: -20, upperEnd: 300 };
  // A comma is read as the decimal point, the number is rounded to a whole one and then held
  // within the ends: "1,5" gives 2, and "1e3" is 1000, cut to 300. Empty or unreadable text falls
  // back to the end of the handle being typed, so "" gives -20 for lower and 300 for upper.
  it.each<[string, 'lower' | 'upper', number]>([
    ['120', 'lower', 120],
    ['120.6', 'upper', 121],
    ['1,5', 'lower', 2],
    ['-5', 'lower', -5],
    ['9999', 'upper', 300],
    ['9999', 'lower', 300],
    ['-9999', 'upper', -20],
    ['', 'lower', -20],
    ['', 'upper', 300],
    ['abc', 'upper', 300],
    ['1e3', 'lower', 300],
    ['-0.2', 'lower', 0],
  ])('%o in the %s field is %d', (text, which, value) => {
    // toBe tells 0 from -0, so "-0.2" has to come out as plain 0 although Math.round alone would
    // give -0.
    expect(typedSliderValue(text, which, ends)).toBe(value);
  });
});

describe('restricts', () => {
  const [prepared] = prepareSearchGroups([group('g', [int('power', '[0,300]'), select('fuel', ['c1'])])], {});
  const [power, fuel] = prepared.fields as [SearchRangeField, SearchChoiceField];
  // One step away from either end is enough to restrict, and so is any choice other than null.
  it.each([
    [{ field: power, lower: 0, upper: 300 }, false],
    [{ field: power, lower: 1, upper: 300 }, true],
    [{ field: power, lower: 0, upper: 299 }, true],
    [{ field: fuel, selected: null }, false],
    [{ field: fuel, selected: 'c1' }, true],
  ])('%o: %s', (selection, expected) => {
    expect(restricts(selection)).toBe(expected);
  });
});
