/*
 * Drives a `StateRouter` over an in-memory history and checks what it displays, records and
 * announces at the start, on changes, on failures and on steps back. `states` builds a small table
 * whose entries a case can override, and `started` joins the router to a history, a log and a list
 * of events and waits for `start`. The cases then move the router or the history and compare
 * outcomes, the view, the history paths and the order of events. Promises settled by hand hold a
 * change open where a case has to act in the middle of it.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryLog } from '../../platform/log';
import { MemoryHistory } from './memoryHistory';
import { loadOnce } from './screen';
import { StateRouter } from './stateRouter';
import type { CtrlFactory, LoaderDefinition, ScreenCtrl, StateDefinition, StateName } from './types';

type Ctx = { calls: string[] };

/**
 * A promise settled from outside, for cases that act while a loader or an import is pending. The
 * `!` marks hold because a promise runs its executor at once, so both functions are assigned
 * before the return.
 */
function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function loader(run: LoaderDefinition<Ctx>['run'], deps?: string[]): LoaderDefinition<Ctx> {
  return { deps, run };
}

/**
 * Every unit created adds a record to `made`, in order of creation, so a case can also prove that
 * a unit was never created.
 */
function ctrlSpy() {
  const made: { name: string; results: Record<string, unknown>; disposed: boolean }[] = [];
  const factory =
    (name: string) =>
    (results: Readonly<Record<string, unknown>>): ScreenCtrl => {
      // The results are copied, so the record keeps what the factory was given even if that object
      // changes later. `dispose` marks this same record, which is how a case sees it through
      // `made`.
      const record = { name, results: { ...results }, disposed: false };
      made.push(record);
      return {
        dispose: () => {
          record.disposed = true;
        },
      };
    };
  return { made, factory };
}

/** A state written with its logic unit at hand; `load` hands it over as a loaded state's code would. */
type TestState = Omit<StateDefinition<Ctx>, 'load'> & { ctrl?: CtrlFactory<Ctx> };

/**
 * A state without a logic unit gets no `load` at all, so the table covers both states with code
 * and states without.
 */
function withCode({ ctrl, ...state }: TestState): StateDefinition<Ctx> {
  return ctrl ? { ...state, load: async () => ({ ctrl }) } : state;
}

function states(overrides: Partial<Record<StateName, Partial<TestState>>> = {}): StateDefinition<Ctx>[] {
  // This spy is not returned, so a case that wants to inspect logic units passes in a factory from
  // its own `ctrlSpy`.
  const spy = ctrlSpy();
  const base: TestState[] = [
    { name: 'nointernet', url: '/nointernet', ctrl: spy.factory('nointernet') },
    { name: 'intern', url: '/intern', redirectTo: 'intern.home' },
    { name: 'intern.home', url: '/home', parent: 'intern', navigationGroup: 'home', isNavigationMain: true },
    { name: 'intern.brands', url: '/brands', parent: 'intern', navigationGroup: 'search' },
    {
      name: 'intern.compare',
      url: '/compare',
      parent: 'intern',
      navigationGroup: 'compare',
      isNavigationMain: true,
    },
  ];
  // Overrides are merged before `withCode`, so an overriding `ctrl` ends up inside `load`. The
  // merge is shallow: given `loaders` replace the whole field. An override for a name missing from
  // `base` has no effect.
  return base.map((state) => withCode({ ...state, ...overrides[state.name] }));
}

async function started(options: { path?: string; table?: StateDefinition<Ctx>[] } = {}) {
  const history = new MemoryHistory(options.path ?? '');
  const log = memoryLog();
  const router = new StateRouter<Ctx>({ history, log, defaultUrl: '/intern/home' });
  const events: string[] = [];
  // The handlers are added before `start`, so the events of the first change are recorded too. A
  // case that compares the whole list empties it first by setting its length to 0, which keeps the
  // array these handlers push into.
  router.onChangeStart((change) => events.push(`start ${change.to.name}`));
  router.onChangeSuccess((change) => events.push(`success ${change.to.name}`));
  router.onChangeError((reason, change) => events.push(`error ${change.to.name}: ${String(reason)}`));
  const outcome = await router.start(options.table ?? states(), { calls: [] });
  return { router, history, log, events, outcome };
}

