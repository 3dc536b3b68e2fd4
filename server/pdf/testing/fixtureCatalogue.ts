/**
 * A tiny catalogue for the PDF tests: three languages, two unit systems and a few types whose data
 * sheets hold every case the PDF files must handle (multi-unit values stored in either unit system,
 * a selector, hidden, empty and zero values, markup in names, names beyond WinAnsi). `motorRecord`
 * hands out the stored record itself, not a copy, so a test can tell whether the PDF code changed it.
 */
import type { Motor, ParamScheme, ParamSchemeGroup } from '../../../src/catalogue-core/records';
import type { CatalogueLanguage } from '../../catalogue/model';
import type { CallerPreferences } from '../../context';
import type { PdfCatalogue } from '../sheetPdfMaker';

/**
 * These ids serve as keys in the records' text and conversion maps. texts() writes entries for DE
 * and EN only, so a reader with XX finds no text in its own language and tests the fallback.
 */
export const LANG = { DE: 'lang-de', EN: 'lang-en', XX: 'lang-xx' } as const;
export const METRIC = { SI: 'metric-si', US: 'metric-us' } as const;

const languages: CatalogueLanguage[] = [
  { _id: LANG.DE, name: 'Deutsch', alpha2: 'DE', published: true },
  { _id: LANG.EN, name: 'English', alpha2: 'EN', published: true },
  { _id: LANG.XX, name: 'Klingon', alpha2: 'XX', published: false },
];

/**
 * Leaving out `en` omits the English key instead of storing undefined: texts('Null') gives {
 * value: { 'lang-de': 'Null' } }, so an English reader has only the German text to fall back on.
 */
function texts(de: string, en?: string) {
  return { value: en === undefined ? { [LANG.DE]: de } : { [LANG.DE]: de, [LANG.EN]: en } };
}

/** Power: kW in the metric system, hp in the US system. */
function powerField(param: ParamScheme['param'], extra: Partial<ParamScheme> = {}): ParamScheme {
  // Each conversion sits under the stored system and is keyed by the target system. The 110 kW of
  // SPRINT becomes 110 * 1.341 = 147.51 hp for a US reader. `extra` is spread last, so it can
  // replace any property above it.
  return {
    _id: 'scheme-power',
    i_name: texts('Leistung', 'Power <sup>max</sup>'),
    type: 'PARAMTYPE_INT',
    order: 1,
    multiMetric: true,
    metrics: {
      [METRIC.SI]: { prefix: '', suffix: 'kW', validation: '', conversions: { [METRIC.US]: 'x*1.341' } },
      [METRIC.US]: { prefix: '', suffix: 'hp', validation: '', conversions: { [METRIC.SI]: 'x/1.341' } },
    },
    param,
    ...extra,
  };
}

/**
 * Both directions use the same formula because 235.215/x is its own inverse: 6.5 l/100 km gives
 * about 36.19 mpg, and dividing 235.215 by that gives 6.5 again. The prefix differs per system
 * too, so a converted value must change prefix, number and unit together.
 */
function consumptionField(value: number): ParamScheme {
  return {
    _id: 'scheme-consumption',
    i_name: texts('Verbrauch', 'Consumption'),
    type: 'PARAMTYPE_FLOAT',
    order: 2,
    multiMetric: true,
    metrics: {
      [METRIC.SI]: {
        prefix: 'ca.',
        suffix: 'l/100 km',
        validation: '',
        conversions: { [METRIC.US]: '235.215/x' },
      },
      [METRIC.US]: {
        prefix: 'approx.',
        suffix: 'mpg',
        validation: '',
        conversions: { [METRIC.SI]: '235.215/x' },
      },
    },
    param: { _id: 'param-consumption', value, metric: METRIC.SI },
  };
}

function fuelField(): ParamScheme {
  // The chosen value is an object, so chosenLabel reads its text directly instead of searching the
  // options by `_id`. The spread is shallow: option and chosen value share one `i_value` object,
  // and a walk that changes the tree in place meets it twice.
  const petrol = { _id: 'choice-petrol', i_value: texts('Benzin', 'Petrol') };
  return {
    _id: 'scheme-fuel',
    i_name: texts('Kraftstoff', 'Fuel'),
    type: 'PARAMTYPE_SELECT',
    order: 3,
    value: [petrol, { _id: 'choice-diesel', i_value: texts('Diesel', 'Diesel') }],
    param: { _id: 'param-fuel', value: { ...petrol } },
  };
}

/**
 * The hidden field carries a real value, so only its `hidden` flag can keep HIDDEN-4711 out of a
 * PDF. The CO2 field has one plain unit and no metrics, so it reads the same in either system.
 */
