/*
 * Renders the settings screen with a real `SettingsCtrl` over stubbed services and checks what a
 * user sees and can operate. `shown` stores the given choices, builds the controller, which reads
 * them at once, and draws the screen. The tests then find pickers and buttons by role and label,
 * fire DOM events and look at the stubs' calls. Redraws follow signal changes asynchronously, so
 * state after an event has to be awaited.
 */
import { signal } from '@preact/signals';
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryLog } from '#/platform/log';
import type { Language, Metric } from '../../catalogue-core/records';
import { memoryStore } from '../../services/pipeline/ioFixtures';
import { storeKeys } from '../../services/state/localStore';
import { SettingsScreen } from './settings';
import { SettingsCtrl } from './settings.ctrl';

// Removes the drawn screen after each test; otherwise `getByRole` would find several pickers of
// the same name and throw.
afterEach(cleanup);

const languages: Language[] = [
  { _id: 'L-DE', name: 'Deutsch', alpha2: 'DE' },
  { _id: 'L-EN', name: 'English', alpha2: 'EN' },
];
const metrics: Metric[] = [
  { _id: 'M-SI', name: 'Metric' },
  { _id: 'M-UK', name: 'Imperial (UK)' },
];

/**
 * The store must be filled before the controller is built, because its constructor reads the
 * choices. Without an `appearance` dependency the third picker is not drawn.
 */
function shown(stored: { language?: Language; metric?: Metric }) {
  const store = memoryStore();
  if (stored.language) store.set(storeKeys.userLanguage, stored.language);
  if (stored.metric) store.set(storeKeys.userMetric, stored.metric);
  let finish: () => void = () => {};
  // `changeMetric` stays pending until `finish` is called, which keeps the screen in its changing
  // state. It then resolves to null, the failure answer, so the controller skips both conversion
  // and reload.
  const userSettings = {
    changeLanguage: vi.fn(() => Promise.resolve('account unchanged' as const)),
    changeMetric: vi.fn(() => new Promise<null>((resolve) => (finish = () => resolve(null)))),
  };
  const router = { go: vi.fn(), reload: vi.fn(() => Promise.resolve()) };
  const ctrl = new SettingsCtrl({
    header: { setHeaderInfo: () => {} },
    navbar: {
      getLanguageCache: () => ({ languages }),
      getMetricsCache: () => ({ metrics }),
      selectLanguage: () => Promise.resolve(true),
      revision: signal(0),
    },
    store,
    userSettings,
    math: { evaluate: () => 0 },
    router,
    log: memoryLog(),
  });
  render(<SettingsScreen ctrl={ctrl} />);
  // `finish` is wrapped because the variable gets its real function only when `changeMetric` is
  // called.
  return { userSettings, router, finish: () => finish() };
}

/**
 * Looking the picker up by name also proves that its label is tied to the select.
 */
const picker = (name: string) => screen.getByRole('combobox', { name }) as HTMLSelectElement;
const optionTexts = (select: HTMLSelectElement) => [...select.options].map((option) => option.text);

describe('SettingsScreen', () => {
  it('shows the stored choices in labelled pickers of the cached lists', () => {
    shown({ language: languages[1], metric: metrics[0] });
    // Exactly two options: the extra empty one is left out when the stored id matches an entry.
    expect(optionTexts(picker('Language'))).toEqual(['Deutsch', 'English']);
    expect(picker('Language').value).toBe('L-EN');
    expect(optionTexts(picker('Units'))).toEqual(['Metric', 'Imperial (UK)']);
    expect(picker('Units').value).toBe('M-SI');
  });

  it('shows an empty line, not the first entry, when nothing matches', () => {
    // The language has a code, so the controller selects `L-XX`, but no entry has that id. The
    // unit system is not stored at all, so its selection is null. Both end in the empty line.
    shown({ language: { _id: 'L-XX', name: 'Gone', alpha2: 'XX' } });
    expect(picker('Language').value).toBe('');
    expect(picker('Language').selectedOptions[0].text).toBe('');
    expect(picker('Units').value).toBe('');
  });

  it('sends a pick by its record and disables the pickers until the answer', async () => {
    const { userSettings, finish } = shown({ language: languages[0], metric: metrics[0] });
    fireEvent.change(picker('Units'), { target: { value: 'M-UK' } });
    // The picker hands over the id `M-UK`; the service must receive the whole record from the
    // list.
    expect(userSettings.changeMetric).toHaveBeenCalledWith(metrics[1]);
    // Gives Preact a microtask to redraw after the running signal has changed.
    await Promise.resolve();
    expect(picker('Units').disabled).toBe(true);
    expect(picker('Language').disabled).toBe(true);
    finish();
    // Polls, since the controller's `finally` and the following redraw each take further
    // asynchronous steps.
    await vi.waitFor(() => expect(picker('Units').disabled).toBe(false));
    expect(picker('Units').value).toBe('M-UK');
  });

  it('opens the disclaimer from its row', () => {
    const { router } = shown({});
    fireEvent.click(screen.getByRole('button', { name: 'Disclaimer' }));
    expect(router.go).toHaveBeenCalledWith('intern.disclaimer');
  });
});
