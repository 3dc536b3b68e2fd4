/*
 * Drives WelcomeService through a fake navbar, fake user settings and a store in memory. The tests
 * cover the language put into force by `create`, its correction once the published languages
 * arrive, the phases of the popup and the choices made in the dialog. The fakes record each
 * selection and cache update in order, so that the steps can be checked as well as the end state.
 * A stored language has to be in the store before `create`, which reads it.
 */
import { signal } from '@preact/signals';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Language, Metric } from '../../catalogue-core/records';
import { memoryLog } from '../../platform/log';
import { memoryStore } from '../pipeline/ioFixtures';
import { storeKeys } from './localStore';
import type { LanguageChange } from './userSettingsService';
import {
  FALLBACK_LANGUAGE,
  WELCOME_ANIMATION_MS,
  type WelcomeNavbar,
  WelcomeService,
} from './welcomeService';

const language = (alpha2: string): Language => ({ _id: `lang-${alpha2}`, name: alpha2, alpha2 });
const metric = (code: string): Metric => ({ _id: `metric-${code}`, name: code, code });

/**
 * A list left out means that its cache is not filled yet; `create` is then expected to ask for an
 * update.
 */
interface Caches {
  languages?: Language[];
  metrics?: Metric[];
  /** The list that a language cache update brings, or 'fail'. */
  fetchedLanguages?: Language[] | 'fail';
}

/**
 * `changeOutcome` serves both settings fakes: false and null each mean that the account refused
 * the change. `device` gives the phone's language tag and the language the account already has,
 * which is DE when left out.
 */
function setup(
  caches: Caches = {},
  changeOutcome: boolean | null = true,
  device: { tag?: string | null; accountLanguage?: Language } = {},
) {
  const store = memoryStore();
  const log = memoryLog();
  // The getters hand out this same object each time, so a list assigned by an update is seen by
  // later readers.
  const languageCache = { languages: caches.languages };
  const metricsCache = { metrics: caches.metrics };
  const selected: (Language | null | undefined)[] = [];
  const updates: string[] = [];
  const welcomeFlags: boolean[] = [];
  const active = signal<Language | null>(null);
  const navbar: WelcomeNavbar = {
    getLanguageCache: () => languageCache,
    getMetricsCache: () => metricsCache,
    // Calls back before it returns, so a correction that follows the fetched list is already done
    // when `create` returns, and the tests need not wait for it.
    updateLanguageCache: (ok, fail) => {
      updates.push('languages');
      if (caches.fetchedLanguages === 'fail') return fail({ status: 0 });
      languageCache.languages = caches.fetchedLanguages ?? [];
      ok(languageCache);
    },
    // Only records the request. Neither callback is called, so the unit list stays as it was set
    // up.
    updateMetricsCache: () => {
      updates.push('metrics');
    },
    // An async function without `await` runs its body at once, so `selected` and `active` are up
    // to date as soon as the call returns, even though its result arrives later.
    selectLanguage: async (lang) => {
      selected.push(lang);
      active.value = lang ?? null;
      return true;
    },
    setShowWelcomeMessage: (value) => welcomeFlags.push(value),
    activeLanguage: active,
    revision: signal(0),
    deviceLanguage: () => device.tag ?? null,
    getSelfCache: () => ({ self: { _id: 'u1', language: device.accountLanguage ?? language('DE') } }),
  };
  // These fakes change neither the store nor `active`, so a test must not expect a successful
  // change to show there.
  const userSettings = {
    changeLanguage: vi.fn(
      async (): Promise<LanguageChange> => (changeOutcome === true ? 'changed' : 'account unchanged'),
    ),
    changeMetric: vi.fn(async () => (changeOutcome ? { user: { _id: 'u1' }, previousMetric: null } : null)),
  };
  const service = new WelcomeService({ navbar, userSettings, store, log });
  return { service, store, log, selected, updates, welcomeFlags, userSettings };
}

