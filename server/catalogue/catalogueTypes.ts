/**
 * The demo catalogue as the rest of the service sees it: languages, unit systems, makes, models and
 * types, the shared data sheet layout (sections and fields) and each type's values.
 *
 * The catalogue is generated from a seed at start and never stored. It is kept lean: makes, models and
 * types are small entries with precomputed search keys and indexes, the data sheet layout exists once,
 * and each type's values live in typed arrays. The JSON records of the answers are built on demand by
 * the `...Record` functions; every call returns a fresh tree, so callers may change it (the PDF code
 * resolves texts and converts units in place).
 *
 * Multilingual texts are `Texts` maps keyed by language `_id`, sent as "i_" members. Texts of the
 * default language (DE) are always complete, because it is also the fallback language; other languages
 * lack a text now and then.
 */
import type { MotorStatusValue, ParamTypeValue } from '../../src/catalogue-core/enums';
import type {
  Brand,
  Id,
  Language,
  Metric,
  Model,
  Motor,
  ParamSchemeGroup,
  YearRange,
} from '../../src/catalogue-core/records';

/** A text per language `_id`; a language without a text is absent. */
export type Texts = Readonly<Record<Id, string>>;

/** A published or unpublished language of the catalogue. */
export interface CatalogueLanguage extends Language {
  readonly _id: Id;
  readonly name: string;
  readonly alpha2: string;
  readonly published: boolean;
}

/** A unit system of the catalogue. */
export interface CatalogueMetric extends Metric {
  readonly _id: Id;
  readonly name: string;
  readonly code: string;
}

export interface BrandEntry {
  readonly index: number;
  readonly id: Id;
  readonly name: string;
  /** Lower-cased, accents stripped. */
  readonly searchName: string;
  readonly description: Texts;
  /** Indexes into `models`, sorted by model name. */
  readonly modelIndexes: readonly number[];
  /** Number of types over all its models. */
  readonly motorCount: number;
  readonly pictureCount: number;
  /** Views the catalogue already had before this process started (added to the recorded ones). */
  readonly baseViews: number;
}

/** A picture's own size in pixels, as its SVG states it. */
export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

export interface ModelEntry {
  readonly index: number;
  readonly id: Id;
  readonly name: string;
  readonly searchName: string;
  readonly description: Texts;
  readonly brandIndex: number;
  /** Indexes into `motors`, sorted by type name. */
  readonly motorIndexes: readonly number[];
  readonly pictureCount: number;
  /** Size of each picture; absent: every picture is 640 by 400. */
  readonly pictureSizes?: readonly PictureSize[];
}

export interface MotorEntry {
  readonly index: number;
  readonly id: Id;
  readonly name: string;
  /** Make, model and type name together, lower-cased, accents stripped: what text search looks in. */
  readonly searchText: string;
  readonly modelIndex: number;
  readonly brandIndex: number;
  /** First and last year; absent when unknown (last year absent also while still built). */
  readonly from?: number;
  readonly until?: number;
  readonly status: MotorStatusValue;
  readonly pictureCount: number;
}

/** One unit system's presentation of a multi-unit field. */
export interface SchemeUnit {
  readonly prefix: string;
  readonly suffix: string;
  readonly validation: string;
}

/** A field of the shared data sheet layout. */
export interface SchemeDefinition {
  /** Position in `schemes`, also the column of the field in the value arrays. */
  readonly index: number;
  readonly id: Id;
  readonly groupIndex: number;
  readonly name: Texts;
  readonly type: ParamTypeValue;
  readonly order: number;
  readonly hidden: boolean;
  readonly searchable: boolean;
  /** Single-unit presentation; for a multi-unit field, that of the default unit system. */
  readonly prefix: string;
  readonly suffix: string;
  readonly validation: string;
  /** Per unit system `_id`, for a multi-unit field. */
  readonly units?: Readonly<Record<Id, SchemeUnit>>;
  /** conversions[from unit system _id][to unit system _id]: formula in "x". */
  readonly conversions?: Readonly<Record<Id, Readonly<Record<Id, string>>>>;
  /** The options of a selector field. */
  readonly choices?: readonly { readonly id: Id; readonly value: Texts }[];
}

export interface GroupDefinition {
  readonly index: number;
  readonly id: Id;
  readonly name: Texts;
  readonly order: number;
  /** Indexes into `schemes`, in field order. */
  readonly schemeIndexes: readonly number[];
}

