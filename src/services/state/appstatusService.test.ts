/*
 * Checks when AppstatusService hides the splash screen, with a counted stub for the screen and a
 * fake clock instead of real waiting. The service sets its timers inside its setters, so the clock
 * must be faked before a setter runs, which beforeEach ensures. A test then sets flags, advances
 * the time around the expected moment and counts the hide calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppstatusService, SPLASH_LANGUAGE_BOUND_MS } from './appstatusService';

function setUp() {
  const splash = { hide: vi.fn() };
  return { splash, status: new AppstatusService(splash) };
}

describe('AppstatusService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts not initialized and remembers the flag', () => {
    const { status } = setUp();
    expect(status.getInitialized()).toBe(false);
    status.setInitialized(true);
    expect(status.getInitialized()).toBe(true);
  });

  it.each([
    ['initialized first', ['init', 'lang']],
    ['language first', ['lang', 'init']],
  ])('hides the splash screen 150 ms after the later of both flags (%s)', (_label, order) => {
    const { splash, status } = setUp();
    for (const step of order) {
      // The second flag is set at 2000 ms, so the hide is due at 2150. With the home screen first,
      // its 3000 ms bound would fire at 4000, outside the tested time.
      vi.advanceTimersByTime(1000);
      if (step === 'init') status.setInitialized(true);
      else status.setLanguageLoaded(true);
    }
    vi.advanceTimersByTime(149);
    expect(splash.hide).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(splash.hide).toHaveBeenCalledTimes(1);
  });

  it('applies the rule at every call while both flags are true', () => {
    const { splash, status } = setUp();
    status.setLanguageLoaded(true);
    status.setInitialized(true);
    // The call before this one has already scheduled a hide; this one schedules another, as
    // pending hides are not merged.
    status.setInitialized(true);
    vi.advanceTimersByTime(150);
    expect(splash.hide).toHaveBeenCalledTimes(2);
  });

  it('keeps the splash screen while only one flag is set and the language is still expected', () => {
    const { splash, status } = setUp();
    status.setLanguageLoaded(true);
    vi.advanceTimersByTime(60_000);
    expect(splash.hide).not.toHaveBeenCalled();
  });

  it('hides the splash screen anyway when the first language never loads after the home screen', () => {
    const { splash, status } = setUp();
    status.setInitialized(true);
    vi.advanceTimersByTime(SPLASH_LANGUAGE_BOUND_MS - 1);
    expect(splash.hide).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(splash.hide).toHaveBeenCalledTimes(1);
  });

  it('starts that bound only once, at the first home screen', () => {
    const { splash, status } = setUp();
    status.setInitialized(true);
    vi.advanceTimersByTime(1000);
    status.setInitialized(true);
    // Reaches 7000 ms, past both 3000 and the 4000 at which a second bound would fire.
    vi.advanceTimersByTime(SPLASH_LANGUAGE_BOUND_MS * 2);
    expect(splash.hide).toHaveBeenCalledTimes(1);
  });
});
