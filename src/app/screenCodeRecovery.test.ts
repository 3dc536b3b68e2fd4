import { describe, expect, it, vi } from 'vitest';
import type { StateChange } from '../lib/router/types';
import { type ReloadSession, screenCodeRecovery, takeScreenAfterReload } from './screenCodeRecovery';

function session(stored?: unknown) {
  const entries = new Map<string, unknown>(stored === undefined ? [] : [['screenAfterReload', stored]]);
  const store: ReloadSession & { entries: Map<string, unknown> } = {
    entries,
    getSession: (key) => (entries.has(key) ? entries.get(key) : null),
    setSession: (key, value) => void entries.set(key, value),
    removeSession: (key) => void entries.delete(key),
  };
  return store;
}

const change = {
  id: 3,
  kind: 'push',
  to: { name: 'intern.settings' },
  toParams: { tab: '2' },
  from: { name: 'intern.home' },
} as unknown as StateChange;

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('screenCodeRecovery', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])(
    'with the page reachable %s notes the screen and reloads %i time(s), however often asked',
    async (reachable, reloads) => {
      const store = session();
      const reload = vi.fn();
      const recover = screenCodeRecovery({
        session: store,
        reachable: async () => reachable,
        reload,
        log: { info: () => undefined },
      });
      recover(change);
      recover(change);
      await settle();
      recover(change);
      await settle();
      expect(reload).toHaveBeenCalledTimes(reloads);
      expect(store.entries.get('screenAfterReload')).toEqual(
        reachable ? { name: 'intern.settings', params: { tab: '2' } } : undefined,
      );
    },
  );
});

describe('takeScreenAfterReload', () => {
  it.each([
    [
      'a noted screen',
      { name: 'intern.settings', params: { tab: '2' } },
      { name: 'intern.settings', params: { tab: '2' } },
    ],
    ['a screen noted without parameters', { name: 'intern.compare' }, { name: 'intern.compare', params: {} }],
    ['an unknown state', { name: 'intern.nowhere', params: {} }, null],
    ['parameters that are not texts', { name: 'intern.settings', params: { tab: 2 } }, null],
    ['parameters in a list', { name: 'intern.settings', params: ['2'] }, null],
    ['a text', 'intern.settings', null],
  ])('gives %s back once, or null, and leaves nothing behind', (_case, stored, expected) => {
    const store = session(stored);
    expect(takeScreenAfterReload(store)).toEqual(expected);
    expect(store.entries.has('screenAfterReload')).toBe(false);
    expect(takeScreenAfterReload(store)).toBeNull();
  });
});
