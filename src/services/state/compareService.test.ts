/*
 * Exercises the compare list over an in-memory store, with a new store and service for each
 * `setup` call so that no state leaks between cases. A seed must be in the store before the
 * service is built, because the constructor reads the list to start `count`. The cases then change
 * the list through the service and read the result back from `getMotorIds`, which parses the
 * stored value anew on each call. The later groups follow what depends on the list: the flags, the
 * PDF address, the count and the remembered switch.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Motor } from '../../catalogue-core/records';
import { memoryStore } from '../pipeline/ioFixtures';
import { CompareService, MAX_COMPARE_MOTORS } from './compareService';
import { storeKeys } from './localStore';

const BASE = 'https://svc.example.com';
const motor = (id: string): Motor => ({ _id: id, model: { _id: 'm1' } });

/**
 * `stored` is `unknown` so that a case can seed shapes the service itself does not write, such as
 * an object or a plain text. Leaving it out means an empty store.
 */
function setup(stored?: unknown) {
  const store = memoryStore();
  if (stored !== undefined) store.putRaw(storeKeys.motorIdsToCompare, stored);
  return { store, compare: new CompareService(store, { service: { url: BASE } }) };
}

describe('adding and removing', () => {
  it('refuses a seventh type and leaves the list unchanged; adding one of the six again is fine', () => {
    // Six identifiers fill the list. 'g' is not found and the length is no longer below six, so it
    // is refused; 'c' is found at index 2, so the length is not even looked at.
    const ids = ['a', 'b', 'c', 'd', 'e', 'f'];
    const { compare } = setup(ids);
    expect(compare.addToCompareList(motor('g'))).toBe(false);
    expect(compare.addToCompareList(motor('c'))).toBe(true);
    expect(compare.getMotorIds()).toEqual(ids);
  });

  it('keeps the order of adding', () => {
    const { compare } = setup();
    for (const id of ['A', 'B', 'C']) compare.addToCompareList(motor(id));
    // Removal splices the identifier out and a later addition pushes at the end, so 'B' returns
    // behind 'C' and not to its old place.
    compare.removeFromCompareList(motor('B'));
    expect(compare.getMotorIds()).toEqual(['A', 'C']);
    compare.addToCompareList(motor('B'));
    expect(compare.getMotorIds()).toEqual(['A', 'C', 'B']);
  });

  it('removing an identifier that is not stored returns true', () => {
    expect(setup(['a']).compare.removeFromCompareList(motor('z'))).toBe(true);
  });

  it('never holds an identifier twice nor more than six, whatever the sequence', () => {
    // Eight identifiers compete for six places, so a sequence can fill the list, repeat an
    // addition and remove what is absent.
    const step = fc.record({
      id: fc.constantFrom('a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'),
      add: fc.boolean(),
    });
    fc.assert(
      fc.property(fc.array(step, { maxLength: 40 }), (steps) => {
        const { compare } = setup();
        for (const { id, add } of steps) {
          // `getMotorIds` builds a new array on each call, so `before` stays as it was when the
          // next line changes the list.
          const before = compare.getMotorIds();
          const result = compare.addRemoveInCompareList(id, add);
          const after = compare.getMotorIds();
          // Refusal needs all three conditions at once. With a to f stored, adding 'g' gives
          // false, while adding 'c' or removing 'g' gives true.
          expect(result).toBe(!(add && !before.includes(id) && before.length === MAX_COMPARE_MOTORS));
          expect(new Set(after).size).toBe(after.length);
          expect(after.length).toBeLessThanOrEqual(MAX_COMPARE_MOTORS);
        }
      }),
    );
  });

  // In the second row the repeated 'a' is dropped, 7 and null are no texts, and 'b' to 'f' bring
  // the kept ones to six, so 'g' is left out. The limit counts kept identifiers, not positions.
  it.each([
    ['not a list', { a: 1 }, []],
    [
      'a list with repeats, non-texts and too many entries',
      ['a', 'a', 7, null, 'b', 'c', 'd', 'e', 'f', 'g'],
      ['a', 'b', 'c', 'd', 'e', 'f'],
    ],
  ])('reads a stored value that is %s as the identifiers it still holds', (_case, stored, ids) => {
    expect(setup(stored).compare.getMotorIds()).toEqual(ids);
  });
});

