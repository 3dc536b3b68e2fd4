/*
 * Drives the extended search controller through fakes and fake time, covering entry, form changes,
 * sliders, searching, resetting and the live match count. `setup` builds a fresh in-memory store
 * and recording dependencies, and its `create` constructs the controller and enters the screen.
 * Stored values must therefore be put in place before `create`, because the constructor reads them
 * while it fills the form. Requests are not answered by themselves: each is recorded with its two
 * callbacks, and the test calls one of them when, and in whatever order, the case needs. Delayed
 * work runs when a test advances the clock.
 */
import { signal } from '@preact/signals';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Brand, Model, ParamScheme, ParamSchemeGroup } from '../../catalogue-core/records';
import { memoryStore } from '../../services/pipeline/ioFixtures';
import { storeKeys } from '../../services/state/localStore';
import {
  type ChoiceFieldState,
  COUNT_DELAY_MS,
  ExtendedSearchCtrl,
  type ExtendedSearchDeps,
  type ExtendedSearchResults,
  plainText,
  type RangeFieldState,
  SCROLL_TOP_DELAY_MS,
  SLIDER_SETUP_DELAY_MS,
} from './extendedSearch.ctrl';
import type { RangeSliderOptions } from './rangeSliderTypes';

const brand = (id: string, name: string): Brand => ({ _id: id, name });
const model = (id: string, name: string): Model => ({ _id: id, name });
/**
 * Out of order and in mixed case on purpose, so sorting is visible. In the picker, index 0 is the
 * "all" entry, 1 the spacer, 2 Alpha (`b1`), 3 beta (`b2`) and 4 Gamma (`b3`); the indexes passed
 * to `chooseBrand` count that way, not as in this array.
 */
const BRANDS = [brand('b2', 'beta'), brand('b1', 'Alpha'), brand('b3', 'Gamma')];
/**
 * The ends 0 and 300 of the slider come from `validation`, and the suffix ends up in the label
 * "Power (kW)". `metrics` is expected again, unchanged, in the filter that a search stores.
 */
const power: ParamScheme = {
  _id: 'power',
  name: 'Power',
  type: 'PARAMTYPE_INT',
  suffix: 'kW',
  validation: '[0,300]',
  metrics: { m1: { suffix: 'kW' } },
  multiMetric: true,
};
/**
 * The form puts an unrestricted choice ahead of these two, so `chooseChoice` takes 0 for no
 * restriction, 1 for petrol and 2 for diesel.
 */
const fuel: ParamScheme = {
  _id: 'fuel',
  name: 'Fuel',
  type: 'PARAMTYPE_SELECT',
  value: [
    { _id: 'petrol', value: 'Petrol' },
    { _id: 'diesel', value: 'Diesel' },
  ],
};
/**
 * The order matters: `range` and `choice` below find their field by its position, the slider first
 * and the choice second.
 */
const GROUPS: ParamSchemeGroup[] = [{ _id: 'g1', name: 'Engine', paramSchemes: [power, fuel] }];

/**
 * Loosely typed so that a test can pass a partial or failed answer without building the whole
 * envelope.
 */
type Handler = (value: unknown) => void;

/**
 * `results` replaces loader results and `overrides` replaces dependencies. No controller exists
 * until the returned `create` is called, which leaves room to seed the store first.
 */
