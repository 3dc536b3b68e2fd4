/*
 * Runs the change handlers against a real `StateRouter` with an in-memory history, a real busy
 * service and log, and mocks for the page effects. Each router test calls `setUp`, which installs
 * the handlers, starts the router on a small state table and hands back the `failing` set that its
 * loaders consult. The tests then navigate and check the router's bookkeeping, the overlay and the
 * mock calls. The effects on the page itself are tested separately, on document markup and without
 * a router.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryLog } from '../../platform/log';
import { BusyService } from '../../services/state/busyService';
import { documentChangeEffects, installChangeHandlers, SCREEN_HEADING_ATTRIBUTE } from './changeHandlers';
import { MemoryHistory } from './memoryHistory';
import { ScreenCodeUnavailable } from './screen';
import { StateRouter } from './stateRouter';
import type { StateDefinition } from './types';

type Ctx = Record<string, never>;

/**
 * `failing` is consulted when a loader runs, not when the table is built, so a name added after
 * `setUp` makes the next entry into that state fail. Besides state names it may hold 'again',
 * which changes only the error of `intern.settings`.
 */
function table(failing: Set<string>): StateDefinition<Ctx>[] {
  // The rejection is a plain object, not a `ScreenCodeUnavailable`, so the error handler must
  // treat it as a loader failure and leave code recovery alone.
  const failIf = (name: string) => ({
    run: async () => (failing.has(name) ? Promise.reject({ status: 0 }) : 'ok'),
  });
  return [
    { name: 'nointernet', url: '/nointernet' },
    { name: 'intern', url: '/intern', redirectTo: 'intern.home' },
    { name: 'intern.home', url: '/home', parent: 'intern', loaders: { data: failIf('intern.home') } },
    { name: 'intern.detail', url: '/detail', parent: 'intern', loaders: { motor: failIf('intern.detail') } },
    { name: 'intern.compare', url: '/compare', parent: 'intern' },
    {
      name: 'intern.settings',
      url: '/settings',
      parent: 'intern',
      // The code of this screen never arrives; 'again' in `failing` only decides whether the error
      // counts as a repeated failure.
      load: () =>
        Promise.reject(new ScreenCodeUnavailable('intern.settings', failing.has('again'), 'offline')),
    },
  ];
}

/**
 * By default the empty path leads to `defaultUrl`, so a test begins on `intern.home`. That first
 * change already runs through the handlers, which is why tests that count calls clear their mocks
 * first.
 */
async function setUp(options: { initialized?: boolean; failing?: string[]; path?: string } = {}) {
  const failing = new Set(options.failing ?? []);
  const history = new MemoryHistory(options.path ?? '');
  const log = memoryLog();
  const router = new StateRouter<Ctx>({ history, log, defaultUrl: '/intern/home' });
  const busy = new BusyService();
  const appstatus = { initialized: options.initialized ?? true, getInitialized: () => appstatus.initialized };
  const blurFocus = vi.fn();
  const scrollPageToTop = vi.fn();
  const focusScreenHeading = vi.fn();
  const recoverScreenCode = vi.fn();
  // Installed before `start`, since otherwise the initial change, and its failure in the
  // uninitialized tests, would pass unhandled.
  installChangeHandlers(router, {
    busy,
    log,
    appstatus,
    blurFocus,
    scrollPageToTop,
    focusScreenHeading,
    recoverScreenCode,
  });
  await router.start(table(failing), {});
  return {
    router,
    history,
    log,
    busy,
    appstatus,
    blurFocus,
    scrollPageToTop,
    focusScreenHeading,
    recoverScreenCode,
    failing,
  };
}

describe('change-start handler', () => {
  it('logs the target and shows the busy overlay while the loaders run', async () => {
    const { router, busy, log } = await setUp();
    const change = router.go('intern.detail');
    // Checked before awaiting the change: the start handler has to run within the `go` call
    // itself.
    expect(busy.visible.value).toBe(true);
    expect(log.lines).toContain('Attempting to change to state: intern.detail');
    await change;
    expect(busy.visible.value).toBe(false);
  });
});

