/**
 * Loaders of the extended search and its results. The results screen reads the stored make and
 * model as they are (nothing is fetched again); an empty result never shows the results screen, the
 * change fails with the no-results record instead.
 */
import { storeKeys } from '../../ravik-shared/frontend/services/local/localStore';
import type { Model, PagedResult, ParamSchemeGroup, YearRange } from '../../ravik-shared/records';
import { allModelsBody, firstSearchBody } from './bodies';
import { brandsLoader, readSearchContext, searchFirstPage } from './browseLoaders';
import { call, type Loader, NO_SEARCH_RESULT, pagedListOf, payload, storedId } from './loaderContext';

const yearMinMax: Loader = {
  run: (ctx) => call<{ data: YearRange }>((ok, fail) => ctx.motorService.motorYears(ok, fail)).then(payload),
};

const models: Loader = {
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

const initialParamSchemeGroups: Loader = {
  run: (ctx) =>
    call<{ data: ParamSchemeGroup[] }>((ok, fail) =>
      ctx.paramSchemeService.paramSchemeGroupSearchable(ok, fail),
    ).then(payload),
};

const searchResults: Loader = {
  run: async (ctx) => {
    const body = firstSearchBody({
      ...readSearchContext(ctx),
      modelId: storedId(ctx.localStore.get(storeKeys.selectedModel)),
      brandId: storedId(ctx.localStore.get(storeKeys.selectedBrand)),
      sortByBrandModelMotor: true,
    });
    const page = await searchFirstPage(ctx, body);
    if (page.data.length === 0) throw NO_SEARCH_RESULT;
    return page;
  },
};

export const searchLoaders = {
  'intern.extendedsearch': { yearMinMax, brands: brandsLoader, models, initialParamSchemeGroups },
  'intern.searchresults': { firstSearchResults: searchResults },
} satisfies Record<string, Record<string, Loader>>;
