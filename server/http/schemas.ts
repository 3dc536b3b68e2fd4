/** JSON schema pieces shared by the routes. */

/** Identifiers are opaque texts: letters, digits, "-" and "_". */
export const ID_PATTERN = '^[A-Za-z0-9_-]{1,64}$';

export const idSchema = { type: 'string', pattern: ID_PATTERN } as const;

/** Params of a route with one `:id`. */
export const idParamsSchema = {
  type: 'object',
  required: ['id'],
  properties: { id: idSchema },
} as const;

export interface IdParams {
  id: string;
}

/**
 * `FilterSortParam` of the list calls, with the filter's members left to each route. Its own four
 * members and those of `sort` are fixed, so any other is refused; the filter stays open, since
 * callers other than the app may send members that this service does not filter by.
 */
export function filterSortSchema(filter: object) {
  return {
    type: 'object',
    additionalProperties: false,
    properties: {
      offset: { type: ['integer', 'null'], minimum: 0 },
      count: { type: ['integer', 'null'], minimum: 0 },
      sort: {
        type: ['object', 'null'],
        required: ['field'],
        additionalProperties: false,
        properties: { field: { type: 'string', enum: ['name', 'brandmodelmotor'] }, order: { const: 'asc' } },
      },
      filter: { anyOf: [{ type: 'null' }, filter] },
    },
  } as const;
}
