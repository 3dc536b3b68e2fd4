/*
 * Exercises the recently viewed lists through the service's public methods over a store in memory.
 * Each test calls `setup` for its own store and service, so no history carries over. Views are
 * recorded, then read back through the store and mostly compared by identifier with `ids`. Damaged
 * content is written past the service with `putRaw`.
 */
import { describe, expect, it } from 'vitest';
import type { Brand, Motor } from '../../catalogue-core/records';
import { memoryStore } from '../pipeline/ioFixtures';
import { AccessHistoryService } from './accessHistoryService';
import { storeKeys } from './localStore';

const brand = (id: string, name = `Brand ${id}`): Brand => ({ _id: id, name });
/**
 * `extra` is spread last, so it can replace any default, such as the name.
 */
const motor = (id: string, extra: Partial<Motor> = {}): Motor => ({
  _id: id,
  name: `Type ${id}`,
  model: { _id: 'm1', name: 'Model', brand: brand('b1') },
  brandname: 'Brand b1',
  modelname: 'Model',
  paramSchemeGroups: [{ _id: 'g1', paramSchemes: [] }],
  ...extra,
});

/**
 * The default limit of ten is what the test with eleven makes relies on.
 */
function setup(maxSize = 10) {
  const store = memoryStore();
  return { store, history: new AccessHistoryService(store, { accessHistoryMaxSize: maxSize }) };
}

const ids = (records: { _id: unknown }[]) => records.map((record) => record._id);

describe('recording a view', () => {
  it('moves a make viewed again to the front: A, B, A gives [A, B]', () => {
    const { history } = setup();
    // The list grows from [A] to [B, A]; the second A is found at index 1, taken out and put in
    // front, giving [A, B].
    for (const id of ['A', 'B', 'A']) history.storeBrandAccessed(brand(id));
    expect(ids(history.getLastAccessedBrands())).toEqual(['A', 'B']);
  });

  it('replaces the content of an entry moved to the front', () => {
    const { history } = setup();
    history.storeBrandAccessed(brand('A', 'Marke'));
    history.storeBrandAccessed(brand('B'));
    // A stands at index 1 behind B, so the old record is removed and the new one, named "Make", is
    // inserted.
    history.storeBrandAccessed(brand('A', 'Make'));
    expect(history.getLastAccessedBrands()[0].name).toBe('Make');
  });

  it('keeps the old content when the same type is viewed twice in a row', () => {
    const { history } = setup();
    history.storeMotorAccessed(motor('T', { name: 'Typ' }));
    // T is already at index 0, so the list is left alone and the new name is discarded.
    history.storeMotorAccessed(motor('T', { name: 'Type' }));
    expect(history.getLastAccessedMotors().map((each) => each.name)).toEqual(['Typ']);
  });

  it('keeps the last ten of eleven makes, newest first', () => {
    const { history } = setup();
    // The eleventh make goes in front and the list is cut back to ten, which drops b1.
    for (let i = 1; i <= 11; i++) history.storeBrandAccessed(brand(`b${i}`));
    expect(ids(history.getLastAccessedBrands())).toEqual([
      'b11',
      'b10',
      'b9',
      'b8',
      'b7',
      'b6',
      'b5',
      'b4',
      'b3',
      'b2',
    ]);
  });

  it('stores a type without its data sheet, with its labels, and leaves the caller record whole', () => {
    const { history } = setup();
    const viewed = motor('T');
    history.storeMotorAccessed(viewed);
    const [stored] = history.getLastAccessedMotors();
    expect(stored).not.toHaveProperty('paramSchemeGroups');
    expect(stored).toMatchObject({
      brandname: 'Brand b1',
      modelname: 'Model',
      model: { brand: { _id: 'b1' } },
    });
    // The data sheet is left out of a copy, so the caller can go on showing the record it passed
    // in.
    expect(viewed.paramSchemeGroups).toHaveLength(1);
  });
});

describe('removing', () => {
  it('takes out the entry with the identifier, and nothing when there is none', () => {
    const { history } = setup();
    for (const id of ['A', 'B', 'C']) history.storeBrandAccessed(brand(id));
    history.removeBrandFromHistory({ _id: 'B' });
    // The search for Z gives -1. Passed on to `splice`, that would remove the last entry, A, so
    // the expectation below also guards the index check.
    history.removeBrandFromHistory({ _id: 'Z' });
    expect(ids(history.getLastAccessedBrands())).toEqual(['C', 'A']);
    history.storeMotorAccessed(motor('T'));
    history.removeMotorFromHistory({ _id: 'T' });
    expect(history.getLastAccessedMotors()).toEqual([]);
  });
});

describe('reading', () => {
  it('gives empty lists when nothing is stored', () => {
    const { history } = setup();
    expect(history.getLastAccessedBrands()).toEqual([]);
    expect(history.getLastAccessedMotors()).toEqual([]);
  });

  it('reads a damaged stored list as the records it still holds', () => {
    const { history, store } = setup();
    // The string, the null and the array without an `_id` are filtered out one by one; the records
    // around them keep their order.
    store.putRaw(storeKeys.lastlyViewedBrands, [brand('A'), 'junk', null, [1], brand('B')]);
    expect(ids(history.getLastAccessedBrands())).toEqual(['A', 'B']);
    // A stored value that is not a list at all reads as an empty history.
    store.putRaw(storeKeys.lastlyViewedMotors, { not: 'a list' });
    expect(history.getLastAccessedMotors()).toEqual([]);
  });
});
