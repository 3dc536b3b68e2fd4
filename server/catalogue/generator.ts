/**
 * Generates the demo catalogue from a seed: makes, their models, the models' types and every type's
 * data sheet values. The same seed and scale always give the same catalogue. Each part draws from a
 * random sequence of its own, so the makes do not change when, say, the value rules change.
 *
 * Deliberate gaps for the application to cope with: a few makes have no models, a few have models but
 * no types, some models have no types, some makes, models and types have no pictures, types come in
 * every editorial state, and values are stored in all three unit systems. Beside the generated makes
 * stands the showcase make (showcase.ts), the same at every scale.
 */
import { MotorStatus, type MotorStatusValue } from '../../src/catalogue-core/enums';
import { MathService } from '../../src/catalogue-core/metrics/mathService';
import { createCatalogue } from './catalogue';
import {
  type BrandEntry,
  type Catalogue,
  type CatalogueOptions,
  DEFAULT_CATALOGUE_SEED,
  type ModelEntry,
  type MotorEntry,
  type Texts,
} from './catalogueTypes';
import { brandDescription, modelDescription } from './descriptions';
import { catalogueId, IdKind } from './ids';
import { buildLayout, textsOf } from './layout';
import { makeName, modelName, motorName } from './names';
import { type ModelProfile, modelProfile, motorProfile, productionYears } from './profiles';
import { deriveSeed, Random } from './random';
import { searchKey } from './searchText';
import { SheetValues } from './sheetValues';
import { appendShowcase, SHOWCASE_MOTOR_COUNT } from './showcase';

const STATUSES: readonly (readonly [MotorStatusValue, number])[] = [
  [MotorStatus.DONE, 60],
  [MotorStatus.INCOMPLETE, 15],
  [MotorStatus.IN_PROGRESS, 15],
  [MotorStatus.OPEN, 10],
];

const NO_TEXT: Texts = Object.freeze({});

/**
 * The home screen's strip lists the viewed makes that have types. At least this share of those makes
 * (and at least `MIN_VIEWED`) has earlier views, so that even the small catalogues of the tests show
 * a strip of several makes rather than one.
 */
const VIEWED_SHARE = 0.6;
const MIN_VIEWED = 3;

/** Splits `total` items over `slots` slots: each gets at least one, the rest by random weights. */
function spread(random: Random, slots: number, total: number): number[] {
  const counts = new Array<number>(slots).fill(slots > 0 ? 1 : 0);
  if (slots === 0) return counts;
  const cumulative: number[] = [];
  let sum = 0;
  for (let i = 0; i < slots; i++) {
    sum += random.between(0.2, 2);
    cumulative.push(sum);
  }
  for (let left = total - slots; left > 0; left--) {
    const roll = random.next() * sum;
    let low = 0;
    let high = slots - 1;
    while (low < high) {
      const mid = (low + high) >> 1;
      if ((cumulative[mid] as number) > roll) high = mid;
      else low = mid + 1;
    }
    counts[low] = (counts[low] as number) + 1;
  }
  return counts;
}

/** `count` distinct indexes below `size`, chosen at random. */
function chooseIndexes(random: Random, size: number, count: number): Set<number> {
  const chosen = new Set<number>();
  while (chosen.size < Math.min(count, size)) chosen.add(random.int(0, size - 1));
  return chosen;
}

function validatedScale(scale: number): number {
  if (!Number.isFinite(scale) || scale <= 0 || scale > 100) {
    throw new RangeError(`Catalogue scale must be a number above 0 and at most 100, not ${scale}`);
  }
  return scale;
}

