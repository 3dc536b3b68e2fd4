/*
 * Runs the settings controller against the real `NavbarService`, `UserSettingsService`,
 * `HeaderState` and `MathService`, with in-memory storage and hand-written service answers beneath
 * them. `setUp` fills the store and the navbar caches, builds the controller and returns the
 * arrays in which the fakes record what reached them. A test then picks a language or unit system
 * and compares account changes, stored records, toasts and router events. The order inside `setUp`
 * matters: the controller reads the stored choices once, in its constructor, and a pick is looked
 * up in the cached lists.
 */
import { describe, expect, it } from 'vitest';
import { memoryLog } from '#/platform/log';
import { MathService } from '../../catalogue-core/metrics/mathService';
import type { Language, Metric, User, UserChange } from '../../catalogue-core/records';
import { flush, memoryStore } from '../../services/pipeline/ioFixtures';
import { HeaderState } from '../../services/state/headerState';
import { storeKeys } from '../../services/state/localStore';
import { NavbarService } from '../../services/state/navbarService';
import {
  CHANGE_LANGUAGE_FAILED_TEXT,
  CHANGE_METRIC_FAILED_TEXT,
  UserSettingsService,
} from '../../services/state/userSettingsService';
import { SettingsCtrl } from './settings.ctrl';

/**
 * `_id` and `alpha2` differ on purpose of the assertions: `L-EN` is what the account change and
 * the picker carry, `EN` is what the text service receives.
 */
const DE: Language = { _id: 'L-DE', name: 'Deutsch', alpha2: 'DE' };
const EN: Language = { _id: 'L-EN', name: 'English', alpha2: 'EN' };
const SI: Metric = { _id: 'M-SI', name: 'Metrisch', code: 'SI' };
const UK: Metric = { _id: 'M-UK', name: 'Imperial', code: 'UK' };

/** A multi-unit power range: kW under SI, PS under UK. */
function powerRange(min: unknown, max: unknown, toUk = 'x*1.35962') {
  // `convertEntry` looks up `metrics[from].conversions[to]`, so `toUk` sits under SI and is the
  // formula used when going from SI to UK. The formula under UK serves the opposite direction.
  return {
    type: 'PARAMTYPE_INT',
    metrics: {
      [SI._id]: { suffix: 'kW', conversions: { [UK._id]: toUk } },
      [UK._id]: { suffix: 'PS', conversions: { [SI._id]: 'x*0.7355' } },
    },
    min,
    max,
  };
}

/**
 * How the fake services answer. A missing field counts as `ok`; `wait` holds the account's answer
 * back until the test calls `release`, and then it succeeds.
 */
interface Outcomes {
  editSelf?: 'ok' | 'fail' | 'wait';
  metrics?: 'ok' | 'fail';
}

/**
 * Builds one controller with its own store, log and recorders, so tests share no state. The fakes
 * read `outcomes` when they are called or settle, not when they are built, which lets a test
 * change the object between two picks.
 */