function setup(results: Partial<ExtendedSearchResults> = {}, overrides: Partial<ExtendedSearchDeps> = {}) {
  const store = memoryStore();
  // Calls are kept in the order they were made, so `modelCalls[1]` is the second request. Keeping
  // both callbacks lets a test answer the newer request before the older one.
  const modelCalls: { body: unknown; ok: Handler; fail: Handler; flags: unknown[] }[] = [];
  const groupCalls: { ok: Handler; fail: Handler }[] = [];
  const countCalls: { filter: unknown; ok: Handler; fail: Handler }[] = [];
  // A set of live handlers rather than a log: its size shows whether the controller has
  // unsubscribed.
  const errorHandlers = new Set<(reason: unknown, change: { from: { name: string } | null }) => void>();
  const went: string[] = [];
  // Each created slider is appended and stays listed after it is destroyed, so after a reset index
  // 0 is the replaced slider and index 1 its successor.
  const sliders: {
    element: HTMLElement;
    options: RangeSliderOptions;
    set: unknown[][];
    destroyed: boolean;
  }[] = [];
  // Any value other than "DE" makes the fake `t` return the key itself, which is why most
  // expectations show plain keys.
  const language = signal('localcached');
  // One shared log for header, focus, scrolling and errors, so that a test can check what happened
  // last across all of them.
  const events: string[] = [];
  const deps: ExtendedSearchDeps = {
    header: { setHeaderInfo: (info) => events.push(`header ${JSON.stringify(info)}`) },
    store,
    models: {
      // The rest parameter catches whatever follows the two callbacks, so the test can also check
      // the trailing flags.
      filterList: (body, ok, fail, ...flags) =>
        modelCalls.push({ body, ok: ok as Handler, fail: fail as Handler, flags }),
    },
    paramSchemes: {
      paramSchemeGroupSearchable: (ok, fail) => groupCalls.push({ ok: ok as Handler, fail: fail as Handler }),
    },
    motors: {
      paramFilterCount: (filter, ok, fail) =>
        countCalls.push({ filter, ok: ok as Handler, fail: fail as Handler }),
    },
    router: {
      go: (name) => went.push(name),
      onChangeError: (handler) => {
        // Handing back the removal matches what the controller expects of `onChangeError`: it
        // keeps the returned function and calls it in `dispose`.
        errorHandlers.add(handler);
        return () => errorHandlers.delete(handler);
      },
    },
    // A method that reads `this`, as the application's text service does.
    texts: new (class {
      readonly language = language;
      t(key: string) {
        return this.language.value === 'DE' ? `de:${key}` : key;
      }
    })(),
    // Being a promise, the creator reaches the controller in a microtask, not at once. Tests that
    // wait for sliders therefore need the async form of advancing the timers.
    loadSlider: async () => (element, options) => {
      const slider = { element, options, set: [] as unknown[][], destroyed: false };
      sliders.push(slider);
      // Reports the start values during creation, before the controller has the slider in hand.
      // They equal the field's values, so `setRange` must treat the report as no change and start
      // no new count.
      options.onChange(options.start[0], options.start[1]);
      return {
        // Records the call without reporting back through `onChange`, so a range value seen after
        // typing was written by the controller itself.
        set: (lower, upper) => slider.set.push([lower, upper]),
        values: () => [0, 0],
        destroy: () => {
          slider.destroyed = true;
        },
      };
    },
    blurFocus: () => events.push('blur'),
    scrollToTop: () => events.push('scroll to top'),
    log: { error: (message) => events.push(`error ${message}`) },
    ...overrides,
  };
  // The default `models` is an empty list, not null, so the model picker starts with its "all"
  // entry and the spacer.
  const create = () => {
    const ctrl = new ExtendedSearchCtrl(
      {
        yearMinMax: { min: 2018, max: 2021 },
        brands: BRANDS,
        models: [],
        initialParamSchemeGroups: GROUPS,
        ...results,
      } as ExtendedSearchResults,
      deps,
    );
    // Registers the handler for failed screen changes; without it `failChange` would have nobody
    // to call.
    ctrl.entered();
    return ctrl;
  };
  // Plays a screen change that failed. `from` defaults to this screen's own state name; another
  // name checks that foreign failures are ignored.
  const failChange = (reason: unknown, from = 'intern.extendedsearch') => {
    for (const handler of errorHandlers) handler(reason, { from: { name: from } });
  };
  return {
    store,
    modelCalls,
    groupCalls,
    countCalls,
    went,
    sliders,
    language,
    events,
    errorHandlers,
    create,
    failChange,
  };
}

const fields = (ctrl: ExtendedSearchCtrl) => ctrl.groups.value.flatMap((g) => g.fields);
const range = (ctrl: ExtendedSearchCtrl) => fields(ctrl)[0] as RangeFieldState;
const choice = (ctrl: ExtendedSearchCtrl) => fields(ctrl)[1] as ChoiceFieldState;
const names = (entries: readonly { name: string }[]) => entries.map((entry) => entry.name);
/**
 * Two levels of `data`, because the controller reads the list from `envelope.data.data`.
 */
const modelsAnswer = (...models: Model[]) => ({ data: { data: models } });