describe('StateRouter start and default route', () => {
  it.each([
    ['the empty address', ''],
    ['an address that matches no state', '/nowhere'],
    ['the parent address, which redirects', '/intern'],
  ])('enters the home screen for %s and keeps no entry for the address', async (_label, path) => {
    const { router, history } = await started({ path });
    // The wait allows for the redirect from the parent address, whose target may be entered only
    // after `start` has settled.
    await vi.waitFor(() => expect(router.currentName.value).toBe('intern.home'));
    // A single path shows that the starting address was replaced; a push would have left two
    // entries.
    expect(history.paths).toEqual(['/intern/home']);
  });

  it('enters the home screen at a launch on a known address too, replacing that address', async () => {
    const { router, history } = await started({ path: '/intern/brands' });
    expect(router.currentName.value).toBe('intern.home');
    expect(history.paths).toEqual(['/intern/home']);
    expect(await router.go('intern.brands')).toBe('succeeded');
    expect(router.navigationGroup.value).toBe('search');
    expect(router.isNavigationMain.value).toBe(false);
  });

  it('keeps the home screen when the browser steps back to a page of an earlier launch', async () => {
    // Two records carry the mark of another launch and the third carries none. The page starts on
    // a fourth entry, at index 3, with these three behind it.
    const earlier = [
      { path: '/intern/home', record: { index: 0, params: {}, launch: 'yesterday' } },
      { path: '/intern/settings', record: { index: 1, params: {}, launch: 'yesterday' } },
      { path: '/intern/compare', record: { index: 0, params: {} } },
    ];
    const history = new MemoryHistory('/intern/brands', earlier);
    const router = new StateRouter<Ctx>({
      history,
      log: memoryLog(),
      defaultUrl: '/intern/home',
      launch: 'today',
    });
    await router.start(states(), { calls: [] });
    expect(history.paths.at(-1)).toBe('/intern/home');
    // The steps back land on index 2, 1 and 0. Each time the entry reached must be rewritten in
    // place to the home address while the home screen stays.
    for (const stepsLeft of [2, 1, 0]) {
      history.back();
      await vi.waitFor(() => expect(history.paths[stepsLeft]).toBe('/intern/home'));
      expect(router.currentName.value).toBe('intern.home');
    }
    expect(history.paths).toEqual(['/intern/home', '/intern/home', '/intern/home', '/intern/home']);
    // From the home screen of this launch, a step forward by the application still works.
    expect(await router.go('intern.brands')).toBe('succeeded');
    // The history stood at index 0 before the `go`, so its push dropped the three entries ahead
    // and left home and brands. This step therefore leads to the home entry.
    router.back();
    await vi.waitFor(() => expect(router.currentName.value).toBe('intern.home'));
  });

  it('refuses a table whose state names an unknown parent', async () => {
    // The table holds only this one state, so its parent `intern` cannot be found. `started`
    // awaits `start`, which carries the refusal to the caller.
    const table = [{ name: 'intern.home', url: '/b', parent: 'intern' } as const];
    await expect(started({ table })).rejects.toThrow('unknown parent');
  });
});

