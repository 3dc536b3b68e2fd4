/*
 * Checks how the comparison labels types and writes their years, using small hand-built records.
 * Tables of cases drive `rowLabels` and `yearsOf`, and a separate test covers records without
 * nested make or model names, where `nameParts` has to find other sources.
 */
import { describe, expect, it } from 'vitest';
import { nameParts, rowLabels, yearsOf } from './compareLabels';
import type { Motor } from './records';

function motor(make: string, model: string, name: string | undefined): Motor {
  return {
    _id: `${make}/${model}/${name}`,
    name,
    model: { _id: model, name: model, brand: { _id: make, name: make } },
  };
}

describe('rowLabels', () => {
  // In the deepest case all three labels start as "t", so each gains its model; "e t" still occurs
  // twice but "f t" once, so only the first two gain the make.
  it.each<[string, Motor[], string[]]>([
    ['distinct names: the type name alone', [motor('A', 'X', '1.0'), motor('A', 'X', '2.0')], ['1.0', '2.0']],
    [
      'a shared name within one make: model and type',
      [motor('A', 'X', '2.6 T'), motor('A', 'Y', '2.6 T'), motor('A', 'Y', '3.0')],
      ['X 2.6 T', 'Y 2.6 T', '3.0'],
    ],
    [
      'shared model and type names of two makes: make, model and type',
      [motor('A', 'E', 'Electric 178 kW'), motor('B', 'E', 'Electric 178 kW')],
      ['A E Electric 178 kW', 'B E Electric 178 kW'],
    ],
    [
      'only the pair that needs it goes deepest',
      [motor('A', 'E', 'T'), motor('B', 'E', 'T'), motor('B', 'F', 'T')],
      ['A E T', 'B E T', 'F T'],
    ],
    [
      'names that differ in case or blanks count as shared',
      [motor('A', 'X', 'gt '), motor('A', 'Y', 'GT')],
      ['X gt', 'Y GT'],
    ],
    ['one type', [motor('A', 'X', 'GT')], ['GT']],
  ])('%s', (_case, motors, expected) => {
    expect(rowLabels(motors)).toEqual(expected);
  });

  it('falls back on the flat make and model names and leaves out missing parts', () => {
    const flat: Motor = { _id: '1', name: 'GT', model: { _id: 'm1' }, brandname: 'A', modelname: 'X' };
    const bare: Motor = { _id: '2', name: 'GT', model: 'm2' as never };
    expect(nameParts(flat)).toEqual(['A', 'X', 'GT']);
    // Both start as "gt" and move to model and type; the second has no model name, so its label
    // stays "GT", which by then is unique.
    expect(rowLabels([flat, bare])).toEqual(['X GT', 'GT']);
  });
});

describe('yearsOf', () => {
  // A year given as text is kept, while an object reads as empty, so the last row has neither year
  // and gives null.
  it.each<[Partial<Motor>, string | null]>([
    [{ from: 2019, until: 2023 }, '2019 – 2023'],
    [{ from: 2019 }, '2019 – '],
    [{ until: '2020' as never }, ' – 2020'],
    [{}, null],
    [{ from: { x: 1 } as never }, null],
  ])('%j', (years, expected) => {
    expect(yearsOf(years as Motor)).toBe(expected);
  });
});
