/**
 * Loaders of a make's models. The make is fetched again, not taken as stored, because the user's
 * language or units may have changed since it was stored.
 */

import type { Brand, Model, PagedResult } from '../../catalogue-core/records';
import { storeKeys } from '../../services/state/localStore';
import { firstModelsBody } from '../common/loaders/bodies';
import { dataOf, describeFailure, type Loader, statusOf, storedId } from '../common/loaders/loaderTools';

export const BRAND_NOT_FOUND = 'Brand not found.';

const brand: Loader<Brand> = {
  run: async (ctx) => {
    const stored = ctx.localStore.get(storeKeys.selectedBrand);
    const id = storedId(stored);
    if (id === null) throw BRAND_NOT_FOUND;
    try {
      return dataOf(await ctx.brandService.getAsync(id));
    } catch (failure) {
      ctx.log.error(`Loading the make ${id} failed: ${describeFailure(failure)}`);
      // A make the catalogue no longer holds must not stay on offer on the home screen.
      if (statusOf(failure) === 404) ctx.accessHistoryService.removeBrandFromHistory({ _id: id });
      throw failure;
    }
  },
};

const firstModelsResult: Loader<PagedResult<Model>, { brand: Brand }> = {
  deps: ['brand'],
  run: async (ctx, deps) => {
    try {
      const body = firstModelsBody(deps.brand._id);
      return dataOf(await ctx.modelService.filterListAsync(body, true));
    } catch (failure) {
      ctx.log.error(`Loading the models failed: ${describeFailure(failure)}`);
      throw failure;
    }
  },
};

export const modelsLoaders = { brand, firstModelsResult };