// Needed before `create` runs, since the constructor already starts the slider timer and the count
// timer.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('entering', () => {
  it('titles the header and fills the pickers: "all" entry, spacer, makes and models sorted by name', () => {
    const { create, events, store } = setup({ models: [model('m2', 'zeta'), model('m1', 'Eta')] });
    store.set(storeKeys.searchSelectedBrand, brand('b1', 'Alpha'));
    const ctrl = create();
    expect(events).toContain('header {"titleTranslate":"complex search"}');
    // "beta" between "Alpha" and "Gamma", and "Eta" before "zeta" below, show that the sorting
    // disregards case.
    expect(names(ctrl.brandEntries.value)).toEqual(['all brands', '-', 'Alpha', 'beta', 'Gamma']);
    expect(ctrl.brandEntries.value[1].notAnOption).toBe(true);
    expect(names(ctrl.modelEntries.value)).toEqual(['all models', '-', 'Eta', 'zeta']);
    // Newest year first after the empty choice, so for 2018 to 2021 index 1 is 2021 and index 4 is
    // 2018.
    expect(ctrl.yearChoices.map((c) => c.key)).toEqual([null, 2021, 2020, 2019, 2018]);
  });

  it('restores the form keys without writing them back', () => {
    const { create, store } = setup({ models: [model('m1', 'Eta')] });
    // Just the id is stored: the restored record must come from the loaded list, which is where
    // the name "Gamma" expected below is found.
    store.set(storeKeys.searchSelectedBrand, { _id: 'b3' });
    store.set(storeKeys.searchSelectedModel, { _id: 'm1' });
    store.set(storeKeys.searchSearchText, 'turbo');
    store.set(storeKeys.searchYearFromFilter, 2019);
    // Stored as a string here, yet expected back as the number 2020.
    store.set(storeKeys.searchYearUntilFilter, '2020');
    // Spying starts after the seeding above, so any recorded call would come from the controller.
    const set = vi.spyOn(store, 'set');
    const ctrl = create();
    expect(ctrl.selectedBrand.value?.name).toBe('Gamma');
    expect(ctrl.brandIndex.value).toBe(4);
    expect(ctrl.selectedModel.value?.name).toBe('Eta');
    expect(ctrl.modelIndex.value).toBe(2);
    expect(ctrl.modelPickerDisabled.value).toBe(false);
    expect([ctrl.searchText.value, ctrl.yearFrom.value, ctrl.yearUntil.value]).toEqual(['turbo', 2019, 2020]);
    expect(set).not.toHaveBeenCalled();
  });

  it.each([
    ['nothing', null, null],
    ['an unknown make', { _id: 'gone' }, { _id: 'm1' }],
    ['damaged entries', 'text', 42],
  ])(
    'with %s stored starts on the "all" entries, the model picker disabled',
    (_what, storedBrand, storedModel) => {
      const { create, store } = setup();
      store.set(storeKeys.searchSelectedBrand, storedBrand as Brand);
      store.set(storeKeys.searchSelectedModel, storedModel as Model);
      const ctrl = create();
      expect([ctrl.brandIndex.value, ctrl.modelIndex.value]).toEqual([0, 0]);
      expect(ctrl.modelPickerDisabled.value).toBe(true);
    },
  );

  it('renames the "all" entries when the language changes', () => {
    const { create, language } = setup();
    const ctrl = create();
    // No method of the controller is called here: the entries are computed from the language
    // signal, so changing the signal must be enough.
    language.value = 'DE';
    expect(ctrl.brandEntries.value[0].name).toBe('de:all brands');
    expect(ctrl.modelEntries.value[0].name).toBe('de:all models');
  });
});

