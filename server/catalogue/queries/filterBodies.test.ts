// @vitest-environment node
// Random FilterSortParam bodies, well-formed or not, against the filter lists: every answer is either
// a page in the record shape the app reads or a 400 with a message, never a failure of the service.
import fc from 'fast-check';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../src/catalogue-core/records';
import { accountHeaders, catalogueServer, routeTestCatalogue } from '../../routes/catalogueFixtures';
import type { Catalogue } from '../model';

/**
 * Built while the module loads, not in `beforeAll`, because the generators below take their ids
 * and names from it as they are defined.
 */
const catalogue: Catalogue = routeTestCatalogue();

/**
 * The two flags work in both directions: a page must lack `count` or must have it, and a type must
 * carry its data sheet or must not.
 */
interface Endpoint {
  readonly url: string;
  readonly kind: 'model' | 'motor';
  readonly omitsCount: boolean;
  readonly dataSheet: boolean;
}

// The addresses as the app's clients build them, "cached=true" added by the request pipeline.
const ENDPOINTS: readonly Endpoint[] = [
  {
    url: '/api/motors/paramfilter?onlydone=true&omitcount=true&cached=true',
    kind: 'motor',
    omitsCount: true,
    dataSheet: false,
  },
  {
    url: '/api/motors/paramfilter?onlydone=false&omitcount=false&cached=true',
    kind: 'motor',
    omitsCount: false,
    dataSheet: false,
  },
  {
    url: '/api/motors/fullfilter?onlydone=true&cached=true',
    kind: 'motor',
    omitsCount: false,
    dataSheet: true,
  },
  {
    url: '/api/motors/filter?onlydone=true&omitcount=&cached=true',
    kind: 'motor',
    omitsCount: false,
    dataSheet: false,
  },
  {
    url: '/api/models/filter?hideIfNoMotors=true&omitcount=true&onlyname=false&forceDoneYear=&cached=true',
    kind: 'model',
    omitsCount: true,
    dataSheet: false,
  },
];

/**
 * On a plain object a lookup of 'constructor' or 'toString' finds an inherited member instead of
 * nothing. Used as ids and as map keys, these names bring out a lookup that does not ask for own
 * members.
 */
const PROTOTYPE_KEYS = ['__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty', 'valueOf'];

/**
 * One number field and one selector field stand for all. The catalogue must hold both kinds, since
 * the generators read their conversions and choices while the module loads.
 */
const numberScheme = catalogue.schemes.find((scheme) => scheme.units !== undefined)!;
const selectScheme = catalogue.schemes.find((scheme) => scheme.choices !== undefined)!;

/**
 * Ids of makes, models and types are mixed because the same generator serves `brand`, `model`,
 * `ids` and `choiceId`: a real id often lands where another kind is expected.
 */
const id = fc.oneof(
  fc.constantFrom(
    ...catalogue.brands.slice(0, 3).map((b) => b.id),
    ...catalogue.models.slice(0, 3).map((m) => m.id),
    ...catalogue.motors.slice(0, 3).map((m) => m.id),
    ...PROTOTYPE_KEYS,
  ),
  fc.string({ maxLength: 80 }),
  fc.constant(null),
  fc.integer(),
);

/**
 * Covers the branches of `yearOf`: '2010' counts as a number, '' and ' ' mean no filter, 'abc' and
 * 1.5 are refused. 1e300 passes there as a whole number, since `Number.isInteger(1e300)` is true.
 */
const year = fc.oneof(
  fc.integer({ min: 1990, max: 2030 }),
  fc.integer(),
  fc.integer({ min: 1990, max: 2030 }).map(String),
  fc.constantFrom('', ' ', null, 'abc', 1e300, -0, 1.5, true),
  fc.jsonValue({ maxDepth: 2 }),
);

/**
 * The 'grapheme' unit adds characters beyond ASCII, some made of several code points, which the
 * plain string generator does not produce.
 */
const text = fc.oneof(
  fc.constant(null),
  fc.string({ maxLength: 30 }),
  fc.string({ unit: 'grapheme', maxLength: 30 }),
  fc.string({ minLength: 190, maxLength: 260 }),
  fc.constantFrom(...catalogue.brands.slice(0, 3).map((b) => b.name)),
  fc.integer(),
);

/**
 * With undefined, `JSON.stringify` drops the member, so the request has no metrics at all. The
 * second case sends the catalogue's own conversions; the third sends made-up keys and formulas,
 * among them '((' which cannot be parsed and 'x/0' which has no finite result.
 */