describe('WelcomeService.create on a first launch', () => {
  const published = [language('DE'), language('EN')];

  it('takes the phone’s published language and gives it to the account', () => {
    const { service, store, selected, userSettings } = setup({ languages: published }, true, {
      tag: 'en-GB',
    });
    service.create();
    expect(selected.map((lang) => lang?.alpha2)).toEqual(['EN']);
    expect(store.get(storeKeys.userLanguage)?.alpha2).toBe('EN');
    // The account has DE by default, so the phone's EN is a change that it must be told of, and
    // only once.
    expect(userSettings.changeLanguage).toHaveBeenCalledExactlyOnceWith(language('EN'));
    expect(service.languageSelection.value).toBe('lang-EN');
  });

  // In the first row IT is not published, so the choice falls back to DE, which the account has.
  // In the second the phone does decide for EN, but the account has that already.
  it.each([
    ['a phone language the service does not publish', 'it-IT', language('DE')],
    ['a phone language the account already has', 'en', language('EN')],
  ])('asks the account for no change with %s', (_, tag, accountLanguage) => {
    const { service, userSettings } = setup({ languages: published }, true, { tag, accountLanguage });
    service.create();
    expect(userSettings.changeLanguage).not.toHaveBeenCalled();
  });

  it('keeps a stored language whatever the phone says', () => {
    const { service, store, selected, userSettings } = setup({ languages: published }, true, { tag: 'en' });
    // The stored DE and the phone's published EN disagree, so the test would notice if the phone
    // were given precedence.
    store.set(storeKeys.userLanguage, language('DE'));
    service.create();
    expect(selected.map((lang) => lang?.alpha2)).toEqual(['DE']);
    expect(userSettings.changeLanguage).not.toHaveBeenCalled();
  });
});

describe('WelcomeService.create', () => {
  // No device tag is given, so the phone plays no part in these rows. The last row guards against
  // comparing two missing codes: undefined equals undefined, which would wrongly match the stored
  // record with the published one that has no code.
  it.each([
    ['keeps a stored language that is published', [language('EN'), language('DE')], language('EN'), 'EN'],
    [
      'replaces an unpublished one by the published "DE"',
      [language('FR'), language('DE')],
      language('IT'),
      'DE',
    ],
    [
      'takes the first published language without "DE"',
      [language('FR'), language('EN')],
      language('IT'),
      'FR',
    ],
    ['replaces a missing one', [language('FR'), language('DE')], null, 'DE'],
    [
      'replaces a stored record without a code, even if a published one lacks its code too',
      [{ _id: 'lang-none', name: 'No code' }, language('DE')],
      { _id: 'lang-x', name: 'Stored' },
      'DE',
    ],
  ])('%s', (_what, languages, stored, expected) => {
    const { service, store, selected, updates } = setup({ languages, metrics: [metric('SI')] });
    if (stored) store.set(storeKeys.userLanguage, stored);
    service.create();
    expect(selected.map((lang) => lang?.alpha2)).toEqual([expected]);
    expect(store.get(storeKeys.userLanguage)?.alpha2).toBe(expected);
    // Both caches are filled, so nothing is fetched.
    expect(updates).toEqual([]);
  });

  // `selectedCodes` lists the selections in order: one from what is known at first, one more when
  // the fetched list arrives. In the second row IT is in force until the list of EN and DE shows
  // that it is not published, and then DE replaces it.
  it.each([
    [
      'keeps a stored language while the published ones are not known yet',
      language('EN'),
      ['EN', 'EN'],
      'EN',
    ],
    ['replaces an unpublished one once they are known', language('IT'), ['IT', 'DE'], 'DE'],
    ['stands in "Deutsch" without storing it, then the published "DE"', null, ['DE', 'DE'], 'DE'],
  ])('with empty caches %s', (_what, stored, selectedCodes, storedAfter) => {
    const fetched = [language('EN'), language('DE')];
    const { service, store, selected, updates } = setup({ fetchedLanguages: fetched });
    if (stored) store.set(storeKeys.userLanguage, stored);
    service.create();
    expect(updates).toEqual(['languages', 'metrics']);
    expect(selected.map((lang) => lang?.alpha2)).toEqual(selectedCodes);
    expect(store.get(storeKeys.userLanguage)).toEqual(
      fetched.find((lang) => lang.alpha2 === storedAfter) ?? stored,
    );
  });

  it('ignores a failed language cache update, keeping what was stored', () => {
    const { service, selected, store } = setup({ fetchedLanguages: 'fail', metrics: [] });
    service.create();
    expect(selected).toEqual([FALLBACK_LANGUAGE]);
    expect(store.get(storeKeys.userLanguage)).toBeNull();
    store.set(storeKeys.userLanguage, language('EN'));
    service.create();
    expect(selected.at(-1)).toEqual(language('EN'));
    expect(store.get(storeKeys.userLanguage)).toEqual(language('EN'));
  });

  it('shows the stored unit system and the active language as selected', () => {
    const { service, store } = setup({ languages: [language('DE')], metrics: [metric('SI'), metric('US')] });
    store.set(storeKeys.userMetric, metric('US'));
    store.set(storeKeys.userLanguage, language('DE'));
    service.create();
    // The selections hold the `_id` of a record, not its code.
    expect(service.metricSelection.value).toBe('metric-US');
    expect(service.languageSelection.value).toBe('lang-DE');
  });
});

