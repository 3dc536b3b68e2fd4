/*
 * Checks which limit, if any, a JSON value is reported to exceed: small hand-written values run
 * against tiny limits on both sides of each boundary, then generated nesting runs against the
 * default ones.
 */
import { describe, expect, it } from 'vitest';
import { jsonLimitProblem } from './jsonLimits';

const limits = { depth: 3, members: 5 };

/**
 * Depth 2 gives `[[1]]`. Building in a loop lets the helper reach 200,000 levels without recursing
 * itself.
 */
function nestedLists(depth: number): unknown {
  let value: unknown = 1;
  for (let level = 0; level < depth; level++) value = [value];
  return value;
}

describe('jsonLimitProblem', () => {
  // The value at the member limit holds 2 + 2 + 1 = 5: two keys outside, two list items and one
  // inner key.
  it.each([
    ['a scalar', 'text', null],
    ['null', null, null],
    ['containers at the depth limit', { a: [{ b: 1 }] }, null],
    ['containers one level deeper', { a: [{ b: [] }] }, 'depth'],
    ['an empty container one level deeper', [[[{}]]], 'depth'],
    ['scalars at the depth limit', [[[1, 'x', null]]], null],
    ['members at the limit, counted over every container', { a: [1, 2], b: { c: 3 } }, null],
    ['one member more', { a: [1, 2], b: { c: 3, d: 4 } }, 'members'],
    ['list items counted as members', [1, 2, 3, 4, 5, 6], 'members'],
  ])('%s', (_case, value, kind) => {
    expect(jsonLimitProblem(value, limits)?.kind ?? null).toBe(kind);
  });

  it('walks a value nested far beyond the stack without recursing', () => {
    expect(jsonLimitProblem(nestedLists(200_000))?.kind).toBe('depth');
    expect(jsonLimitProblem(nestedLists(64))).toBeNull();
    expect(jsonLimitProblem(nestedLists(65))?.kind).toBe('depth');
  });
});
