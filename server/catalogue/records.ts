/**
 * The JSON records of the service's answers, built on demand from the lean catalogue entries. Every
 * call builds a fresh tree: the application's request pipeline, and the PDF code here, change trees in
 * place, so no two answers may share an object. Member order follows the record tables of the
 * catalogue's interface. Texts go out as "i_" members with all their languages; values go out in the
 * unit system they are stored in, with every unit system's presentation and formulas.
 */
import type {
  Brand,
  Choice,
  Metric,
  Model,
  Motor,
  MultilingualText,
  Param,
  ParamScheme,
  ParamSchemeGroup,
  SchemeMetric,
} from '../../src/catalogue-core/records';
import type {
  BrandEntry,
  CatalogueMetric,
  GroupDefinition,
  ModelEntry,
  MotorEntry,
  Showcase,
  StoredValue,
  Texts,
} from './catalogueTypes';
import { NO_CHOICE, type ValueColumns } from './columns';
import { catalogueId, IdKind } from './ids';
import { LANGUAGES, METRIC_NAMES, UNIT_SYSTEM_IDS } from './languages';
import type { Layout, LayoutScheme } from './layout';

export interface CatalogueData {
  readonly seed: number;
  readonly scale: number;
  readonly layout: Layout;
  readonly brands: readonly BrandEntry[];
  readonly models: readonly ModelEntry[];
  readonly motors: readonly MotorEntry[];
  readonly columns: ValueColumns;
  readonly showcase: Showcase;
}

const PUBLISHED_COUNT = LANGUAGES.filter((language) => language.published).length;

/** An "i_" member: every language's text; "P" (in progress) while a translation is missing. */
function multilingual(texts: Texts): MultilingualText {
  const value = { ...texts };
  const count = Object.keys(value).length;
  if (count === 0) return {};
  return { value, status: count >= PUBLISHED_COUNT ? 'D' : 'P' };
}

/** A unit system as the answers carry it: `name` is the English one, `i_name` every language's. */
export function metricRecord(metric: CatalogueMetric): Metric {
  const names = METRIC_NAMES[metric._id];
  return {
    _id: metric._id,
    name: metric.name,
    ...(names && { i_name: multilingual(names) }),
    code: metric.code,
  };
}

function picturePaths(kind: 'brands' | 'models' | 'motors', id: string, count: number): { medium: string[] } {
  const medium: string[] = [];
  for (let n = 1; n <= count; n++) medium.push(`/pictures/${kind}/${id}/${n}.svg`);
  return { medium };
}

export class RecordBuilder {
  constructor(private readonly data: CatalogueData) {}

  brand(brand: BrandEntry): Brand {
    return {
      _id: brand.id,
      name: brand.name,
      i_description: multilingual(brand.description),
      thumbnailUrls: picturePaths('brands', brand.id, brand.pictureCount),
    };
  }

  model(model: ModelEntry, populateBrand: boolean): Model {
    const brand = this.data.brands[model.brandIndex] as BrandEntry;
    return {
      _id: model.id,
      name: model.name,
      i_description: multilingual(model.description),
      brand: populateBrand ? this.brand(brand) : brand.id,
      thumbnailUrls: picturePaths('models', model.id, model.pictureCount),
    };
  }

  motor(motor: MotorEntry, dataSheet: boolean): Motor {
    const model = this.data.models[motor.modelIndex] as ModelEntry;
    const brand = this.data.brands[motor.brandIndex] as BrandEntry;
    const record: Motor = {
      _id: motor.id,
      name: motor.name,
      model: this.model(model, true),
      brandname: brand.name,
      modelname: model.name,
    };
    if (motor.from !== undefined) record.from = motor.from;
    if (motor.until !== undefined) record.until = motor.until;
    record.thumbnailUrls = picturePaths('motors', motor.id, motor.pictureCount);
    record.status = motor.status;
    if (dataSheet)
      record.paramSchemeGroups = this.data.layout.groups.map((group) => this.group(group, motor, false));
    return record;
  }

  /** A section; with a type, every field with its value; `searchableOnly`: only searchable fields. */
  group(group: GroupDefinition, motor: MotorEntry | undefined, searchableOnly: boolean): ParamSchemeGroup {
    const paramSchemes: ParamScheme[] = [];
    for (const index of group.schemeIndexes) {
      const scheme = this.data.layout.schemes[index] as LayoutScheme;
      if (searchableOnly && !scheme.searchable) continue;
      paramSchemes.push(this.scheme(scheme, motor));
    }
    return { _id: group.id, i_name: multilingual(group.name), order: group.order, paramSchemes };
  }

  scheme(scheme: LayoutScheme, motor: MotorEntry | undefined): ParamScheme {
    const record: ParamScheme = {
      _id: scheme.id,
      key: scheme.key,
      i_name: multilingual(scheme.name),
      type: scheme.type,
      order: scheme.order,
      hidden: scheme.hidden,
      prefix: scheme.prefix,
      suffix: scheme.suffix,
      validation: scheme.validation,
      multiMetric: scheme.units !== undefined,
    };
    if (scheme.units && scheme.conversions) {
      const metrics: Record<string, SchemeMetric> = {};
      for (const id of UNIT_SYSTEM_IDS) {
        const unit = scheme.units[id];
        metrics[id] = { ...unit, conversions: { ...scheme.conversions[id] } };
      }
      record.metrics = metrics;
    }
    if (scheme.choices) record.value = scheme.choices.map((choice) => this.choice(choice));
    if (motor) {
      const param = this.param(scheme, motor);
      if (param) record.param = param;
    }
    return record;
  }

  private choice(choice: { readonly id: string; readonly value: Texts }): Choice {
    return { _id: choice.id, i_value: multilingual(choice.value) };
  }

  private param(scheme: LayoutScheme, motor: MotorEntry): Param | undefined {
    const value = storedValue(this.data.columns, scheme, motor.index);
    if (value === undefined) return undefined;
    const _id = catalogueId(
      IdKind.PARAM,
      motor.index * this.data.layout.schemes.length + scheme.index,
      this.data.seed,
    );
    switch (value.kind) {
      case 'number':
        return value.metricId === undefined
          ? { _id, value: value.value }
          : { _id, value: value.value, metric: value.metricId };
      case 'choice': {
        const choice = scheme.choices?.[value.choiceIndex];
        return choice ? { _id, value: this.choice(choice) } : undefined;
      }
      case 'text':
        return typeof value.value === 'string'
          ? { _id, value: value.value }
          : { _id, i_value: multilingual(value.value) };
    }
  }
}

/** A type's stored value of a field, or undefined when it has none. */
export function storedValue(
  columns: ValueColumns,
  scheme: LayoutScheme,
  motor: number,
): StoredValue | undefined {
  const numbers = columns.numbers[scheme.index];
  if (numbers) {
    const value = numbers[motor] as number;
    if (Number.isNaN(value)) return undefined;
    const systems = columns.systems[scheme.index];
    return systems
      ? { kind: 'number', value, metricId: UNIT_SYSTEM_IDS[systems[motor] as 0 | 1 | 2] }
      : { kind: 'number', value };
  }
  const choices = columns.choices[scheme.index];
  if (choices) {
    const choiceIndex = choices[motor] as number;
    return choiceIndex === NO_CHOICE ? undefined : { kind: 'choice', choiceIndex };
  }
  const text = columns.texts[scheme.index]?.[motor];
  return text === undefined ? undefined : { kind: 'text', value: text };
}