describe('WelcomeService popup', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Two conditions have to hold together. A popup asked for before `create` is not lost, so
  // creating the widget is enough to make the underlay count; destroying the widget ends that
  // without `closePopup`.
  it('counts the underlay as visible only while a drawn widget shows the dialog', () => {
    const { service } = setup({ languages: [], metrics: [] });
    service.displayPopup();
    expect(service.isUnderlayVisible()).toBe(false);
    service.create();
    expect(service.isUnderlayVisible()).toBe(true);
    service.destroy();
    expect(service.isUnderlayVisible()).toBe(false);
  });

  it('closing clears the due flag and hides the container after the 300 ms animation', () => {
    const { service, welcomeFlags } = setup({ languages: [], metrics: [] });
    service.create();
    service.displayPopup();
    service.closePopup();
    expect(welcomeFlags).toEqual([false]);
    expect(service.phase.value).toBe('closing');
    // The underlay stops counting at once, while the phase stays 'closing' until the animation is
    // over: at 299 ms it is unchanged, at 300 ms it becomes 'hidden'.
    expect(service.isUnderlayVisible()).toBe(false);
    vi.advanceTimersByTime(WELCOME_ANIMATION_MS - 1);
    expect(service.phase.value).toBe('closing');
    vi.advanceTimersByTime(1);
    expect(service.phase.value).toBe('hidden');
  });

  it('opening again during the closing animation keeps the dialog open', () => {
    const { service } = setup({ languages: [], metrics: [] });
    service.displayPopup();
    service.closePopup();
    service.displayPopup();
    // The hiding that `closePopup` set off would fall due within this time. It must not take
    // effect, or the reopened dialog would vanish.
    vi.advanceTimersByTime(WELCOME_ANIMATION_MS);
    expect(service.phase.value).toBe('shown');
  });
});

describe('WelcomeService choices', () => {
  it('logs the chosen language, keeps it selected even when the account did not take it', async () => {
    // The false makes the fake answer 'account unchanged'. The selection still stays on EN,
    // whereas an outcome of 'texts not loaded' sets it back.
    const { service, log, userSettings } = setup({ languages: [language('DE'), language('EN')] }, false);
    await service.changeLanguage(language('EN'));
    expect(log.lines).toContain('Selected language: EN');
    expect(userSettings.changeLanguage).toHaveBeenCalledWith(language('EN'));
    expect(service.languageSelection.value).toBe('lang-EN');
  });

  it('shows the language in force again when the chosen one’s texts could not be loaded', async () => {
    const { service, userSettings, store } = setup({ languages: [language('DE'), language('EN')] });
    store.set(storeKeys.userLanguage, language('DE'));
    // Puts DE into force first, so that there is an active language to go back to.
    service.create();
    userSettings.changeLanguage.mockResolvedValueOnce('texts not loaded');
    // Not awaited yet, so that the selection can be read in between: EN shows as soon as it is
    // chosen and gives way to DE only when the outcome is known.
    const change = service.changeLanguage(language('EN'));
    expect(service.languageSelection.value).toBe('lang-EN');
    await change;
    expect(service.languageSelection.value).toBe('lang-DE');
  });

  it.each([
    ['succeeds', true],
    ['fails', null],
  ])(
    'discards the stored field-value filter before the unit change, which then %s',
    async (_what, outcome) => {
      const { service, store, log, userSettings } = setup({}, outcome);
      store.set(storeKeys.selectedParamFilter, { p1: { type: 'PARAMTYPE_INT', min: 1, max: 2 } });
      // The check sits inside the account call because it is about order: the filter has to be
      // gone before the change is sent. A check after the call alone would also pass if the filter
      // were discarded last.
      userSettings.changeMetric.mockImplementationOnce(async () => {
        expect(store.get(storeKeys.selectedParamFilter)).toBeUndefined();
        return outcome ? { user: { _id: 'u1' }, previousMetric: null } : null;
      });
      await service.changeMetric(metric('US'));
      expect(userSettings.changeMetric).toHaveBeenCalledOnce();
      // Holds in both rows: a failed change neither brings the filter back nor resets the
      // selection.
      expect(store.get(storeKeys.selectedParamFilter)).toBeUndefined();
      expect(service.metricSelection.value).toBe('metric-US');
      expect(log.lines).toContain('Selected metric: US');
    },
  );
});