describe('form changes', () => {
  it('a new make reloads its models by name only, and the model stays only if the make has it', () => {
    const { create, store, modelCalls } = setup({ models: [model('m1', 'Eta'), model('m2', 'Zeta')] });
    store.set(storeKeys.searchSelectedBrand, BRANDS[1]);
    store.set(storeKeys.searchSelectedModel, { _id: 'm2' });
    const ctrl = create();

    // Index 3 is beta, which is `BRANDS[0]`. The request goes out at once, while the model picker
    // keeps the former list until the answer arrives.
    ctrl.chooseBrand(3);
    expect(store.get(storeKeys.searchSelectedBrand)).toEqual(BRANDS[0]);
    expect(modelCalls).toHaveLength(1);
    // Compared as text because this also pins the order of the properties, which `toEqual` would
    // not check.
    expect(JSON.stringify(modelCalls[0].body)).toBe(
      '{"sort":{"field":"name","order":"asc"},"filter":{"brand":"b2"}}',
    );
    expect(modelCalls[0].flags).toEqual([true, true]);
    modelCalls[0].ok(modelsAnswer(model('m9', 'Nu'), model('m2', 'Zeta')));
    expect(names(ctrl.modelEntries.value)).toEqual(['all models', '-', 'Nu', 'Zeta']);
    expect(ctrl.selectedModel.value?._id).toBe('m2');
    // Still the seeded object: the new list contains `m2`, so the selection does not change and
    // nothing is written.
    expect(store.get(storeKeys.searchSelectedModel)).toEqual({ _id: 'm2' });

    ctrl.chooseBrand(4);
    // Gamma's list has no `m2`, so the lookup gives null, and this time the change is stored.
    modelCalls[1].ok(modelsAnswer(model('m5', 'Other')));
    expect(ctrl.modelIndex.value).toBe(0);
    expect(store.get(storeKeys.searchSelectedModel)).toBeNull();
  });

  it('"All makes" leaves the model picker with its "all" entry alone, disabled, without a request', () => {
    const { create, store, modelCalls } = setup({ models: [model('m1', 'Eta')] });
    store.set(storeKeys.searchSelectedBrand, BRANDS[1]);
    store.set(storeKeys.searchSelectedModel, { _id: 'm1' });
    const ctrl = create();
    ctrl.chooseBrand(0);
    expect(modelCalls).toHaveLength(0);
    // Without a make the list is null, which drops the spacer too. An empty list, as at entry,
    // would still show it.
    expect(names(ctrl.modelEntries.value)).toEqual(['all models']);
    expect(ctrl.modelPickerDisabled.value).toBe(true);
    expect(store.get(storeKeys.searchSelectedBrand)).toBeNull();
    expect(store.get(storeKeys.searchSelectedModel)).toBeNull();
  });

  it('ignores the spacer, the make already chosen and the answer of an older model request', () => {
    const { create, store, modelCalls } = setup();
    const ctrl = create();
    const set = vi.spyOn(store, 'set');
    // First the spacer, which is no option, then the "all" entry, which is already chosen as no
    // make is stored. Neither may touch the store.
    ctrl.chooseBrand(1);
    ctrl.chooseBrand(0);
    expect(set).not.toHaveBeenCalled();
    ctrl.chooseBrand(2);
    ctrl.chooseBrand(3);
    // The newer request is answered first. The older one's answer and failure then carry an
    // outdated request number, so they may neither replace the list nor raise the retry overlay.
    modelCalls[1].ok(modelsAnswer(model('new', 'New')));
    modelCalls[0].ok(modelsAnswer(model('old', 'Old')));
    modelCalls[0].fail({ status: 500 });
    expect(names(ctrl.modelEntries.value)).toEqual(['all models', '-', 'New']);
    expect(ctrl.loadingFailed.value).toBe(false);
  });

  it('stores text and years as they change: null for the empty text and the empty year', () => {
    const { create, store } = setup();
    const ctrl = create();
    ctrl.changeText('gti');
    expect(store.get(storeKeys.searchSearchText)).toBe('gti');
    ctrl.changeText('');
    expect(store.get(storeKeys.searchSearchText)).toBeNull();
    // Index 1 is 2021 and index 4 is 2018: a from-year later than the until-year is stored as
    // chosen, neither swapped nor corrected.
    ctrl.chooseYear('from', 1);
    ctrl.chooseYear('until', 4);
    expect([store.get(storeKeys.searchYearFromFilter), store.get(storeKeys.searchYearUntilFilter)]).toEqual([
      2021, 2018,
    ]);
    ctrl.chooseYear('from', 0);
    expect(store.get(storeKeys.searchYearFromFilter)).toBeNull();
  });

  it('a failed model load shows the retry overlay, whose "Try again" loads the models again', () => {
    const { create, modelCalls } = setup();
    const ctrl = create();
    ctrl.chooseBrand(2);
    modelCalls[0].fail({ status: 0 });
    expect(ctrl.loadingFailed.value).toBe(true);
    // The retry goes straight to loading the models. Choosing the same make again would not help,
    // because an unchanged make is ignored.
    ctrl.tryAgainLoadingFunction();
    expect(ctrl.loadingFailed.value).toBe(false);
    modelCalls[1].ok(modelsAnswer(model('m1', 'Eta')));
    expect(names(ctrl.modelEntries.value)).toEqual(['all models', '-', 'Eta']);
  });
});

