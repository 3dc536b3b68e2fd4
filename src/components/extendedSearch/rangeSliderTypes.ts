/**
 * What the extended search asks of its range slider; the slider itself (./rangeSlider.ts) is loaded
 * on first use, so the logic unit and its tests know only these types.
 */

export interface RangeSliderOptions {
  readonly lowerEnd: number;
  readonly upperEnd: number;
  /** Where the two handles are placed. */
  readonly start: readonly [number, number];
  /** Texts of the tick marks at the two ends: the bounds as written. */
  readonly lowerText: string;
  readonly upperText: string;
  /** Accessible names of the lower and the upper handle. */
  readonly names: readonly [string, string];
  /** Called with the handles' values whenever one moves, and once when they are placed. */
  onChange(lower: number, upper: number): void;
}

export interface RangeSlider {
  set(lower: number, upper: number): void;
  values(): [number, number];
  destroy(): void;
}

export type CreateRangeSlider = (element: HTMLElement, options: RangeSliderOptions) => RangeSlider;
