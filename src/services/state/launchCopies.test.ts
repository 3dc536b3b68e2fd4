/*
 * Plays two launches of the app against each other: the first keeps copies of its home screen, the
 * second draws from them and refreshes them. `setup` builds one launch over fakes, and
 * `nextLaunch` builds another on the same record storage, which is how the copies travel. The
 * usual path is `keep`, then `usable` and `putInForce` in the next launch, then `onRefreshed`
 * before `refresh`. Nothing here awaits `keep` or `refresh`, so the cases call `flush` before
 * looking at the outcome.
 */
import { signal } from '@preact/signals';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Brand, Language, Metric, User } from '../../catalogue-core/records';
import type { RecordStorage } from '../../platform/facilities';
import { memoryRecords } from '../../platform/indexedRecords';
import { memoryLog } from '../../platform/log';
import { memoryStore } from '../pipeline/ioFixtures';
import { HOME_COPIES_RECORD } from './homeCopies';
import { COPIES_READ_LIMIT_MS, type CopiesNavbar, LaunchCopies } from './launchCopies';
import { storeKeys } from './localStore';

/**
 * Ages are measured against this limit: `MAX_AGE - 1` still counts as young, `MAX_AGE` itself as
 * stale.
 */
const MAX_AGE = 3_600_000;
const german: Language = { _id: 'l-de', name: 'Deutsch', alpha2: 'DE' };
const french: Language = { _id: 'l-fr', name: 'Français', alpha2: 'FR' };
const si: Metric = { _id: 'me1', name: 'SI', code: 'SI' };
const imperial: Metric = { _id: 'me2', name: 'Imperial', code: 'IMP' };
const user = (metric: Metric = si, language: Language = german): User => ({ _id: 'u1', language, metric });
const brand = (n: number): Brand => ({ _id: `b${n}`, name: `Make ${n}` });

/**
 * `later` decides when a write happens. By default it runs at once; a case can pass its own to
 * hold writes back.
 */
function setup({ records = memoryRecords(), now = 1_000_000, later = (write: () => void) => write() } = {}) {
  const store = memoryStore();
  const log = memoryLog();
  const clock = { now };
  const tables = new Map<string, Record<string, string>>();
  // This start value matches neither language's `alpha2`, so `keep` stores nothing until a case
  // puts 'DE' in force.
  const language = signal('localcached');
  const caches = { languages: [german, french], metrics: [si, imperial], self: user() };
  // The getters look into `caches` when called, and a case can replace a getter to take one cache
  // away. `kept` collects what `useKeptCaches` was given.
  const navbar: CopiesNavbar & { kept: unknown[] } = {
    kept: [],
    useKeptCaches: (kept) => navbar.kept.push(kept),
    getLanguageCache: () => ({ languages: caches.languages }),
    getMetricsCache: () => ({ metrics: caches.metrics }),
    getSelfCache: () => ({ self: caches.self }),
    // Among these fakes, this is what moves the language signal, so 'DE' in force after drawing
    // shows that the kept language was selected.
    selectLanguage: async (lang) => {
      language.value = lang.alpha2 as string;
      return true;
    },
    showWelcomeMessageIfNecessary: vi.fn(),
  };
  const texts = {
    language,
    tableOf: (id: string) => tables.get(id),
    adopt: (id: string, table: Record<string, string>) => void tables.set(id, table),
    refresh: vi.fn(async () => false),
  };
  const copies = new LaunchCopies({
    records,
    store,
    texts,
    navbar,
    maxAge: MAX_AGE,
    log,
    now: () => clock.now,
    later,
  });
  // The defaults give the stamp account 'moventary-1', unit system 'SI' and language 'DE'. Each
  // differing argument changes one part of it.
  const signIn = (metric: Metric = si, lang: Language = german, account = 'moventary-1') => {
    store.set(storeKeys.user, account);
    store.set(storeKeys.password, 'secret');
    store.set(storeKeys.userLanguage, lang);
    store.set(storeKeys.self, user(metric, lang));
  };
  /** A home screen drawn from the service in German: its texts in force, then kept. */
  const keepGerman = async (brands: Brand[] = [brand(1), brand(2)]) => {
    // Account, text table and language must all be in place before `keep`, which stores nothing
    // when they do not fit together.
    signIn();
    tables.set('DE', { home: 'Start' });
    language.value = 'DE';
    copies.keep(brands);
    await flush();
  };
  return { copies, store, log, clock, records, navbar, texts, tables, language, signIn, keepGerman };
}

