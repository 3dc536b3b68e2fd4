/*
 * Drives the no-internet controller with mocked header, router and splash, so that its calls can
 * be counted without a screen. Fake timers stand in for the clock, which lets the tests step to
 * either side of the 250 ms limit. They must be installed before `entered()` schedules its
 * timeout, hence the hook before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoInternetCtrl } from './nointernet.ctrl';

function setUp() {
  const deps = {
    header: { setHeaderInfo: vi.fn() },
    router: { goReplace: vi.fn() },
    splash: { hide: vi.fn() },
  };
  return { deps, ctrl: new NoInternetCtrl(deps) };
}

describe('NoInternetCtrl', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sets the header to "Pemberlin" without back arrow when created', () => {
    const { deps } = setUp();
    expect(deps.header.setHeaderInfo).toHaveBeenCalledWith({ title: 'Pemberlin', showBackButton: false });
  });

  it('retries the home screen once, at once, when entered, replacing the history entry', () => {
    const { deps, ctrl } = setUp();
    expect(deps.router.goReplace).not.toHaveBeenCalled();
    ctrl.entered();
    expect(deps.router.goReplace).toHaveBeenCalledTimes(1);
    expect(deps.router.goReplace).toHaveBeenCalledWith('intern.home');
    // A minute without a second call shows that entering retries once and starts no polling.
    vi.advanceTimersByTime(60_000);
    expect(deps.router.goReplace).toHaveBeenCalledTimes(1);
  });

  it('retries again on each "Try again"', () => {
    const { deps, ctrl } = setUp();
    ctrl.entered();
    ctrl.onTryAgainClick();
    ctrl.onTryAgainClick();
    expect(deps.router.goReplace).toHaveBeenCalledTimes(3);
  });

  it('hides the splash screen 250 ms after entry', () => {
    const { deps, ctrl } = setUp();
    ctrl.entered();
    vi.advanceTimersByTime(249);
    expect(deps.splash.hide).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(deps.splash.hide).toHaveBeenCalledTimes(1);
  });

  it('hides the splash screen 250 ms after entry even when the retry left the screen before', () => {
    const { deps, ctrl } = setUp();
    ctrl.entered();
    vi.advanceTimersByTime(100);
    // Leaving must not cancel the timer: 100 ms before `dispose()` and 149 after make 249, still
    // one short.
    ctrl.dispose();
    vi.advanceTimersByTime(149);
    expect(deps.splash.hide).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(deps.splash.hide).toHaveBeenCalledTimes(1);
  });
});
