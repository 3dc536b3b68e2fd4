/*
 * Drives `NavbarService` through fake services whose answers are held back until a test releases
 * them. The tests follow an answer from its handler into the shared cache record, the store and
 * the revision signal, then cover the promise forms, the choice of language and the header
 * delegation. The welcome dialog tests run on fake timers, since its attempts are spaced by
 * `setTimeout`, and count how often the dialog was asked to display.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Language, Metric, User } from '../../catalogue-core/records';
import { memoryLog } from '../../platform/log';
import { memoryStore } from '../pipeline/ioFixtures';
import { HeaderState } from './headerState';
import { storeKeys } from './localStore';
import { NavbarService, type NavbarServiceDeps, WELCOME_ATTEMPT_INTERVAL_MS } from './navbarService';

/**
 * Builds a new object at each call, so `toEqual` compares contents while `toBe` on a kept variable
 * proves that the very same record was passed on.
 */
const language = (alpha2: string, _id = `lang-${alpha2}`): Language => ({ _id, name: alpha2, alpha2 });
const metric = (code: string): Metric => ({ _id: `metric-${code}`, name: code, code });
const user = (over: Partial<User> = {}): User => ({
  _id: 'u1',
  language: language('EN'),
  metric: metric('SI'),
  ...over,
});

type Handlers<T> = { ok: (value: T) => void; fail: (failure: unknown) => void };

/**
 * Each service call only parks its handlers in `pending`, in call order, so index 0 belongs to the
 * first call and a test decides when and how it ends. `over` is spread last and replaces the
 * defaults.
 */
function setup(over: Partial<NavbarServiceDeps> = {}) {
  const store = memoryStore();
  const log = memoryLog();
  const pending = {
    languages: [] as Handlers<{ data: Language[] }>[],
    metrics: [] as Handlers<{ data: Metric[] }>[],
    self: [] as Handlers<User>[],
  };
  const selected: string[] = [];
  const loaded: boolean[] = [];
  // With infinity the underlay never counts as visible, so attempts go on until the limit unless a
  // test lowers the number.
  const popup = { displayed: 0, visibleAfter: Number.POSITIVE_INFINITY };
  const deps: NavbarServiceDeps = {
    header: new HeaderState(),
    languageService: { listPublished: (ok, fail) => pending.languages.push({ ok, fail }) },
    metricsService: { list: (ok, fail) => pending.metrics.push({ ok, fail }) },
    userService: { getSelf: (ok, fail) => pending.self.push({ ok, fail }) },
    store,
    texts: {
      selectLanguage: (id) => {
        selected.push(id);
        // The code `XX` stands for a language whose texts fail to load; the id is recorded before
        // the rejection, so `selected` holds failed choices too.
        return id === 'XX' ? Promise.reject(new Error('no file')) : Promise.resolve();
      },
    },
    appstatus: { setLanguageLoaded: (value) => loaded.push(value) },
    welcomePopup: () => ({
      displayPopup: () => {
        popup.displayed += 1;
      },
      // Visibility follows from the number of attempts: with `visibleAfter` 3, the first two leave
      // the underlay unseen and the third shows it.
      isUnderlayVisible: () => popup.displayed >= popup.visibleAfter,
    }),
    log,
    ...over,
  };
  return { navbar: new NavbarService(deps), store, log, pending, selected, loaded, popup };
}

