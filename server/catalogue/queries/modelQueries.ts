/**
 * The model list (models/filter) and the make list. Models: `brand` restricts to one make (an unknown
 * one matches nothing), `ids` to exactly these models, `text` to models whose make and model names
 * contain every word of it. Sorted by model name, or by make and then model name for
 * "brandmodelmotor".
 */
import type { Brand, Model, PagedResult } from '../../../src/catalogue-core/records';
import type { BrandEntry, Catalogue, ModelEntry } from '../model';
import { searchWords } from '../searchText';
import { type ListRequest, PageCollector, pageOf } from './listRequest';

export interface ModelListOptions {
  readonly hideIfNoMotors: boolean;
  readonly omitCount: boolean;
  /** Only `_id` and `name` of each model. */
  readonly onlyName: boolean;
  readonly limit: number;
}

export interface BrandListOptions {
  readonly hideIfNoMotors: boolean;
  /** Only the most viewed makes, most viewed first. */
  readonly onlyFrequentlyViewed: boolean;
  /** Views recorded by this service, by make `_id`. */
  readonly recordedViews: ReadonlyMap<string, number>;
}

/** How many makes the home screen's strip can show at most. */
const FREQUENTLY_VIEWED_BRANDS = 25;

export function listBrands(catalogue: Catalogue, options: BrandListOptions): Brand[] {
  let brands = catalogue.brandsByName.map((i) => catalogue.brands[i] as BrandEntry);
  if (options.hideIfNoMotors) brands = brands.filter((brand) => brand.motorCount > 0);
  if (options.onlyFrequentlyViewed) {
    const views = (brand: BrandEntry) => brand.baseViews + (options.recordedViews.get(brand.id) ?? 0);
    brands = brands
      .filter((brand) => views(brand) > 0)
      .sort((a, b) => views(b) - views(a))
      .slice(0, FREQUENTLY_VIEWED_BRANDS);
  }
  return brands.map((brand) => catalogue.brandRecord(brand));
}

export function listModels(
  catalogue: Catalogue,
  request: ListRequest,
  options: ModelListOptions,
): PagedResult<Model> {
  const page = pageOf(request, options.limit);
  const filter = request.filter ?? {};
  const words = searchWords(filter.text ?? '');
  const collector = new PageCollector(page, options.omitCount);
  for (const index of candidates(catalogue, request)) {
    const model = catalogue.models[index] as ModelEntry;
    if (options.hideIfNoMotors && model.motorIndexes.length === 0) continue;
    if (words.length > 0) {
      const text = `${catalogue.brands[model.brandIndex]?.searchName} ${model.searchName}`;
      if (!words.every((word) => text.includes(word))) continue;
    }
    if (!collector.add(index)) break;
  }
  const data = collector.indexes.map((i) => {
    const model = catalogue.models[i] as ModelEntry;
    return options.onlyName ? { _id: model.id, name: model.name } : catalogue.modelRecord(model, false);
  });
  return options.omitCount ? { data } : { data, count: collector.total };
}

function candidates(catalogue: Catalogue, request: ListRequest): readonly number[] {
  const filter = request.filter ?? {};
  const byBrandFirst = request.sort?.field === 'brandmodelmotor';
  let indexes: readonly number[];
  if (filter.ids) {
    indexes = [...new Set(filter.ids)].flatMap((id) => catalogue.model(id)?.index ?? []);
    if (!request.sort) return indexes;
  } else if (filter.brand !== undefined && filter.brand !== null) {
    return catalogue.brand(filter.brand)?.modelIndexes ?? [];
  } else if (!byBrandFirst) {
    return catalogue.modelsByName;
  } else {
    indexes = catalogue.modelsByName;
  }
  const nameRank = new Map(catalogue.modelsByName.map((index, position) => [index, position]));
  const brandRank = new Map(catalogue.brandsByName.map((index, position) => [index, position]));
  const brandOf = (i: number) => brandRank.get((catalogue.models[i] as ModelEntry).brandIndex) ?? 0;
  return [...indexes].sort(
    (a, b) => (byBrandFirst ? brandOf(a) - brandOf(b) : 0) || (nameRank.get(a) ?? 0) - (nameRank.get(b) ?? 0),
  );
}
