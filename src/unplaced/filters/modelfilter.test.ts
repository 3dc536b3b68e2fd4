/*
 * Exercises `modelfilter` on a small list and `cleanFilter` on its own. The filter is cleaned
 * first and the items are matched against what remains, so absent filter members restrict nothing,
 * whereas a member that an item lacks rules that item out.
 */
import { describe, expect, it } from 'vitest';
import { cleanFilter, modelfilter } from './modelfilter';

const first = { aString: '1', aNumber: 1 };
const second = { aString: '1.1', aNumber: 2 };
const third = { aString: '2', aNumber: 2, anObject: { aNumber: 2 } };
/**
 * The nested 23 contains the digit 2, which separates substring from exact matching in the nested
 * cases below.
 */
const fourth = { aString: '3', aNumber: 3, anObject: { aNumber: 23 } };
const items = [first, second, third, fourth];

describe('modelfilter', () => {
  // All members of a filter must match: '1' keeps the first two items by substring, and adding
  // aNumber 2 leaves the second. An object and a plain value never match each other.
  it.each([
    ['an empty filter', {}, [first, second, third, fourth]],
    ['aString 1.1', { aString: '1.1' }, [second]],
    ['aString 1', { aString: '1' }, [first, second]],
    ['aNumber 1', { aNumber: 1 }, [first]],
    ['aString 1 and aNumber 2', { aString: '1', aNumber: 2 }, [second]],
    ['a nested object', { anObject: { aNumber: 2 } }, [third, fourth]],
    [
      'a nested exact match',
      { anObject: { aNumber: { modelFilterVal: 2, modelFilterMatch: 'exact' } } },
      [third],
    ],
    ['a description without value', { aNumber: { modelFilterMatch: 'exact' } }, items],
    [
      'a description with a null value',
      { aNumber: { modelFilterVal: null, modelFilterMatch: 'exact' } },
      items,
    ],
    ['a null member', { aString: null }, items],
    ['an empty text', { aString: '' }, items],
    ['a member no item has', { missing: 'x' }, []],
    ['a text against an object member', { anObject: '2' }, []],
    ['an object against a text member', { aString: { x: '1' } }, []],
    ['an exact number', { aNumber: { modelFilterVal: 2, modelFilterMatch: 'exact' } }, [second, third]],
  ])('with %s keeps the expected items', (_, filter, expected) => {
    expect(modelfilter(items, filter as Record<string, unknown>)).toEqual(expected);
  });

  it('matches numbers by their text form and ignores letter case', () => {
    const list = [
      { n: 2 },
      { n: 12 },
      { n: 23 },
      { n: 3 },
      { s: 'Alpha' },
      { s: 'ALPHABET' },
      { s: 'beta' },
      { f: false },
    ];
    // Items without `n` drop out, and 3 does not contain "2".
    expect(modelfilter(list, { n: 2 })).toEqual([{ n: 2 }, { n: 12 }, { n: 23 }]);
    expect(modelfilter(list, { n: { modelFilterVal: 2, modelFilterMatch: 'exact' } })).toEqual([{ n: 2 }]);
    expect(modelfilter(list, { s: 'alpha' })).toEqual([{ s: 'Alpha' }, { s: 'ALPHABET' }]);
    // Exact matching also compares lower-cased texts, so 'ALPHA' finds 'Alpha' but not the longer
    // 'ALPHABET'.
    expect(modelfilter(list, { s: { modelFilterVal: 'ALPHA', modelFilterMatch: 'exact' } })).toEqual([
      { s: 'Alpha' },
    ]);
    // Cleaning drops null and undefined but not false, which is then compared as the text "false".
    expect(modelfilter(list, { f: false })).toEqual([{ f: false }]);
  });

  it('takes the member values of an object as the items, in order', () => {
    expect(modelfilter({ x: first, y: second, z: third }, { aString: '1' })).toEqual([first, second]);
  });

  // `toBe` demands the same reference; with both arguments present a new list is returned.
  it.each([
    [undefined, {}],
    [null, {}],
    [items, undefined],
    [items, null],
  ])('returns the items %j as they are when items or filter is absent', (list, filter) => {
    expect(modelfilter(list, filter)).toBe(list);
  });

  it('refuses an unknown match kind, but only where it has to compare', () => {
    expect(() => modelfilter(items, { aString: { modelFilterVal: '1', modelFilterMatch: 'regex' } })).toThrow(
      'modelfilter: Invalid matchType: regex',
    );
    // No item has `missing`, so each is rejected before the match kind is looked at.
    expect(modelfilter(items, { missing: { modelFilterVal: '1', modelFilterMatch: 'regex' } })).toEqual([]);
  });

  it('leaves the caller filter unchanged', () => {
    const filter = { a: null, b: { c: null } };
    modelfilter(items, filter);
    expect(filter).toEqual({ a: null, b: { c: null } });
  });
});

describe('cleanFilter', () => {
  // `description` needs a second round: the first empties its `modelFilterVal` and leaves just the
  // match kind, which the next round drops as a description without value.
  it('repeats until nothing changes, dropping what became empty', () => {
    expect(
      cleanFilter({
        keep: 'x',
        gone: undefined,
        nested: { empty: {}, deeper: { absent: null } },
        description: { modelFilterMatch: 'exact', modelFilterVal: { onlyNull: null } },
        zero: 0,
      }),
    ).toEqual({ keep: 'x', zero: 0 });
  });
});
