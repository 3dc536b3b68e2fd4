// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Motor, ParamScheme, ParamSchemeGroup } from '../../src/catalogue-core/records';
import { localeTables } from '../localization/locales';
import { DEFAULT_TEXT_SETTINGS } from '../localization/textSettings';
import { buildComparison, buildDatasheet, fieldValueLine } from './sheetModel';

/**
 * The labels Year, Make and Model expected below are texts of this table, so rewording them there
 * changes the results here.
 */
const texts = localeTables(DEFAULT_TEXT_SETTINGS).EN;

/**
 * Without overrides the field has no param and so counts as having no value; a test that wants a
 * row must pass one. The id is "f" unless overridden: Y and Z below share it and still get a row
 * each in the data sheet.
 */
function field(overrides: Partial<ParamScheme> = {}): ParamScheme {
  return { _id: 'f', name: 'Field', type: 'PARAMTYPE_INT', prefix: '', suffix: '', ...overrides };
}

/**
 * The name follows from the id, so group "b" is expected as the title "Group b". Leaving out the
 * order makes a group without one.
 */
function group(id: string, fields: ParamScheme[], order?: number): ParamSchemeGroup {
  return { _id: id, name: `Group ${id}`, order, paramSchemes: fields };
}

/**
 * Overrides replace whole properties: passing a model drops the default make along with it.
 */
function motor(overrides: Partial<Motor> = {}): Motor {
  return {
    _id: 'm',
    name: '2.0 T',
    model: { _id: 'mo', name: 'Sprint', brand: { _id: 'b', name: 'Alpha Cars' } },
    paramSchemeGroups: [],
    ...overrides,
  };
}

describe('fieldValueLine', () => {
  // Two kinds of nothing are told apart: undefined for a field that is not shown, which includes
  // the number 0, and an empty string for a chosen option that has no label. An option given by id
  // is looked up in the field's own value list, so "c1" becomes "Diesel".
  it.each<[string, Partial<ParamScheme>, string | undefined]>([
    ['a number with prefix and unit', { prefix: 'ca.', suffix: 'kW', param: { value: 110 } }, 'ca. 110 kW'],
    ['a number without prefix', { suffix: 'kW', param: { value: 36.19 } }, '36.19 kW'],
    ['a text with markup', { type: 'PARAMTYPE_TEXT', param: { value: 'Turbo <b>GT</b>' } }, 'Turbo GT'],
    ['a hidden field', { hidden: true, param: { value: 5 } }, undefined],
    ['a field without value', {}, undefined],
    ['the value 0', { param: { value: 0 } }, undefined],
    ['an empty text', { type: 'PARAMTYPE_STRING', param: { value: '' } }, undefined],
    ['a null value', { param: { value: null } }, undefined],
    [
      'a chosen option',
      { type: 'PARAMTYPE_SELECT', param: { value: { _id: 'c1', value: 'Petrol' } } },
      'Petrol',
    ],
    [
      'a chosen option given by id',
      { type: 'PARAMTYPE_SELECT', value: [{ _id: 'c1', value: 'Diesel' }], param: { value: 'c1' } },
      'Diesel',
    ],
    ['a chosen option without label', { type: 'PARAMTYPE_SELECT', param: { value: { _id: 'c1' } } }, ''],
  ])('shows %s', (_case, overrides, expected) => {
    expect(fieldValueLine(field(overrides))).toBe(expected);
  });
});