function emissionGroup(): ParamSchemeGroup {
  return {
    _id: 'group-emissions',
    i_name: texts('Umwelt', 'Environment'),
    order: 2,
    paramSchemes: [
      {
        _id: 'scheme-co2',
        i_name: texts('CO<sub>2</sub>-Ausstoß', 'CO<sub>2</sub> emissions'),
        type: 'PARAMTYPE_INT',
        order: 1,
        suffix: 'g/km',
        param: { _id: 'param-co2', value: 149 },
      },
      {
        _id: 'scheme-secret',
        i_name: texts('Interne Nummer', 'Internal number'),
        type: 'PARAMTYPE_STRING',
        order: 2,
        hidden: true,
        param: { _id: 'param-secret', value: 'HIDDEN-4711' },
      },
    ],
  };
}

/**
 * One field holds 0 and the other has no `param`; isPresent rejects both, so the group ends up
 * without rows and its title must not appear in the PDF.
 */
function emptyGroup(): ParamSchemeGroup {
  return {
    _id: 'group-empty',
    i_name: texts('Leer', 'Empty'),
    order: 3,
    paramSchemes: [
      {
        _id: 'scheme-zero',
        i_name: texts('Null'),
        type: 'PARAMTYPE_INT',
        order: 1,
        param: { _id: 'z', value: 0 },
      },
      { _id: 'scheme-none', i_name: texts('Nichts'), type: 'PARAMTYPE_STRING', order: 2 },
    ],
  };
}

interface MotorSpec {
  readonly id: string;
  readonly make: string;
  readonly model: string;
  readonly name: string;
  /** Power in kW, stored in the metric system. */
  readonly kw: number;
  /**
   * Litres per 100 km, stored in the metric system like the power.
   */
  readonly consumption: number;
}

/**
 * Builds new objects on each call, so two types share no part of their records. Group and field
 * ids are the same for every type, though, which is what lets buildComparison merge them into
 * common rows. There is no `until`, so the years line is open-ended.
 */
export function motorRecord(spec: MotorSpec): Motor {
  return {
    _id: spec.id,
    name: spec.name,
    from: 2019,
    model: {
      _id: `model-${spec.id}`,
      name: spec.model,
      i_description: texts('Ein kompaktes Modell.', 'A compact model.'),
      brand: { _id: `brand-${spec.id}`, name: spec.make, i_description: texts('Eine Marke.', 'A make.') },
    },
    paramSchemeGroups: [
      {
        _id: 'group-engine',
        i_name: texts('Motor', 'Engine'),
        order: 1,
        paramSchemes: [
          powerField({ _id: `power-${spec.id}`, value: spec.kw, metric: METRIC.SI }),
          consumptionField(spec.consumption),
          fuelField(),
        ],
      },
      emissionGroup(),
      emptyGroup(),
    ],
  };
}

export const SPRINT = {
  id: 'motor-sprint',
  make: 'Alpha Cars',
  model: 'Sprint',
  name: '2.0 T',
  kw: 110,
  consumption: 6.5,
};
/**
 * Ł and 中 lie outside WinAnsi while é lies inside it, so these names show both what drawable text
 * must replace and what it must keep.
 */
export const BRIO = {
  id: 'motor-brio',
  make: 'Łuna Motors',
  model: 'Brio 中',
  name: 'Café 1.4',
  kw: 66,
  consumption: 5,
};

export interface FixtureCatalogue extends PdfCatalogue {
  readonly records: ReadonlyMap<string, Motor>;
}

export function fixtureCatalogue(specs: readonly MotorSpec[] = [SPRINT, BRIO]): FixtureCatalogue {
  // Records and entries come from the same specs under the same ids, so the non-null assertion in
  // `motorRecord` holds for each entry that `motor` hands out.
  const records = new Map(specs.map((spec) => [spec.id, motorRecord(spec)]));
  const entries = new Map(specs.map((spec, index) => [spec.id, { index, id: spec.id }]));
  const catalogue = {
    records,
    language: (id: unknown) => languages.find((language) => language._id === id),
    // An unknown id gives undefined, which SheetPdfMaker turns into an UnknownMotorError.
    motor: (id: unknown) => (typeof id === 'string' ? entries.get(id) : undefined),
    motorRecord: (entry: { id: string }) => records.get(entry.id)!,
  };
  // The entries carry only index and id, hence the cast through unknown. It also switches off the
  // compiler's check, so a member added to PdfCatalogue has to be added here by hand.
  return catalogue as unknown as FixtureCatalogue;
}

/**
 * German is the fallback language for every reader, which matches texts(), where the German text
 * is the required one.
 */
export function reader(languageId: string, metricId: string): CallerPreferences {
  return { languageId, fallbackLanguageId: LANG.DE, metricId, defaultMetricId: METRIC.SI };
}
