/*
 * Enters the home screen with hand-made objects in place of its services and reads the results
 * from the store, the strips' tiles and an event log. `setup` builds one set of collaborators, and
 * each `create()` is a fresh entry on that same set, so values stored and events logged by one
 * entry are still there for the next. The constructor does its work synchronously except for the
 * welcome check, which needs the fake clock to be moved. The last group hands in kept copies and
 * plays the arrival of the refreshed list by calling the handler that the controller registered.
 */
import { signal } from '@preact/signals';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Brand, Motor } from '../../catalogue-core/records';
import { memoryStore } from '../../services/pipeline/ioFixtures';
import { storeKeys } from '../../services/state/localStore';
import { HomeCtrl, type HomeDeps, type HomeResults, WELCOME_CHECK_DELAY_MS } from './home.ctrl';

const brand = (n: number): Brand => ({ _id: `b${n}`, name: `Make ${n}` });
const motor = (n: number): Motor => ({ _id: `m${n}`, name: `Type ${n}`, model: { _id: 'mo1' } });

function setup(results: HomeResults = {}, launchCopies?: HomeDeps['launchCopies']) {
  const store = memoryStore();
  const events: string[] = [];
  type ChangeErrorHandler = (reason: unknown, change: { from: { name: string } | null }) => void;
  // Handlers stay here until their stop function is called, so the size of the set tells whether
  // `dispose` has removed the listener.
  const errorHandlers = new Set<ChangeErrorHandler>();
  const history = { brands: [] as Brand[], motors: [] as Motor[] };
  const went: string[] = [];
  const deps = {
    localStore: store,
    navbarService: {
      setHeaderInfo: (info: unknown) => events.push(`header ${JSON.stringify(info)}`),
      showWelcomeMessageIfNecessary: () => events.push('welcome check'),
    },
    appstatusService: { setInitialized: (value: boolean) => events.push(`initialized ${value}`) },
    accessHistoryService: {
      // Reads `history` at call time: a test that assigns a new list changes the next re-read, not
      // the strips already shown.
      getLastAccessedBrands: () => history.brands,
      getLastAccessedMotors: () => history.motors,
    },
    router: {
      go: (name: string) => went.push(name),
      onChangeError: (handler: ChangeErrorHandler) => {
        errorHandlers.add(handler);
        return () => errorHandlers.delete(handler);
      },
    },
    texts: { t: (key: string) => key, language: signal('localcached') },
    // A fixed width keeps the controller from falling back to the screen of the environment the
    // tests run in.
    screenWidth: () => 360,
    motorService: { paramFilterList: () => {} },
    launchCopies,
  };
  const failChange = () => {
    for (const handler of errorHandlers) handler(new Error('failed'), { from: { name: 'intern.home' } });
  };
  return {
    store,
    events,
    history,
    went,
    errorHandlers,
    failChange,
    create: () => new HomeCtrl(results, deps),
  };
}