function setUp(
  stored: { language?: unknown; metric?: unknown; filter?: unknown } = {},
  outcomes: Outcomes = {},
) {
  const store = memoryStore();
  // `in` instead of a truthiness check: a case may pass `undefined` or a damaged value explicitly,
  // and that too goes through `putRaw`.
  if ('language' in stored) store.putRaw(storeKeys.userLanguage, stored.language);
  if ('metric' in stored) store.putRaw(storeKeys.userMetric, stored.metric);
  if ('filter' in stored) store.putRaw(storeKeys.selectedParamFilter, stored.filter);
  const log = memoryLog();
  const header = new HeaderState();
  const toasts: string[] = [];
  const changes: UserChange[] = [];
  const textsSelected: string[] = [];
  const events: string[] = [];
  let release: () => void = () => {};
  // `list` reads this variable on each call, so it stands for the names the service would give in
  // the account's current language.
  let metricNames = ['Metrisch', 'Imperial'];
  const navbar = new NavbarService({
    header,
    languageService: { listPublished: (ok) => ok({ data: [DE, EN] }) },
    metricsService: {
      list: (ok, fail) => {
        // This also hits the fetch made during `setUp`, so with `metrics: 'fail'` no unit systems
        // ever arrive. The case using it picks a language, which needs the language list alone.
        if (outcomes.metrics === 'fail') return fail({ status: 0 });
        ok({ data: [SI, UK].map((metric, index) => ({ ...metric, name: metricNames[index] })) });
      },
    },
    userService: { getSelf: () => {} },
    store,
    texts: {
      selectLanguage: (id) => {
        textsSelected.push(id);
        return Promise.resolve();
      },
    },
    appstatus: { setLanguageLoaded: () => {} },
    welcomePopup: () => ({ displayPopup: () => {}, isUnderlayVisible: () => true }),
    log,
  });
  // Both caches are filled before any pick: the controller ignores an id it cannot find in them,
  // so with empty lists the pick tests would send nothing.
  navbar.updateLanguageCache(
    () => {},
    () => {},
  );
  navbar.updateMetricsCache(
    () => {},
    () => {},
  );
  // Changed after the first fetch, so the English names can show up in the controller only if the
  // unit systems are fetched a second time.
  metricNames = ['Metric', 'Imperial (UK)'];
  const userSettings = new UserSettingsService({
    userService: {
      editSelf: (change, ok, fail) => {
        // Recorded before the outcome is decided, so failed and held-back requests appear in
        // `changes` as well.
        changes.push(change);
        const answer: User = { _id: 'U1', language: DE, metric: SI };
        // The change carries an id, while the answer carries the full record: `{ language: 'L-EN'
        // }` is answered with `EN`. That record is what the tests later find in the store.
        if ('language' in change) answer.language = [DE, EN].find((lang) => lang._id === change.language);
        if ('metric' in change) answer.metric = [SI, UK].find((metric) => metric._id === change.metric);
        const settle = () => (outcomes.editSelf === 'fail' ? fail({ status: 0 }) : ok(answer));
        if (outcomes.editSelf === 'wait') release = settle;
        else settle();
      },
    },
    navbar,
    store,
    notification: { error: (msg) => toasts.push(msg) },
  });
  // Created last, since its constructor reads the stored language and unit system. No `appearance`
  // is given, which the dependencies allow.
  const ctrl = new SettingsCtrl({
    header,
    navbar,
    store,
    userSettings,
    math: new MathService(),
    router: {
      go: (name) => events.push(`go ${name}`),
      reload: async () => {
        events.push('reload');
        return 'succeeded';
      },
    },
    log,
  });
  // `release` is wrapped because the variable is reassigned when a request is held back; returning
  // it directly would hand out the initial function that does nothing.
  return { ctrl, store, log, header, toasts, changes, textsSelected, events, release: () => release() };
}

describe('SettingsCtrl entering', () => {
  it('sets the header and shows the stored language and unit system, putting the language into force', async () => {
    const { ctrl, header, textsSelected } = setUp({ language: EN, metric: UK });
    expect(header.getHeaderInfo()).toMatchObject({ titleTranslate: 'settings', showBackButton: true });
    // Checked before `entered()`: the constructor already fills both selections, so the first draw
    // does not start with empty pickers.
    expect(ctrl.languageSelection.value).toBe(EN._id);
    expect(ctrl.metricSelection.value).toBe(UK._id);
    expect(ctrl.languages().map((lang) => lang.name)).toEqual(['Deutsch', 'English']);
    ctrl.entered();
    // `entered()` returns nothing to await, so the pending promises are flushed before the result
    // is read.
    await flush();
    expect(textsSelected).toEqual(['EN']);
  });

  it.each([
    ['without alpha2', { _id: 'L-XX', name: 'Nowhere' }, true],
    ['with an empty alpha2', { _id: 'L-XX', name: 'Nowhere', alpha2: '' }, true],
    ['as a text', 'Deutsch', true],
    ['absent', undefined, false],
  ])('a stored language %s selects nothing and is only logged', async (_case, language, hasRecord) => {
    const { ctrl, log, textsSelected } = setUp({ language, metric: SI });
    ctrl.entered();
    await flush();
    expect(ctrl.languageSelection.value).toBeNull();
    expect(textsSelected).toEqual([]);
    // An absent language is logged as `null`, hence the `?? null`; `JSON.stringify(undefined)`
    // would give no text to compare.
    expect(log.lines[0]).toBe(`Failed to select language: ${JSON.stringify(language ?? null)}`);
    expect(log.lines.includes('Language code (alpha2) is missing.')).toBe(hasRecord);
    // The rest of the screen still works.
    expect(ctrl.metricSelection.value).toBe(SI._id);
    // A bad stored language must not block a new choice: the pick is looked up in the cached list
    // and does not depend on the stored record.
    await ctrl.pickLanguage(EN._id);
    expect(ctrl.languageSelection.value).toBe(EN._id);
  });

  it('shows no unit system for a damaged stored one', () => {
    // The array has no text `_id`, so `textIdOf` gives null, which the picker treats as no
    // selection.
    expect(setUp({ metric: ['not', 'a', 'record'] }).ctrl.metricSelection.value).toBeNull();
  });
});

