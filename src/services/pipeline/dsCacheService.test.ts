/*
 * Checks which key an answer is stored under, when a lookup may find it again, and when an entry
 * goes. `setup` builds a cache over an in-memory store, and the language and unit system code that
 * the cache reads from that store on each call become part of the key. Tests therefore change the
 * store between a put and a lookup to see whether both still meet at the same key. The raw `get`
 * is used where the exact key text matters, and fake timers where age does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryLog } from '../../platform/log';
import { storeKeys } from '../state/localStore';
import { DsCacheService } from './dsCacheService';
import { memoryStore } from './ioFixtures';

const HOUR = 3600000;

/**
 * An option left out gives the default (`DE`, `M`); null leaves its store key unwritten, which is
 * why null and undefined are told apart below.
 */
function setup(options: { use?: boolean; language?: string | null; code?: string | null } = {}) {
  const store = memoryStore();
  const setLanguage = (alpha2: string | null) =>
    store.set(storeKeys.userLanguage, alpha2 === null ? null : { _id: `l-${alpha2}`, alpha2 });
  const setCode = (code: string | null) =>
    store.set(storeKeys.self, {
      _id: 'u1',
      metric: code === null ? { _id: 'm0' } : { _id: `m-${code}`, code },
    });
  if (options.language !== null) setLanguage(options.language ?? 'DE');
  if (options.code !== null) setCode(options.code ?? 'M');
  const log = memoryLog();
  const cache = new DsCacheService({ localcache: { use: options.use ?? true, maxAge: HOUR } }, store, log);
  return { cache, log, setLanguage, setCode, store };
}

/**
 * Builds a new object each time. Lookups still match, because the key holds the JSON text and not
 * the object's identity.
 */
const body = (brand: string) => ({
  offset: 0,
  count: 100,
  sort: { field: 'name', order: 'asc' },
  filter: { brand },
});

describe('keys', () => {
  // The key grows from `GET-` by `-M`, `-DE`, `-` and the path. Without a code a lone `-` takes
  // the place of `-M`, which gives three dashes in a row; with the language ignored its part drops
  // out entirely, dash included.
  it.each([
    ['a GET', { language: 'DE', code: 'M' }, false, 'GET--M-DE-/api/metrics'],
    ['a GET without unit system code', { language: 'DE', code: null }, false, 'GET---DE-/api/metrics'],
    ['a GET ignoring the language', { language: 'DE', code: 'M' }, true, 'GET--M-/api/metrics'],
  ])('%s is stored under %s', (_case, options, ignoreLanguage, key) => {
    const { cache } = setup(options);
    cache.putHTTPGET('/api/metrics', ['metrics'], ignoreLanguage);
    expect(cache.get(key)).toEqual(['metrics']);
    expect(cache.size).toBe(1);
  });

  it('puts the body JSON, in the caller member order, and a "-" before the path of a POST', () => {
    const { cache } = setup();
    cache.putHTTPPOST('/api/motors/paramfilter', body('b1'), 'page');
    // Members stand in the order the caller wrote them, so the same filter with its members in
    // another order would get a separate entry.
    expect(
      cache.get(
        'POST--M-DE-{"offset":0,"count":100,"sort":{"field":"name","order":"asc"},"filter":{"brand":"b1"}}-/api/motors/paramfilter',
      ),
    ).toBe('page');
  });

  it('keeps bodies that differ in one filter value apart', () => {
    const { cache } = setup();
    cache.putHTTPPOST('/api/models/filter', body('b1'), 'first');
    cache.putHTTPPOST('/api/models/filter', body('b2'), 'second');
    expect(cache.getHTTPPOST('/api/models/filter', body('b1'))).toBe('first');
    expect(cache.getHTTPPOST('/api/models/filter', body('b2'))).toBe('second');
  });

  it('writes "Found in cache: " and the key on a hit only', () => {
    const { cache, log } = setup();
    // This first lookup misses and must write nothing; the single line expected below comes from
    // the lookup after the put.
    cache.getHTTPGET('/api/self');
    cache.putHTTPGET('/api/self', { _id: 'u1' });
    cache.getHTTPGET('/api/self');
    expect(log.lines).toEqual(['Found in cache: GET--M-DE-/api/self']);
  });
});

