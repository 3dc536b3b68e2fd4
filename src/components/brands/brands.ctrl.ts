/**
 * `BrandsCtrl`, the logic of the makes screen: every make, sorted by name without regard to letter
 * case; a tapped make is stored under `selectedBrand` and its models are shown.
 */

import type { LoaderResults } from '#/lib/router/screen';
import { isObjectLike } from '../../catalogue-core/guards';
import { compareNames } from '../../catalogue-core/nameOrder';
import type { Brand } from '../../catalogue-core/records';
import type { HeaderInfoSink } from '../../services/state/headerState';
import type { StoreWriter } from '../../services/state/localStore';
import { storeKeys } from '../../services/state/localStore';
import type { StateName } from '../../services/state/stateNames';
import type { brandsLoader } from '../common/loaders/brandsLoader';

export type BrandsResults = LoaderResults<{ brands: typeof brandsLoader }>;

export interface BrandsDeps {
  readonly header: HeaderInfoSink;
  readonly store: StoreWriter;
  readonly router: { go(name: StateName): unknown };
}

/** Makes by name, ignoring letter case; records that are not makes are left out. */
export function sortedBrands(brands: unknown): Brand[] {
  if (!Array.isArray(brands)) return [];
  return brands
    .filter((brand): brand is Brand => isObjectLike(brand) && '_id' in brand)
    .sort((a, b) => compareNames(String(a.name ?? ''), String(b.name ?? '')));
}

export class BrandsCtrl {
  readonly brands: readonly Brand[];

  constructor(
    results: BrandsResults,
    private readonly deps: BrandsDeps,
  ) {
    deps.header.setHeaderInfo({ titleTranslate: 'brands' });
    this.brands = sortedBrands(results.brands);
  }

  showModels(brand: Brand): void {
    this.deps.store.set(storeKeys.selectedBrand, brand);
    this.deps.router.go('intern.models');
  }

  dispose(): void {}
}
