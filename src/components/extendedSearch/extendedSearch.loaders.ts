/** Loaders of the extended search: the year range, all makes, the chosen make's models, the fields. */

import type { Model, PagedResult, ParamSchemeGroup, YearRange } from '../../catalogue-core/records';
import { storeKeys } from '../../services/state/localStore';
import { allModelsBody } from '../common/loaders/bodies';
import { brandsLoader } from '../common/loaders/brandsLoader';
import { call, type Loader, pagedListOf, payload, storedId } from '../common/loaders/loaderTools';

const yearMinMax: Loader<YearRange> = {
  run: (ctx) => call<{ data: YearRange }>((ok, fail) => ctx.motorService.motorYears(ok, fail)).then(payload),
};

const models: Loader<Model[]> = {
  run: async (ctx) => {
    const brandId = storedId(ctx.localStore.get(storeKeys.searchSelectedBrand));
    if (brandId === null) return [];
    const body = allModelsBody(brandId);
    const page = payload(
      await call<{ data: PagedResult<Model> }>((ok, fail) => ctx.modelService.filterList(body, ok, fail)),
    );
    return pagedListOf<Model>(page, 'model list');
  },
};

const initialParamSchemeGroups: Loader<ParamSchemeGroup[]> = {
  run: (ctx) =>
    call<{ data: ParamSchemeGroup[] }>((ok, fail) =>
      ctx.paramSchemeService.paramSchemeGroupSearchable(ok, fail),
    ).then(payload),
};

export const extendedSearchLoaders = { yearMinMax, brands: brandsLoader, models, initialParamSchemeGroups };
