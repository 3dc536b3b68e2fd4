/**
 * The request bodies of the filtered lists. Members are written in the order offset, count, sort,
 * filter, and the filter's members in a fixed order too: the response cache keys on the body's JSON
 * text, so the same request must always give the same text.
 */
import type { FilterSortParam, ListFilter, ParamFilter, SortParam } from '#/catalogue-core/records';

const PAGE_SIZE = 100;

const BY_NAME: SortParam = { field: 'name', order: 'asc' };
const BY_BRAND_MODEL_MOTOR: SortParam = { field: 'brandmodelmotor', order: 'asc' };

/** A page of a make's models, by name. */
export function modelsPageBody(brandId: string, offset: number): FilterSortParam {
  return { offset, count: PAGE_SIZE, sort: { ...BY_NAME }, filter: { brand: brandId } };
}

/** The first page of a make's models. */
export function firstModelsBody(brandId: string): FilterSortParam {
  return modelsPageBody(brandId, 0);
}

/** All models of a make, by name, without paging (the extended search's model list). */
export function allModelsBody(brandId: string): FilterSortParam {
  return { sort: { ...BY_NAME }, filter: { brand: brandId } };
}

/** The stored search context that a type search is built from. */
export interface SearchContext {
  readonly from: unknown;
  readonly until: unknown;
  readonly text: unknown;
  readonly modelId: string | null;
  readonly brandId: string | null;
  readonly param: ParamFilter | null | undefined;
  /** True: sort by make, model and type name; false: by name. */
  readonly sortByBrandModelMotor: boolean;
}

/** An absent stored value is sent as null, so that the member is always in the body. */
function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

/** The sort of a type search. */
function searchSort(context: SearchContext): SortParam {
  return { ...(context.sortByBrandModelMotor ? BY_BRAND_MODEL_MOTOR : BY_NAME) };
}

/** Restricts the filter to the model, else to the make, and to the field values when stored. */
function addScope(filter: ListFilter, context: SearchContext): void {
  if (context.modelId !== null) filter.model = context.modelId;
  else if (context.brandId !== null) filter.brand = context.brandId;
  if (context.param !== null && context.param !== undefined) filter.param = context.param;
}

/** The first page of a type search (the screens' loaders): `text` always, null when none is stored. */
export function firstSearchBody(context: SearchContext): FilterSortParam {
  const filter: ListFilter = {
    from: orNull(context.from) as ListFilter['from'],
    until: orNull(context.until) as ListFilter['until'],
    text: orNull(context.text) as ListFilter['text'],
  };
  addScope(filter, context);
  return { offset: 0, count: PAGE_SIZE, sort: searchSort(context), filter };
}

/**
 * A further page of a type search (the type list while scrolling). Unlike the first page, `text` is
 * sent only when there is one, after the scope: these bodies are the cache keys of the pages the
 * list has already loaded, so their form must not change.
 */
export function searchPageBody(context: SearchContext, offset: number): FilterSortParam {
  const filter: ListFilter = {
    from: orNull(context.from) as ListFilter['from'],
    until: orNull(context.until) as ListFilter['until'],
  };
  addScope(filter, context);
  if (typeof context.text === 'string' && context.text !== '') filter.text = context.text;
  return { offset, count: PAGE_SIZE, sort: searchSort(context), filter };
}

/** The full records of the types with the given ids. */
export function compareBody(ids: readonly string[]): FilterSortParam {
  return { filter: { ids: [...ids] } };
}
