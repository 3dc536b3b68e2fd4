/*
 * Checks in which order the home screen's loader sends its requests and what it waits for before
 * it settles. Each service call is held open by `heldContext` until the test answers it, so a test
 * can stop between two answers and look at `started`, the stored values and the outcome. `start`
 * runs the loader without awaiting it, because awaiting a run whose answers are held would never
 * return. The groups go through a later launch, a first launch, slow or failing texts, and a
 * launch drawn from kept copies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Language, User } from '../../catalogue-core/records';
import type { HomeCopies } from '../../services/state/homeCopies';
import { storeKeys } from '../../services/state/localStore';
import { failure, fakeContext } from '../common/loaders/loaderFixtures';
import type { LoaderContext } from '../common/loaders/loaderTools';
import { LANGUAGE_WAIT_MS } from './firstLanguage';
import { homeLoaders } from './home.loaders';

const german: Language = { _id: 'l-de', name: 'Deutsch', alpha2: 'DE' };
const french: Language = { _id: 'l-fr', name: 'Français', alpha2: 'FR' };
const account = (language: Language = german): User => ({
  _id: 'u1',
  language,
  metric: { _id: 'me1', code: 'SI' },
});

/**
 * A held call: settling it here settles the promise that the loader is waiting for.
 */
interface Pending {
  readonly op: string;
  resolve(value?: unknown): void;
  reject(failure: unknown): void;
}

/**
 * The loader's collaborators with answers held until the test gives them: `started` lists the
 * operations in the order they were asked for, `answer(op, ...)` settles the one waiting.
 */
function heldContext({ initialized = false } = {}) {
  const base = fakeContext();
  const pending: Pending[] = [];
  const started: string[] = [];
  const languageCache: { languages?: Language[] } = {};
  // The clients' error handlers each take their own failure type.
  const hold = <T>(op: string, ok: (value: T) => void, fail: (failure: never) => void) => {
    // The name is logged at the moment of the call, which makes `started` a record of request
    // order, independent of the order of the answers.
    started.push(op);
    pending.push({ op, resolve: (value) => ok(value as T), reject: (reason) => fail(reason as never) });
  };
  const ctx: LoaderContext = {
    ...base.ctx,
    userService: { getSelfAsync: () => new Promise<User>((ok, fail) => hold('account', ok, fail)) },
    navbarService: {
      updateLanguageCacheAsync: () =>
        new Promise((ok, fail) =>
          hold<Language[]>(
            'languages',
            (list) => {
              // The cache is filled before the promise resolves, because `inForce` reads the
              // published languages from `getLanguageCache()` as soon as the data are there.
              languageCache.languages = list;
              ok(languageCache);
            },
            fail,
          ),
        ),
      updateMetricsCacheAsync: () => new Promise((ok, fail) => hold('units', () => ok({}), fail)),
      updateSelfCacheAsync: async (self) => {
        // Logged but not held: it answers by itself, so its place in `started` shows when the
        // loader got that far.
        started.push('self cache');
        return { self };
      },
      getLanguageCache: () => languageCache,
      // Resolves with true or false and ignores a rejection; a test reports texts that could not
      // be loaded by answering false.
      selectLanguage: (lang) =>
        new Promise<boolean>((resolve) =>
          hold(
            `texts ${lang?.alpha2}`,
            (ok: boolean) => resolve(ok),
            () => {},
          ),
        ),
    },
    appstatusService: { getInitialized: () => initialized },
  };
  const answer = async (op: string, value?: unknown) => {
    const index = pending.findIndex((each) => each.op === op);
    // Answering a request that has not been made fails the test at once and lists what is waiting,
    // where a silent miss would only show in a later expectation.
    if (index < 0) throw new Error(`${op} is not waiting (waiting: ${pending.map((each) => each.op)})`);
    pending.splice(index, 1)[0].resolve(value);
    await flush();
  };
  const fail = async (op: string, error: unknown) => {
    const index = pending.findIndex((each) => each.op === op);
    pending.splice(index, 1)[0].reject(error);
    await flush();
  };
  return { ctx, store: base.store, started, answer, fail, waiting: () => pending.map((each) => each.op) };
}

async function flush(): Promise<void> {
  // Only promise callbacks run here, no timers, so it works under the fake clock as well. Ten
  // rounds leave room for several chained awaits between an answer and its effect.
  for (let round = 0; round < 10; round++) await Promise.resolve();
}

/**
 * These stored values are what tells a later launch from a first one: with them the loader need
 * not wait for the account before it asks for the rest.
 */
function laterLaunch(setup: ReturnType<typeof heldContext>, language: Language = german): void {
  setup.store.set(storeKeys.user, 'moventary-1');
  setup.store.set(storeKeys.password, 'secret');
  setup.store.set(storeKeys.userLanguage, language);
}

