/**
 * The generated catalogue behind the `Catalogue` interface: lookups by identifier (decoded from the
 * identifier itself, no maps), the name orders the queries walk, and the record builders.
 */
import { DoneMotorStatus } from '../../src/catalogue-core/enums';
import type { ParamSchemeGroup, YearRange } from '../../src/catalogue-core/records';
import type { BrandEntry, Catalogue, ModelEntry, MotorEntry, SchemeDefinition } from './catalogueTypes';
import { IdKind, indexOfId } from './ids';
import { LANGUAGE_ID, LANGUAGES, METRIC_ID, METRICS } from './languages';
import type { LayoutScheme } from './layout';
import { type CatalogueData, RecordBuilder, storedValue } from './records';
import { searchKey } from './searchText';

/**
 * Orders indexes by the key at each index, comparing UTF-16 code units rather than by locale.
 * Equal keys fall back to the lower index, so the order is total and the same on every start.
 */
function byKey(keys: readonly string[]): (a: number, b: number) => number {
  return (a, b) => {
    const left = keys[a] as string;
    const right = keys[b] as string;
    return left < right ? -1 : left > right ? 1 : a - b;
  };
}

/**
 * Inverts an order into positions by index: [2, 0, 1] gives [1, 2, 0], since index 2 comes first.
 * The order must hold each index from 0 to its length minus 1 exactly once.
 */
function ranks(order: readonly number[]): Int32Array {
  const rank = new Int32Array(order.length);
  order.forEach((index, position) => {
    rank[index] = position;
  });
  return rank;
}

function yearRangeOf(motors: readonly MotorEntry[]): YearRange {
  let min = Number.POSITIVE_INFINITY;
  let max = Number.NEGATIVE_INFINITY;
  for (const motor of motors) {
    // A motor without a first year is skipped even if it has a last one; one without a last year
    // counts with its first. So 1990 to 1995 plus an open 2001 gives 1990 to 2001.
    if (motor.from === undefined) continue;
    min = Math.min(min, motor.from);
    max = Math.max(max, motor.until ?? motor.from);
  }
  // With no dated motor, min is still infinite, and the range becomes 0 to 0.
  return Number.isFinite(min) ? { min, max } : { min: 0, max: 0 };
}

function lookup<T extends { readonly id: string }>(
  entries: readonly T[],
  id: unknown,
  kind: 3 | 4 | 5 | 7,
  seed: number,
) {
  const entry = entries[indexOfId(id, kind, seed)];
  // The full comparison rejects an identifier that merely decodes to an existing position; a
  // position outside the array gives undefined as well.
  return entry !== undefined && entry.id === id ? entry : undefined;
}

export function createCatalogue(data: CatalogueData): Catalogue {
  const { seed, layout, brands, models, motors, columns } = data;
  const records = new RecordBuilder(data);

  // The keys are read by array position but the sorted values are `index` fields, so each entry's
  // index must equal its position.
  const brandsByName = brands.map((b) => b.index).sort(byKey(brands.map((b) => b.searchName)));
  const modelsByName = models.map((m) => m.index).sort(byKey(models.map((m) => m.searchName)));
  const modelRank = ranks(modelsByName);
  const motorKeys = motors.map((motor) => searchKey(motor.name));
  // Sorts the index lists inside the given data in place. This must come before the loops below,
  // which join these lists as they stand.
  for (const brand of brands)
    (brand.modelIndexes as number[]).sort((a, b) => (modelRank[a] as number) - (modelRank[b] as number));
  for (const model of models) (model.motorIndexes as number[]).sort(byKey(motorKeys));

  // Walking brands, then models, then motors in sorted order yields the combined order without
  // another sort; ranking it needs each motor to belong to exactly one model.
  const motorsByBrandModelMotor: number[] = [];
  for (const b of brandsByName) {
    for (const m of (brands[b] as BrandEntry).modelIndexes)
      motorsByBrandModelMotor.push(...(models[m] as ModelEntry).motorIndexes);
  }
  const brandModelMotorRank = ranks(motorsByBrandModelMotor);
  const nameOrder = byKey(motorKeys);
  const motorsByName = motors
    .map((m) => m.index)
    .sort(
      (a, b) => nameOrder(a, b) || (brandModelMotorRank[a] as number) - (brandModelMotorRank[b] as number),
    );

  const doneMotors = motors.filter((motor) => DoneMotorStatus.includes(motor.status));
  // Both ranges are computed once here, so a later yearRange call scans no motors.
  const years = { all: yearRangeOf(motors), done: yearRangeOf(doneMotors) };
  const schemeOf = (scheme: SchemeDefinition) => layout.schemes[scheme.index] as LayoutScheme;

  return {
    seed,
    scale: data.scale,
    languages: LANGUAGES,
    publishedLanguages: LANGUAGES.filter((language) => language.published),
    metrics: METRICS,
    defaultLanguageId: LANGUAGE_ID.DE,
    defaultMetricId: METRIC_ID.METRIC,
    brands,
    models,
    motors,
    groups: layout.groups,
    schemes: layout.schemes,
    showcase: data.showcase,
    brandsByName,
    modelsByName,
    motorsByName,
    motorsByBrandModelMotor,
    nameRank: ranks(motorsByName),
    brandModelMotorRank,

    language: (id) => LANGUAGES.find((language) => language._id === id),
    metric: (id) => METRICS.find((metric) => metric._id === id),
    brand: (id) => lookup(brands, id, IdKind.BRAND, seed),
    model: (id) => lookup(models, id, IdKind.MODEL, seed),
    motor: (id) => lookup(motors, id, IdKind.MOTOR, seed),
    // Scheme identifiers are decoded with seed 0, whatever the catalogue's own seed.
    scheme: (id) => lookup(layout.schemes, id, IdKind.SCHEME, 0),

    storedValue: (motor, scheme) => storedValue(columns, schemeOf(scheme), motor.index),
    numberColumn: (scheme) => columns.numbers[scheme.index],
    systemColumn: (scheme) => columns.systems[scheme.index],
    choiceColumn: (scheme) => columns.choices[scheme.index],

    brandRecord: (brand) => records.brand(brand),
    modelRecord: (model, populateBrand) => records.model(model, populateBrand),
    motorRecord: (motor, dataSheet) => records.motor(motor, dataSheet),
    // A group without a searchable scheme is dropped whole, so no empty section is sent.
    searchableGroupRecords: (): ParamSchemeGroup[] =>
      layout.groups
        .filter((group) => group.schemeIndexes.some((i) => layout.schemes[i]?.searchable))
        .map((group) => records.group(group, undefined, true)),
    groupRecords: () => layout.groups.map((group) => records.group(group, undefined, false)),
    // Hands out a copy, so a caller changing its range leaves the shared one intact.
    yearRange: (onlyDone) => ({ ...(onlyDone ? years.done : years.all) }),
  };
}
