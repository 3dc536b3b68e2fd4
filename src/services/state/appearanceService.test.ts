/*
 * Checks which theme is applied for a stored setting and a system scheme, and when a change of the
 * system counts. `setUp` replaces the system with a switchable flag and records each `apply` call,
 * so the tests compare the full sequence of applied themes.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore } from '../pipeline/ioFixtures';
import { type Appearance, AppearanceService, type Theme } from './appearanceService';
import { storeKeys } from './localStore';

function setUp(stored?: unknown, systemDark = false) {
  const store = memoryStore();
  // The cast lets a test store values outside the type; undefined leaves the key unset.
  if (stored !== undefined) store.set(storeKeys.appearance, stored as Appearance);
  const system = { dark: systemDark, handlers: new Set<() => void>() };
  const applied: [Theme, boolean][] = [];
  const service = new AppearanceService({
    store,
    system: {
      prefersDark: () => system.dark,
      onChange: (handler) => {
        system.handlers.add(handler);
        return () => system.handlers.delete(handler);
      },
    },
    apply: (theme, explicit) => applied.push([theme, explicit]),
  });
  const switchSystem = (dark: boolean) => {
    // The flag changes before the handlers run, because the service asks `prefersDark` again when
    // it is notified.
    system.dark = dark;
    for (const handler of system.handlers) handler();
  };
  return { service, store, applied, switchSystem };
}

describe('AppearanceService', () => {
  it.each<[unknown, boolean, Theme, boolean]>([
    [undefined, false, 'light', false],
    [undefined, true, 'dark', false],
    ['dark', false, 'dark', true],
    ['light', true, 'light', true],
    ['purple', true, 'dark', false],
    [{ damaged: true }, false, 'light', false],
  ])('starts with stored %j on a system dark: %s', (stored, systemDark, theme, explicit) => {
    const { service, applied } = setUp(stored, systemDark);
    service.start();
    expect(applied).toEqual([[theme, explicit]]);
  });

  it('follows the system only while set to "system"', () => {
    const { service, applied, switchSystem } = setUp();
    service.start();
    switchSystem(true);
    service.choose('light');
    switchSystem(false);
    switchSystem(true);
    // Start and the first switch give the first two entries, the choice gives the third. The two
    // later switches add nothing, since "light" is now set.
    expect(applied).toEqual([
      ['light', false],
      ['dark', false],
      ['light', true],
    ]);
  });

  it('keeps a choice on the device', () => {
    const { service, store } = setUp();
    service.choose('dark');
    expect(store.get(storeKeys.appearance)).toBe('dark');
    // A second service over a new store with the same value stands for a restart.
    expect(setUp('dark').service.appearance.value).toBe('dark');
  });
});
