/**
 * The extended search's two-handle range slider on noUiSlider, loaded with its style sheet only
 * when the form first sets up its sliders, so neither is in the start bundle.
 *
 * Steps of 1 between whole-number ends, a tick at each end labelled with the bound's text, the
 * handles reachable by touch and keyboard. noUiSlider puts `role="slider"` on the handle but its
 * value attributes on the handle's inner touch area; they are copied onto the handle, so that a
 * screen reader hears the value of the element it focuses.
 */
import noUiSlider, { type API, PipsMode, PipsType, type target } from 'nouislider';
import 'nouislider/dist/nouislider.css';
import './rangeSlider.css';
import type { RangeSlider, RangeSliderOptions } from './rangeSliderTypes';

const ARIA_VALUES = ['aria-valuemin', 'aria-valuemax', 'aria-valuenow', 'aria-valuetext'] as const;

const wholeNumber = {
  to: (value: number) => String(Math.round(value)),
  from: (text: string) => Number(text),
};

function copyAriaValues(api: API): void {
  for (const origin of api.getOrigins()) {
    const handle = origin.firstElementChild as HTMLElement | null;
    const area = handle?.firstElementChild;
    if (!handle || !area) continue;
    for (const name of ARIA_VALUES) {
      const value = area.getAttribute(name);
      if (value !== null) handle.setAttribute(name, value);
    }
  }
}

function valuesOf(api: API): [number, number] {
  const values = api.get(true) as (number | string)[];
  return [Math.round(Number(values[0])), Math.round(Number(values[1]))];
}

export function createRangeSlider(element: HTMLElement, options: RangeSliderOptions): RangeSlider {
  const { lowerEnd, upperEnd, lowerText, upperText, names } = options;
  const api = noUiSlider.create(element as target, {
    range: { min: lowerEnd, max: upperEnd },
    start: [...options.start],
    step: 1,
    connect: true,
    behaviour: 'tap-drag',
    keyboardSupport: true,
    keyboardDefaultStep: 1,
    format: wholeNumber,
    ariaFormat: wholeNumber,
    handleAttributes: [{ 'aria-label': names[0] }, { 'aria-label': names[1] }],
    pips: {
      mode: PipsMode.Values,
      values: [lowerEnd, upperEnd],
      density: 100,
      format: { to: (value: number) => (value === lowerEnd ? lowerText : upperText) },
      filter: () => PipsType.LargeValue,
    },
  });
  api.on('update', () => {
    copyAriaValues(api);
    const [lower, upper] = valuesOf(api);
    options.onChange(lower, upper);
  });
  return {
    set: (lower, upper) => api.set([lower, upper]),
    values: () => valuesOf(api),
    destroy: () => api.destroy(),
  };
}
