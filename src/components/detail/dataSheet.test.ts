/*
 * Exercises the pure data sheet helpers on small records built by `field`, `group` and `motor`,
 * many of them damaged on purpose. Pruning changes its argument and returns nothing, so those
 * tests build a record, prune it and then read back what is left. The line, year, picture and file
 * name helpers return values and are checked through tables of input and expected result.
 */
import { describe, expect, it } from 'vitest';
import { numberFormat } from '#/lib/i18n/numberFormat';
import type { Motor, Param, ParamScheme, ParamSchemeGroup } from '../../catalogue-core/records';
import {
  dataSheetSections,
  pdfBaseName,
  pictureSet,
  pruneDataSheet,
  valueLine,
  yearsLine,
} from './dataSheet';

/**
 * `more` is spread last, so a case can overwrite a default even with undefined or null. Without a
 * `param` argument the key is missing altogether, which differs from the empty `{}` that some
 * cases pass.
 */
const field = (id: string, param?: Param, more: Partial<ParamScheme> = {}): ParamScheme => ({
  _id: id,
  name: `Field ${id}`,
  type: 'PARAMTYPE_INT',
  prefix: '',
  suffix: '',
  ...(param && { param }),
  ...more,
});
const group = (id: string, ...paramSchemes: ParamScheme[]): ParamSchemeGroup => ({
  _id: id,
  name: `Group ${id}`,
  paramSchemes,
});
/**
 * The sheet is typed unknown and the result cast, so a case can pass a damaged sheet. A `model` in
 * `more` replaces the whole default model, its brand included.
 */
const motor = (paramSchemeGroups: unknown, more: Partial<Motor> = {}): Motor =>
  ({
    _id: 't1',
    name: '2.0 T',
    model: { _id: 'mo1', name: 'Sprint', brand: { _id: 'b1', name: 'Alpha Cars' } },
    paramSchemeGroups,
    ...more,
  }) as Motor;

/**
 * Reduces a record to pairs of group id and field ids, so one comparison checks what was removed
 * and the order of the rest.
 */
const fieldIds = (record: Motor) =>
  (record.paramSchemeGroups ?? []).map((g) => [g._id, (g.paramSchemes ?? []).map((f) => f._id)]);

describe('pruneDataSheet', () => {
  it.each<[string, ParamScheme]>([
    ['without param', field('x')],
    ['with an absent value', field('x', {})],
    ['with a null value', field('x', { value: null })],
    ['with an empty text', field('x', { value: '' })],
    ['with the number 0', field('x', { value: 0 })],
    ['with false', field('x', { value: false as never })],
    ['hidden although it has a value', field('x', { value: 120 }, { hidden: true })],
    ['that is no record', 'damaged' as never],
  ])('removes a field %s, and its group once empty', (_case, removed) => {
    // The same field stands beside a valued one in g1 and alone in g2. One record therefore shows
    // both effects: g1 shrinks to `a`, and g2 goes because its list ends up empty.
    const record = motor([group('g1', field('a', { value: 1 }), removed), group('g2', removed)]);
    pruneDataSheet(record);
    expect(fieldIds(record)).toEqual([['g1', ['a']]]);
  });

  // Strict comparison with undefined, null, false, 0 and '' decides what has no value. A single
  // blank is none of these, and an option is an object, so its empty label is not looked at.
  it.each<[string, Param]>([
    ['a negative number', { value: -1 }],
    ['a blank text', { value: ' ' }],
    ['an option without label', { value: { _id: 'c1', value: '' } }],
  ])('keeps a field with %s', (_case, param) => {
    const record = motor([group('g1', field('a', param))]);
    pruneDataSheet(record);
    expect(fieldIds(record)).toEqual([['g1', ['a']]]);
  });

  it('keeps the order of groups and fields, and changes nothing on a pruned record', () => {
    // Traced: in g2, `c` stays at index 0, `d` is skipped, `b` moves to index 1 and the length
    // drops from 3 to 2. Then g0, whose one field is 0, leaves the group list the same way.
    const record = motor([
      group('g2', field('c', { value: 'x' }), field('d'), field('b', { value: 2 })),
      group('g0', field('e', { value: 0 })),
      group('g1', field('a', { value: { _id: 'c1', value: 'Diesel' } }, { type: 'PARAMTYPE_SELECT' })),
    ]);
    pruneDataSheet(record);
    const once = JSON.stringify(record);
    // Both lists are taken after the first pass and compared by identity after the second. Equal
    // JSON alone would not reveal that an array had been swapped for a copy.
    const groups = record.paramSchemeGroups!;
    const fields = groups[0].paramSchemes!;
    pruneDataSheet(record);
    expect(JSON.stringify(record)).toBe(once);
    expect(record.paramSchemeGroups).toBe(groups);
    expect(groups[0].paramSchemes).toBe(fields);
    expect(fieldIds(record)).toEqual([
      ['g2', ['c', 'b']],
      ['g1', ['a']],
    ]);
    // The option keeps its record, so its label shows on the next visit too.
    expect(dataSheetSections(record)[1].rows[0].line).toBe('Diesel');
  });

  it.each([
    ['no data sheet', undefined],
    ['a data sheet that is no list', { g: 1 }],
    ['a group without field list', [{ _id: 'g1', name: 'G' }]],
    ['entries that are no records', [null, 'g', group('g1', null as never)]],
  ])('gives an empty data sheet for %s', (_case, sheet) => {
    // A sheet that is not a list is replaced by a new empty one. A group without a field list
    // first gets an empty list and is then dropped for it, while null and text entries are skipped
    // and filtered out.
    const record = motor(sheet);
    pruneDataSheet(record);
    expect(record.paramSchemeGroups).toEqual([]);
    expect(dataSheetSections(record)).toEqual([]);
  });
});