/** The next launch: the same device storage, new services. */
function nextLaunch(previous: ReturnType<typeof setup>, now = previous.clock.now) {
  const next = setup({ records: previous.records, now });
  // `setup` creates an empty store, so the signed-in state has to be carried over by hand. A case
  // can then alter one entry before it calls `usable`.
  for (const key of [storeKeys.user, storeKeys.password, storeKeys.userLanguage, storeKeys.self] as const)
    next.store.set(key, previous.store.get(key) as never);
  return next;
}

async function flush(): Promise<void> {
  // Each round lets one step of a promise chain run. Ten are enough for the chains here, but
  // timers do not advance this way.
  for (let round = 0; round < 10; round++) await Promise.resolve();
}

afterEach(() => {
  // Runs after failed cases too, so fake timers cannot stay on and stall the next case.
  vi.useRealTimers();
});

describe('keep and usable', () => {
  it('gives the next launch what the last home screen showed, for the same account, units and language', async () => {
    const first = setup();
    await first.keepGerman();
    const later = nextLaunch(first);
    const copies = await later.copies.usable();
    expect(copies?.frequentlyViewedBrands).toEqual([brand(1), brand(2)]);
    expect(copies?.texts).toEqual({ home: 'Start' });
    expect(copies?.stamp).toEqual({ account: 'moventary-1', metric: 'SI', language: 'DE' });
  });

  // The change is made to the second launch after its entries were copied, so the kept stamp stays
  // intact and just the current side differs.
  it.each([
    ['another account', (s: ReturnType<typeof setup>) => s.signIn(si, german, 'moventary-2')],
    ['another unit system', (s: ReturnType<typeof setup>) => s.signIn(imperial, german)],
    ['another language', (s: ReturnType<typeof setup>) => s.signIn(si, french)],
    ['no account', (s: ReturnType<typeof setup>) => s.store.set(storeKeys.user, null)],
  ])('ignores the copies with %s', async (_, change) => {
    const first = setup();
    await first.keepGerman();
    const later = nextLaunch(first);
    change(later);
    expect(await later.copies.usable()).toBeNull();
  });

  it.each([
    [
      'the texts in force are not the user’s language',
      (s: ReturnType<typeof setup>) => (s.language.value = 'localcached'),
    ],
    [
      'the unit systems are missing',
      (s: ReturnType<typeof setup>) => (s.navbar.getMetricsCache = () => ({})),
    ],
  ])('keeps nothing while %s', async (_, spoil) => {
    // Repeats the steps of `keepGerman` by hand, because `spoil` has to come between the
    // preparation and `keep`.
    const first = setup();
    first.signIn();
    first.tables.set('DE', { home: 'Start' });
    first.language.value = 'DE';
    spoil(first);
    first.copies.keep([brand(1)]);
    await flush();
    // Reads the storage directly: `usable` would also give null for copies that were written and
    // then rejected.
    expect(await first.records.get(HOME_COPIES_RECORD)).toBeUndefined();
  });

  // The first value has the right shape number and fails at its stamp, which is a text; the second
  // already fails at the number.
  it.each([
    ['a damaged record', { shape: 1, stamp: 'x' }],
    ['a record of another shape', { shape: 99 }],
    ['no record', undefined],
  ])('reads %s as no copies', async (_, value) => {
    const first = setup();
    first.signIn();
    if (value !== undefined) await first.records.set(HOME_COPIES_RECORD, value);
    expect(await first.copies.usable()).toBeNull();
  });

  it('goes to the service when the storage fails or is too slow, and logs it', async () => {
    // Only `get` is replaced, so the failure comes from reading.
    const broken: RecordStorage = { ...memoryRecords(), get: () => Promise.reject(new Error('refused')) };
    const failing = setup({ records: broken });
    failing.signIn();
    expect(await failing.copies.usable()).toBeNull();
    expect(failing.log.lines.join()).toContain('refused');

    // The fake timers must be on before `usable` starts, or its time limit would run on the real
    // clock.
    vi.useFakeTimers();
    const hanging: RecordStorage = { ...memoryRecords(), get: () => new Promise(() => {}) };
    const slow = setup({ records: hanging });
    slow.signIn();
    const reading = slow.copies.usable();
    // The read never settles, so the limit alone ends the wait. Time has to be advanced before
    // `reading` is awaited, since fake time does not move by itself.
    await vi.advanceTimersByTimeAsync(COPIES_READ_LIMIT_MS);
    expect(await reading).toBeNull();
  });

  it('writes after the screen is drawn what belonged together when it was created', async () => {
    const writes: (() => void)[] = [];
    // Holding the writes back opens the gap between `keep` and the storage, in which the case
    // switches the language.
    const first = setup({ later: (write) => void writes.push(write) });
    await first.keepGerman([brand(1)]);
    expect(await first.records.get(HOME_COPIES_RECORD)).toBeUndefined();
    // The user picks another language meanwhile: what is written is still the German screen.
    first.language.value = 'FR';
    for (const write of writes) write();
    await flush();
    const later = nextLaunch(first);
    expect((await later.copies.usable())?.texts).toEqual({ home: 'Start' });
  });

  it('logs a refused write instead of throwing', async () => {
    // `keepGerman` does not await `keep`, so the log is the place where a refused write can be
    // noticed.
    const full: RecordStorage = { ...memoryRecords(), set: () => Promise.reject(new Error('quota')) };
    const first = setup({ records: full });
    await first.keepGerman();
    expect(first.log.lines.join()).toContain('quota');
  });
});

