/*
 * Checks the text of generated identifiers with injected draws, and their uniqueness with the
 * default random source.
 */
import { describe, expect, it } from 'vitest';
import { UtilService } from './utilService';

describe('UtilService', () => {
  it('numbers identifiers after a random part drawn once per run', () => {
    // 0.123456789 × 1,000,000 is cut to 123456. The 0.9 must stay undrawn, or the number would
    // change between calls.
    const draws = [0.123456789, 0.9];
    const service = new UtilService(() => draws.shift()!);
    expect([service.getGuid(), service.getGuid(), service.getGuid()]).toEqual([
      'ds-guid-1234561',
      'ds-guid-1234562',
      'ds-guid-1234563',
    ]);
  });

  // A draw of 1 gives 1,000,000, cut to 999999; NaN becomes 0. The final 1 is the counter.
  it.each([
    [0, 'ds-guid-01'],
    [0.9999999999, 'ds-guid-9999991'],
    [1, 'ds-guid-9999991'],
    [Number.NaN, 'ds-guid-01'],
  ])('keeps the random part from %d within 0 to 999999', (draw, first) => {
    expect(new UtilService(() => draw).getGuid()).toBe(first);
  });

  it('never repeats an identifier within a run', () => {
    const service = new UtilService();
    const ids = Array.from({ length: 2000 }, () => service.getGuid());
    expect(new Set(ids).size).toBe(2000);
    expect(ids[0]).toMatch(/^ds-guid-\d+$/);
  });
});