describe('NavbarService caches', () => {
  it('updates each cache in place, so a holder of the record sees every update', () => {
    const { navbar, pending, store } = setup();
    const languages = navbar.getLanguageCache();
    const metrics = navbar.getMetricsCache();
    expect(languages.languages).toBeUndefined();
    const done: unknown[] = [];
    navbar.updateLanguageCache((cache) => done.push(cache), vi.fn());
    pending.languages[0].ok({ data: [language('DE')] });
    navbar.updateLanguageCache((cache) => done.push(cache), vi.fn());
    pending.languages[1].ok({ data: [language('DE'), language('EN')] });
    navbar.updateMetricsCache((cache) => done.push(cache), vi.fn());
    pending.metrics[0].ok({ data: [metric('SI')] });
    expect(done).toEqual([languages, languages, metrics]);
    // `toEqual` above would also accept a copy with the same contents; only identity proves that
    // holders of the record see later updates.
    expect(done[0]).toBe(languages);
    expect(languages.languages?.map((each) => each.alpha2)).toEqual(['DE', 'EN']);
    expect(navbar.getLanguageCache()).toBe(languages);
    expect(metrics.metrics).toEqual([metric('SI')]);
    expect(store.get(storeKeys.languages)).toEqual(languages.languages);
    expect(store.get(storeKeys.metrics)).toEqual([metric('SI')]);
  });

  it.each([
    ['a failed call', (h: Handlers<{ data: Language[] }>) => h.fail({ status: 500 }), { status: 500 }],
    [
      'an answer without a list',
      (h: Handlers<{ data: Language[] }>) => h.ok({ data: null as never }),
      undefined,
    ],
  ])('leaves the cache as it was after %s and hands on the failure', (_what, end, expected) => {
    const { navbar, pending } = setup();
    navbar.updateLanguageCache(vi.fn(), vi.fn());
    // A good first answer gives the cache something to lose, so the last check can tell an
    // untouched cache from an emptied one.
    pending.languages[0].ok({ data: [language('DE')] });
    const onSuccess = vi.fn();
    const onError = vi.fn();
    navbar.updateLanguageCache(onSuccess, onError);
    end(pending.languages[1]);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledOnce();
    // The answer without a list has no expected value, because the service makes that error
    // itself; there only the single `onError` call is checked.
    if (expected) expect(onError).toHaveBeenCalledWith(expected);
    expect(navbar.getLanguageCache().languages).toEqual([language('DE')]);
  });

  it.each([
    ['language', 'languages', language('DE')],
    ['unit system', 'metrics', metric('SI')],
  ] as const)('keeps only the records of a %s list with damaged entries', (_what, member, good) => {
    const { navbar, pending } = setup();
    const onSuccess = vi.fn();
    // Of the five entries only `good` is a record; null, the string, the number and the array must
    // be dropped without failing the whole update.
    const damaged = { data: [null, good, 'DE', 7, ['x']] as never };
    if (member === 'languages') {
      navbar.updateLanguageCache(onSuccess, vi.fn());
      pending.languages[0].ok(damaged);
    } else {
      navbar.updateMetricsCache(onSuccess, vi.fn());
      pending.metrics[0].ok(damaged);
    }
    const cache = member === 'languages' ? navbar.getLanguageCache() : navbar.getMetricsCache();
    expect((cache as Record<string, unknown>)[member]).toEqual([good]);
    expect(onSuccess).toHaveBeenCalledWith(cache);
  });

  it('stores a given account record without a call, and fetches one otherwise', () => {
    const { navbar, pending } = setup();
    const cache = navbar.getSelfCache();
    const given = user();
    const onSuccess = vi.fn();
    // With a record given, `onSuccess` runs before the call returns and `getSelf` is never
    // reached, so `pending.self` stays empty.
    navbar.updateSelfCache(onSuccess, vi.fn(), given);
    expect(onSuccess).toHaveBeenCalledWith(cache);
    expect(cache.self).toBe(given);
    expect(pending.self).toHaveLength(0);
    navbar.updateSelfCache(onSuccess, vi.fn());
    pending.self[0].ok(user({ _id: 'u2' }));
    expect(navbar.getSelfCache()).toBe(cache);
    expect(cache.self?._id).toBe('u2');
  });

  it('raises the revision with every update', () => {
    const { navbar, pending } = setup();
    const before = navbar.revision.value;
    navbar.updateMetricsCache(vi.fn(), vi.fn());
    // An empty list is a valid answer and raises the revision like any other.
    pending.metrics[0].ok({ data: [] });
    navbar.updateSelfCache(vi.fn(), vi.fn(), user());
    // One step for the metrics and one for the account record; a layout that draws a cache relies
    // on this change to redraw.
    expect(navbar.revision.value).toBe(before + 2);
  });
});