describe('language and unit system', () => {
  it('makes entries of an earlier language or unit system unreachable, not stale', () => {
    const { cache, setLanguage, setCode } = setup();
    // Stored under `GET--M-DE-/api/brands/b1`. The lookups then ask for `GET--M-EN-...` and
    // `GET--US-DE-...`, which were never stored, and going back to DE and M finds the untouched
    // entry again.
    cache.putHTTPGET('/api/brands/b1', 'Marke');
    setLanguage('EN');
    expect(cache.getHTTPGET('/api/brands/b1')).toBeUndefined();
    setLanguage('DE');
    setCode('US');
    expect(cache.getHTTPGET('/api/brands/b1')).toBeUndefined();
    setCode('M');
    expect(cache.getHTTPGET('/api/brands/b1')).toBe('Marke');
  });

  it('hands a language-independent entry out under every language', () => {
    const { cache, setLanguage } = setup();
    // The flag has to be the same for put and lookup: the key here is
    // `GET--M-/api/languages/published`, without a language part.
    cache.putHTTPGET('/api/languages/published', ['DE', 'EN'], true);
    setLanguage('FR');
    expect(cache.getHTTPGET('/api/languages/published', true)).toEqual(['DE', 'EN']);
  });

  it.each([
    ['no language stored', null],
    ['a language without alpha2', { _id: 'l1' }],
    ['an empty alpha2', { _id: 'l1', alpha2: '' }],
  ])('with %s: nothing is stored, even when the language is ignored', (_case, language) => {
    const { cache, store } = setup();
    store.set(storeKeys.userLanguage, language);
    cache.putHTTPGET('/api/self', 'a');
    // The flag would let `buildKey` make a key without a language, so it is the separate check in
    // `save` that stops this put.
    cache.putHTTPGET('/api/languages/published', 'b', true);
    cache.putHTTPPOST('/api/motors/fullfilter', body('b1'), 'c');
    expect(cache.size).toBe(0);
    expect(cache.getHTTPGET('/api/self')).toBeUndefined();
  });

  it('without a language, still looks up a language-independent entry', () => {
    const { cache, store } = setup();
    cache.putHTTPGET('/api/languages/published', ['DE'], true);
    // Reading is less strict than storing: a lookup that ignores the language needs none, whereas
    // the one without the flag gets no key and so misses.
    store.remove(storeKeys.userLanguage);
    expect(cache.getHTTPGET('/api/languages/published', true)).toEqual(['DE']);
    expect(cache.getHTTPGET('/api/languages/published')).toBeUndefined();
  });

  it('reads a damaged self record as no unit system code', () => {
    const { cache, store } = setup();
    // The number 42 is not text, so the key gets the same lone `-` as with no code at all.
    store.putRaw(storeKeys.self, { metric: { code: 42 } });
    cache.putHTTPGET('/api/metrics', 'm');
    expect(cache.get('GET---DE-/api/metrics')).toBe('m');
  });
});

describe('switched off', () => {
  it('neither answers nor stores', () => {
    const { cache } = setup({ use: false });
    cache.putHTTPGET('/api/self', 'a');
    cache.put('GET--M-DE-/api/self', 'b');
    expect(cache.size).toBe(0);
    expect(cache.getHTTPGET('/api/self')).toBeUndefined();
    // The raw `get` reports a miss as null, while `getHTTPGET` turns that null into undefined;
    // callers of the two must test for different values.
    expect(cache.get('GET--M-DE-/api/self')).toBeNull();
  });
});

describe('lifetime and capacity', () => {
  beforeEach(() => {
    // Must run before a test stores anything, since an entry's age and its removal timer both have
    // to follow the fake clock.
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('answers until maxAge has passed and removes the entry as soon as it expires', () => {
    const { cache } = setup();
    cache.putHTTPGET('/api/metrics', 'm');
    // The entry's `ttl` is 3599999, one less than `maxAge`. At age 3599999 it still answers; one
    // millisecond later it is gone, and `size` is checked before any lookup to show that the timer
    // removed it.
    vi.advanceTimersByTime(HOUR - 1);
    expect(cache.getHTTPGET('/api/metrics')).toBe('m');
    vi.advanceTimersByTime(1);
    expect(cache.size).toBe(0);
    expect(cache.getHTTPGET('/api/metrics')).toBeUndefined();
  });

  it('restarts the lifetime when the same key is stored again', () => {
    const { cache } = setup();
    cache.putHTTPGET('/api/metrics', 'old');
    // The second put comes at 1800000, so the entry lasts until 5400000. Passing 3600000, when the
    // first put would have expired, must not remove it.
    vi.advanceTimersByTime(HOUR / 2);
    cache.putHTTPGET('/api/metrics', 'new');
    vi.advanceTimersByTime(HOUR - 1);
    expect(cache.getHTTPGET('/api/metrics')).toBe('new');
    vi.advanceTimersByTime(1);
    expect(cache.getHTTPGET('/api/metrics')).toBeUndefined();
  });

  it('holds 50 entries; the 51st pushes out the least recently used', () => {
    const { cache } = setup();
    for (let i = 0; i < 50; i++) cache.putHTTPGET(`/api/brands/b${i}`, i);
    // Reading b0 makes it the most recently used, which leaves b1 as the oldest when b50 arrives.
    // The value 0 also shows that a falsy payload counts as a hit; only null and undefined are not
    // held.
    expect(cache.getHTTPGET('/api/brands/b0')).toBe(0);
    cache.putHTTPGET('/api/brands/b50', 50);
    expect(cache.size).toBe(50);
    expect(cache.getHTTPGET('/api/brands/b0')).toBe(0);
    expect(cache.getHTTPGET('/api/brands/b1')).toBeUndefined();
  });

  it('clear() removes every entry', () => {
    const { cache } = setup();
    cache.putHTTPGET('/api/metrics', 'm');
    cache.clear();
    expect(cache.getHTTPGET('/api/metrics')).toBeUndefined();
  });
});
