/*
 * Checks the pure functions behind the pickers with tables of well-formed and damaged input: how a
 * list answer is filtered and ordered, and when an entry counts as chosen and which name is
 * reported for it.
 */
import { describe, expect, it } from 'vitest';
import { chosenRecord, reportName, sortedByName } from './pickerEntries';

describe('sortedByName', () => {
  // Each row gives a list and the ids expected after sorting. In the first, A and Ä tie and stay
  // as received (3, 4), and é ranks as e, so Néran (6) precedes Norimont (5). A missing, null or
  // empty name counts as nameless alike.
  it.each<[string, unknown[], string[]]>([
    [
      'by name, blind to case and accents, as the makes screen sorts',
      [
        { _id: '1', name: 'b' },
        { _id: '2', name: 'C' },
        { _id: '3', name: 'A' },
        { _id: '4', name: 'Ä' },
        { _id: '5', name: 'Norimont' },
        { _id: '6', name: 'Néran' },
        { _id: '7', name: 'Moria' },
      ],
      ['3', '4', '1', '2', '7', '6', '5'],
    ],
    [
      'equal names in the order received',
      [
        { _id: '1', name: 'Alto' },
        { _id: '2', name: 'alto' },
        { _id: '3', name: 'ALTO' },
      ],
      ['1', '2', '3'],
    ],
    [
      'nameless ones last, in the order received',
      [{ _id: '1' }, { _id: '2', name: 'z' }, { _id: '3', name: null }, { _id: '4', name: '' }],
      ['2', '1', '3', '4'],
    ],
    ['no entries that are not records', [null, 'x', 3, { _id: '1', name: 'a' }], ['1']],
  ])('%s', (_case, list, ids) => {
    expect(sortedByName<{ _id: string }>(list)?.map((entry) => entry._id)).toEqual(ids);
  });

  // A wrapper such as `{ data: [] }` is refused too: the caller has to unwrap the answer first.
  it.each([null, undefined, { data: [] }, 'list'])('gives null for %j, which is no list', (answer) => {
    expect(sortedByName(answer)).toBeNull();
  });
});

describe('the records a picker names', () => {
  // Being chosen depends on the `_id` alone, so a nameless record is chosen yet reported as null.
  it.each<[string, unknown, boolean, string | null]>([
    ['a named record', { _id: 'b1', name: 'Valmora' }, true, 'Valmora'],
    ['a record with a numeric name', { _id: 'm1', name: 500 }, true, '500'],
    ['a nameless record', { _id: 'b1', name: '' }, true, null],
    ['the placeholder', { _id: null, name: 'Choose brand' }, false, null],
    ['a record with an empty _id', { _id: '', name: 'Valmora' }, false, null],
    ['no record', 'Valmora', false, null],
  ])('%s: chosen %s, reported as %j', (_case, entry, chosen, name) => {
    expect(chosenRecord(entry as never) !== null).toBe(chosen);
    expect(reportName(entry as never)).toBe(name);
  });
});
