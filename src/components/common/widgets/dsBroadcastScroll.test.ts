/*
 * Attaches the scroll broadcast to a detached element and collects what a listener on the channel
 * hears. A set of handlers plays the source of successful screen changes, so a test can fire one
 * with succeed and see whether detaching unsubscribes. Fake timers separate the immediate scroll
 * announcements from those delayed by 1 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { attachBroadcastScroll, type ScrollAnnouncement, ScrollChannel } from './dsBroadcastScroll';

function setUp() {
  const area = document.createElement('div');
  area.id = 'page-wrapper';
  const channel = new ScrollChannel();
  const heard: ScrollAnnouncement[] = [];
  channel.listen((announcement) => heard.push(announcement));
  const successHandlers = new Set<() => void>();
  const onChangeSuccess = (handler: () => void) => {
    successHandlers.add(handler);
    return () => successHandlers.delete(handler);
  };
  const succeed = () => {
    for (const handler of successHandlers) handler();
  };
  const detach = attachBroadcastScroll(area, channel, onChangeSuccess);
  return { area, heard, succeed, detach, successHandlers };
}

describe('attachBroadcastScroll', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('announces every scroll with the offset and the element id', () => {
    const { area, heard } = setUp();
    // Attaching schedules an announcement of its own. It is let through and dropped here, so that
    // the test counts only what follows.
    vi.advanceTimersByTime(1);
    // Emptied in place, because the listener keeps pushing into this same array.
    heard.length = 0;
    area.scrollTop = 120;
    area.dispatchEvent(new Event('scroll'));
    expect(heard).toEqual([{ scrollTop: 120, elementId: 'page-wrapper' }]);
  });

  it('announces once, 1 ms after each successful change, without any scrolling', () => {
    const { heard, succeed } = setUp();
    vi.advanceTimersByTime(1);
    heard.length = 0;
    succeed();
    expect(heard).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(heard).toEqual([{ scrollTop: 0, elementId: 'page-wrapper' }]);
  });

  it('announces once after the frame itself was drawn', () => {
    const { heard } = setUp();
    expect(heard).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(heard).toHaveLength(1);
  });

  it('stops announcing when taken off, pending announcements included', () => {
    const { area, heard, succeed, detach, successHandlers } = setUp();
    // Two timers are now pending, one from attaching and one from this change; detaching must
    // cancel both.
    succeed();
    detach();
    vi.advanceTimersByTime(10);
    area.dispatchEvent(new Event('scroll'));
    expect(heard).toEqual([]);
    expect(successHandlers.size).toBe(0);
  });
});