describe('sliders', () => {
  it('are set up 100 ms after the fields are shown, at the ends, with bound ticks and handle names', async () => {
    const { create, sliders } = setup();
    const ctrl = create();
    const element = document.createElement('div');
    ctrl.attachSlider('power', element);
    expect(range(ctrl).field.label).toBe('Power (kW)');
    // One millisecond short of the delay, to show that the set-up waits even though the slider
    // module has long been loaded.
    await vi.advanceTimersByTimeAsync(SLIDER_SETUP_DELAY_MS - 1);
    expect(sliders).toHaveLength(0);
    expect(ctrl.slidersReady.value).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(sliders).toHaveLength(1);
    expect(sliders[0].element).toBe(element);
    expect(sliders[0].options).toMatchObject({
      lowerEnd: 0,
      upperEnd: 300,
      start: [0, 300],
      lowerText: '0',
      upperText: '300',
      names: ['Power (kW), year_from', 'Power (kW), year_until'],
    });
    // The handles get their place through `start` alone; a second placement would be animated and
    // could swallow an early touch.
    expect(sliders[0].set).toEqual([]);
    expect(ctrl.slidersReady.value).toBe(true);
  });

  it('start at the previous filter, and the choice at its option', async () => {
    const { create, store, sliders } = setup();
    // This is the key written by a search, not one of the form keys: slider and choice values have
    // no form key of their own.
    store.set(storeKeys.selectedParamFilter, {
      power: { type: 'PARAMTYPE_INT', min: 40, max: 120 },
      fuel: { type: 'PARAMTYPE_SELECT', choiceId: 'diesel' },
    });
    const ctrl = create();
    ctrl.attachSlider('power', document.createElement('div'));
    await vi.advanceTimersByTimeAsync(SLIDER_SETUP_DELAY_MS);
    expect(sliders[0].options.start).toEqual([40, 120]);
    expect(choice(ctrl).selected.value).toBe('diesel');
  });

  it('a slider given after the set-up gets its slider at once; a taken-back one is destroyed', async () => {
    const { create, sliders } = setup();
    const ctrl = create();
    // No element is attached yet, so the set-up has nothing to place and still ends as ready. That
    // state is what sends the next `attachSlider` down its immediate path.
    await vi.advanceTimersByTimeAsync(SLIDER_SETUP_DELAY_MS);
    expect(ctrl.slidersReady.value).toBe(true);
    const detach = ctrl.attachSlider('power', document.createElement('div'));
    expect(sliders).toHaveLength(1);
    detach();
    expect(sliders[0].destroyed).toBe(true);
  });

  it('a slider module that fails to load is logged and leaves the form usable', async () => {
    // The rejection is caught when the controller is built and becomes null, so the later set-up
    // stops early: it never reports ready, and the field keeps its start value of 0.
    const { create, events } = setup({}, { loadSlider: () => Promise.reject(new Error('offline')) });
    const ctrl = create();
    ctrl.attachSlider('power', document.createElement('div'));
    await vi.advanceTimersByTimeAsync(SLIDER_SETUP_DELAY_MS);
    expect(events.at(-1)).toBe('error The range slider could not be loaded: Error: offline');
    expect(ctrl.slidersReady.value).toBe(false);
    expect(range(ctrl).lower.value).toBe(0);
  });
});