describe('valueLine', () => {
  // Called without an argument it leaves the `value` key out, so a missing label and an empty one
  // can be tested apart.
  const option = (value?: unknown) => ({ _id: 'c1', ...(value !== undefined && { value }) }) as never;
  // The blanks belong to prefix and suffix, not to the value. With `a`, an empty label and `b` the
  // parts are "a ", "" and " b", which gives the two blanks in 'a  b'.
  it.each<[string, Partial<ParamScheme>, unknown, string]>([
    ['prefix, value and suffix with a blank each', { prefix: 'max.', suffix: 'km/h' }, 250, 'max. 250 km/h'],
    ['no blanks for empty prefix and suffix', {}, 250, '250'],
    ['no blank for an absent prefix', { prefix: undefined, suffix: 'kW' }, 110, '110 kW'],
    ['no blank for an absent suffix', { prefix: 'i =', suffix: null as never }, 3.5, 'i = 3.5'],
    ['no blank for a blank suffix', { suffix: '  ' }, 7, '7'],
    ['a prefix that is no text left out', { prefix: {} as never }, 7, '7'],
    ['markup as it came', { suffix: 'cm<sup>3</sup>' }, 1998, '1998 cm<sup>3</sup>'],
    ['the chosen option’s label', { type: 'PARAMTYPE_SELECT', suffix: 'x' }, option('Petrol'), 'Petrol x'],
    [
      'nothing for an option with an empty label',
      { type: 'PARAMTYPE_SELECT', prefix: 'a', suffix: 'b' },
      option(''),
      'a  b',
    ],
    ['nothing for an option without label', { type: 'PARAMTYPE_SELECT' }, option(), ''],
    ['an option’s label on a field of another type', { type: 'PARAMTYPE_STRING' }, option('Yes'), 'Yes'],
    ['a text value', { type: 'PARAMTYPE_TEXT' }, 'Front, transverse', 'Front, transverse'],
  ])('%s', (_case, members, value, expected) => {
    expect(valueLine(field('f', { value: value as never }, members))).toBe(expected);
  });

  // The formatter is applied to values of type number. The text '77.47' bypasses it and keeps its
  // point, while the number 77.47 gets the German comma.
  it.each<[string, unknown, string]>([
    ['a converted number in German signs', 77.47, '77,47 mm'],
    ['a whole number grouped from five digits', 15000, '15.000 mm'],
    ['a number that arrives as text as it is', '77.47', '77.47 mm'],
  ])('%s', (_case, value, expected) => {
    const sheetField = field('f', { value: value as never }, { suffix: 'mm' });
    expect(valueLine(sheetField, numberFormat('DE'))).toBe(expected);
  });
});

describe('yearsLine', () => {
  // The dash keeps a blank on both sides even when one year is missing, hence the trailing blank
  // in '2010 – '. Null is expected when both sides are empty, so a caller can tell "no years" from
  // a half-open range.
  it.each<[string, Partial<Motor>, string | null]>([
    ['both years', { from: 2010, until: 2014 }, '2010 – 2014'],
    ['only from', { from: 2010 }, '2010 – '],
    ['only until, from empty', { from: '', until: '2014' }, ' – 2014'],
    ['neither', {}, null],
    ['empty texts and null', { from: '', until: null as never }, null],
  ])('%s', (_case, years, expected) => {
    expect(yearsLine(years as Motor)).toBe(expected);
  });
});

describe('pictureSet', () => {
  const withPictures = (own: unknown, model: unknown) =>
    motor([], { thumbnailUrls: own as never, model: { _id: 'mo1', thumbnailUrls: model as never } });
  // Entries that are not text, or are empty, are filtered out before the choice is made. `[7, '']`
  // thus counts as no picture and the model's list is used.
  it.each<[string, Motor, string[]]>([
    [
      'the type’s own pictures',
      withPictures({ medium: ['/t/1.svg'] }, { medium: ['/m/1.svg'] }),
      ['/t/1.svg'],
    ],
    [
      'the model’s without own ones',
      withPictures({ medium: [] }, { medium: ['/m/1.svg', '/m/2.svg'] }),
      ['/m/1.svg', '/m/2.svg'],
    ],
    [
      'the model’s when the own list is damaged',
      withPictures({ medium: [7, ''] }, { medium: ['/m/1.svg'] }),
      ['/m/1.svg'],
    ],
    ['none with neither', withPictures(undefined, undefined), []],
  ])('%s', (_case, record, expected) => {
    expect(pictureSet(record).medium).toEqual(expected);
  });
});

describe('pdfBaseName', () => {
  it('joins make, model and type with hyphens; a missing name stays empty', () => {
    // Missing parts are joined as empty text and not dropped. Without a brand the name therefore
    // starts with a hyphen, and each part keeps its position.
    expect(pdfBaseName(motor([]))).toBe('Alpha Cars-Sprint-2.0 T');
    expect(pdfBaseName(motor([], { model: { _id: 'mo1', name: 'Sprint' } }))).toBe('-Sprint-2.0 T');
  });
});
