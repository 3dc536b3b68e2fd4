/*
 * Pins down where the guards draw their lines between records, lists, texts and other values. Each
 * table feeds one value to a guard and compares the exact answer; the first runs two guards side
 * by side, and they differ only on lists. The last table shows which `_id` values can name a
 * record and that a number comes back as text.
 */
import { describe, expect, it } from 'vitest';
import { idOf, isJsonObject, isObjectLike, nonEmptyText } from './guards';

/**
 * Without a prototype there are no inherited methods, so a guard that called one on the value
 * would throw.
 */
const bare = Object.assign(Object.create(null), { _id: 'b1' });

describe('isJsonObject and isObjectLike', () => {
  it.each<[string, unknown, boolean, boolean]>([
    ['null', null, false, false],
    ['undefined', undefined, false, false],
    ['an empty list', [], false, true],
    ['a list of records', [{ _id: 'a' }], false, true],
    ['an empty object', {}, true, true],
    ['a record', { _id: 'a', name: 'Audi' }, true, true],
    ['an object without prototype', bare, true, true],
    ['a text', 'Audi', false, false],
    ['the empty text', '', false, false],
    ['a number', 5, false, false],
    ['zero', 0, false, false],
    ['a switch', true, false, false],
  ])('%s: a JSON object %s, object-like %s', (_, value, jsonObject, objectLike) => {
    expect(isJsonObject(value)).toBe(jsonObject);
    expect(isObjectLike(value)).toBe(objectLike);
  });
});

describe('nonEmptyText', () => {
  it.each<[unknown, boolean]>([
    ['a', true],
    [' ', true],
    ['', false],
    [null, false],
    [undefined, false],
    [0, false],
    [5, false],
    [['a'], false],
    [{}, false],
    [bare, false],
  ])('%j: %s', (value, expected) => {
    expect(nonEmptyText(value)).toBe(expected);
  });
});

describe('idOf', () => {
  // The number 0 is a usable id and gives "0", whereas the empty text gives null; a plain truth
  // test would refuse both.
  it.each<[string, unknown, string | null]>([
    ['a text _id', { _id: 'm1' }, 'm1'],
    ['a number _id', { _id: 7 }, '7'],
    ['the number 0 as _id', { _id: 0 }, '0'],
    ['an object without prototype', bare, 'b1'],
    ['the empty text as _id', { _id: '' }, null],
    ['null as _id', { _id: null }, null],
    ['a record as _id', { _id: { _id: 'm1' } }, null],
    ['a switch as _id', { _id: true }, null],
    ['no _id', { name: 'Audi' }, null],
    ['a list', ['m1'], null],
    ['null', null, null],
    ['undefined', undefined, null],
    ['a text', 'm1', null],
    ['a number', 7, null],
  ])('%s: %j', (_, record, expected) => {
    expect(idOf(record)).toBe(expected);
  });
});
