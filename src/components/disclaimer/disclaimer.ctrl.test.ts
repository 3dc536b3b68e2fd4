/*
 * Checks the tap gesture of `DisclaimerCtrl` against a clock the test sets itself, so the
 * ten-second limit is tested to the millisecond without waiting. `tapAt` plays a list of times
 * into a new controller and returns the states it asked the router for.
 */
import { describe, expect, it } from 'vitest';
import { HeaderState } from '../../services/state/headerState';
import { DisclaimerCtrl } from './disclaimer.ctrl';

/** Taps at the given times (ms since the series' first tap); the states entered. */
function tapAt(times: readonly number[]) {
  let now = 1_700_000_000_000;
  const start = now;
  const entered: string[] = [];
  const header = new HeaderState();
  const ctrl = new DisclaimerCtrl({ header, router: { go: (name) => entered.push(name) }, now: () => now });
  for (const time of times) {
    // Times are offsets from the start, not gaps between taps; the controller reads `now` through
    // the closure.
    now = start + time;
    ctrl.onDisclaimerClick();
  }
  return { entered, header };
}

/**
 * Evenly spaced taps: `quick(3, 10_100)` gives 10100, 10200 and 10300.
 */
const quick = (count: number, from = 0, step = 100) =>
  Array.from({ length: count }, (_, i) => from + i * step);

describe('DisclaimerCtrl', () => {
  it('sets the header', () => {
    expect(tapAt([]).header.getHeaderInfo()).toMatchObject({
      titleTranslate: 'disclaimer',
      showBackButton: true,
    });
  });

  it.each([
    ['ten quick taps', quick(10), 1],
    ['nine quick taps', quick(9), 0],
    ['a tenth tap exactly 10 000 ms after the first', [...quick(9), 10_000], 1],
    ['a tenth tap 10 001 ms after the first', [...quick(9), 10_001], 0],
    // The late tap ends the series uncounted; ten more are needed.
    ['a late tap, then nine quick ones', [...quick(5), 10_001, ...quick(9, 10_100)], 0],
    ['a late tap, then ten quick ones', [...quick(5), 10_001, ...quick(10, 10_100)], 1],
    ['taps beyond the tenth', quick(14), 1],
  ])('%s open the environment screen %i times', (_case, times, opened) => {
    // Compares the whole list, so a second opening by taps eleven to fourteen would fail.
    expect(tapAt(times).entered).toEqual(Array(opened).fill('intern.environment'));
  });

  it('starts from zero on every entry', () => {
    const first = tapAt(quick(6));
    // Twelve taps in all, but six per controller: a count kept outside the instance would reach
    // ten.
    const second = tapAt(quick(6, 1_000));
    expect([...first.entered, ...second.entered]).toEqual([]);
  });
});
