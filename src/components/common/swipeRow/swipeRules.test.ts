/*
 * Checks the swipe rules one function at a time with tables of inputs, chosen mostly on either
 * side of a limit so that a shifted threshold or a changed comparison fails a row. The first four
 * need only numbers; the last two search a small DOM tree.
 */
import { describe, expect, it } from 'vitest';
import {
  acceptTap,
  clampDisplacement,
  classifyGesture,
  findRowId,
  isOnCompareMarker,
  staysExpanded,
} from './swipeRules';

describe('classifyGesture', () => {
  // The travel is the straight-line distance: (6, 7) is about 9.2 px, under 10. For the ratio, 19
  // * 1.5 = 28.5 is less than 30, a swipe, while 20 * 1.5 equals 30 and is a scroll.
  it.each([
    [0, 0, 'undecided'],
    [6, 7, 'undecided'],
    [-9, 0, 'undecided'],
    [-10, 0, 'swipe'],
    [40, 10, 'swipe'],
    [-30, 19, 'swipe'],
    [-30, 20, 'scroll'],
    [0, 10, 'scroll'],
    [20, 40, 'scroll'],
    [15, -15, 'scroll'],
  ] as const)('dx %d, dy %d is %s', (dx, dy, gesture) => {
    expect(classifyGesture(dx, dy)).toBe(gesture);
  });
});

describe('clampDisplacement', () => {
  it.each([
    [false, -150, -100],
    [false, -100, -100],
    [false, -40, -40],
    [false, 0, 0],
    [false, 150, 0],
    [true, -150, -32],
    [true, -32, -32],
    [true, -10, -10],
    [true, 68, 68],
    [true, 150, 68],
  ])('expanded %s: %d moves %d', (expanded, x, drawn) => {
    expect(clampDisplacement(x, expanded)).toBe(drawn);
  });
});

describe('staysExpanded', () => {
  // Half of -68 is -34, and that position itself still counts as open.
  it.each([
    [-100, true],
    [-34, true],
    [-33, false],
    [0, false],
  ])('a row released at %d px stays open: %s', (position, open) => {
    expect(staysExpanded(position)).toBe(open);
  });
});

describe('acceptTap', () => {
  it.each([
    [1_000_000, 0, true],
    [1_000_150, 1_000_000, false],
    [1_000_199, 1_000_000, false],
    [1_000_200, 1_000_000, true],
  ])('a tap at %d after one at %d counts: %s', (now, last, counts) => {
    expect(acceptTap(now, last)).toBe(counts);
  });
});

/**
 * Each call builds a separate tree, so elements from two calls are unrelated.
 */
function rowMarkup(): HTMLElement {
  const list = document.createElement('div');
  list.innerHTML = `
    <div class="swipe-row" data-id="m7">
      <div class="swipe-row__front"><button><span class="name">Type</span></button></div>
      <div class="swipe-row__back">
        <button class="is-compare-button"><svg><path class="deep"></path></svg></button>
        <span class="beside"><i><b class="far"></b></i></span>
      </div>
    </div>`;
  return list;
}

describe('findRowId', () => {
  it('finds the row from an element deep inside it, and nothing outside rows or past the boundary', () => {
    const list = rowMarkup();
    const row = list.querySelector('.swipe-row') as Element;
    expect(findRowId(list.querySelector('.name'), list)).toBe('m7');
    expect(findRowId(list.querySelector('.deep'), list)).toBe('m7');
    expect(findRowId(row, list)).toBe('m7');
    expect(findRowId(list, list)).toBeNull();
    // The front layer is the boundary here, and the search stops at it before reaching the row.
    expect(findRowId(list.querySelector('.name'), row.querySelector('.swipe-row__front'))).toBeNull();
    expect(findRowId(null)).toBeNull();
  });
});

describe('isOnCompareMarker', () => {
  // '.deep' is the marker's grandchild, the deepest level that still counts.
  it.each([
    ['.is-compare-button', true],
    ['.is-compare-button svg', true],
    ['.deep', true],
    ['.beside', false],
    ['.far', false],
    ['.name', false],
  ])('%s is on the marker: %s', (selector, onMarker) => {
    expect(isOnCompareMarker(rowMarkup().querySelector(selector))).toBe(onMarker);
  });
});
