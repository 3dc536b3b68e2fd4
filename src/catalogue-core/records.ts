/**
 * Typed views over the catalogue's JSON trees. The trees stay plain JSON: the request pipeline walks
 * them untyped first (text resolution, unit conversion), and members not listed here are kept, which
 * is what the index signature of every record says. Members marked "set on the device" are added by
 * screens and services, never sent by the catalogue service.
 *
 * Records handed out by the catalogue clients may be the very objects kept in the response cache, so a
 * change made to one is seen by the next caller of the same answer.
 */
import type { MotorStatusValue, ParamTypeValue } from './enums';

/** Opaque text assigned by the service; compared as text, never made up. */
export type Id = string;

/** Any JSON object; members not listed by a view are kept. */
export interface JsonObject {
  [member: string]: unknown;
}

/** A year of a type; whether the service sends it as number or text is not fixed. */
export type Year = number | string;

/** Picture paths relative to the service's base address, possibly none. */
export interface ImageSet extends JsonObject {
  medium: string[];
}

/**
 * The multilingual form of a member: `i_name` holds this object, whose `value` maps language
 * identifiers to texts. Text resolution writes the chosen text into the plain member `name`.
 */
export interface MultilingualText extends JsonObject {
  value?: Record<Id, string>;
}

export interface Brand extends JsonObject {
  _id: Id;
  name?: string;
  description?: string;
  thumbnailUrls?: ImageSet;
}

export interface Model extends JsonObject {
  _id: Id;
  name?: string;
  description?: string;
  /** Populated in full model answers and inside a type's `model`; otherwise the make's identifier. */
  brand?: Id | Brand;
  thumbnailUrls?: ImageSet;
}

/** A type of a model (shown to users as "type"). */
export interface Motor extends JsonObject {
  _id: Id;
  name?: string;
  /** Always populated, with its `brand` populated too. */
  model: Model;
  brandname?: string;
  modelname?: string;
  from?: Year;
  until?: Year;
  thumbnailUrls?: ImageSet;
  status?: MotorStatusValue;
  /** The data sheet; present in single type answers and full type lists. */
  paramSchemeGroups?: ParamSchemeGroup[];
  /** Set on the device: true while the type is in the compare list. */
  compare?: boolean;
}

/** A section of the data sheet. */
export interface ParamSchemeGroup extends JsonObject {
  _id: Id;
  name?: string;
  order?: number;
  paramSchemes?: ParamScheme[];
  /** Set on the device: open or closed on the comparison screen. */
  visible?: boolean;
}

/** An option of a selector field; the extended search's empty choice has a null `_id`. */
export interface Choice extends JsonObject {
  _id: Id | null;
  value?: string;
}

/** One entry of a field's `metrics` map: the field in one unit system. */
export interface SchemeMetric extends JsonObject {
  prefix?: string;
  suffix?: string;
  validation?: string;
  /** Formula in "x" per target unit system identifier. */
  conversions?: Record<Id, string>;
}

/** The value of one field for one type. */
export interface Param extends JsonObject {
  /** Absent while the value is not stored by the service; such a value is never converted. */
  _id?: Id;
  /** A number (int, float), a text (string, text) or the chosen `Choice` (selector). */
  value?: number | string | Choice | null;
  /** For a multi-unit field: the unit system of `value`. */
  metric?: Id;
  /** Set on the device by the data sheet grouping: the type this value belongs to. */
  motor?: Motor;
}

/** One field of the data sheet. */
export interface ParamScheme extends JsonObject {
  _id: Id;
  /** The field's stable name in the catalogue ("power", "co2"); absent in older answers. */
  key?: string;
  /** May hold inline markup. */
  name?: string;
  type?: ParamTypeValue;
  order?: number;
  hidden?: boolean;
  prefix?: string;
  /** The unit. */
  suffix?: string;
  /** Allowed interval of a number field, such as "[0,100]"; empty: unbounded. */
  validation?: string;
  multiMetric?: boolean;
  /** Per unit system identifier, for a multi-unit field. */
  metrics?: Record<Id, SchemeMetric>;
  /** The options of a selector field. */
  value?: Choice[];
  /** In a type's data sheet: this type's value; absent when it has none. */
  param?: Param;
  /** Set on the device: slider bounds of the extended search (cut from `validation`, so text). */
  min?: string | number;
  max?: string | number;
  /** Set on the device: the extended search's selector entries and the chosen `_id`. */
  choices?: Choice[];
  selected?: Id | null;
  /** Set on the device by the data sheet grouping: values of several types, in type order and by type. */
  params?: Param[];
  paramsMap?: Record<Id, Param>;
}

/** A unit system. */
export interface Metric extends JsonObject {
  _id: Id;
  name?: string;
  /** Short code; part of every response cache key. */
  code?: string;
}

export interface Language extends JsonObject {
  _id: Id;
  name?: string;
  /** Two capital letters, such as "DE". */
  alpha2?: string;
}

/** The device's account record, with language and unit system populated. */
export interface User extends JsonObject {
  _id: Id;
  language?: Language;
  metric?: Metric;
}

/** A change of the account: one member, given by identifier. */
export type UserChange = { language: Id } | { metric: Id };

/** A data error report: names, not identifiers, of the selection. */
export interface DataError extends JsonObject {
  brand: string | null;
  model: string | null;
  motor: string | null;
  /** At most 500 characters (enforced by the screen). */
  text: string;
  email?: string;
}

/** Every response body; a failed call's body may carry `message`. */
export interface ResponseEnvelope<T = unknown> extends JsonObject {
  data: T;
  message?: string;
}

/** Payload of the filter list calls; `count` is absent when the request asked to leave it out. */
export interface PagedResult<T = unknown> extends JsonObject {
  data: T[];
  count?: number;
}

/** Payload of the year range call. */
export interface YearRange extends JsonObject {
  min: number;
  max: number;
}

/** A number range on an int or float field; `metrics` carried as received for a multi-unit field. */
interface ParamRangeFilterEntry extends JsonObject {
  type: 'PARAMTYPE_INT' | 'PARAMTYPE_FLOAT';
  metrics?: Record<Id, SchemeMetric>;
  min: number;
  max: number;
}

/** A chosen option of a selector field. */
interface ParamChoiceFilterEntry extends JsonObject {
  type: 'PARAMTYPE_SELECT';
  choiceId: Id;
}

export type ParamFilterEntry = ParamRangeFilterEntry | ParamChoiceFilterEntry;

/** Field-value filter of the extended search, by `ParamScheme` identifier. */
export type ParamFilter = Record<Id, ParamFilterEntry>;

/**
 * Filter members of the list calls. An absent member does not filter; the order in which a caller
 * sets them is kept in the body's JSON text, which is part of the response cache key.
 */
export interface ListFilter extends JsonObject {
  brand?: Id;
  model?: Id;
  from?: number | null;
  until?: number | null;
  text?: string | null;
  param?: ParamFilter;
  ids?: Id[];
}

type SortField = 'name' | 'brandmodelmotor';

export interface SortParam extends JsonObject {
  field: SortField;
  order: 'asc';
}

/**
 * Request body of the filter list calls, written in member order offset, count, sort, filter; a member
 * left unset is left out, one set to null is written as null.
 */
export interface FilterSortParam {
  offset?: number | null;
  count?: number | null;
  sort?: SortParam | null;
  filter?: ListFilter | null;
}
