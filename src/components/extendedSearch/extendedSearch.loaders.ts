/** Loaders of the extended search: the year range, all makes, the chosen make's models, the fields. */

import type { Model, ParamSchemeGroup, YearRange } from '../../catalogue-core/records';
import { storeKeys } from '../../services/state/localStore';
import { allModelsBody } from '../common/loaders/bodies';
import { brandsLoader } from '../common/loaders/brandsLoader';
import { dataOf, type Loader, pagedListOf, storedId } from '../common/loaders/loaderTools';

const yearMinMax: Loader<YearRange> = {
  run: (ctx) => ctx.motorService.motorYearsAsync().then(dataOf),
};

/**
 * Reads the make from local storage on each run, so the choice has to be stored before this loader
 * runs; otherwise the list is for the make stored earlier.
 */
const models: Loader<Model[]> = {
  run: async (ctx) => {
    const brandId = storedId(ctx.localStore.get(storeKeys.searchSelectedBrand));
    // Without a stored make the service is not asked, and the result is an empty list instead of a
    // failure, so the model picker can still be built.
    if (brandId === null) return [];
    const body = allModelsBody(brandId);
    const page = dataOf(await ctx.modelService.filterListAsync(body));
    return pagedListOf<Model>(page, 'model list');
  },
};

const initialParamSchemeGroups: Loader<ParamSchemeGroup[]> = {
  run: (ctx) => ctx.paramSchemeService.paramSchemeGroupSearchableAsync().then(dataOf),
};

export const extendedSearchLoaders = { yearMinMax, brands: brandsLoader, models, initialParamSchemeGroups };