describe('onSearchClick', () => {
  it('with all defaults stores null for make, model, text, years and filter, then opens the results', () => {
    const { create, store, went } = setup();
    const ctrl = create();
    ctrl.onSearchClick();
    for (const key of [
      storeKeys.selectedBrand,
      storeKeys.selectedModel,
      storeKeys.searchSelectedBrand,
      storeKeys.searchSelectedModel,
      storeKeys.selectedSearchText,
      storeKeys.searchSearchText,
      storeKeys.yearFromFilter,
      storeKeys.yearUntilFilter,
      storeKeys.selectedParamFilter,
    ]) {
      // The second argument names the key in the failure message, since all keys share this one
      // assertion.
      expect(store.get(key), key).toBeNull();
    }
    expect(went).toEqual(['intern.searchresults']);
  });

  it('stores the make, model, text, unchecked years and the filter of the moved fields', () => {
    const { create, store, modelCalls } = setup();
    const ctrl = create();
    ctrl.chooseBrand(2);
    // Must come before `chooseModel(2)`: until the answer is in, the picker has no entry at index
    // 2 and the choice would be ignored.
    modelCalls[0].ok(modelsAnswer(model('m1', 'Eta')));
    ctrl.chooseModel(2);
    ctrl.changeText('gti');
    ctrl.chooseYear('from', 1);
    ctrl.chooseYear('until', 4);
    // Written straight to the signal, past the slider and the number field. The search reads the
    // signals when it runs, so it still finds the value.
    range(ctrl).upper.value = 200;
    ctrl.chooseChoice(choice(ctrl), 2);
    ctrl.onSearchClick();
    expect(store.get(storeKeys.selectedBrand)?._id).toBe('b1');
    expect(store.get(storeKeys.selectedModel)?._id).toBe('m1');
    expect(store.get(storeKeys.selectedSearchText)).toBe('gti');
    expect([store.get(storeKeys.yearFromFilter), store.get(storeKeys.yearUntilFilter)]).toEqual([2021, 2018]);
    // Moving one handle sends both ends: the untouched lower end goes along as 0.
    expect(store.get(storeKeys.selectedParamFilter)).toEqual({
      power: { type: 'PARAMTYPE_INT', metrics: power.metrics, min: 0, max: 200 },
      fuel: { type: 'PARAMTYPE_SELECT', choiceId: 'diesel' },
    });
  });

  it('a make with "All models" stores the make and null for the model', () => {
    const { create, store } = setup();
    const ctrl = create();
    ctrl.chooseBrand(2);
    ctrl.onSearchClick();
    expect(store.get(storeKeys.selectedBrand)?._id).toBe('b1');
    expect(store.get(storeKeys.selectedModel)).toBeNull();
    expect(store.get(storeKeys.searchSelectedModel)).toBeNull();
  });

  it('answers a search without results with the dialog, only while shown, leaving the form', () => {
    const { create, failChange, errorHandlers } = setup();
    const ctrl = create();
    ctrl.changeText('nothing');
    // Each of these two lacks one condition: the first has no matching type, the second comes from
    // another screen. The dialog needs both to match.
    failChange({ status: 0 });
    failChange({ type: 'no_searchresult_data' }, 'intern.home');
    expect(ctrl.showNoResults.value).toBe(false);
    failChange({ type: 'no_searchresult_data' });
    expect(ctrl.showNoResults.value).toBe(true);
    expect(ctrl.searchText.value).toBe('nothing');
    ctrl.dispose();
    expect(errorHandlers.size).toBe(0);
  });
});