describe('StateRouter changes', () => {
  it('runs loaders after their dependencies and hands every result to the logic unit', async () => {
    const order: string[] = [];
    const spy = ctrlSpy();
    const table = states({
      'intern.brands': {
        ctrl: spy.factory('brands'),
        loaders: {
          brand: loader(async () => {
            order.push('brand');
            return { _id: 'b1' };
          }),
          models: loader(
            async (_ctx, deps) => {
              // The text is built from the value of `brand`, so "models of b1" proves that the
              // result was handed over, not merely that the order was right.
              order.push(`models of ${(deps.brand as { _id: string })._id}`);
              return ['m1'];
            },
            ['brand'],
          ),
        },
      },
    });
    const { router } = await started({ table });
    expect(await router.go('intern.brands')).toBe('succeeded');
    expect(order).toEqual(['brand', 'models of b1']);
    expect(spy.made.at(-1)?.results).toMatchObject({ brand: { _id: 'b1' }, models: ['m1'] });
  });

  it('adds a history entry with go and replaces it with goReplace', async () => {
    const { router, history } = await started();
    await router.go('intern.brands');
    expect(history.paths).toEqual(['/intern/home', '/intern/brands']);
    await router.goReplace('intern.compare');
    // `go` made two entries, and `goReplace` overwrites the second, so the home entry is still
    // there to step back to.
    expect(history.paths).toEqual(['/intern/home', '/intern/compare']);
  });

  it('does nothing at all for the current state with the same parameters', async () => {
    const run = vi.fn(async () => 1);
    const table = states({ 'intern.brands': { loaders: { brands: loader(run) } } });
    const { router, events } = await started({ table });
    await router.go('intern.brands');
    events.length = 0;
    expect(await router.go('intern.brands')).toBe('unchanged');
    // Leaving the parameters out and giving an empty object count as the same, so neither call
    // announces a start or runs the loader again.
    expect(await router.goReplace('intern.brands', {})).toBe('unchanged');
    expect(events).toEqual([]);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('enters the current state again when the parameters differ or on reload', async () => {
    const run = vi.fn(async () => 1);
    const table = states({ 'intern.brands': { loaders: { brands: loader(run) } } });
    const { router } = await started({ table });
    await router.go('intern.brands');
    expect(await router.go('intern.brands', { page: '2' })).toBe('succeeded');
    expect(await router.reload()).toBe('succeeded');
    // The three runs are the first entry, the one with page 2, and the reload, which runs the
    // loader although the parameters stay the same.
    expect(run).toHaveBeenCalledTimes(3);
  });

  it('keeps the parent frame between children and draws it anew on reload', async () => {
    const { router } = await started();
    // The first node is the `intern` frame. `RouterView` uses this key as the element's key, so an
    // equal key keeps the drawn frame and a new one mounts it again.
    const frameKey = () => router.view.value?.nodes[0].key;
    const first = frameKey();
    await router.go('intern.brands');
    expect(frameKey()).toBe(first);
    await router.reload();
    expect(frameKey()).not.toBe(first);
  });

  it('disposes the logic unit of the screen it leaves, only once the change has succeeded', async () => {
    const spy = ctrlSpy();
    const gate = deferred();
    const table = states({
      'intern.home': { ctrl: spy.factory('home') },
      'intern.brands': { loaders: { brands: loader(() => gate.promise) } },
    });
    const { router } = await started({ table });
    const change = router.go('intern.brands');
    // The change is under way after this turn but cannot succeed while the gate is pending, so the
    // home unit must still be in use.
    await Promise.resolve();
    expect(spy.made[0].disposed).toBe(false);
    gate.resolve([]);
    await change;
    expect(spy.made[0].disposed).toBe(true);
  });

  it('cancels a redirecting state and enters its target with the same parameters, replacing the entry', async () => {
    const { router, history, events } = await started();
    await router.go('intern.brands');
    events.length = 0;
    expect(await router.go('intern', { from: 'x' })).toBe('redirected');
    await vi.waitFor(() => expect(router.currentName.value).toBe('intern.home'));
    expect(router.view.value?.params).toEqual({ from: 'x' });
    // The redirecting state is announced with a start but with neither a success nor an error, so
    // a handler cannot count on each start having an end of its own.
    expect(events).toEqual(['start intern', 'start intern.home', 'success intern.home']);
    // The second entry was `/intern/brands`. The redirect's target takes its place instead of
    // adding a third entry.
    expect(history.paths).toEqual(['/intern/home', '/intern/home']);
  });
});

describe('StateRouter failures', () => {
  it('leaves the screen, its logic unit and the address untouched when a loader fails', async () => {
    const spy = ctrlSpy();
    const other = vi.fn(async () => 'fine');
    const table = states({
      'intern.home': { ctrl: spy.factory('home') },
      'intern.brands': {
        ctrl: spy.factory('brands'),
        loaders: {
          fine: loader(other),
          broken: loader(async () => Promise.reject({ status: 404 })),
        },
      },
    });
    const { router, history, events } = await started({ table });
    const before = router.view.value;
    events.length = 0;
    expect(await router.go('intern.brands')).toBe('failed');
    // `toBe` compares identity: the failed change must leave the very same view object, not an
    // equal one built anew.
    expect(router.view.value).toBe(before);
    expect(router.currentName.value).toBe('intern.home');
    // The `brands` factory was never called, although one of the two loaders had succeeded.
    expect(spy.made.map((made) => made.name)).toEqual(['home']);
    expect(spy.made[0].disposed).toBe(false);
    expect(history.paths).toEqual(['/intern/home']);
    // The reason is a plain object, which `String` turns into "[object Object]". The next case
    // checks the reason itself.
    expect(events).toEqual(['start intern.brands', 'error intern.brands: [object Object]']);
  });

  it('hands the failing loader reason unchanged to the error handlers', async () => {
    const reason = { type: 'no_searchresult_data' };
    const table = states({ 'intern.brands': { loaders: { brands: loader(() => Promise.reject(reason)) } } });
    const { router } = await started({ table });
    const seen: unknown[] = [];
    router.onChangeError((failure) => seen.push(failure));
    await router.go('intern.brands');
    expect(seen).toEqual([reason]);
  });

  // Each row gives loaders that cannot complete and a part of the expected message. In the circle,
  // `a` waits for `b` and `b` for `a`, which `runLoaders` reports as `a -> b -> a`.
  it.each([
    ['an unknown loader', { a: loader(async () => 1, ['missing']) }, 'unknown loader "missing"'],
    [
      'loaders waiting in a circle',
      { a: loader(async () => 1, ['b']), b: loader(async () => 2, ['a']) },
      'circle',
    ],
    [
      'a loader that throws at once',
      {
        a: loader(() => {
          // This throws directly instead of returning a rejected promise. `runLoaders` calls `run`
          // inside a `then` callback, which turns the throw into a rejection.
          throw new Error('broken loader');
        }),
      },
      'broken loader',
    ],
  ])('fails the change for %s instead of hanging', async (_label, loaders, message) => {
    const table = states({ 'intern.brands': { loaders } });
    const { router, events } = await started({ table });
    // If the circle went unnoticed, this `await` would never settle and the case would end only by
    // its time limit.
    expect(await router.go('intern.brands')).toBe('failed');
    expect(events.at(-1)).toContain(message);
  });

  it('fails the change when the logic unit cannot be created', async () => {
    const table = states({
      'intern.brands': {
        // `withCode` puts this factory inside `load`, so loading the code succeeds and only the
        // creation of the unit fails.
        ctrl: () => {
          throw new Error('bad record');
        },
      },
    });
    const { router, events } = await started({ table });
    expect(await router.go('intern.brands')).toBe('failed');
    expect(router.currentName.value).toBe('intern.home');
    expect(events.at(-1)).toBe('error intern.brands: Error: bad record');
  });

  it('ignores the result of a change that a newer change superseded', async () => {
    const slow = deferred();
    const table = states({ 'intern.brands': { loaders: { brands: loader(() => slow.promise) } } });
    const { router, events } = await started({ table });
    events.length = 0;
    const older = router.go('intern.brands');
    expect(await router.go('intern.compare')).toBe('succeeded');
    // The older change gets its data only after `intern.compare` has been entered, so a late
    // success could overwrite the newer screen if its result were still used.
    slow.resolve([]);
    expect(await older).toBe('superseded');
    expect(router.currentName.value).toBe('intern.compare');
    // The superseded change leaves only its start in the list, with no success or error.
    expect(events).toEqual(['start intern.brands', 'start intern.compare', 'success intern.compare']);
  });

  it('runs no error handler for a superseded change that fails late', async () => {
    const slow = deferred();
    const table = states({ 'intern.brands': { loaders: { brands: loader(() => slow.promise) } } });
    const { router, events } = await started({ table });
    const older = router.go('intern.brands');
    await router.go('intern.compare');
    slow.reject(new Error('late'));
    // The late rejection must come out as "superseded", not "failed", and the promise from `go`
    // still resolves.
    expect(await older).toBe('superseded');
    expect(events.some((event) => event.startsWith('error'))).toBe(false);
  });
});

describe('StateRouter waiting before the loaders', () => {
  it('runs no loader of a change until the promise given before it settles, failed or not', async () => {
    const history = new MemoryHistory('');
    let gate: Promise<unknown> | null = null;
    const router = new StateRouter<Ctx>({
      history,
      log: memoryLog(),
      defaultUrl: '/intern/home',
      // The function reads `gate` at every call. It is null during `start`, so the home screen is
      // entered without waiting, and a promise assigned later holds back the next change.
      beforeLoaders: () => gate,
    });
    const ran: string[] = [];
    const table = states({ 'intern.brands': { loaders: { list: loader(async () => ran.push('brands')) } } });
    await router.start(table, { calls: [] });
    let open!: (value: unknown) => void;
    // `open` is the promise's `reject`, so calling it below makes the gate fail. It is assigned at
    // once, before `go` is called.
    gate = new Promise((_, reject) => (open = reject));
    const change = router.go('intern.brands');
    await Promise.resolve();
    expect(ran).toEqual([]);
    open(new Error('refresh failed'));
    // A failed gate only delays the change: the loader runs afterwards and the change succeeds.
    expect(await change).toBe('succeeded');
    expect(ran).toEqual(['brands']);
  });
});

describe("StateRouter loading a screen's code", () => {
  it('fails the change as a whole when the code cannot be imported, and imports it again next time', async () => {
    const spy = ctrlSpy();
    const brandsLoaded = vi.fn(async () => []);
    let imports = 0;
    const load = loadOnce(async () => {
      imports += 1;
      if (imports === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return { ctrl: spy.factory('brands') };
    });
    // `load` is replaced after `states` has built the table, because `withCode` would wrap a given
    // `ctrl` in a `load` of its own and `loadOnce` would not take part.
    const table = states({ 'intern.home': { ctrl: spy.factory('home') } }).map((state) =>
      state.name === 'intern.brands' ? { ...state, load, loaders: { brands: loader(brandsLoaded) } } : state,
    );
    const { router, history, events } = await started({ table });
    const before = router.view.value;
    events.length = 0;

    expect(await router.go('intern.brands')).toBe('failed');
    expect(router.view.value).toBe(before);
    expect(history.paths).toEqual(['/intern/home']);
    expect(events).toEqual([
      'start intern.brands',
      'error intern.brands: TypeError: Failed to fetch dynamically imported module',
    ]);
    // The loader had nothing to fail on, yet without the code no `brands` unit is made and the
    // home unit stays the only one.
    expect(spy.made.map((made) => made.name)).toEqual(['home']);

    expect(await router.go('intern.brands')).toBe('succeeded');
    // The failed import was forgotten, so the second `go` imports again. Had the rejected promise
    // been kept, that change would have failed as well.
    expect(imports).toBe(2);
    expect(spy.made.map((made) => made.name)).toEqual(['home', 'brands']);
  });

  it('imports the code while the loaders run, not after them', async () => {
    const code = deferred<{ ctrl: CtrlFactory<Ctx> }>();
    // The trailing underscore keeps this list from hiding the function `started`, which is called
    // further down in the same case.
    const started_: string[] = [];
    const table = states().map((state) =>
      state.name === 'intern.brands'
        ? {
            ...state,
            load: () => {
              started_.push('code');
              return code.promise;
            },
            loaders: {
              brands: loader(async () => {
                started_.push('loader');
                return [];
              }),
            },
          }
        : state,
    );
    const { router } = await started({ table });
    const change = router.go('intern.brands');
    // The code promise is still pending here. If the loaders waited for the code, "loader" would
    // never appear and this wait would fail.
    await vi.waitFor(() => expect(started_).toEqual(['code', 'loader']));
    code.resolve({ ctrl: () => ({ dispose: () => {} }) });
    expect(await change).toBe('succeeded');
  });
});

describe('StateRouter stepping back', () => {
  it('enters the previous entry and sets goingBack first', async () => {
    const { router, history } = await started();
    await router.go('intern.brands');
    router.back();
    // Checked right after the call, before the home screen is awaited, so code that runs during
    // the change can already read the direction.
    expect(router.goingBack).toBe(true);
    await vi.waitFor(() => expect(router.currentName.value).toBe('intern.home'));
    expect(history.index).toBe(0);
  });

  it('counts a step back made by the browser as going back, and a step forward not', async () => {
    const { router, history } = await started();
    await router.go('intern.brands');
    // This step goes through the history and not through `router.back`, so the router learns of it
    // only from its pop handler.
    history.back();
    expect(router.goingBack).toBe(true);
    await vi.waitFor(() => expect(router.currentName.value).toBe('intern.home'));
    // Cleared by hand, so that a `true` after the step forward could come only from that step.
    router.goingBack = false;
    history.forward();
    expect(router.goingBack).toBe(false);
    await vi.waitFor(() => expect(router.currentName.value).toBe('intern.brands'));
  });

  it('keeps the current screen when the step back fails, although the history moved', async () => {
    // It has to be false during `start`, which enters the home screen through this same loader.
    // The loader reads it at each run, so setting it later makes only the step back fail.
    let failHome = false;
    const table = states({
      'intern.home': { loaders: { lists: loader(async () => (failHome ? Promise.reject('offline') : [])) } },
    });
    const { router, history, events } = await started({ table });
    await router.go('intern.brands');
    failHome = true;
    router.back();
    await vi.waitFor(() => expect(events.at(-1)).toBe('error intern.home: offline'));
    expect(router.currentName.value).toBe('intern.brands');
    // The history stands on the home entry while the brands screen is still displayed; the failed
    // change does not move the position forward again.
    expect(history.index).toBe(0);
  });

  it('enters the home screen when there is no earlier entry of the application', async () => {
    const { router, history } = await started();
    // This overwrites the only entry, so nothing lies behind it. `MemoryHistory.back` at index 0
    // returns without calling a handler, so the home screen has to be entered without a pop.
    await router.goReplace('intern.brands');
    router.back();
    await vi.waitFor(() => expect(router.currentName.value).toBe('intern.home'));
    expect(history.paths).toEqual(['/intern/home']);
  });

  it('enters the home screen for a typed address that matches nothing, and can step back from it', async () => {
    const { router, history } = await started();
    await router.go('intern.brands');
    // The typed address becomes a third entry with a null record and is announced to the handlers
    // like a step.
    history.typeAddress('/nowhere');
    await vi.waitFor(() => expect(router.currentName.value).toBe('intern.home'));
    // The unmatched address is replaced in place, so three entries remain. The step back then goes
    // from index 2 to the brands entry at index 1.
    expect(history.paths).toEqual(['/intern/home', '/intern/brands', '/intern/home']);
    router.back();
    await vi.waitFor(() => expect(router.currentName.value).toBe('intern.brands'));
    expect(history.index).toBe(1);
  });
});