export function generateCatalogue(options: CatalogueOptions): Catalogue {
  const scale = validatedScale(options.scale);
  const seed = (options.seed ?? DEFAULT_CATALOGUE_SEED) >>> 0;
  const layout = buildLayout();
  const brandCount = Math.max(3, Math.round(30 * scale));
  const modelCount = Math.max(brandCount, Math.round(300 * scale));
  const motorCount = Math.max(modelCount, Math.round(3000 * scale));

  // Makes, and which of them have no models or no types.
  const brandRandom = new Random(deriveSeed(seed, 1));
  const names = new Set<string>();
  const brandRows = Array.from({ length: brandCount }, (_, index) => {
    const name = makeName(brandRandom, names);
    return {
      index,
      id: catalogueId(IdKind.BRAND, index, seed),
      name,
      description: textsOf(brandDescription(brandRandom, name)),
      pictureCount: brandRandom.chance(0.9) ? 1 : 0,
      baseViews: brandRandom.chance(0.6) ? brandRandom.int(1, 500) : 0,
    };
  });
  const withoutModels = chooseIndexes(brandRandom, brandCount, Math.max(1, Math.round(brandCount * 0.07)));
  const candidates = brandRows.filter((row) => !withoutModels.has(row.index));
  const withoutMotors = new Set(
    [...chooseIndexes(brandRandom, candidates.length, Math.max(1, Math.round(brandCount * 0.05)))].map(
      (i) => (candidates[i] as { index: number }).index,
    ),
  );

  // Models, make by make.
  const modelRandom = new Random(deriveSeed(seed, 2));
  const modelsPerBrand = spread(modelRandom, candidates.length, modelCount);
  const modelRows: {
    index: number;
    id: string;
    name: string;
    brandIndex: number;
    description: Texts;
    pictureCount: number;
    profile: ModelProfile;
    hasMotors: boolean;
  }[] = [];
  candidates.forEach((brand, position) => {
    const taken = new Set<string>();
    for (let i = 0; i < (modelsPerBrand[position] as number); i++) {
      const index = modelRows.length;
      const code = `${brand.name.slice(0, 2).toUpperCase()}-${modelRandom.int(10, 99)}`;
      const profile = modelProfile(modelRandom, code);
      const name = modelName(modelRandom, profile.body, taken);
      const description = modelDescription(modelRandom, brand.name, name, profile.body);
      modelRows.push({
        index,
        id: catalogueId(IdKind.MODEL, index, seed),
        name,
        brandIndex: brand.index,
        description: description ? textsOf(description) : NO_TEXT,
        pictureCount: modelRandom.chance(0.12) ? 0 : modelRandom.int(1, 3),
        profile,
        hasMotors: !withoutMotors.has(brand.index) && !modelRandom.chance(0.08),
      });
    }
  });
  const modelsWithMotors = modelRows.filter((row) => row.hasMotors);

  // Types, model by model, with their values.
  const motorRandom = new Random(deriveSeed(seed, 3));
  const valueRandom = new Random(deriveSeed(seed, 4));
  const motorsPerModel = spread(motorRandom, modelsWithMotors.length, motorCount);
  const total = motorsPerModel.reduce((sum, n) => sum + n, 0);
  const values = new SheetValues(layout.schemes, total + SHOWCASE_MOTOR_COUNT, new MathService());
  const motors: MotorEntry[] = [];
  modelsWithMotors.forEach((model, position) => {
    const brand = brandRows[model.brandIndex] as (typeof brandRows)[number];
    const taken = new Set<string>();
    for (let i = 0; i < (motorsPerModel[position] as number); i++) {
      const index = motors.length;
      const profile = motorProfile(motorRandom, model.profile);
      const name = motorName(motorRandom, profile, taken);
      const years = productionYears(motorRandom, profile);
      motors.push({
        index,
        id: catalogueId(IdKind.MOTOR, index, seed),
        name,
        searchText: searchKey(`${brand.name} ${model.name} ${name}`),
        modelIndex: model.index,
        brandIndex: brand.index,
        ...years,
        status: motorRandom.weighted(STATUSES),
        pictureCount: motorRandom.chance(0.45) ? 0 : motorRandom.int(1, 2),
      });
      values.store(index, profile, valueRandom);
    }
  });
  ensureEveryStatus(motors);

  const motorsOfModel = modelRows.map((): number[] => []);
  for (const motor of motors) motorsOfModel[motor.modelIndex]?.push(motor.index);
  const models: ModelEntry[] = modelRows.map((row) => ({
    index: row.index,
    id: row.id,
    name: row.name,
    searchName: searchKey(row.name),
    description: row.description,
    brandIndex: row.brandIndex,
    motorIndexes: motorsOfModel[row.index] ?? [],
    pictureCount: row.pictureCount,
  }));
  const brands: BrandEntry[] = brandRows.map((row) => {
    const own = models.filter((model) => model.brandIndex === row.index);
    return {
      ...row,
      searchName: searchKey(row.name),
      modelIndexes: own.map((model) => model.index),
      motorCount: own.reduce((sum, model) => sum + model.motorIndexes.length, 0),
    };
  });
  ensureViewedBrands(brands, new Random(deriveSeed(seed, 5)));
  // Added last, so that the generated records keep their identifiers and draws whatever it holds.
  const showcase = appendShowcase({ seed, brands, models, motors, values });
  return createCatalogue({ seed, scale, layout, brands, models, motors, columns: values.columns, showcase });
}

/** Gives unviewed makes with types earlier views until the wanted share of them has some. */
function ensureViewedBrands(brands: BrandEntry[], random: Random): void {
  const withMotors = brands.filter((brand) => brand.motorCount > 0);
  const wanted = Math.min(
    withMotors.length,
    Math.max(MIN_VIEWED, Math.round(withMotors.length * VIEWED_SHARE)),
  );
  const unviewed = withMotors.filter((brand) => brand.baseViews === 0);
  const missing = wanted - (withMotors.length - unviewed.length);
  for (const i of chooseIndexes(random, unviewed.length, missing)) {
    const brand = unviewed[i] as BrandEntry;
    brands[brand.index] = { ...brand, baseViews: random.int(1, 500) };
  }
}

/** The application must meet every editorial state; a tiny catalogue might otherwise miss one. */
function ensureEveryStatus(motors: MotorEntry[]): void {
  if (STATUSES.every(([status]) => motors.some((motor) => motor.status === status))) return;
  STATUSES.forEach(([status], i) => {
    const motor = motors[i];
    if (motor) motors[i] = { ...motor, status };
  });
}