describe('HomeCtrl entry', () => {
  beforeEach(() => {
    // Must come before `create()`: the constructor starts the welcome timer, and only a timer
    // started on the fake clock can be advanced.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('clears the browsing and search context but keeps the extended search form', () => {
    const { store, create } = setup();
    const cleared = [
      storeKeys.selectedBrand,
      storeKeys.selectedModel,
      storeKeys.selectedMotor,
      storeKeys.selectedSearchText,
      storeKeys.selectedParamFilter,
      storeKeys.yearFromFilter,
      storeKeys.yearUntilFilter,
    ];
    const kept = [
      storeKeys.searchSelectedBrand,
      storeKeys.searchSelectedModel,
      storeKeys.searchSearchText,
      storeKeys.searchYearFromFilter,
      storeKeys.searchYearUntilFilter,
    ];
    // Each key gets a value first, so that the null found afterwards proves clearing and not
    // merely an empty store.
    for (const key of [...cleared, ...kept]) store.set(key, `value of ${key}`);
    create();
    for (const key of cleared) expect(store.get(key), key).toBeNull();
    for (const key of kept) expect(store.get(key), key).toBe(`value of ${key}`);
  });

  it('sets the logo header, marks the application initialised and checks the welcome 100 ms later', () => {
    const { events, create } = setup();
    create();
    expect(events).toEqual(['header {"img":true,"showBackButton":false}', 'initialized true']);
    // At 99 ms the check must still be missing; the single millisecond that follows completes the
    // 100.
    vi.advanceTimersByTime(WELCOME_CHECK_DELAY_MS - 1);
    expect(events).not.toContain('welcome check');
    vi.advanceTimersByTime(1);
    expect(events.at(-1)).toBe('welcome check');
  });

  it('gives the loader lists to the strips', () => {
    const { create } = setup({
      frequentlyViewedBrands: [brand(1), brand(2)],
      recentlyViewedBrands: [brand(3)],
      recentlyViewedMotors: [motor(1)],
    });
    const ctrl = create();
    // `t` returns the key itself, so the closing tile bears the untranslated 'display all'. Only
    // this strip is given a `navigationStateAll`, and the two strips below end with their last
    // record.
    expect(ctrl.frequentlyViewed.tiles.value.map((tile) => tile.name)).toEqual([
      'Make 1',
      'Make 2',
      'display all',
    ]);
    expect(ctrl.recentlyViewedBrandsList.tiles.value.map((tile) => tile.name)).toEqual(['Make 3']);
    expect(ctrl.recentlyViewedMotorsList.tiles.value.map((tile) => tile.name)).toEqual(['Type 1']);
  });

  it.each([
    [[], [], true],
    [[brand(1)], [], false],
    [[], [motor(1)], false],
    [undefined, undefined, true],
  ])('with recent makes %j and types %j shows the teaser: %s', (brands, motors, teaser) => {
    // The row with undefined lists stands for results without them: `listOf` turns anything that
    // is not an array into an empty list, so the teaser shows as it does for two empty lists.
    const { create } = setup({ recentlyViewedBrands: brands, recentlyViewedMotors: motors });
    const ctrl = create();
    expect(ctrl.showTeaser.value).toBe(teaser);
    expect(ctrl.hasRecentBrands.value).toBe((brands ?? []).length > 0);
  });

  it('"Discover" opens the makes screen', () => {
    const { went, create } = setup();
    create().onStartExploringClick();
    expect(went).toEqual(['intern.brands']);
  });

  it('re-reads the recently viewed lists after every failed change of screen', () => {
    const { history, failChange, create } = setup({ recentlyViewedBrands: [brand(1), brand(2)] });
    const ctrl = create();
    // Make 1 leaves the history, but its tile goes only when the failed change triggers the
    // re-read.
    history.brands = [brand(2)];
    failChange();
    expect(ctrl.recentlyViewedBrandsList.tiles.value.map((tile) => tile.name)).toEqual(['Make 2']);
    history.brands = [];
    failChange();
    expect(ctrl.hasRecentBrands.value).toBe(false);
    expect(ctrl.showTeaser.value).toBe(true);
  });

  it('dispose stops the welcome check, the rebuild timers and the failure listener', () => {
    const { events, errorHandlers, create } = setup({ frequentlyViewedBrands: [brand(1)] });
    const ctrl = create();
    ctrl.dispose();
    expect(errorHandlers.size).toBe(0);
    // Counts every timer left on the fake clock, so one that a strip or the search box forgot
    // would show up here too.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(events).not.toContain('welcome check');
  });

  it('repeats the whole sequence on every entry', () => {
    const { events, create } = setup();
    // The first entry is left before its 100 ms are over, which cancels its check: two entries
    // give two 'initialized true' but one 'welcome check'.
    create().dispose();
    create();
    vi.advanceTimersByTime(WELCOME_CHECK_DELAY_MS);
    expect(events.filter((event) => event === 'initialized true')).toHaveLength(2);
    expect(events.filter((event) => event === 'welcome check')).toHaveLength(1);
  });
});

describe('HomeCtrl and the kept copies', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the refreshed makes in place of the kept ones and stops listening when left', () => {
    vi.useFakeTimers();
    const kept = [brand(1), brand(2), brand(3)];
    let apply: (brands: Brand[]) => void = () => {};
    const stop = vi.fn();
    const copies = {
      onRefreshed: (shown: unknown, handler: (brands: Brand[]) => void) => {
        // The loader's own array has to be passed on, since identity and not equal content is
        // compared.
        expect(shown).toBe(kept);
        apply = handler;
        return stop;
      },
      keep: vi.fn(),
    };
    const ctrl = setup({ frequentlyViewedBrands: kept }, copies).create();
    const before = ctrl.frequentlyViewed.tiles.value;
    // Make 2 is missing from the refreshed list. The expected trailing `false` is the 'display
    // all' tile, which is not of kind 'record'.
    apply([brand(1), brand(3)]);
    const after = ctrl.frequentlyViewed.tiles.value;
    expect(after.map((tile) => tile.kind === 'record' && tile.record._id)).toEqual(['b1', 'b3', false]);
    expect(before).not.toBe(after);
    // What is kept is the loader's result, handed over on entry, and not the list that arrived
    // later.
    expect(copies.keep).toHaveBeenCalledWith(kept);
    ctrl.dispose();
    expect(stop).toHaveBeenCalled();
  });
});