describe('NavbarService cache promise forms', () => {
  type Setup = ReturnType<typeof setup>;
  it.each([
    [
      'updateLanguageCacheAsync',
      (n: NavbarService) => n.updateLanguageCacheAsync(),
      (s: Setup) => s.pending.languages,
      (n: NavbarService) => n.getLanguageCache(),
    ],
    [
      'updateMetricsCacheAsync',
      (n: NavbarService) => n.updateMetricsCacheAsync(),
      (s: Setup) => s.pending.metrics,
      (n: NavbarService) => n.getMetricsCache(),
    ],
    [
      'updateSelfCacheAsync',
      (n: NavbarService) => n.updateSelfCacheAsync(),
      (s: Setup) => s.pending.self,
      (n: NavbarService) => n.getSelfCache(),
    ],
  ] as const)(
    '%s resolves with the cache record and rejects with the failure onError gets',
    async (_name, update, pendingOf, cacheOf) => {
      const s = setup();
      const done = update(s.navbar);
      // The handlers are already parked here, because a promise's executor runs synchronously and
      // makes the service call before `update` returns.
      const first = pendingOf(s)[0] as Handlers<unknown>;
      // The account service answers with the bare user, while the two list services wrap their
      // list in `data`.
      first.ok(pendingOf(s) === s.pending.self ? user() : { data: [] });
      expect(await done).toBe(cacheOf(s.navbar));
      // The catch is attached before the failure is released, so the rejection is handled and
      // becomes a value that can be compared by identity.
      const failed = update(s.navbar).catch((failure: unknown) => failure);
      const failure = { status: 500 };
      (pendingOf(s)[1] as Handlers<unknown>).fail(failure);
      expect(await failed).toBe(failure);
    },
  );

  it('updateSelfCacheAsync stores a given account record without a call', async () => {
    const { navbar, pending } = setup();
    const given = user();
    const cache = await navbar.updateSelfCacheAsync(given);
    expect(cache).toBe(navbar.getSelfCache());
    expect(cache.self).toBe(given);
    expect(pending.self).toHaveLength(0);
  });
});

describe('NavbarService.selectLanguage', () => {
  it.each([
    [undefined, ['Failed to select language: undefined']],
    [null, ['Failed to select language: null']],
    [
      { _id: 'l1', name: 'Deutsch' },
      ['Failed to select language: {"_id":"l1","name":"Deutsch"}', 'Language code (alpha2) is missing.'],
    ],
  ])('logs and selects nothing for %j', async (lang, lines) => {
    const { navbar, log, selected, loaded } = setup();
    // A missing record logs one line, a record without `alpha2` logs two. Both resolve false
    // instead of rejecting, before the active language or the texts are touched.
    expect(await navbar.selectLanguage(lang as Language)).toBe(false);
    expect(log.lines).toEqual(lines);
    expect(selected).toEqual([]);
    expect(loaded).toEqual([]);
    expect(navbar.activeLanguage.value).toBeNull();
  });

  it('makes the record active, selects its alpha2 and reports the loaded language', async () => {
    const { navbar, selected, loaded } = setup();
    const german = language('DE');
    expect(await navbar.selectLanguage(german)).toBe(true);
    expect(navbar.activeLanguage.value).toBe(german);
    expect(selected).toEqual(['DE']);
    expect(loaded).toEqual([true]);
  });

  it('reports a failed selection without setting the language-loaded flag', async () => {
    const { navbar, loaded } = setup();
    expect(await navbar.selectLanguage(language('XX'))).toBe(false);
    expect(loaded).toEqual([]);
  });

  it('after a failed selection shows the language whose texts are in force as active again', async () => {
    const { navbar } = setup();
    const german = language('DE');
    await navbar.selectLanguage(german);
    // Not awaited on purpose: the choice becomes active synchronously, before its texts have
    // loaded, and the next line checks that moment.
    const failing = navbar.selectLanguage(language('XX'));
    expect(navbar.activeLanguage.value?.alpha2).toBe('XX');
    await failing;
    // The failure puts back the record kept from the last successful load, here the German one.
    expect(navbar.activeLanguage.value).toBe(german);
  });
});