describe('SettingsCtrl.changeLanguage', () => {
  it('stores and selects the account language, names the unit systems in it, then reloads', async () => {
    const { ctrl, store, changes, textsSelected, events, toasts } = setUp({ language: DE, metric: SI });
    await ctrl.pickLanguage(EN._id);
    expect(changes).toEqual([{ language: EN._id }]);
    expect(store.get(storeKeys.userLanguage)).toEqual(EN);
    // One entry, because `entered()` was not called here; the selection comes from the change
    // itself.
    expect(textsSelected).toEqual(['EN']);
    expect(ctrl.metrics().map((metric) => metric.name)).toEqual(['Metric', 'Imperial (UK)']);
    expect(events).toEqual(['reload']);
    expect(toasts).toEqual([]);
  });

  // The two cases stop at different points. When the account refuses, the store keeps `DE` and no
  // texts are selected. When the later fetch of unit systems fails, `EN` is already stored and its
  // texts selected, yet the outcome is still not `changed`, so there is no reload.
  it.each([
    ['the account update fails', { editSelf: 'fail' } as Outcomes, DE, []],
    ['the unit systems cannot be fetched again', { metrics: 'fail' } as Outcomes, EN, ['EN']],
  ])(
    'when %s: the fixed toast, no reload, the picker keeps the pick',
    async (_case, outcomes, storedAfter, texts) => {
      const { ctrl, store, events, toasts, textsSelected } = setUp({ language: DE, metric: SI }, outcomes);
      await ctrl.pickLanguage(EN._id);
      expect(toasts).toEqual([CHANGE_LANGUAGE_FAILED_TEXT]);
      expect(events).toEqual([]);
      // The selection is set before the request goes out, and a failure does not set it back.
      expect(ctrl.languageSelection.value).toBe(EN._id);
      expect(store.get(storeKeys.userLanguage)).toEqual(storedAfter);
      expect(textsSelected).toEqual(texts);
      // The flag is cleared in a `finally`, so the pickers become usable again after a failure
      // too.
      expect(ctrl.changing.value).toBe(false);
    },
  );
});