/** Runs the loader and tells whether it has settled, and how. */
function start(setup: ReturnType<typeof heldContext>) {
  const outcome: { settled?: 'done' | 'failed'; reason?: unknown } = {};
  const running = homeLoaders.loadLanguagesAndMetrics.run(setup.ctx, {});
  // Both outcomes are handled, so an expected failure is recorded and does not surface as an
  // unhandled rejection.
  running.then(
    () => {
      outcome.settled = 'done';
    },
    (reason) => {
      outcome.settled = 'failed';
      outcome.reason = reason;
    },
  );
  return outcome;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('loadLanguagesAndMetrics on a later launch (account and language stored)', () => {
  it('asks for the account, the languages, the unit systems and the texts together', async () => {
    const setup = heldContext();
    laterLaunch(setup);
    const outcome = start(setup);
    await flush();
    // The texts come first, since `followStoredLanguage` selects the stored language before
    // anything has been answered.
    expect(setup.started).toEqual(['texts DE', 'account', 'languages', 'units']);

    await setup.answer('languages', [german, french]);
    await setup.answer('units');
    await setup.answer('account', account());
    expect(setup.started.at(-1)).toBe('self cache');
    // The data are there; the screen still waits for its texts.
    expect(outcome.settled).toBeUndefined();
    await setup.answer('texts DE', true);
    expect(outcome.settled).toBe('done');
    expect(setup.store.get(storeKeys.self)).toEqual(account());
    expect(setup.store.get(storeKeys.userMetric)).toEqual(account().metric);
  });

  it.each(['account', 'languages', 'units'])('fails with the error of %s at once', async (op) => {
    const setup = heldContext();
    laterLaunch(setup);
    const outcome = start(setup);
    await flush();
    const error = failure(503);
    // The other requests are still open at this point: one failure is enough to end the run, and
    // the error arrives unchanged.
    await setup.fail(op, error);
    expect(outcome).toEqual({ settled: 'failed', reason: error });
    expect(setup.started).not.toContain('self cache');
  });

  it('asks for the texts of a language the account names anew as soon as it answers', async () => {
    const setup = heldContext();
    laterLaunch(setup, german);
    const outcome = start(setup);
    // Storing the account replaces the language DE by FR. The code differs from that of the
    // selection under way, so a second one starts while the languages and units are still waiting.
    await setup.answer('account', account(french));
    expect(setup.started).toEqual(['texts DE', 'account', 'languages', 'units', 'texts FR']);
    expect(setup.store.get(storeKeys.userLanguage)).toEqual(french);

    await setup.answer('languages', [german, french]);
    await setup.answer('units');
    // DE is no longer the selection being followed, so its arrival does not release the screen;
    // only FR does.
    await setup.answer('texts DE', true);
    expect(outcome.settled).toBeUndefined();
    await setup.answer('texts FR', true);
    expect(outcome.settled).toBe('done');
  });

  it('puts the stand-in into force when the stored language is not published, leaving the store to the widget', async () => {
    const italian: Language = { _id: 'l-it', name: 'Italiano', alpha2: 'IT' };
    const setup = heldContext();
    laterLaunch(setup, italian);
    const outcome = start(setup);
    await setup.answer('account', account(italian));
    await setup.answer('languages', [french, german]);
    await setup.answer('units');
    // IT was requested once, as the account names the same code again. It is not in the published
    // list, so DE is selected in its place, and the screen opens although the answer for IT never
    // comes.
    expect(setup.waiting()).toEqual(['texts IT', 'texts DE']);
    await setup.answer('texts DE', true);
    expect(outcome.settled).toBe('done');
    expect(setup.store.get(storeKeys.userLanguage)).toEqual(italian);
  });
});

describe('loadLanguagesAndMetrics on a first launch (no account stored)', () => {
  it('asks for the account alone, then for the languages, the unit systems and its texts together', async () => {
    const setup = heldContext();
    const outcome = start(setup);
    await flush();
    // No language is stored yet, so there are no texts to ask for in advance.
    expect(setup.started).toEqual(['account']);

    await setup.answer('account', account(german));
    // The account's language is followed as soon as it is stored, which puts its texts ahead of
    // the languages and units.
    expect(setup.started).toEqual(['account', 'texts DE', 'languages', 'units']);
    await setup.answer('texts DE', true);
    await setup.answer('languages', [german]);
    expect(outcome.settled).toBeUndefined();
    await setup.answer('units');
    expect(outcome.settled).toBe('done');
    expect(setup.started.at(-1)).toBe('self cache');
  });

  it('makes no call after a failed account request', async () => {
    const setup = heldContext();
    const outcome = start(setup);
    const error = failure(503);
    await setup.fail('account', error);
    expect(outcome).toEqual({ settled: 'failed', reason: error });
    expect(setup.started).toEqual(['account']);
  });
});

describe('loadLanguagesAndMetrics and the texts', () => {
  it('succeeds in the language in force when the texts cannot be loaded', async () => {
    const setup = heldContext();
    laterLaunch(setup);
    const outcome = start(setup);
    await setup.answer('account', account());
    await setup.answer('languages', [german]);
    await setup.answer('units');
    // `atMost` treats every way of settling alike, so a failed selection ends the wait just as a
    // successful one does.
    await setup.answer('texts DE', false);
    expect(outcome.settled).toBe('done');
  });

  it('waits for slow texts at most LANGUAGE_WAIT_MS after the data', async () => {
    // Has to precede `start`, so that the timer set in `atMost` runs on the fake clock.
    vi.useFakeTimers();
    const setup = heldContext();
    laterLaunch(setup);
    const outcome = start(setup);
    await setup.answer('account', account());
    await setup.answer('languages', [german]);
    // These 4000 ms do not count, because the units are missing and the wait begins only when all
    // data are there. After the units it takes 1999 ms plus 1 to reach the limit of 2000.
    await vi.advanceTimersByTimeAsync(LANGUAGE_WAIT_MS * 2);
    expect(outcome.settled).toBeUndefined();
    await setup.answer('units');
    await vi.advanceTimersByTimeAsync(LANGUAGE_WAIT_MS - 1);
    expect(outcome.settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome.settled).toBe('done');
    // The request is not cancelled by the end of the wait; its texts can still arrive.
    expect(setup.waiting()).toEqual(['texts DE']);
  });

  it('leaves the language alone on later home screens of the launch', async () => {
    const setup = heldContext({ initialized: true });
    laterLaunch(setup, french);
    const outcome = start(setup);
    await setup.answer('account', account(french));
    await setup.answer('languages', [german, french]);
    await setup.answer('units');
    expect(outcome.settled).toBe('done');
    // A language is stored and the account names it too, yet no texts are requested once the
    // application is initialised.
    expect(setup.started.filter((op) => op.startsWith('texts'))).toEqual([]);
  });
});

describe('the first home screen of a later launch with kept copies', () => {
  const keptBrands = [{ _id: 'b1', name: 'Make 1' }];
  const kept = {
    stamp: { account: 'moventary-1', metric: 'SI', language: 'DE' },
    frequentlyViewedBrands: keptBrands,
  };

  // The default applies only to undefined, so passing `copies: null` really means that no copies
  // fit.
  function withCopies({ initialized = false, copies = kept as unknown } = {}) {
    const setup = heldContext({ initialized });
    laterLaunch(setup);
    const launchCopies = {
      usable: vi.fn(async () => copies as HomeCopies | null),
      putInForce: vi.fn(async () => {}),
      refresh: vi.fn(),
      refreshTexts: vi.fn(async () => true),
    };
    const ctx: LoaderContext = { ...setup.ctx, launchCopies };
    return { setup, ctx, launchCopies };
  }

  it('is drawn from the copies before any request, then asks the service as ever', async () => {
    const { setup, ctx, launchCopies } = withCopies();
    // Nothing is answered in this test, so both awaits return only if neither loader depends on a
    // held request.
    const brands = await homeLoaders.frequentlyViewedBrands.run(ctx, {});
    await homeLoaders.loadLanguagesAndMetrics.run(ctx, {});
    expect(brands).toBe(keptBrands);
    expect(launchCopies.putInForce).toHaveBeenCalledWith(kept);
    expect(setup.started).toEqual([]);

    // The stub only records the function it is given. Calling it here sends the requests that the
    // drawn screen did not wait for.
    const refresh = launchCopies.refresh.mock.calls[0][0] as () => Promise<unknown>;
    void refresh();
    await flush();
    expect(setup.started).toEqual(expect.arrayContaining(['account', 'languages', 'units']));
    expect(launchCopies.refreshTexts).toHaveBeenCalledWith('DE');
  });

  it.each([
    ['no copies fit', { copies: null }],
    ['the home screen is entered again', { initialized: true }],
  ])('asks the service when %s', async (_, options) => {
    const { setup, ctx, launchCopies } = withCopies(options);
    // Not awaited, as the held account request keeps this run open.
    void homeLoaders.loadLanguagesAndMetrics.run(ctx, {});
    await flush();
    expect(setup.started).toContain('account');
    expect(launchCopies.refresh).not.toHaveBeenCalled();
  });
});