const metricsMap = fc.oneof(
  fc.constant(undefined),
  fc.constant(
    Object.fromEntries(
      catalogue.metrics.map((metric) => [
        metric._id,
        { conversions: numberScheme.conversions?.[metric._id] ?? {} },
      ]),
    ),
  ),
  fc.dictionary(
    fc.oneof(fc.constantFrom(...catalogue.metrics.map((m) => m._id), ...PROTOTYPE_KEYS), fc.string()),
    fc.record(
      {
        conversions: fc.dictionary(
          fc.string(),
          fc.oneof(fc.constantFrom('x', 'x*2', '235.215/x', '((', 'x/0')),
        ),
      },
      { requiredKeys: [] },
    ),
    { maxKeys: 4 },
  ),
);

/**
 * Members fit the type, but values need not make sense: `min` and `max` are drawn apart, so a
 * range of 500 to -200 is possible, and `choiceId` may be an id of something else, a number or
 * null.
 */
const validParamEntry = fc.oneof(
  fc.record({
    type: fc.constantFrom('PARAMTYPE_INT', 'PARAMTYPE_FLOAT'),
    metrics: metricsMap,
    min: fc.integer({ min: -1000, max: 1000 }),
    max: fc.integer({ min: -1000, max: 100000 }),
  }),
  fc.record({
    type: fc.constant('PARAMTYPE_SELECT'),
    choiceId: fc.oneof(fc.constantFrom(...(selectScheme.choices ?? []).map((c) => c.id)), id),
  }),
);
const paramEntry = fc.oneof(validParamEntry, fc.jsonValue({ maxDepth: 2 }));

const param = fc.oneof(
  fc.constant(null),
  fc.dictionary(
    fc.oneof(
      fc.constantFrom(numberScheme.id, selectScheme.id, ...PROTOTYPE_KEYS),
      fc.string({ maxLength: 70 }),
    ),
    paramEntry,
    { maxKeys: 3 },
  ),
  fc.jsonValue({ maxDepth: 2 }),
);

/**
 * With no required keys each member may be missing, so filters range from empty to all members at
 * once. `unknown` is a member that `ListFilterInput` does not have.
 */
const filter = fc.oneof(
  fc.record(
    {
      brand: id,
      model: id,
      from: year,
      until: year,
      text,
      param,
      ids: fc.oneof(fc.array(id, { maxLength: 8 }), fc.constant(null), fc.jsonValue({ maxDepth: 1 })),
      unknown: fc.jsonValue({ maxDepth: 2 }),
    },
    { requiredKeys: [] },
  ),
  fc.constant(null),
  fc.jsonValue({ maxDepth: 3 }),
);

/**
 * Used for both `offset` and `count`: values that fit, and negative, fractional, huge and wrongly
 * typed ones.
 */
const whole = fc.oneof(
  fc.integer({ min: 0, max: 120 }),
  fc.integer(),
  fc.constantFrom(null, 1e20, 1.5, -1, '5', 'x', true, 1e300),
);

const body = fc.oneof(
  fc.record(
    {
      offset: whole,
      count: whole,
      sort: fc.oneof(
        fc.constantFrom(
          { field: 'name', order: 'asc' },
          { field: 'brandmodelmotor', order: 'asc' },
          { field: 'name' },
          null,
        ),
        fc.jsonValue({ maxDepth: 2 }),
      ),
      filter,
      extra: fc.jsonValue({ maxDepth: 2 }),
    },
    { requiredKeys: [] },
  ),
  fc.jsonValue({ maxDepth: 3 }),
);

/** Bodies like those the app builds, with values that still vary. */
const knownId = (ids: readonly string[]) => fc.oneof(fc.constantFrom(...ids), fc.constant(null));
/**
 * Typed members and known ids let these bodies get as far as the record checks. Some are still
 * refused: a `count` of 51 to 60 is above the limit of the data sheet list.
 */
const appLikeBody = fc.record(
  {
    offset: fc.nat({ max: 150 }),
    count: fc.nat({ max: 60 }),
    sort: fc.constantFrom({ field: 'name', order: 'asc' }, { field: 'brandmodelmotor', order: 'asc' }),
    filter: fc.record(
      {
        from: fc.oneof(fc.constant(null), fc.integer({ min: 1995, max: 2026 })),
        until: fc.oneof(fc.constant(null), fc.integer({ min: 1995, max: 2026 })),
        text: fc.oneof(fc.constant(null), fc.constantFrom('a', 'e', 'T', 'kw', '1.', 'é')),
        brand: knownId(catalogue.brands.map((b) => b.id)),
        model: knownId(catalogue.models.map((m) => m.id)),
        param: fc.dictionary(fc.constantFrom(numberScheme.id, selectScheme.id), validParamEntry, {
          maxKeys: 1,
        }),
        ids: fc.array(fc.constantFrom(...catalogue.motors.slice(0, 40).map((m) => m.id)), { maxLength: 6 }),
      },
      { requiredKeys: [] },
    ),
  },
  { requiredKeys: [] },
);