describe('SettingsCtrl.changeMetric', () => {
  // Neither entry has `metrics`, the mark by which `convertEntry` recognises a multi-unit range,
  // so both are returned unchanged.
  const choice = { type: 'PARAMTYPE_SELECT', choiceId: 'C7' };
  const singleUnit = { type: 'PARAMTYPE_INT', min: 2, max: 8 };

  it('converts the stored multi-unit ranges into the new units, keeps the others, then reloads', async () => {
    const filter = { P1: powerRange(100, 250), P2: choice, P3: singleUnit };
    const { ctrl, store, changes, events, toasts } = setUp({ language: DE, metric: SI, filter });
    await ctrl.pickMetric(UK._id);
    expect(changes).toEqual([{ metric: UK._id }]);
    expect(store.get(storeKeys.userMetric)).toEqual(UK);
    expect(ctrl.metricSelection.value).toBe(UK._id);
    // 100 kW * 1.35962 = 135.962, 250 kW = 339.905: whole numbers in PS.
    expect(store.get(storeKeys.selectedParamFilter)).toEqual({
      P1: powerRange(136, 340),
      P2: choice,
      P3: singleUnit,
    });
    // `toEqual` ignores the order of keys, so it is checked separately. Spreading the entry and
    // then overwriting `min` and `max` leaves both keys in their old places.
    expect(Object.keys(store.get(storeKeys.selectedParamFilter)!.P1)).toEqual([
      'type',
      'metrics',
      'min',
      'max',
    ]);
    expect(events).toEqual(['reload']);
    expect(toasts).toEqual([]);
  });

  // Worked values: 5/2 = 2.5 becomes 3 and 7/2 = 3.5 becomes 4; 1/3 becomes 0 and 5/3 = 1.67
  // becomes 2; (-40-32)*5/9 = -40 and (212-32)*5/9 = 100.
  it.each([
    ['a tie goes away from zero', 'x/2', 5, 7, 3, 4],
    ['a float field is rounded to whole numbers too', 'x/3', 1, 5, 0, 2],
    ['a numeric text is converted', 'x*2', '10', '20', 20, 40],
    ['a negative bound', '(x-32)*5/9', -40, 212, -40, 100],
  ])('%s', async (_case, formula, min, max, convertedMin, convertedMax) => {
    // The entry's `type` plays no part in the conversion: `roundDigits: 0` applies to a float
    // field just as to an integer one.
    const range = { ...powerRange(min, max, formula), type: 'PARAMTYPE_FLOAT' };
    const { ctrl, store } = setUp({ metric: SI, filter: { P1: range } });
    await ctrl.pickMetric(UK._id);
    expect(store.get(storeKeys.selectedParamFilter)?.P1).toMatchObject({
      min: convertedMin,
      max: convertedMax,
    });
  });

  // The first two cases find no formula text and return early; the other three get as far as
  // evaluating and end in the `catch`, by an error from the evaluation or by the check for finite
  // bounds. Both ways hand back the original entry, so one bad range does not stop the loop over
  // the rest.
  it.each([
    [
      'no formula to the new unit system',
      { ...powerRange(100, 200), metrics: { [SI._id]: { conversions: {} } } },
    ],
    ['no entry for the previous unit system', { ...powerRange(100, 200), metrics: { [UK._id]: {} } }],
    ['a bound that is no number', powerRange('lots', 200)],
    ['a formula that does not evaluate', powerRange(100, 200, 'x**')],
    ['a formula without a finite result', powerRange(100, 200, 'x/0')],
  ])('leaves an entry with %s as it is, logged, and converts the others', async (_case, entry) => {
    const { ctrl, store, log, events } = setUp({
      metric: SI,
      filter: { P0: entry, P1: powerRange(100, 100) },
    });
    await ctrl.pickMetric(UK._id);
    expect(store.get(storeKeys.selectedParamFilter)).toEqual({ P0: entry, P1: powerRange(136, 136) });
    // The two warnings differ in wording but share this beginning, so one check covers both ways.
    expect(log.lines.some((line) => line.startsWith('The stored range of P0'))).toBe(true);
    expect(events).toEqual(['reload']);
  });

  // The controller does not compare the pick with the stored choice, so the request and the reload
  // happen regardless. The conversion returns early when the two ids are equal or the previous one
  // is unknown, since there is no pair to convert between.
  it.each([
    ['the same unit system again', SI, SI],
    ['no previous unit system', undefined, UK],
    ['a damaged previous unit system', 'SI', UK],
  ])('with %s sends it, reloads and leaves the stored bounds untouched', async (_case, metric, picked) => {
    const filter = { P1: powerRange(100, 250) };
    const { ctrl, store, changes, events } = setUp({ metric, filter });
    await ctrl.pickMetric(picked._id);
    expect(changes).toEqual([{ metric: picked._id }]);
    expect(store.get(storeKeys.selectedParamFilter)).toEqual(filter);
    expect(events).toEqual(['reload']);
  });

  it('stores no filter when there is none', async () => {
    const { ctrl, store } = setUp({ metric: SI });
    await ctrl.pickMetric(UK._id);
    // Without a stored filter the conversion returns before its `set`, so no empty filter object
    // is created.
    expect(store.get(storeKeys.selectedParamFilter)).toBeNull();
  });

  it('on failure shows the fixed toast, stores nothing and keeps the pick; the stored one can be sent again', async () => {
    const filter = { P1: powerRange(100, 250) };
    const outcomes: Outcomes = { editSelf: 'fail' };
    const { ctrl, store, changes, events, toasts } = setUp({ metric: SI, filter }, outcomes);
    await ctrl.pickMetric(UK._id);
    expect(toasts).toEqual([CHANGE_METRIC_FAILED_TEXT]);
    expect(ctrl.metricSelection.value).toBe(UK._id);
    expect(store.get(storeKeys.userMetric)).toEqual(SI);
    expect(store.get(storeKeys.selectedParamFilter)).toEqual(filter);
    expect(events).toEqual([]);

    // Works because the fake account service reads this same object when it settles the next
    // request.
    outcomes.editSelf = 'ok';
    await ctrl.pickMetric(SI._id);
    expect(changes).toEqual([{ metric: UK._id }, { metric: SI._id }]);
    expect(ctrl.metricSelection.value).toBe(SI._id);
    // The picker showed UK, but the stored unit system was still SI. The conversion starts from
    // the previous stored one, so picking SI is SI to SI and 100 to 250 stays. Starting from the
    // picker's value would have scaled numbers that were still in kW.
    expect(store.get(storeKeys.selectedParamFilter)).toEqual(filter);
    expect(events).toEqual(['reload']);
  });
});

