/**
 * The showcase make, added to every catalogue whatever its scale, so that the browsing screens' paging
 * and picture rules can be tried on records that are always there: 260 models with types (a model
 * list pages 100, 100, 60) and one without; among them a model with 275 types counted as done and 10
 * unfinished ones (its type list pages 100, 100, 75), and models with one and with three pictures in
 * portrait and landscape of different sizes. The make itself has no picture and no earlier views.
 *
 * It draws from random sequences of its own and takes the indexes after the generated records, so the
 * generated part of a catalogue is the same with or without it, and the showcase is the same at every
 * scale apart from its identifiers (and, should the drawn name be taken, the make's name).
 */
import { MotorStatus, type MotorStatusValue } from '../../src/catalogue-core/enums';
import type { BrandEntry, ModelEntry, MotorEntry, PictureSize, Showcase, Texts } from './catalogueTypes';
import { brandDescription, modelDescription } from './descriptions';
import { catalogueId, IdKind } from './ids';
import { textsOf } from './layout';
import { makeName, modelName, motorName } from './names';
import { modelProfile, motorProfile, productionYears } from './profiles';
import { deriveSeed, Random } from './random';
import { searchKey } from './searchText';
import type { SheetValues } from './sheetValues';

const SHOWCASE_SIZES = {
  /** Models of the make that have types; one more has none. */
  modelsWithTypes: 260,
  /** Types of the many-types model counted as done, and those in an unfinished state. */
  doneTypes: 275,
  unfinishedTypes: 10,
  /** Types of the one-picture and of the three-picture model, all done. */
  onePictureTypes: 3,
  threePictureTypes: 5,
} as const;

const NO_TEXT: Texts = Object.freeze({});
const LANDSCAPE: PictureSize = { width: 640, height: 400 };

interface ModelPlan {
  readonly pictureSizes: readonly PictureSize[];
  /** Whether the sizes are the default ones, left out of the entry. */
  readonly defaultSizes?: boolean;
  readonly statuses: (random: Random) => MotorStatusValue[];
}

const done = (count: number) => () => new Array<MotorStatusValue>(count).fill(MotorStatus.DONE);

const MANY_TYPES: ModelPlan = {
  pictureSizes: [LANDSCAPE, { width: 450, height: 800 }],
  statuses: (random) => [
    ...Array.from({ length: SHOWCASE_SIZES.doneTypes }, () =>
      random.chance(0.85) ? MotorStatus.DONE : MotorStatus.INCOMPLETE,
    ),
    ...Array.from({ length: SHOWCASE_SIZES.unfinishedTypes }, (_, i) =>
      i % 2 === 0 ? MotorStatus.OPEN : MotorStatus.IN_PROGRESS,
    ),
  ],
};
const ONE_PICTURE: ModelPlan = {
  pictureSizes: [{ width: 400, height: 600 }],
  statuses: done(SHOWCASE_SIZES.onePictureTypes),
};
/** Landscape only, of three aspects: the tallest scaled one decides the height without the cap. */
const THREE_PICTURES: ModelPlan = {
  pictureSizes: [LANDSCAPE, { width: 800, height: 600 }, { width: 960, height: 400 }],
  statuses: done(SHOWCASE_SIZES.threePictureTypes),
};
const NO_TYPES: ModelPlan = { pictureSizes: [LANDSCAPE], defaultSizes: true, statuses: () => [] };
const FEATURED = [MANY_TYPES, ONE_PICTURE, THREE_PICTURES, NO_TYPES];
const FILLER_MODELS = SHOWCASE_SIZES.modelsWithTypes - FEATURED.filter((plan) => plan !== NO_TYPES).length;

/** Types the showcase adds, for sizing the value columns before it is built. */
export const SHOWCASE_MOTOR_COUNT =
  SHOWCASE_SIZES.doneTypes +
  SHOWCASE_SIZES.unfinishedTypes +
  SHOWCASE_SIZES.onePictureTypes +
  SHOWCASE_SIZES.threePictureTypes +
  FILLER_MODELS;

function fillerPlan(random: Random): ModelPlan {
  const pictures = random.chance(0.12) ? 0 : random.int(1, 3);
  return { pictureSizes: new Array(pictures).fill(LANDSCAPE), defaultSizes: true, statuses: done(1) };
}

export interface ShowcaseTarget {
  readonly seed: number;
  /** The generated records, to which the showcase's are appended. */
  readonly brands: BrandEntry[];
  readonly models: ModelEntry[];
  readonly motors: MotorEntry[];
  readonly values: SheetValues;
}

/** Appends the showcase make with its models and types; returns the identifiers worth knowing. */
export function appendShowcase(target: ShowcaseTarget): Showcase {
  const { seed, brands, models, motors, values } = target;
  const random = new Random(deriveSeed(seed, 6));
  const valueRandom = new Random(deriveSeed(seed, 7));
  const brandIndex = brands.length;
  const brandId = catalogueId(IdKind.BRAND, brandIndex, seed);
  const brandName = makeName(new Random(deriveSeed(seed, 8)), new Set(brands.map((b) => b.searchName)));
  const brandTexts = textsOf(brandDescription(random, brandName));

  const plans = [...FEATURED, ...Array.from({ length: FILLER_MODELS }, () => fillerPlan(random))];
  const modelNames = new Set<string>();
  const modelIds = plans.map((plan) => {
    const index = models.length;
    const profile = modelProfile(random, `${brandName.slice(0, 2).toUpperCase()}-${random.int(10, 99)}`);
    const name = modelName(random, profile.body, modelNames);
    const description = modelDescription(random, brandName, name, profile.body);
    const typeNames = new Set<string>();
    const motorIndexes = plan.statuses(random).map((status) => {
      const motor = motors.length;
      const motorProfileDrawn = motorProfile(random, profile);
      const typeName = motorName(random, motorProfileDrawn, typeNames);
      motors.push({
        index: motor,
        id: catalogueId(IdKind.MOTOR, motor, seed),
        name: typeName,
        searchText: searchKey(`${brandName} ${name} ${typeName}`),
        modelIndex: index,
        brandIndex,
        ...productionYears(random, motorProfileDrawn),
        status,
        pictureCount: random.chance(0.45) ? 0 : random.int(1, 2),
      });
      values.store(motor, motorProfileDrawn, valueRandom);
      return motor;
    });
    const id = catalogueId(IdKind.MODEL, index, seed);
    models.push({
      index,
      id,
      name,
      searchName: searchKey(name),
      description: description ? textsOf(description) : NO_TEXT,
      brandIndex,
      motorIndexes,
      pictureCount: plan.pictureSizes.length,
      ...(!plan.defaultSizes && { pictureSizes: plan.pictureSizes }),
    });
    return id;
  });

  const own = models.slice(models.length - plans.length);
  brands.push({
    index: brandIndex,
    id: brandId,
    name: brandName,
    searchName: searchKey(brandName),
    description: brandTexts,
    modelIndexes: own.map((model) => model.index),
    motorCount: own.reduce((sum, model) => sum + model.motorIndexes.length, 0),
    pictureCount: 0,
    baseViews: 0,
  });
  const [manyTypes, onePicture, threePictures, noTypes] = modelIds as [string, string, string, string];
  return {
    manyTypesModelId: manyTypes,
    manyModelsBrandId: brandId,
    noTypesModelId: noTypes,
    noPictureBrandId: brandId,
    onePictureModelId: onePicture,
    threePictureModelId: threePictures,
  };
}
