/*
 * Drives a HeaderCtrl through a real scroll channel and header signal, with a stubbed page
 * measurement, and reads back the opacity, the entry counter and the calls made. Time is faked, so
 * a measurement exists only after a test has advanced the clock by 500 ms.
 */
import { signal } from '@preact/signals';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { headerInfoFrom } from '#/services/state/headerState';
import { ScrollChannel } from '../widgets/dsBroadcastScroll';
import type { PageMeasure } from './fadeIn';
import { HeaderCtrl } from './header.ctrl';

/**
 * Must run inside a test, after the fake timers are installed, because the controller starts its
 * interval on construction. Its info starts with fade-in, so the opacity begins at 0.
 */
function setUp(measure: PageMeasure | null) {
  const info = signal(headerInfoFrom({ title: 'Audi', fadeInOnScroll: true }));
  const channel = new ScrollChannel();
  const goBack = vi.fn();
  const measurePage = vi.fn(() => measure);
  const ctrl = new HeaderCtrl({ info, goBack, measurePage, listen: (listener) => channel.listen(listener) });
  const announce = (scrollTop: number) => channel.announce({ scrollTop, elementId: 'page-wrapper' });
  return { info, channel, goBack, measurePage, ctrl, announce };
}

describe('HeaderCtrl', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('measures the page area every 500 ms and fades by the latest measurement', () => {
    const { ctrl, measurePage, announce } = setUp({ visibleHeight: 1000, contentHeight: 4000 });
    // No measurement has been taken yet, so the announcement leaves the opacity as it was.
    announce(550);
    expect(ctrl.opacity.value).toBe(0);
    vi.advanceTimersByTime(500);
    expect(measurePage).toHaveBeenCalledTimes(1);
    announce(550);
    // 550 / 1000 = 0.55 of a page, and (0.55 − 0.3) / 0.5 = 0.5; compared loosely because of
    // floating point.
    expect(ctrl.opacity.value).toBeCloseTo(0.5);
    vi.advanceTimersByTime(1000);
    expect(measurePage).toHaveBeenCalledTimes(3);
  });

  it('keeps the title invisible on a page too short to scroll far enough', () => {
    // Only (1500 − 1000) / 1000 = 0.5 of a page can be scrolled, below the 0.8 needed, so even an
    // offset of 2000 gives 0.
    const { ctrl, announce } = setUp({ visibleHeight: 1000, contentHeight: 1500 });
    vi.advanceTimersByTime(500);
    announce(2000);
    expect(ctrl.opacity.value).toBe(0);
  });

  it('shows the title of a screen without fade-in at once', () => {
    const { ctrl, info, announce } = setUp({ visibleHeight: 1000, contentHeight: 1500 });
    vi.advanceTimersByTime(500);
    announce(0);
    expect(ctrl.opacity.value).toBe(0);
    info.value = headerInfoFrom({ titleTranslate: 'brands' });
    // No announcement follows the change: the info subscription alone sets the opacity.
    expect(ctrl.opacity.value).toBe(1);
  });

  it('starts a fading title invisible as soon as its screen sets the header, drawn afresh', () => {
    const { ctrl, info } = setUp({ visibleHeight: 1000, contentHeight: 4000 });
    info.value = headerInfoFrom({ titleTranslate: 'brands' });
    expect(ctrl.opacity.value).toBe(1);
    // Compared relatively, since the subscription also counts the header state present at
    // construction.
    const entry = ctrl.entry.value;
    info.value = headerInfoFrom({ title: 'Audi', fadeInOnScroll: true });
    expect(ctrl.opacity.value).toBe(0);
    expect(ctrl.entry.value).toBe(entry + 1);
  });

  it('stops measuring and listening once disposed', () => {
    const { ctrl, measurePage, announce } = setUp({ visibleHeight: 1000, contentHeight: 4000 });
    ctrl.dispose();
    vi.advanceTimersByTime(5000);
    // With a measurement and a live listener, 900 would give (0.9 − 0.3) / 0.5 = 1.2, limited to
    // 1.
    announce(900);
    expect(measurePage).not.toHaveBeenCalled();
    expect(ctrl.opacity.value).toBe(0);
  });

  it('leads the back arrow to the back rule', () => {
    const { ctrl, goBack } = setUp(null);
    ctrl.onBackClick();
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});
