/*
 * Checks that a screen field's value passes from one ScopeCache to the next through session
 * storage. Where a test reads a value back, it does so through a newly built LocalStore and cache
 * over the same storage, so nothing the first cache holds in memory can make the test pass. The
 * first group covers plain loading and putting; the second covers fields that register has turned
 * into accessors, including changes made deep inside their values.
 */
import { describe, expect, it } from 'vitest';
import { memoryLog } from '../../platform/log';
import { MemoryStorage } from '../../platform/memoryStorage';
import { LocalStore } from '../state/localStore';
import { ScopeCache } from './scopeCache';

interface Filters {
  sort?: string;
  filter?: { brands: string[]; range?: { from: number; until?: number } };
  [field: string]: unknown;
}

/** One session: a fresh LocalStore over the same session storage, as the next screen gets it. */
function session() {
  const storage = {
    persistent: new MemoryStorage(),
    session: new MemoryStorage(),
    protected: new MemoryStorage(),
  };
  // Runs anew at each cache() call over the same three storages, so two caches of one session
  // share what was stored but no views and no record of originals.
  const open = () => new LocalStore({ ...storage, historyLength: () => 2 }, memoryLog());
  return { storage, cache: () => new ScopeCache(open()) };
}

describe('loadFromCache and putInCache', () => {
  it.each([
    ['nothing stored', undefined],
    ['null stored', null],
  ])('sets the default with %s', (_, stored) => {
    const { cache } = session();
    // The undefined row skips the write, so the key is absent; the null row really writes null.
    // loadFromCache has to fall back to the default in both cases.
    if (stored !== undefined) cache().putInCache('list', 'sort', stored);
    const screen: Filters = {};
    cache().loadFromCache('list', screen, 'sort', 'name');
    expect(screen.sort).toBe('name');
  });

  it('keeps values per view and field under the prefixed key', () => {
    const { cache, storage } = session();
    cache().putInCache('list', 'sort', 'year');
    cache().putInCache('other', 'sort', 'name');
    // The store keeps JSON text, hence the quotes inside the expected string.
    expect(storage.session.getItem('__ScopeCache:list:sort')).toBe('"year"');
    const screen: Filters = {};
    cache().loadFromCache('list', screen, 'sort', 'x');
    expect(screen.sort).toBe('year');
  });
});

describe('register', () => {
  it('stores the value at once and after every assignment', () => {
    const { cache } = session();
    const screen: Filters = { sort: 'name' };
    cache().register('list', screen, 'sort');
    const later: Filters = {};
    // With null as the default, a value that was not stored would show up as null instead of
    // "name".
    cache().loadFromCache('list', later, 'sort', null);
    expect(later.sort).toBe('name');
    screen.sort = 'year';
    cache().loadFromCache('list', later, 'sort', null);
    expect(later.sort).toBe('year');
  });

  it('stores changes inside a compound value, at any depth', () => {
    const { cache } = session();
    const screen: Filters = {};
    cache().loadAndRegister('search', screen, 'filter', { brands: [] });
    screen.filter!.brands.push('b1');
    // The assigned object is plain, but reading range on the next line yields a view of it, so
    // setting until is stored too.
    screen.filter!.range = { from: 1990 };
    screen.filter!.range.until = 2000;
    const later: Filters = {};
    cache().loadFromCache('search', later, 'filter', null);
    expect(later.filter).toEqual({ brands: ['b1'], range: { from: 1990, until: 2000 } });

    // On a proxied list, splice deletes index 0 and then sets length; both traps store the whole
    // filter again.
    screen.filter!.brands.splice(0, 1);
    delete screen.filter!.range;
    cache().loadFromCache('search', later, 'filter', null);
    expect(later.filter).toEqual({ brands: [] });
  });

  it('writes through to the original value and hands out the same view each time', () => {
    const { cache } = session();
    const original = { brands: ['a'] };
    const screen: Filters = { filter: original };
    cache().register('search', screen, 'filter');
    screen.filter!.brands.push('b');
    expect(original.brands).toEqual(['a', 'b']);
    // Holds because one proxy is kept per original object. A new proxy at each read would make
    // identity comparisons on the screen fail.
    expect(screen.filter).toBe(screen.filter);
    expect(screen.filter!.brands).toBe(screen.filter!.brands);
  });

  it('follows a new compound value after assignment and lets go of the old one', () => {
    const { cache } = session();
    const old = { brands: ['old'] };
    const screen: Filters = { filter: old };
    cache().register('search', screen, 'filter');
    const oldView = screen.filter!;
    // The setter replaces the variable that the store callback reads; views handed out earlier go
    // on calling that same callback.
    screen.filter = { brands: ['new'] };
    screen.filter.brands.push('more');
    oldView.brands.push('stale');
    const later: Filters = {};
    cache().loadFromCache('search', later, 'filter', null);
    // The old view still reports, but what is stored is the field's current value.
    expect(later.filter).toEqual({ brands: ['new', 'more'] });
  });

  it('returns the last value after loadAndRegister on the next visit of the same session', () => {
    const { cache } = session();
    const first: Filters = {};
    cache().loadAndRegister('list', first, 'sort', 'name');
    first.sort = 'year';
    const second: Filters = {};
    // The default "name" gives way because "year" is already stored under this view and field.
    cache().loadAndRegister('list', second, 'sort', 'name');
    expect(second.sort).toBe('year');
  });

  it('hands out the members of a frozen value as they are', () => {
    const { cache } = session();
    const brands = Object.freeze(['x']);
    // Freezing inner makes its brands property read-only and non-configurable. A get trap that
    // returned a proxy for it would make the engine throw a TypeError.
    const screen = { filter: { inner: Object.freeze({ brands }) } };
    cache().register('v', screen, 'filter');
    expect(screen.filter.inner.brands).toBe(brands);
  });
});
