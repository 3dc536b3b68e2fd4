/**
 * Loaders of the browsing screens: all makes, a make's models, a model's types. The make and the
 * model are fetched again, not taken as stored, because the user's language or units may have
 * changed since they were stored.
 */
import { storeKeys } from '../../ravik-shared/frontend/services/local/localStore';
import type { Brand, Model, Motor, PagedResult, ParamFilter } from '../../ravik-shared/records';
import { firstModelsBody, firstSearchBody } from './bodies';
import {
  call,
  describeFailure,
  type Loader,
  type LoaderContext,
  pagedListOf,
  payload,
  statusOf,
  storedId,
} from './loaderContext';

export const BRAND_NOT_FOUND = 'Brand not found.';

/** All makes (makes screen, data error screen, extended search). */
export const brandsLoader: Loader = {
  run: (ctx) => call<{ data: Brand[] }>((ok, fail) => ctx.brandService.list(ok, fail)).then(payload),
};

const modelsBrand: Loader = {
  run: async (ctx) => {
    const stored = ctx.localStore.get(storeKeys.selectedBrand);
    const id = storedId(stored);
    if (id === null) throw BRAND_NOT_FOUND;
    try {
      return payload(await call<{ data: Brand }>((ok, fail) => ctx.brandService.get(id, ok, fail)));
    } catch (failure) {
      ctx.log.error(`Loading the make ${id} failed: ${describeFailure(failure)}`);
      // A make the catalogue no longer holds must not stay on offer on the home screen.
      if (statusOf(failure) === 404) ctx.accessHistoryService.removeBrandFromHistory({ _id: id });
      throw failure;
    }
  },
};

const firstModelsResult: Loader = {
  deps: ['brand'],
  run: async (ctx, deps) => {
    const brand = deps.brand as Brand;
    try {
      const body = firstModelsBody(brand._id);
      return payload(
        await call<{ data: PagedResult<Model> }>((ok, fail) =>
          ctx.modelService.filterList(body, ok, fail, true),
        ),
      );
    } catch (failure) {
      ctx.log.error(`Loading the models failed: ${describeFailure(failure)}`);
      throw failure;
    }
  },
};

const motorsModel: Loader = {
  run: async (ctx) => {
    const id = storedId(ctx.localStore.get(storeKeys.selectedModel));
    if (id === null) return null;
    const model = payload(await call<{ data: Model }>((ok, fail) => ctx.modelService.getFull(id, ok, fail)));
    ctx.localStore.set(storeKeys.selectedModel, model);
    ctx.localStore.set(storeKeys.selectedBrand, model?.brand);
    return model;
  },
};

const motorsBrand: Loader = {
  deps: ['model'],
  run: async (ctx, deps) => {
    const model = deps.model as Model | null;
    if (model) return model.brand;
    return ctx.localStore.get(storeKeys.selectedBrand) ?? null;
  },
};

/** The stored search context, as the type list and the search results screens read it. */
export function readSearchContext(ctx: LoaderContext) {
  const store = ctx.localStore;
  return {
    from: store.get(storeKeys.yearFromFilter),
    until: store.get(storeKeys.yearUntilFilter),
    text: store.get(storeKeys.selectedSearchText),
    param: store.get(storeKeys.selectedParamFilter) as ParamFilter | null | undefined,
  };
}

/** Sends the first page of a type search; the types get their compare marks. */
export async function searchFirstPage(
  ctx: LoaderContext,
  body: ReturnType<typeof firstSearchBody>,
): Promise<PagedResult<Motor>> {
  const page = payload(
    await call<{ data: PagedResult<Motor> }>((ok, fail) => ctx.motorService.paramFilterList(body, ok, fail)),
  );
  ctx.compareService.populateCompareFlags(pagedListOf<Motor>(page, 'type search'));
  return page;
}

const motorsFirstSearchResults: Loader = {
  deps: ['model', 'brand'],
  run: (ctx, deps) => {
    const model = deps.model as Model | null;
    const body = firstSearchBody({
      ...readSearchContext(ctx),
      modelId: storedId(model),
      brandId: storedId(deps.brand),
      sortByBrandModelMotor: !model,
    });
    return searchFirstPage(ctx, body);
  },
};

export const browseLoaders = {
  'intern.brands': { brands: brandsLoader },
  'intern.models': { brand: modelsBrand, firstModelsResult },
  'intern.motors': { model: motorsModel, brand: motorsBrand, firstSearchResults: motorsFirstSearchResults },
} satisfies Record<string, Record<string, Loader>>;