/** A type's value of one field, as stored. */
export type StoredValue =
  | { readonly kind: 'number'; readonly value: number; readonly metricId?: Id }
  | { readonly kind: 'choice'; readonly choiceIndex: number }
  | { readonly kind: 'text'; readonly value: Texts | string };

/**
 * Records that every catalogue holds whatever its scale, so that paging and the picture rules can be
 * tried out (showcase.ts has their sizes). Two of them may be the same record.
 */
export interface Showcase {
  /** A model with more than 250 types counted as done, and a few that are not. */
  readonly manyTypesModelId: Id;
  /** A make with more than 250 models that have types. */
  readonly manyModelsBrandId: Id;
  /** A model without any type (left out of model lists that hide those). */
  readonly noTypesModelId: Id;
  readonly noPictureBrandId: Id;
  /** Models with types and exactly one, or three, pictures of differing sizes. */
  readonly onePictureModelId: Id;
  readonly threePictureModelId: Id;
}

export interface Catalogue {
  readonly seed: number;
  readonly scale: number;
  /** Every language, published or not. */
  readonly languages: readonly CatalogueLanguage[];
  readonly publishedLanguages: readonly CatalogueLanguage[];
  readonly metrics: readonly CatalogueMetric[];
  /** DE: language of new accounts and the fallback language; its texts are complete. */
  readonly defaultLanguageId: Id;
  /** The metric unit system: that of new accounts and the catalogue's default. */
  readonly defaultMetricId: Id;

  readonly brands: readonly BrandEntry[];
  readonly models: readonly ModelEntry[];
  readonly motors: readonly MotorEntry[];
  readonly groups: readonly GroupDefinition[];
  readonly schemes: readonly SchemeDefinition[];
  readonly showcase: Showcase;

  /** Makes sorted by name (case and accents ignored). */
  readonly brandsByName: readonly number[];
  /** All models sorted by name. */
  readonly modelsByName: readonly number[];
  /** All types sorted by type name, then make and model. */
  readonly motorsByName: readonly number[];
  /** All types sorted by make, model and type name. */
  readonly motorsByBrandModelMotor: readonly number[];
  /** Position of every type in `motorsByName` and `motorsByBrandModelMotor`, by type index. */
  readonly nameRank: Int32Array;
  readonly brandModelMotorRank: Int32Array;

  language(id: unknown): CatalogueLanguage | undefined;
  metric(id: unknown): CatalogueMetric | undefined;
  brand(id: unknown): BrandEntry | undefined;
  model(id: unknown): ModelEntry | undefined;
  motor(id: unknown): MotorEntry | undefined;
  scheme(id: unknown): SchemeDefinition | undefined;

  /** The type's value of a field; undefined when the type has none. */
  storedValue(motor: MotorEntry, scheme: SchemeDefinition): StoredValue | undefined;
  /**
   * Columns over all types, by type index, for the queries (read only): a number field's values
   * (NaN: none) and, for a multi-unit field, the unit system of each value as an index into `metrics`;
   * a selector field's chosen option index (-1: none).
   */
  numberColumn(scheme: SchemeDefinition): Float64Array | undefined;
  systemColumn(scheme: SchemeDefinition): Uint8Array | undefined;
  choiceColumn(scheme: SchemeDefinition): Int16Array | undefined;

  brandRecord(brand: BrandEntry): Brand;
  /** `populateBrand`: the make record in `brand` instead of its `_id`. */
  modelRecord(model: ModelEntry, populateBrand: boolean): Model;
  /** A type with its model and make; with `dataSheet`, every section with this type's values. */
  motorRecord(motor: MotorEntry, dataSheet: boolean): Motor;
  /** Sections with their searchable fields only (no values), for the extended search. */
  searchableGroupRecords(): ParamSchemeGroup[];
  /** Every section with every field (no values). */
  groupRecords(): ParamSchemeGroup[];
  /** First and last year over the types; `onlyDone`: over the types counted as done. */
  yearRange(onlyDone: boolean): YearRange;
}

export interface CatalogueOptions {
  /** 1: about 30 makes, 300 models, 3000 types; 10: ten times that. Fractions give smaller catalogues. */
  readonly scale: number;
  readonly seed?: number;
}

export const DEFAULT_CATALOGUE_SEED = 20240515;