describe('flags', () => {
  it('populateCompareFlags marks exactly the stored types', () => {
    const { compare } = setup(['b']);
    // 'c' arrives with a flag already set, which shows that an outdated true is overwritten with
    // false.
    const motors = [motor('a'), motor('b'), { ...motor('c'), compare: true }];
    expect(compare.populateCompareFlags(motors)).toBe(motors);
    expect(motors.map((each) => each.compare)).toEqual([false, true, false]);
  });

  it('leaves entries of an answer that are no records alone', () => {
    const { compare } = setup(['b']);
    // Reading `_id` of null would throw, so the service checks each entry before touching it.
    const motors = [null, motor('b'), 'x'] as unknown as Motor[];
    expect(compare.populateCompareFlags(motors)).toBe(motors);
    expect(motors[1].compare).toBe(true);
    expect(compare.populateCompareFlag(null as unknown as Motor)).toBeNull();
  });

  it('populateCompareFlag returns the same record', () => {
    const { compare } = setup(['a']);
    const record = motor('a');
    expect(compare.populateCompareFlag(record)).toBe(record);
    expect(record.compare).toBe(true);
  });
});

describe('handleReceivedData', () => {
  it.each([
    [
      [motor('A'), motor('C')],
      ['A', 'C'],
    ],
    [[], []],
  ])('with records %j keeps %j', (received, kept) => {
    const { compare } = setup(['A', 'B', 'C']);
    // An empty list is a real answer and clears all three identifiers, unlike the missing list in
    // the next case.
    compare.handleReceivedData(received);
    expect(compare.getMotorIds()).toEqual(kept);
  });

  it('forgets nothing when the answer holds no list', () => {
    const { compare } = setup(['A', 'B']);
    compare.handleReceivedData(undefined as unknown as Motor[]);
    expect(compare.getMotorIds()).toEqual(['A', 'B']);
  });
});

describe('getPdfUrl', () => {
  it.each<[Motor[] | undefined, string]>([
    [[motor('A'), motor('B')], `${BASE}/api/motors/compare?ids=A,B`],
    [[], `${BASE}/api/motors/compare?ids=`],
    [undefined, `${BASE}/api/motors/compare?ids=`],
    [
      [null, motor('A'), { name: 'no id' }, motor('B')] as unknown as Motor[],
      `${BASE}/api/motors/compare?ids=A,B`,
    ],
  ])('for %j is %s', (motors, url) => {
    // The identifiers come from the argument, not from the store, which is empty here. Entries
    // without an `_id` are skipped, so they leave no empty place between the commas.
    expect(setup().compare.getPdfUrl(motors)).toBe(url);
  });
});

describe('what follows the list', () => {
  it('counts the stored types from the start and after every change', () => {
    const { compare } = setup(['a', 'b']);
    expect(compare.count.value).toBe(2);
    compare.addToCompareList(motor('c'));
    expect(compare.count.value).toBe(3);
    compare.removeFromCompareList(motor('a'));
    // 'z' is not listed, so the count stays at the 2 that removing 'a' left.
    compare.removeFromCompareList(motor('z'));
    expect(compare.count.value).toBe(2);
    expect(setup('damaged').compare.count.value).toBe(0);
  });

  // The switch is cleared only by a real change. Adding 'a' finds it at index 0 and removing 'z'
  // finds nothing, so neither counts; 'g' is missing but refused. For 'h' to fit, 'f' has to go
  // first, and that removal returns true, so `&&` goes on to the addition.
  it.each<[string, (compare: CompareService) => void, boolean]>([
    ['adding a listed type again', (c) => c.addToCompareList(motor('a')), true],
    ['removing a type that is not listed', (c) => c.removeFromCompareList(motor('z')), true],
    ['a refused seventh type', (c) => c.addToCompareList(motor('g')), true],
    ['adding a type', (c) => c.removeFromCompareList(motor('f')) && c.addToCompareList(motor('h')), false],
    ['removing a type', (c) => c.removeFromCompareList(motor('a')), false],
    ['forgetting a vanished type', (c) => c.handleReceivedData(['a', 'b', 'c', 'd', 'e'].map(motor)), false],
  ])('remembers "differences only" across %s: %s', (_case, change, kept) => {
    const { compare } = setup(['a', 'b', 'c', 'd', 'e', 'f']);
    expect(compare.rememberedDifferencesOnly()).toBe(false);
    compare.rememberDifferencesOnly(true);
    change(compare);
    expect(compare.rememberedDifferencesOnly()).toBe(kept);
  });
});
