/*
 * Checks the pure fade calculation and the filter for measurements, with no DOM or timers. Two
 * small builders supply a page measurement and a scroll announcement, which by default comes from
 * the page area itself. The starting opacity in each case shows whether the result was computed or
 * merely carried over.
 */
import { describe, expect, it } from 'vitest';
import { nextOpacity, type PageMeasure, usableMeasure } from './fadeIn';

const page = (visibleHeight: number, contentHeight: number): PageMeasure => ({
  visibleHeight,
  contentHeight,
});
const scroll = (scrollTop: number, elementId = 'page-wrapper') => ({ scrollTop, elementId });

describe('nextOpacity', () => {
  it('is 1 without fade-in, measured or not', () => {
    expect(nextOpacity(0, false, null, scroll(0))).toBe(1);
    expect(nextOpacity(0, false, page(600, 600), scroll(0))).toBe(1);
  });

  it('leaves the opacity unchanged before the first measurement', () => {
    expect(nextOpacity(0.4, true, null, scroll(500))).toBe(0.4);
  });

  // R is compared with 0.8 before the offset counts: 1799 gives 0.799 and stays at 0, while 1800
  // gives exactly 0.8 and goes on to (0.8 − 0.3) / 0.5 = 1.
  it.each([
    // content height T for H = 1000: R = (T - H) / H
    [1799, 0],
    [1800, 1],
  ])(
    'with content %i over a 1000 high area (R around 0.8) gives %d at 80 %% scrolled',
    (content, expected) => {
      expect(nextOpacity(0.5, true, page(1000, content), scroll(800))).toBe(expected);
    },
  );

  it.each([
    [0, 0],
    [300, 0],
    [400, 0.2],
    [550, 0.5],
    [800, 1],
    [2000, 1],
  ])('on a long page scrolled %i of 1000 gives %d', (scrollTop, expected) => {
    expect(nextOpacity(0.7, true, page(1000, 5000), scroll(scrollTop))).toBeCloseTo(expected, 10);
  });

  // From the page area an offset of 900 would give 1, so 0.7 shows the announcement was ignored.
  it('leaves the opacity unchanged for announcements of another element', () => {
    expect(nextOpacity(0.7, true, page(1000, 5000), scroll(900, 'other'))).toBe(0.7);
  });
});

describe('usableMeasure', () => {
  it.each([
    ['no area', null],
    ['an area without height', page(0, 100)],
    ['a broken figure', page(Number.NaN, 100)],
  ])('discards %s', (_label, measure) => {
    expect(usableMeasure(measure)).toBeNull();
  });

  it('keeps a measured area', () => {
    expect(usableMeasure(page(640, 1300))).toEqual(page(640, 1300));
  });
});
