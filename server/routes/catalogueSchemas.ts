/** JSON schemas of the catalogue routes' query parameters and list bodies. */
import { filterSortSchema, ID_PATTERN, idSchema } from '../http/schemas';

/** A flag in the query: "true", "false", or empty (given without value, read as false). */
const flag = { type: 'string', enum: ['true', 'false', ''] } as const;

/** The query parameters of a route: the named flags plus `cached`, which every read may carry. */
export function flagsQuery<const Names extends readonly string[]>(...names: Names) {
  const properties: Record<string, typeof flag> = { cached: flag };
  for (const name of names) properties[name] = flag;
  return { type: 'object', properties } as const;
}

export type FlagsQuery = Partial<Record<string, 'true' | 'false' | ''>>;

export function isSet(value: string | undefined): boolean {
  return value === 'true';
}

const idOrNull = { type: ['string', 'null'], pattern: ID_PATTERN } as const;
/** A year: a number, a numeric text, an empty text or null; checked by the query (one clear message). */
const year = {} as const;
const text = { type: ['string', 'null'], maxLength: 200 } as const;
const ids = { type: ['array', 'null'], maxItems: 1000, items: idSchema } as const;

const schemeMetric = {
  type: 'object',
  properties: {
    prefix: { type: 'string', maxLength: 200 },
    suffix: { type: 'string', maxLength: 200 },
    validation: { type: 'string', maxLength: 200 },
    conversions: {
      type: 'object',
      maxProperties: 16,
      additionalProperties: { type: 'string', maxLength: 200 },
    },
  },
} as const;

const paramEntry = {
  type: 'object',
  required: ['type'],
  properties: {
    type: { type: 'string', enum: ['PARAMTYPE_INT', 'PARAMTYPE_FLOAT', 'PARAMTYPE_SELECT'] },
    metrics: { type: 'object', maxProperties: 16, additionalProperties: schemeMetric },
    min: { type: 'number' },
    max: { type: 'number' },
    choiceId: idSchema,
  },
  if: { properties: { type: { const: 'PARAMTYPE_SELECT' } } },
  // biome-ignore lint/suspicious/noThenProperty: a JSON schema keyword, never awaited
  then: { required: ['choiceId'] },
  else: { required: ['min', 'max'] },
} as const;

const paramFilter = {
  type: ['object', 'null'],
  maxProperties: 100,
  propertyNames: { pattern: ID_PATTERN },
  additionalProperties: paramEntry,
} as const;

export const motorListBody = filterSortSchema({
  type: 'object',
  properties: { brand: idOrNull, model: idOrNull, from: year, until: year, text, param: paramFilter, ids },
});

export const modelListBody = filterSortSchema({
  type: 'object',
  properties: { brand: idOrNull, text, ids },
});
