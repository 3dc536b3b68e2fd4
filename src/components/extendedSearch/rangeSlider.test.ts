/*
 * Mounts the real noUiSlider on a div in the test document and checks both sides of the wrapper:
 * the markup a screen reader meets and the whole numbers that reach `onChange` and `values()`.
 * Each test builds its own slider through `slider()` and destroys it at the end.
 */
import { describe, expect, it } from 'vitest';
import { createRangeSlider } from './rangeSlider';

function slider(start: [number, number] = [0, 300]) {
  const element = document.createElement('div');
  document.body.append(element);
  const changes: [number, number][] = [];
  const api = createRangeSlider(element, {
    lowerEnd: 0,
    upperEnd: 300,
    start,
    lowerText: '0.5',
    upperText: '299.5',
    names: ['Power (kW), from', 'Power (kW), to'],
    // Placing the handles at `start` already adds entries here, so a test that moves them looks at
    // the last entry, not at the count.
    onChange: (lower, upper) => changes.push([lower, upper]),
  });
  return {
    element,
    api,
    changes,
    handles: () => [...element.querySelectorAll<HTMLElement>('[role="slider"]')],
  };
}

describe('createRangeSlider', () => {
  it('gives both handles a name, keyboard focus and their values, as ARIA sliders', () => {
    const { handles, api } = slider([40, 120]);
    expect(handles().map((h) => h.getAttribute('aria-label'))).toEqual([
      'Power (kW), from',
      'Power (kW), to',
    ]);
    expect(handles().map((h) => h.getAttribute('tabindex'))).toEqual(['0', '0']);
    // `aria-valuenow` is written by noUiSlider itself with one decimal, while `aria-valuetext`
    // goes through the `wholeNumber` format, hence '40.0' beside '40'.
    expect(handles().map((h) => h.getAttribute('aria-valuenow'))).toEqual(['40.0', '120.0']);
    expect(handles().map((h) => h.getAttribute('aria-valuetext'))).toEqual(['40', '120']);
    api.destroy();
  });

  it('labels the end ticks with the bound texts', () => {
    const { element, api } = slider();
    expect([...element.querySelectorAll('.noUi-value')].map((v) => v.textContent)).toEqual(['0.5', '299.5']);
    api.destroy();
  });

  it('reports whole handle values when they are placed, and takes its markup away when destroyed', () => {
    const { element, api, changes } = slider();
    // 10.4 lies between two steps of 1 and snaps to 10.
    api.set(10.4, 200);
    expect(changes.at(-1)).toEqual([10, 200]);
    expect(api.values()).toEqual([10, 200]);
    api.destroy();
    expect(element.querySelector('[role="slider"]')).toBeNull();
  });
});