describe('SettingsCtrl while a change runs', () => {
  it('is marked as changing and ignores further picks until the answer', async () => {
    const { ctrl, changes, events, release } = setUp({ language: DE, metric: SI }, { editSelf: 'wait' });
    const first = ctrl.pickMetric(UK._id);
    // Readable without awaiting: `changeMetric` sets the flag before its first `await`, which
    // leaves no gap for a second pick.
    expect(ctrl.changing.value).toBe(true);
    // Both calls return at the running check, so awaiting them cannot hang although the first
    // answer is still held back.
    await ctrl.pickMetric(SI._id);
    await ctrl.pickLanguage(EN._id);
    expect(changes).toEqual([{ metric: UK._id }]);
    release();
    await first;
    expect(ctrl.changing.value).toBe(false);
    expect(events).toEqual(['reload']);
  });

  it('converts the filter but does not reload once the screen has been left', async () => {
    const { ctrl, store, events, release } = setUp(
      { metric: SI, filter: { P1: powerRange(100, 100) } },
      { editSelf: 'wait' },
    );
    const change = ctrl.pickMetric(UK._id);
    // Leaving the screen cancels the reload but not the conversion. The new unit system is stored
    // by then, and unconverted ranges would be kW numbers read as PS.
    ctrl.dispose();
    release();
    await change;
    expect(store.get(storeKeys.selectedParamFilter)).toEqual({ P1: powerRange(136, 136) });
    expect(events).toEqual([]);
  });

  // No lookup match means a resolved promise and no request, so a caller can await the pick either
  // way.
  it('ignores an id that is not in the list', async () => {
    const { ctrl, changes } = setUp({ metric: SI });
    await ctrl.pickMetric('M-XX');
    await ctrl.pickLanguage('L-XX');
    expect(changes).toEqual([]);
  });
});

describe('SettingsCtrl.showDisclaimer', () => {
  it('enters the disclaimer', () => {
    const { ctrl, events } = setUp();
    ctrl.showDisclaimer();
    expect(events).toEqual(['go intern.disclaimer']);
  });
});
