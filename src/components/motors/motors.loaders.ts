/**
 * Loaders of a model's types. The model is fetched again, not taken as stored, because the user's
 * language or units may have changed since it was stored; without a stored model the list is a
 * search over the stored search context.
 */

import type { Brand, Id, Model, Motor, PagedResult } from '../../catalogue-core/records';
import { storeKeys } from '../../services/state/localStore';
import { firstSearchBody } from '../common/loaders/bodies';
import { dataOf, type Loader, storedId } from '../common/loaders/loaderTools';
import { readSearchContext, searchFirstPage } from '../common/loaders/typeSearch';

const model: Loader<Model | null> = {
  run: async (ctx) => {
    const id = storedId(ctx.localStore.get(storeKeys.selectedModel));
    if (id === null) return null;
    const found = dataOf(await ctx.modelService.getFullAsync(id));
    ctx.localStore.set(storeKeys.selectedModel, found);
    // A full model answer holds its make in full.
    ctx.localStore.set(storeKeys.selectedBrand, found?.brand as Brand | undefined);
    return found;
  },
};

/** The model's make, or the stored one. */
const brand: Loader<Brand | Id | null, { model: Model | null }> = {
  deps: ['model'],
  run: async (ctx, deps) => {
    if (deps.model) return deps.model.brand ?? null;
    return ctx.localStore.get(storeKeys.selectedBrand) ?? null;
  },
};

const firstSearchResults: Loader<PagedResult<Motor>, { model: Model | null; brand: unknown }> = {
  deps: ['model', 'brand'],
  run: (ctx, deps) => {
    const body = firstSearchBody({
      ...readSearchContext(ctx),
      modelId: storedId(deps.model),
      brandId: storedId(deps.brand),
      sortByBrandModelMotor: !deps.model,
    });
    return searchFirstPage(ctx, body);
  },
};

export const motorsLoaders = { model, brand, firstSearchResults };