describe('change-success handler', () => {
  it('resets the busy overlay whatever was started, and takes the focus away', async () => {
    const { router, busy, blurFocus } = await setUp();
    // With the start made by the change itself, three starts are open and none is ended singly;
    // one reset on success must still hide the overlay.
    busy.start();
    busy.start();
    blurFocus.mockClear();
    await router.go('intern.detail');
    expect(busy.visible.value).toBe(false);
    expect(blurFocus).toHaveBeenCalledTimes(1);
  });

  it('records the state left by a forward change as previousState', async () => {
    const { router } = await setUp();
    expect(router.previousState).toBeNull();
    await router.go('intern.detail');
    await router.go('intern.compare');
    // The first step records 'intern.home', the second overwrites it with 'intern.detail': only
    // the state left last is kept.
    expect(router.previousState).toBe('intern.detail');
  });

  it.each([
    ['the back arrow', (router: StateRouter<Ctx>) => router.back()],
    ["the browser's back", (_: StateRouter<Ctx>, history: MemoryHistory) => history.back()],
  ])('clears previousState and goingBack after a successful step back by %s', async (_, step) => {
    const { router, history } = await setUp();
    await router.go('intern.detail');
    await router.go('intern.compare');
    step(router, history);
    await vi.waitFor(() => expect(router.currentName.value).toBe('intern.detail'));
    // Without the `goingBack` branch of the success handler this would be 'intern.compare', the
    // state just left.
    expect(router.previousState).toBeNull();
    expect(router.goingBack).toBe(false);
  });

  it("records the state left by the browser's forward step as previousState", async () => {
    const { router, history } = await setUp();
    await router.go('intern.detail');
    history.back();
    await vi.waitFor(() => expect(router.currentName.value).toBe('intern.home'));
    history.forward();
    await vi.waitFor(() => expect(router.currentName.value).toBe('intern.detail'));
    // A forward step does not set `goingBack`, so it is recorded like an ordinary change.
    expect(router.previousState).toBe('intern.home');
  });

  it('keeps goingBack set after a failed step back, until the next successful change', async () => {
    const { router, failing } = await setUp();
    await router.go('intern.detail');
    await router.go('intern.compare');
    // `intern.detail` loaded normally on the way out and fails only now, on the way back.
    failing.add('intern.detail');
    router.back();
    await vi.waitFor(() => expect(router.goingBack).toBe(true));
    // Lets the failing loader settle; the two checks below would also hold while the step back was
    // still pending.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(router.currentName.value).toBe('intern.compare');
    expect(router.goingBack).toBe(true);
    await router.go('intern.home');
    expect(router.goingBack).toBe(false);
    // The flag left over from the failed step makes this ordinary change count as a step back,
    // hence null and not 'intern.compare'.
    expect(router.previousState).toBeNull();
  });
});

describe('change-error handler', () => {
  it('after initialization keeps the current screen and hides the busy overlay', async () => {
    const { router, busy, log } = await setUp({ failing: ['intern.detail'] });
    expect(await router.go('intern.detail')).toBe('failed');
    expect(router.currentName.value).toBe('intern.home');
    expect(busy.visible.value).toBe(false);
    expect(log.lines).toContain('state change error');
  });

  it('before initialization leads to the no-internet screen, replacing the history entry', async () => {
    const { router, history } = await setUp({ initialized: false, failing: ['intern.home'] });
    // The error handler does not await its `goReplace`, so the screen may change after `setUp` has
    // resolved.
    await vi.waitFor(() => expect(router.currentName.value).toBe('nointernet'));
    expect(history.paths).toEqual(['/nointernet']);
  });

  // The last column is the expected number of recoveries. Only ['again'] gives 1: with [] the
  // error is of the right class but not repeated, and with ['intern.detail'] it is not a
  // `ScreenCodeUnavailable`.
  it.each([
    ['a first failure of its code', [], 0],
    ['its code failing again', ['again'], 1],
    ['a failed loader', ['intern.detail'], 0],
  ])('asks for the code recovery only on %s', async (_case, failing, recoveries) => {
    const { router, recoverScreenCode } = await setUp({ failing });
    expect(await router.go(failing.includes('intern.detail') ? 'intern.detail' : 'intern.settings')).toBe(
      'failed',
    );
    expect(recoverScreenCode).toHaveBeenCalledTimes(recoveries);
    if (recoveries)
      expect(recoverScreenCode.mock.calls[0]?.[0]).toMatchObject({ to: { name: 'intern.settings' } });
    expect(router.currentName.value).toBe('intern.home');
  });

  it('does nothing more when the no-internet screen is already shown', async () => {
    const { router, log } = await setUp({ initialized: false, failing: ['intern.home'] });
    await vi.waitFor(() => expect(router.currentName.value).toBe('nointernet'));
    const attempts = () =>
      log.lines.filter((line) => line === 'Attempting to change to state: nointernet').length;
    expect(attempts()).toBe(1);
    // The failure makes the error handler ask for `nointernet` once more, but that state is
    // already current, so no new change start is logged and the count stays 1.
    expect(await router.goReplace('intern.home')).toBe('failed');
    // Gives a change the handler started without awaiting it time to show up in the log.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(attempts()).toBe(1);
  });
});