describe('onResetClick', () => {
  it('clears the search and year keys, empties the form, reloads the fields and scrolls up 150 ms later', async () => {
    const { create, store, groupCalls, events, sliders, modelCalls } = setup();
    store.set(storeKeys.selectedParamFilter, { power: { type: 'PARAMTYPE_INT', min: 10, max: 20 } });
    store.set(storeKeys.searchSelectedBrand, BRANDS[2]);
    const ctrl = create();
    const element = document.createElement('div');
    ctrl.attachSlider('power', element);
    await vi.advanceTimersByTimeAsync(SLIDER_SETUP_DELAY_MS);
    ctrl.changeText('gti');
    ctrl.chooseYear('from', 2);
    // Stands for a key left by an earlier search; the controller has not written it in this test,
    // yet the reset must clear it.
    store.set(storeKeys.selectedBrand, BRANDS[2]);

    ctrl.onResetClick();
    // Resetting the make passes through the model load, which asks the service for nothing when
    // there is no make.
    expect(modelCalls).toHaveLength(0);
    for (const key of [
      storeKeys.selectedBrand,
      storeKeys.selectedModel,
      storeKeys.selectedSearchText,
      storeKeys.selectedParamFilter,
      storeKeys.yearFromFilter,
      storeKeys.yearUntilFilter,
      storeKeys.searchYearFromFilter,
      storeKeys.searchYearUntilFilter,
      storeKeys.searchSelectedBrand,
      storeKeys.searchSearchText,
    ]) {
      expect(store.get(key), key).toBeNull();
    }
    expect([ctrl.brandIndex.value, ctrl.searchText.value, ctrl.yearFrom.value]).toEqual([0, '', null]);
    expect(names(ctrl.modelEntries.value)).toEqual(['all models']);
    expect(events.at(-1)).toBe('blur');
    // The first field request of the test, as the groups at entry came with the loader results.
    // They are shown after the stored filter was cleared, so the slider starts at 0 and 300, not
    // at 10 and 20.
    groupCalls[0].ok({ data: GROUPS });
    expect([range(ctrl).lower.value, range(ctrl).upper.value]).toEqual([0, 300]);
    await vi.advanceTimersByTimeAsync(SLIDER_SETUP_DELAY_MS);
    expect(sliders).toHaveLength(2);
    // The element was never taken back, so the new slider takes the old one's place on it, and the
    // old one has to be destroyed first.
    expect(sliders[0].destroyed).toBe(true);
    expect(sliders[1].options.start).toEqual([0, 300]);
    expect(events.filter((e) => e === 'scroll to top')).toHaveLength(0);
    // The scroll delay runs from the click. The answer came without time passing and 100 ms have
    // gone by, so the remaining 50 ms complete the 150.
    await vi.advanceTimersByTimeAsync(SCROLL_TOP_DELAY_MS - SLIDER_SETUP_DELAY_MS);
    expect(events.at(-1)).toBe('scroll to top');
  });

  it('a failed field reload shows the retry overlay, whose "Try again" runs the reset again', () => {
    const { create, groupCalls, store } = setup();
    store.set(storeKeys.searchSelectedBrand, BRANDS[0]);
    const ctrl = create();
    ctrl.onResetClick();
    groupCalls[0].fail({ status: 0 });
    expect(ctrl.loadingFailed.value).toBe(true);
    // The old field group stays in place when the reload fails; groups are replaced by an answer,
    // not by the request.
    expect(ctrl.groups.value).toHaveLength(1);
    ctrl.tryAgainLoadingFunction();
    expect(ctrl.loadingFailed.value).toBe(false);
    // The make is already null on this second run, so the reset calls the model load directly,
    // which also takes the overlay away.
    expect(groupCalls).toHaveLength(2);
  });
});

describe('plainText', () => {
  it.each([
    ['Drag (C<sub>d</sub>)', 'Drag (Cd)'],
    ['Boot <i>(seats folded)</i>  &amp; more', 'Boot (seats folded) & more'],
  ])('%j reads %j', (markup, text) => {
    expect(plainText(markup)).toBe(text);
  });
});