describe('drawing from the copies and refreshing them', () => {
  // `age` moves the clock of the second launch only. With an age of 0 the copies are as old as the
  // moment they were kept.
  async function drawn(age = 0) {
    const first = setup();
    await first.keepGerman([brand(1), brand(2), brand(3)]);
    const later = nextLaunch(first, first.clock.now + age);
    const copies = await later.copies.usable();
    // Stops the case early if there is nothing to draw from, and narrows the type for the calls
    // below.
    if (!copies) throw new Error('no copies');
    await later.copies.putInForce(copies);
    return { later, copies };
  }

  it('puts the kept caches and texts into force without a request', async () => {
    const { later } = await drawn();
    expect(later.navbar.kept).toHaveLength(1);
    expect(later.language.value).toBe('DE');
    expect(later.tables.get('DE')).toEqual({ home: 'Start' });
  });

  it('hands a changed list to the screen, and keeps it for the next launch', async () => {
    const { later, copies } = await drawn();
    const applied: Brand[][] = [];
    // The list passed in is the one the copies hold, which ties the screen to them. The callback
    // is registered before `refresh`, so it is in place when the answer comes.
    later.copies.onRefreshed(copies.frequentlyViewedBrands, (list) => applied.push(list));
    later.copies.refresh(async () => [brand(1), brand(3)]);
    await flush();
    expect(applied).toEqual([[brand(1), brand(3)]]);
    // A third launch on the same storage sees the new list, so the refresh has overwritten the
    // copies.
    expect((await nextLaunch(later).copies.usable())?.frequentlyViewedBrands).toEqual([brand(1), brand(3)]);
  });

  it('hands nothing on when the refreshed list is the same', async () => {
    const { later, copies } = await drawn();
    const apply = vi.fn();
    later.copies.onRefreshed(copies.frequentlyViewedBrands, apply);
    // `brand` makes new objects, so the lists are equal in content but not identical, and content
    // is what decides.
    later.copies.refresh(async () => [brand(1), brand(2), brand(3)]);
    await flush();
    expect(apply).not.toHaveBeenCalled();
  });

  it('ignores a list that did not come from the copies', async () => {
    const { later } = await drawn();
    const apply = vi.fn();
    // This list is neither the copies' own array nor equal to it, so the refreshed answer does not
    // concern it.
    later.copies.onRefreshed([brand(1)], apply);
    later.copies.refresh(async () => [brand(9)]);
    await flush();
    expect(apply).not.toHaveBeenCalled();
  });

  it('asks again at once when the refresh was refused for its account, and then offers the welcome dialog', async () => {
    const { later, copies } = await drawn();
    const applied: Brand[][] = [];
    later.copies.onRefreshed(copies.frequentlyViewedBrands, (list) => applied.push(list));
    // The first call is refused with status 401 and every later one succeeds, so two calls mean
    // exactly one repeat.
    const run = vi
      .fn()
      .mockRejectedValueOnce({ status: 401 })
      .mockResolvedValue([brand(7)]);
    later.copies.refresh(run);
    await flush();
    expect(run).toHaveBeenCalledTimes(2);
    expect(applied).toEqual([[brand(7)]]);
    expect(later.navbar.showWelcomeMessageIfNecessary).toHaveBeenCalledTimes(1);
  });

  it('keeps the copies and the screen when the refresh fails', async () => {
    const { later, copies } = await drawn();
    const apply = vi.fn();
    later.copies.onRefreshed(copies.frequentlyViewedBrands, apply);
    const run = vi.fn(() => Promise.reject(new Error('offline')));
    later.copies.refresh(run);
    await flush();
    // An error without status 401 is not repeated at once; the copies from the first launch stay
    // as they were.
    expect(run).toHaveBeenCalledTimes(1);
    expect(apply).not.toHaveBeenCalled();
    expect(later.navbar.showWelcomeMessageIfNecessary).not.toHaveBeenCalled();
    expect(later.log.lines.join()).toContain('offline');
    expect((await nextLaunch(later).copies.usable())?.frequentlyViewedBrands).toHaveLength(3);
  });

  describe('beforeChange', () => {
    it('lets other screens load at once while the copies are younger than maxAge', async () => {
      const { later } = await drawn(MAX_AGE - 1);
      // The refresh never finishes, so the null below comes from the age of the copies and not
      // from a completed refresh.
      later.copies.refresh(() => new Promise(() => {}));
      expect(later.copies.beforeChange()).toBeNull();
    });

    it('holds other screens until stale copies are refreshed', async () => {
      const { later } = await drawn(MAX_AGE);
      // Assigned when `refresh` calls the function below, which TypeScript cannot see, hence the
      // `!`. It must have been called before `answer` is used.
      let answer!: (brands: Brand[]) => void;
      later.copies.refresh(() => new Promise((resolve) => (answer = resolve)));
      const gate = later.copies.beforeChange();
      expect(gate).not.toBeNull();
      let passed = false;
      // Notes the opening of the gate without awaiting it; an await here would hang, because the
      // answer is given further down.
      void gate?.then(() => (passed = true));
      await flush();
      expect(passed).toBe(false);
      answer([brand(1)]);
      await flush();
      expect(passed).toBe(true);
      // The finished refresh makes the copies fresh again, so the next screen is not held.
      expect(later.copies.beforeChange()).toBeNull();
    });

    it('refreshes stale copies again before the next screen after a failed refresh', async () => {
      const { later } = await drawn(MAX_AGE * 2);
      const run = vi
        .fn()
        .mockRejectedValueOnce(new Error('offline'))
        .mockResolvedValue([brand(1)]);
      later.copies.refresh(run);
      await flush();
      // The failed first run left the copies stale, so this call starts the second run and waits
      // for it. Afterwards the gate is open.
      await later.copies.beforeChange();
      expect(run).toHaveBeenCalledTimes(2);
      expect(later.copies.beforeChange()).toBeNull();
    });
  });
});
