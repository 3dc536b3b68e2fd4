/*
 * Runs UserSettingsService against fakes whose account, text and unit calls can each be made to
 * fail. The account is asked first, and the fakes record what was sent, selected, reloaded and
 * toasted, which shows how far a change got before it stopped. The store is kept in memory, so a
 * test can seed it and read back what the service wrote.
 */
import { describe, expect, it } from 'vitest';
import type { Language, Metric, User, UserChange } from '../../catalogue-core/records';
import { memoryStore } from '../pipeline/ioFixtures';
import { storeKeys } from './localStore';
import {
  CHANGE_LANGUAGE_FAILED_TEXT,
  CHANGE_METRIC_FAILED_TEXT,
  UserSettingsService,
} from './userSettingsService';

const language = (alpha2: string): Language => ({ _id: `lang-${alpha2}`, name: alpha2, alpha2 });
const metric = (code: string): Metric => ({ _id: `metric-${code}`, name: code, code });

/**
 * A part left out succeeds; only 'fail' makes it fail.
 */
interface Outcomes {
  editSelf?: 'ok' | 'fail';
  metrics?: 'ok' | 'fail';
  texts?: 'ok' | 'fail';
}

function setup(outcomes: Outcomes = {}) {
  const store = memoryStore();
  const toasts: string[] = [];
  const changes: UserChange[] = [];
  const selected: (Language | null | undefined)[] = [];
  let metricReloads = 0;
  const service = new UserSettingsService({
    userService: {
      editSelf: (change, ok, fail) => {
        // Recorded before the outcome is decided, so `changes` also holds a request that the
        // account then refuses.
        changes.push(change);
        if (outcomes.editSelf === 'fail') return fail({ status: 0 });
        // The account answers with EN and SI, except for the field that was changed, which is
        // rebuilt from the id sent: 'lang-DE' gives DE. The service stores this answer, not the
        // argument it was called with.
        const answer: User = { _id: 'u1', language: language('EN'), metric: metric('SI') };
        if ('language' in change) answer.language = language(change.language.replace('lang-', ''));
        if ('metric' in change) answer.metric = metric(change.metric.replace('metric-', ''));
        ok(answer);
      },
    },
    navbar: {
      selectLanguage: (lang) => {
        selected.push(lang);
        // A failure to load the texts resolves with false and does not reject.
        return Promise.resolve(outcomes.texts !== 'fail');
      },
      updateMetricsCache: (ok, fail) => {
        metricReloads += 1;
        if (outcomes.metrics === 'fail') fail({ status: 0 });
        else ok({ metrics: [] });
      },
    },
    store,
    notification: { error: (msg) => toasts.push(msg) },
  });
  // `metricReloads` is handed out as a function because the counter rises later; returning the
  // number itself would fix it at 0.
  return { service, store, toasts, changes, selected, metricReloads: () => metricReloads };
}

describe('UserSettingsService.changeLanguage', () => {
  it('sends only the language, then stores and selects the account language and reloads the units', async () => {
    const { service, store, toasts, changes, selected, metricReloads } = setup();
    expect(await service.changeLanguage(language('DE'))).toBe('changed');
    expect(changes).toEqual([{ language: 'lang-DE' }]);
    expect(store.get(storeKeys.userLanguage)).toEqual(language('DE'));
    expect(selected).toEqual([language('DE')]);
    expect(metricReloads()).toBe(1);
    expect(toasts).toEqual([]);
  });

  // A refused account update stops the change before anything on the device is touched. Past that
  // point DE is stored, and texts and units are both asked for whichever of them fails. The toast
  // is the same in all three rows, so only the outcome tells them apart.
  it.each([
    [
      'the account update fails',
      { editSelf: 'fail' } as Outcomes,
      { outcome: 'account unchanged', stored: null, selected: 0, reloads: 0 },
    ],
    [
      'only the unit reload fails',
      { metrics: 'fail' } as Outcomes,
      { outcome: 'units not loaded', stored: 'DE', selected: 1, reloads: 1 },
    ],
    [
      'the texts of the new language cannot be loaded',
      { texts: 'fail' } as Outcomes,
      { outcome: 'texts not loaded', stored: 'DE', selected: 1, reloads: 1 },
    ],
  ])('toasts the language failure when %s', async (_what, outcomes, expected) => {
    const { service, store, toasts, selected, metricReloads } = setup(outcomes);
    expect(await service.changeLanguage(language('DE'))).toBe(expected.outcome);
    expect(toasts).toEqual([CHANGE_LANGUAGE_FAILED_TEXT]);
    const stored = store.get(storeKeys.userLanguage);
    // The null case is kept apart because `null?.alpha2` is undefined, which `toBe(null)` would
    // not accept.
    expect(stored === null ? null : stored?.alpha2).toBe(expected.stored);
    expect(selected).toHaveLength(expected.selected);
    expect(metricReloads()).toBe(expected.reloads);
  });
});

describe('UserSettingsService.changeMetric', () => {
  it('sends only the unit system and stores the account unit system, reporting the one before', async () => {
    const { service, store, toasts, changes } = setup();
    // The service reads this value before it asks the account, so `previousMetric` is still SI
    // although US is stored by the end.
    store.set(storeKeys.userMetric, metric('SI'));
    const change = await service.changeMetric(metric('US'));
    expect(changes).toEqual([{ metric: 'metric-US' }]);
    expect(change?.previousMetric).toEqual(metric('SI'));
    expect(change?.user.metric).toEqual(metric('US'));
    expect(store.get(storeKeys.userMetric)).toEqual(metric('US'));
    expect(toasts).toEqual([]);
  });

  it('toasts the metric failure and stores nothing', async () => {
    const { service, store, toasts } = setup({ editSelf: 'fail' });
    store.set(storeKeys.userMetric, metric('SI'));
    expect(await service.changeMetric(metric('US'))).toBeNull();
    expect(toasts).toEqual([CHANGE_METRIC_FAILED_TEXT]);
    // The store is written only after the account's answer, so a refusal leaves the seeded SI in
    // place.
    expect(store.get(storeKeys.userMetric)).toEqual(metric('SI'));
  });
});
