/*
 * Checks the makes screen's logic without drawing it: first the sorting with lists and unusable
 * input, then the controller with a real header state, an in-memory store and a stubbed router,
 * from the title set on construction to the stored make and the change of state.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Brand } from '../../catalogue-core/records';
import { memoryStore } from '../../services/pipeline/ioFixtures';
import { HeaderState } from '../../services/state/headerState';
import { storeKeys } from '../../services/state/localStore';
import { BrandsCtrl, sortedBrands } from './brands.ctrl';

const brand = (name: string): Brand => ({ _id: `b-${name}`, name });

describe('sortedBrands', () => {
  it.each<[string, unknown, string[]]>([
    [
      'by name without regard to case',
      [brand('zeta'), brand('Alpha'), brand('beta')],
      ['Alpha', 'beta', 'zeta'],
    ],
    ['an empty list', [], []],
    ['no list at all', { data: [] }, []],
    ['records without an id left out', [brand('b'), null, 'x', { name: 'no id' }], ['b']],
  ])('%s', (_what, input, names) => {
    expect(sortedBrands(input).map((each) => each.name)).toEqual(names);
  });
});

describe('BrandsCtrl', () => {
  it('titles the screen "brands" and opens a tapped make’s models', () => {
    const header = new HeaderState();
    const store = memoryStore();
    const router = { go: vi.fn() };
    const ctrl = new BrandsCtrl({ brands: [brand('b'), brand('a')] }, { header, store, router });
    // The controller passes only the title, so the back button's true comes from HeaderState
    // itself.
    expect(header.getHeaderInfo()).toMatchObject({ titleTranslate: 'brands', showBackButton: true });
    // Sorting turns [b, a] into [a, b], so index 1 is "b"; an unsorted list would store "a".
    ctrl.showModels(ctrl.brands[1]);
    expect(store.get(storeKeys.selectedBrand)).toEqual(brand('b'));
    expect(router.go).toHaveBeenCalledWith('intern.models');
  });
});