/** The body's JSON text, now and then with a prototype member that a JSON parser might take over. */
const anyBody = fc.oneof({ arbitrary: appLikeBody, weight: 3 }, { arbitrary: body, weight: 2 });
/**
 * Eight bodies in nine stay as they are; the ninth gets one of the two members.
 */
const injection = fc.oneof(
  { arbitrary: fc.constant(''), weight: 8 },
  { arbitrary: fc.constantFrom('__proto__', 'constructor'), weight: 1 },
);
/**
 * The member is spliced into the text because a `__proto__` written in an object literal sets the
 * prototype and `JSON.stringify` would leave it out. `{"count":5}` becomes
 * `{"__proto__":{"count":0},"count":5}`.
 */
const bodyText = fc.tuple(anyBody, injection).map(([value, injected]) => {
  const json = JSON.stringify(value) ?? 'null';
  // Arrays, numbers, strings and null have no place for a member and go out unchanged.
  if (injected === '' || !json.startsWith('{')) return json;
  // Merged into `Object.prototype`, the first would give every object a `count` of 0 and the
  // second an `x`; the checks after the runs look for both.
  const member = injected === '__proto__' ? '"__proto__":{"count":0}' : '"constructor":{"prototype":{"x":1}}';
  // An empty object needs its own case, as a comma before the closing brace is not valid JSON.
  return json === '{}' ? `{${member}}` : `{${member},${json.slice(1)}`;
});

/**
 * Arrays and null are ruled out by hand, since `typeof` calls both 'object'.
 */
function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A model record names its make by a string and ends the check there; a type's record nests the
 * model and, inside it, the make as objects.
 */
function checkRecord(record: unknown, endpoint: Endpoint): void {
  expect(isObject(record)).toBe(true);
  const item = record as JsonObject;
  expect(typeof item._id).toBe('string');
  expect(typeof item.name).toBe('string');
  if (endpoint.kind === 'model') {
    expect(typeof item.brand).toBe('string');
    return;
  }
  expect(isObject(item.model) && isObject(item.model.brand)).toBe(true);
  expect(typeof item.brandname).toBe('string');
  expect(typeof item.modelname).toBe('string');
  expect(Array.isArray(item.paramSchemeGroups)).toBe(endpoint.dataSheet);
}

let app: FastifyInstance;
let headers: Record<string, string>;
// One service answers all runs, so damage done by one request can also show in the answers to
// later ones.
beforeAll(async () => {
  app = await catalogueServer();
  headers = await accountHeaders(app);
});
afterAll(() => app.close());

describe('filter lists under random bodies', () => {
  it('answer a page of the record shape or 400 with a message, and never touch the object prototype', async () => {
    // Names rather than keys, so that members that are not enumerable count as well.
    const prototypeBefore = Object.getOwnPropertyNames(Object.prototype).sort();
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...ENDPOINTS), bodyText, async (endpoint, payload) => {
        const answer = await app.inject({
          method: 'POST',
          url: endpoint.url,
          headers: { ...headers, 'content-type': 'application/json' },
          payload,
        });
        const json = answer.json();
        expect([200, 400]).toContain(answer.statusCode);
        // Checked before the status is looked at, because a refusal must carry this header too.
        expect(JSON.parse(String(answer.headers['ravik-langs']))).toHaveLength(2);
        if (answer.statusCode === 400) {
          expect(typeof json.message).toBe('string');
          return;
        }
        expect(Object.keys(json)).toEqual(['data']);
        const page = json.data;
        expect(Array.isArray(page.data)).toBe(true);
        // `count` is the total of all matches, so it can exceed the page's length but not fall
        // below it.
        if (endpoint.omitsCount) expect(page).not.toHaveProperty('count');
        else expect(Number.isInteger(page.count) && page.count >= page.data.length).toBe(true);
        // `?.` is for a body of null. `JSON.parse` makes `__proto__` an ordinary own member, so an
        // injected count of 0 is not mistaken for the one asked for.
        const asked = JSON.parse(payload)?.count;
        // Without a whole number there is nothing to compare: an absent or null count means as
        // many as the list allows.
        if (Number.isInteger(asked)) expect(page.data.length).toBeLessThanOrEqual(asked);
        for (const record of page.data) checkRecord(record, endpoint);
      }),
      { numRuns: 300 },
    );
    expect(Object.getOwnPropertyNames(Object.prototype).sort()).toEqual(prototypeBefore);
    expect(({} as Record<string, unknown>).count).toBeUndefined();
    // 300 requests through the whole service: seconds on a busy machine.
  }, 60_000);
});