describe('content-drawn handler', () => {
  it('puts the page area back to its top and hands the focus to the screen heading', async () => {
    const { router, scrollPageToTop, focusScreenHeading } = await setUp();
    scrollPageToTop.mockClear();
    focusScreenHeading.mockClear();
    // Called by hand, because no layout draws screens in this test.
    router.contentDrawn('intern.home');
    expect(scrollPageToTop).toHaveBeenCalledTimes(1);
    expect(focusScreenHeading).toHaveBeenCalledTimes(1);
  });

  it('moves no focus after a failed change, which draws nothing', async () => {
    const { router, focusScreenHeading } = await setUp({ failing: ['intern.detail'] });
    focusScreenHeading.mockClear();
    await router.go('intern.detail');
    expect(focusScreenHeading).not.toHaveBeenCalled();
  });
});

describe('documentChangeEffects', () => {
  it('blurs the focused button and scrolls the page area without animation', () => {
    document.body.innerHTML = '<button id="b">x</button><div id="page-wrapper"></div>';
    const button = document.getElementById('b') as HTMLButtonElement;
    button.focus();
    const area = document.getElementById('page-wrapper') as HTMLElement;
    area.scrollTop = 40;
    const effects = documentChangeEffects(document, 'page-wrapper');
    effects.blurFocus();
    effects.scrollPageToTop();
    expect(document.activeElement).not.toBe(button);
    expect(area.scrollTop).toBe(0);
  });

  describe('focusScreenHeading', () => {
    // The old heading lacks the heading attribute, so it can never be the element that receives
    // focus.
    const page = `<h1 id="old">Home</h1><div role="dialog"><button id="in-dialog">OK</button></div>`;

    it('focuses the heading on display once the header has drawn it, not before', () => {
      vi.useFakeTimers();
      try {
        document.body.innerHTML = page;
        // The focus move is put off by a zero timeout, which the fake timers hold back until
        // `runAllTimers`. The marked heading does not exist yet, so an immediate lookup would find
        // nothing.
        documentChangeEffects(document, 'page-wrapper').focusScreenHeading();
        // The header replaces its heading in the same pass as the screen is drawn.
        document.getElementById('old')!.outerHTML =
          `<h1 id="new" ${SCREEN_HEADING_ATTRIBUTE} tabindex="-1">Makes</h1>`;
        vi.runAllTimers();
        expect(document.activeElement?.id).toBe('new');
      } finally {
        // Restored even after a failed expectation, as other tests wait on real timeouts.
        vi.useRealTimers();
      }
    });

    it('leaves the focus where a dialog opened meanwhile put it', () => {
      vi.useFakeTimers();
      try {
        // The marked heading is there from the start, so only the check of the active element can
        // keep the focus in the dialog.
        document.body.innerHTML = `<h1 ${SCREEN_HEADING_ATTRIBUTE} tabindex="-1">Makes</h1>${page}`;
        documentChangeEffects(document, 'page-wrapper').focusScreenHeading();
        document.getElementById('in-dialog')!.focus();
        vi.runAllTimers();
        expect(document.activeElement?.id).toBe('in-dialog');
      } finally {
        vi.useRealTimers();
      }
    });
  });
});