describe('the live count', () => {
  // Lets the count started at entry go out, so `countCalls[0]` is always that one and a test's own
  // changes start at index 1.
  async function entered(results: Partial<ExtendedSearchResults> = {}) {
    const context = setup(results);
    const ctrl = context.create();
    await vi.advanceTimersByTimeAsync(COUNT_DELAY_MS);
    return { ...context, ctrl };
  }

  it('counts the form at entry, 300 ms after the last of several changes, with the filter a search sends', async () => {
    const { ctrl, countCalls, store } = await entered({ models: [model('m1', 'Eta')] });
    expect(countCalls).toHaveLength(1);
    ctrl.chooseBrand(2);
    ctrl.changeText('gt');
    ctrl.chooseYear('from', 2);
    // No slider element is attached in this test: the value still reaches the field, there is just
    // no handle to move.
    ctrl.typeRangeValue(range(ctrl), 'upper', '200');
    ctrl.chooseChoice(choice(ctrl), 2);
    await vi.advanceTimersByTimeAsync(COUNT_DELAY_MS - 1);
    expect(countCalls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // Five changes, one request: each change restarts the 300 ms pause, so just the last one leads
    // to a count.
    expect(countCalls).toHaveLength(2);
    ctrl.onSearchClick();
    // The same filter as the results screen's first page will send.
    expect(countCalls[1]?.filter).toEqual({
      from: 2020,
      until: null,
      text: 'gt',
      brand: 'b1',
      param: {
        power: { type: 'PARAMTYPE_INT', metrics: power.metrics, min: 0, max: 200 },
        fuel: { type: 'PARAMTYPE_SELECT', choiceId: 'diesel' },
      },
    });
    // Ties the two paths together: the field filter that was counted equals the one the search
    // stores for the results screen.
    expect(store.get(storeKeys.selectedParamFilter)).toEqual(
      (countCalls[1] as { filter: { param: unknown } }).filter.param,
    );
  });

  it('shows only the newest answer, nothing while unknown, and nothing after a failure', async () => {
    const { ctrl, countCalls } = await entered();
    countCalls[0]?.ok({ data: 120 });
    expect(ctrl.matchCount.value).toBe(120);
    ctrl.changeText('a');
    // The number disappears with the change itself, before the next request is sent, since 120 no
    // longer belongs to this form.
    expect(ctrl.matchCount.value).toBeNull();
    await vi.advanceTimersByTimeAsync(COUNT_DELAY_MS);
    ctrl.changeText('ab');
    await vi.advanceTimersByTimeAsync(COUNT_DELAY_MS);
    // Index 2 is the count for "ab", index 1 the older one for "a". The late answer of 50 must not
    // replace the 7.
    countCalls[2]?.ok({ data: 7 });
    countCalls[1]?.ok({ data: 50 });
    expect(ctrl.matchCount.value).toBe(7);
    ctrl.changeText('abc');
    await vi.advanceTimersByTimeAsync(COUNT_DELAY_MS);
    countCalls[3]?.fail(new Error('down'));
    expect(ctrl.matchCount.value).toBeNull();
  });

  it('does not count again for a change that changes nothing, nor after leaving', async () => {
    const { ctrl, countCalls } = await entered();
    // The first choice is already selected and the text already empty, so both calls return early.
    // After `dispose` a real change still updates the form, but starts no timer.
    ctrl.chooseChoice(choice(ctrl), 0);
    ctrl.changeText('');
    ctrl.dispose();
    ctrl.changeText('x');
    await vi.advanceTimersByTimeAsync(COUNT_DELAY_MS);
    expect(countCalls).toHaveLength(1);
  });
});

describe('number fields of a slider', () => {
  // Waits 100 ms, long enough for the slider to be placed, so that typed values reach it and show
  // up in its `set` calls.
  async function withSliders() {
    const context = setup();
    const ctrl = context.create();
    ctrl.attachSlider('power', document.createElement('div'));
    await vi.advanceTimersByTimeAsync(SLIDER_SETUP_DELAY_MS);
    return { ...context, ctrl };
  }

  // Each row gives the field typed into, the text, the value taken and the resulting pair of
  // handles. An empty field falls back to its own end of the slider, here 300 for the upper one.
  it.each<[string, 'lower' | 'upper', string, number, [number, number]]>([
    ['a value within the ends', 'lower', '120', 120, [120, 300]],
    ['a value beyond the upper end', 'upper', '9999', 300, [0, 300]],
    ['a value below the lower end', 'lower', '-40', 0, [0, 300]],
    ['a fraction, moved to the step', 'upper', '99.6', 100, [0, 100]],
    ['an empty field', 'upper', '', 300, [0, 300]],
  ])('takes %s', async (_case, which, text, taken, handles) => {
    const { ctrl, sliders } = await withSliders();
    expect(ctrl.typeRangeValue(range(ctrl), which, text)).toBe(taken);
    expect([range(ctrl).lower.value, range(ctrl).upper.value]).toEqual(handles);
    // The slider is told even if the values stay the same, as with the empty field, so its handles
    // agree with the form in every row.
    expect(sliders[0]?.set.at(-1)).toEqual(handles);
  });

  it('keeps a typed value on its side of the other handle', async () => {
    const { ctrl } = await withSliders();
    ctrl.typeRangeValue(range(ctrl), 'upper', '100');
    // 250 lies within the ends but past the upper handle at 100, so the smaller of the two is
    // taken. Both handles then meet at 100 and do not cross.
    expect(ctrl.typeRangeValue(range(ctrl), 'lower', '250')).toBe(100);
    expect([range(ctrl).lower.value, range(ctrl).upper.value]).toEqual([100, 100]);
  });

  it('a moved handle shows in the fields, and counts as a set field of its group', async () => {
    const { ctrl, sliders } = await withSliders();
    const [group] = ctrl.groups.value;
    expect(ctrl.setFieldCount(group as never)).toBe(0);
    // Plays a drag by the user: the slider reports its values, and the controller stores them
    // without calling `set` back.
    sliders[0]?.options.onChange(10, 300);
    ctrl.chooseChoice(choice(ctrl), 1);
    expect(range(ctrl).lower.value).toBe(10);
    // Two fields count, not three values: the slider with its lower end moved from 0 to 10, and
    // the choice of petrol.
    expect(ctrl.setFieldCount(group as never)).toBe(2);
  });
});
