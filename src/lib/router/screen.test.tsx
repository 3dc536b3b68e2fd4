/*
 * Checks that a screen definition keeps loaders, logic unit and layout in agreement, and that a
 * screen's code is imported once yet tried again after a failure. The two loaders and the two
 * logic units with their layouts are shared by the cases and hold no changing state. The first
 * case rests mostly on the type check, while the others call `load` and look at what it gives or
 * how it fails.
 */
import { describe, expect, it } from 'vitest';
import { fakeScreenContext } from '../context/screenContextFixtures';
import { defineScreen, type LoaderResults, loadOnce, ScreenCodeUnavailable } from './screen';
import type { LayoutProps, LoaderDefinition } from './types';

const count: LoaderDefinition<unknown, number> = { run: async () => 3 };
/**
 * The type argument and `deps` must both name `count`: the type covers only the type check, while
 * `runLoaders` passes on just the loaders listed in `deps`. With a count of 3 the label is "3
 * types".
 */
const label: LoaderDefinition<unknown, string, { count: number }> = {
  deps: ['count'],
  run: async (_ctx, deps) => `${deps.count} types`,
};
const loaders = { count, label };

class CountCtrl {
  constructor(readonly results: LoaderResults<typeof loaders>) {}
  dispose(): void {}
}
class NameCtrl {
  constructor(readonly name: string) {}
  dispose(): void {}
}
const CountLayout = ({ ctrl }: LayoutProps<CountCtrl>) => <p>{ctrl.results.label}</p>;
const NameLayout = ({ ctrl }: LayoutProps<NameCtrl>) => <p>{ctrl.name}</p>;

describe('defineScreen', () => {
  it('ties the loader results to the logic unit and the logic unit to its layout', () => {
    // The refusals are the `@ts-expect-error` lines, checked by the type check; at run time each
    // definition is still a state that loads its code.
    const fitting = defineScreen({
      name: 'intern.brands',
      url: '/brands',
      loaders,
      code: async () => ({ ctrl: (results) => new CountCtrl(results), layout: CountLayout }),
    });
    defineScreen({
      name: 'intern.brands',
      url: '/brands',
      loaders,
      // @ts-expect-error: a layout written for another logic unit
      code: async () => ({ ctrl: (results) => new CountCtrl(results), layout: NameLayout }),
    });
    defineScreen({
      name: 'intern.brands',
      url: '/brands',
      loaders: { count },
      // @ts-expect-error: the loaders do not give what the logic unit takes
      code: async () => ({ ctrl: (results) => new CountCtrl(results), layout: CountLayout }),
    });
    defineScreen({
      // @ts-expect-error: no such state
      name: 'intern.brand',
      url: '/brands',
      code: async () => ({ ctrl: () => new NameCtrl('x'), layout: NameLayout }),
    });
    expect(fitting).toMatchObject({ name: 'intern.brands', url: '/brands', loaders });
    expect(typeof fitting.load).toBe('function');
  });

  it('hands the logic unit every result under its loader name', async () => {
    const screen = defineScreen({
      name: 'intern.brands',
      url: '/brands',
      loaders,
      code: async () => ({ ctrl: (results) => new CountCtrl(results), layout: CountLayout }),
    });
    const parts = await screen.load!();
    const header = { getHeaderInfo: () => ({}) as never, setHeaderInfo: () => {} };
    // The factory from `load` is wrapped and reads `getHeaderInfo` before it creates the unit, so
    // the context needs a header service even though this unit sets no header.
    const ctrl = parts.ctrl!({ count: 3, label: '3 types' }, fakeScreenContext({ navbarService: header }));
    expect((ctrl as CountCtrl).results).toEqual({ count: 3, label: '3 types' });
  });
});

describe('loadOnce', () => {
  it('imports once while it succeeds, and again after a failure', async () => {
    let calls = 0;
    const load = loadOnce(async () => {
      calls += 1;
      if (calls === 1) throw new Error('offline');
      return calls;
    });
    // Waiting for the rejection also lets `loadOnce` forget the failed promise. Call 1 fails, call
    // 2 imports and gives 2, and call 3 gets the remembered 2, so `calls` stays at 2.
    await expect(load()).rejects.toThrow('offline');
    expect(await load()).toBe(2);
    expect(await load()).toBe(2);
    expect(calls).toBe(2);
  });
});

describe('a screen whose code cannot be fetched', () => {
  it('fails as unavailable, "again" from the second failure on, and loads once the code comes', async () => {
    const outcomes = ['offline', 'offline', 'ok'];
    const state = defineScreen({
      name: 'intern.settings',
      url: '/settings',
      code: async () => {
        if (outcomes.shift() !== 'ok') throw new TypeError('Failed to fetch dynamically imported module');
        return { ctrl: () => new NameCtrl('x'), layout: NameLayout };
      },
    });
    const failures: unknown[] = [];
    // The attempts run one after the other, since overlapping calls would share one promise and
    // count as a single failure.
    for (let attempt = 0; attempt < 2; attempt++)
      await state.load?.().catch((reason) => failures.push(reason));
    // The failure count is 1 and then 2, and `again` is `failures > 1`.
    expect(failures.map((reason) => reason instanceof ScreenCodeUnavailable && reason.again)).toEqual([
      false,
      true,
    ]);
    expect((failures[0] as Error).cause).toBeInstanceOf(TypeError);
    await expect(state.load?.()).resolves.toMatchObject({ layout: NameLayout });
  });
});