describe('buildDatasheet', () => {
  it('keeps the service order and leaves out sections without shown fields', () => {
    // The orders 2, 0 and 1 are deliberately out of sequence: sorting would put "a" before "b", so
    // "Group b" coming first shows that the given order is kept. The group "empty" covers both
    // ways to have nothing to show, a hidden field with a value and a visible one holding 0.
    const sheet = buildDatasheet(
      motor({
        paramSchemeGroups: [
          group('b', [field({ _id: 'x', name: 'X<sub>1</sub>', param: { value: 1 } })], 2),
          group('empty', [field({ hidden: true, param: { value: 1 } }), field({ param: { value: 0 } })], 0),
          group(
            'a',
            [field({ name: 'Y', param: { value: 2 } }), field({ name: 'Z', param: { value: 3 } })],
            1,
          ),
        ],
      }),
      texts,
    );
    expect(sheet.title).toBe('Alpha Cars Sprint 2.0 T');
    expect(sheet.sections).toEqual([
      { title: 'Group b', rows: [{ label: 'X1', value: '1' }] },
      {
        title: 'Group a',
        rows: [
          { label: 'Y', value: '2' },
          { label: 'Z', value: '3' },
        ],
      },
    ]);
  });

  it.each([
    [{ from: 2019, until: 2023 }, '2019 \u2013 2023'],
    [{ from: 2019 }, '2019 \u2013'],
    [{ until: '2023' }, '\u2013 2023'],
  ])('writes the years %j as %j', (years, expected) => {
    // A year may be a number or a string. With one end missing the dash stays, with a blank only
    // on the side that has a year.
    const sheet = buildDatasheet(motor(years), texts);
    expect(sheet.facts).toContainEqual({ label: 'Year', value: expected });
  });

  it('falls back to the names carried on the type when model and make are not populated', () => {
    // Here the model is a bare id instead of a record, which the type forbids, hence the cast. As
    // no years are given either, the facts are exactly Make and Model.
    const sheet = buildDatasheet(motor({ model: 'mo' as never, brandname: 'Beta', modelname: 'Uno' }), texts);
    expect(sheet.title).toBe('Beta Uno 2.0 T');
    expect(sheet.facts.map((fact) => fact.label)).toEqual(['Make', 'Model']);
  });
});

describe('buildComparison', () => {
  // Power has order 1 and torque order 0, so Torque must come first although the second type lists
  // it last.
  const power = (value: number) =>
    field({ _id: 'power', name: 'Power', order: 1, suffix: 'kW', param: { value } });
  const torque = (value: number) =>
    field({ _id: 'torque', name: 'Torque', order: 0, suffix: 'Nm', param: { value } });

  it('gives every field one row with a value per type, empty where a type has none', () => {
    const first = motor({ _id: 'a', name: 'A', paramSchemeGroups: [group('g', [power(100)], 1)] });
    const second = motor({
      _id: 'b',
      name: 'B',
      paramSchemeGroups: [group('g', [power(80), torque(250)], 1)],
    });
    // The first type has no torque, yet its place is filled with an empty string. The values line
    // up with the columns by position, and renderComparison spreads them into table cells, so a
    // missing entry would move "250 Nm" under the wrong type.
    const sheet = buildComparison([first, second], texts);
    expect(sheet.columns).toEqual(['Alpha Cars Sprint A', 'Alpha Cars Sprint B']);
    expect(sheet.sections).toEqual([
      {
        title: 'Group g',
        rows: [
          { label: 'Torque', values: ['', '250 Nm'] },
          { label: 'Power', values: ['100 kW', '80 kW'] },
        ],
      },
    ]);
  });

  it('orders sections by order, those without order last, and drops sections no type fills', () => {
    // "late" stands first but has no order, so it must end up behind order 5. "unfilled" has the
    // lowest order and would lead the list if its 0 counted as a value.
    const only = motor({
      paramSchemeGroups: [
        group('late', [power(1)]),
        group('second', [power(2)], 5),
        group('unfilled', [field({ param: { value: 0 } })], 0),
        group('first', [power(3)], 1),
      ],
    });
    const sheet = buildComparison([only], texts);
    expect(sheet.sections.map((section) => section.title)).toEqual([
      'Group first',
      'Group second',
      'Group late',
    ]);
  });

  it('never lists a hidden field, whatever the other types hold', () => {
    // The field holds a real value, 9, so only the hidden flag can keep it out; the power field
    // beside it keeps the section from being dropped.
    const hidden = field({ _id: 'h', name: 'Hidden', hidden: true, param: { value: 9 } });
    const sheet = buildComparison([motor({ paramSchemeGroups: [group('g', [hidden, power(1)])] })], texts);
    expect(sheet.sections[0].rows.map((row) => row.label)).toEqual(['Power']);
  });
});