describe('NavbarService welcome dialog', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [true, false],
    [false, true],
  ])('setShowWelcomeMessage(%s) stores firstTimeSetupCompleted %s', (value, stored) => {
    const { navbar, store } = setup();
    navbar.setShowWelcomeMessage(value);
    // The due flag and the stored value are opposites: a due welcome means that the setup is not
    // completed.
    expect(navbar.isWelcomeMessageDue()).toBe(value);
    expect(store.get(storeKeys.firstTimeSetupCompleted)).toBe(stored);
  });

  it('shows nothing once the first-time setup is completed and nothing made it due', () => {
    const { navbar, store, popup } = setup();
    store.set(storeKeys.firstTimeSetupCompleted, true);
    navbar.showWelcomeMessageIfNecessary();
    // Sixty seconds would hold 200 intervals of 300 ms, so a series started by mistake would show
    // up.
    vi.advanceTimersByTime(60_000);
    expect(popup.displayed).toBe(0);
  });

  it.each([
    ['a fresh installation', undefined],
    ['a setup left unfinished', false],
  ])('is due on %s', (_what, stored) => {
    const { navbar, store, popup } = setup();
    // The undefined case leaves the key unset; anything but a stored `true` makes the welcome due.
    if (stored !== undefined) store.set(storeKeys.firstTimeSetupCompleted, stored);
    popup.visibleAfter = 1;
    navbar.showWelcomeMessageIfNecessary();
    expect(popup.displayed).toBe(1);
    expect(navbar.isWelcomeMessageDue()).toBe(true);
  });

  it('is due after a new account even when the setup was completed before', () => {
    const { navbar, store, popup } = setup();
    store.set(storeKeys.firstTimeSetupCompleted, true);
    // Sets the flag in memory and also overwrites the stored `true` with false, so the check below
    // finds the welcome due.
    navbar.setShowWelcomeMessage(true);
    popup.visibleAfter = 1;
    navbar.showWelcomeMessageIfNecessary();
    expect(popup.displayed).toBe(1);
  });

  it('tries again every 300 ms until the underlay shows', () => {
    const { navbar, popup } = setup();
    // Attempts fall at 0, 300 and 600 ms; the check at 900 ms finds the underlay visible and ends
    // the series at three.
    popup.visibleAfter = 3;
    navbar.showWelcomeMessageIfNecessary();
    expect(popup.displayed).toBe(1);
    vi.advanceTimersByTime(WELCOME_ATTEMPT_INTERVAL_MS - 1);
    expect(popup.displayed).toBe(1);
    vi.advanceTimersByTime(1);
    expect(popup.displayed).toBe(2);
    vi.advanceTimersByTime(10 * WELCOME_ATTEMPT_INTERVAL_MS);
    expect(popup.displayed).toBe(3);
  });

  it('gives up after 49 attempts when the header never appears', () => {
    const { navbar, popup } = setup();
    navbar.showWelcomeMessageIfNecessary();
    // The first attempt is made at once and 48 more follow, one per interval, which gives 49.
    vi.advanceTimersByTime(48 * WELCOME_ATTEMPT_INTERVAL_MS);
    expect(popup.displayed).toBe(49);
    vi.advanceTimersByTime(100 * WELCOME_ATTEMPT_INTERVAL_MS);
    expect(popup.displayed).toBe(49);
    // The timer left by attempt 49 fires once more, but the counter then reaches 50 and the
    // service returns without setting another.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('makes no further attempt once the dialog was closed, even within 300 ms of an attempt', () => {
    const { navbar, popup } = setup();
    navbar.showWelcomeMessageIfNecessary();
    // Closing cancels the waiting timer. Otherwise the check at 300 ms would find the underlay
    // unseen, and only the cleared flag would keep the dialog shut.
    navbar.setShowWelcomeMessage(false);
    vi.advanceTimersByTime(10 * WELCOME_ATTEMPT_INTERVAL_MS);
    expect(popup.displayed).toBe(1);
  });

  it('starts one series of attempts for a second check, not two', () => {
    const { navbar, popup } = setup();
    navbar.showWelcomeMessageIfNecessary();
    navbar.showWelcomeMessageIfNecessary();
    vi.advanceTimersByTime(WELCOME_ATTEMPT_INTERVAL_MS);
    // Each check makes one attempt at once, and only the second one's timer survives to add a
    // third. Two running series would give four.
    expect(popup.displayed).toBe(3);
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('NavbarService header', () => {
  it('delegates to the header state', () => {
    const header = new HeaderState();
    // A real `HeaderState` replaces the default one, so the test can read the state behind the
    // service's back.
    const { navbar } = setup({ header });
    navbar.setHeaderInfo({ titleTranslate: 'brands' });
    // `showBackButton` was not passed in; the header state supplies it, and the service hands the
    // input on as it is.
    expect(header.getHeaderInfo()).toMatchObject({ titleTranslate: 'brands', showBackButton: true });
    expect(navbar.getHeaderInfo()).toBe(header.getHeaderInfo());
  });
});
