/**
 * The catalogue's languages and unit systems. Their identifiers do not depend on the seed (see ids.ts).
 * Four languages are published; Dutch exists but is not published yet, so it is never offered and no
 * text carries it.
 */
import type { CatalogueLanguage, CatalogueMetric } from './catalogueTypes';
import { catalogueId, IdKind } from './ids';

const LANGUAGE_ROWS = [
  { alpha2: 'DE', name: 'Deutsch', published: true },
  { alpha2: 'EN', name: 'English', published: true },
  { alpha2: 'FR', name: 'Français', published: true },
  { alpha2: 'IT', name: 'Italiano', published: true },
  { alpha2: 'NL', name: 'Nederlands', published: false },
] as const;

export const LANGUAGES: readonly CatalogueLanguage[] = Object.freeze(
  LANGUAGE_ROWS.map((row, index) => Object.freeze({ _id: catalogueId(IdKind.LANGUAGE, index + 1), ...row })),
);

/** Language `_id` by code, for the published languages that texts are written in. */
export const LANGUAGE_ID = Object.freeze({
  DE: catalogueId(IdKind.LANGUAGE, 1),
  EN: catalogueId(IdKind.LANGUAGE, 2),
  FR: catalogueId(IdKind.LANGUAGE, 3),
  IT: catalogueId(IdKind.LANGUAGE, 4),
});

export type TextLanguage = keyof typeof LANGUAGE_ID;
export const TEXT_LANGUAGES: readonly TextLanguage[] = ['DE', 'EN', 'FR', 'IT'];

/** The three unit systems, in the order the unit tables list them. */
export const METRICS: readonly CatalogueMetric[] = Object.freeze([
  Object.freeze({ _id: catalogueId(IdKind.METRIC, 1), name: 'Metric (km, kW, l/100 km)', code: 'METRIC' }),
  Object.freeze({ _id: catalogueId(IdKind.METRIC, 2), name: 'Imperial UK (mi, bhp, mpg)', code: 'UK' }),
  Object.freeze({ _id: catalogueId(IdKind.METRIC, 3), name: 'US customary (mi, hp, mpg)', code: 'US' }),
]);

/**
 * The unit systems' names per language (`_id` to text), sent as "i_name": the unit pickers show them
 * in the reader's language, and the app fetches the list again after a change of language for that.
 */
export const METRIC_NAMES: Readonly<Record<string, Readonly<Record<string, string>>>> = Object.freeze({
  [catalogueId(IdKind.METRIC, 1)]: Object.freeze({
    [LANGUAGE_ID.DE]: 'Metrisch (km, kW, l/100 km)',
    [LANGUAGE_ID.EN]: 'Metric (km, kW, l/100 km)',
    [LANGUAGE_ID.FR]: 'Métrique (km, kW, l/100 km)',
    [LANGUAGE_ID.IT]: 'Metrico (km, kW, l/100 km)',
  }),
  [catalogueId(IdKind.METRIC, 2)]: Object.freeze({
    [LANGUAGE_ID.DE]: 'Britisch (mi, bhp, mpg)',
    [LANGUAGE_ID.EN]: 'Imperial UK (mi, bhp, mpg)',
    [LANGUAGE_ID.FR]: 'Impérial britannique (mi, bhp, mpg)',
    [LANGUAGE_ID.IT]: 'Imperiale britannico (mi, bhp, mpg)',
  }),
  [catalogueId(IdKind.METRIC, 3)]: Object.freeze({
    [LANGUAGE_ID.DE]: 'US-amerikanisch (mi, hp, mpg)',
    [LANGUAGE_ID.EN]: 'US customary (mi, hp, mpg)',
    [LANGUAGE_ID.FR]: 'Américain (mi, hp, mpg)',
    [LANGUAGE_ID.IT]: 'Statunitense (mi, hp, mpg)',
  }),
});

export const METRIC_ID = Object.freeze({
  METRIC: catalogueId(IdKind.METRIC, 1),
  UK: catalogueId(IdKind.METRIC, 2),
  US: catalogueId(IdKind.METRIC, 3),
});

export const UNIT_SYSTEM_IDS: readonly [string, string, string] = [
  METRIC_ID.METRIC,
  METRIC_ID.UK,
  METRIC_ID.US,
];
