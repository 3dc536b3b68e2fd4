// @vitest-environment node
/**
 * Every route of the service against random requests: random JSON and JSON of the routes' own
 * members with values of every type, bodies nested far too deep or holding too many members,
 * prototype keys, text that is no JSON, odd content types and broken multipart forms, random path
 * segments and query flags. No answer may be a 5xx, every refusal says why in a short message, and
 * what the requests stored stays readable.
 */
import fc from 'fast-check';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newEditor, type TestAccount, testCatalogue, testServer } from './http/httpFixtures';
import { MAX_JSON_MEMBERS } from './shared/jsonLimits';
import { MAX_MESSAGE_LENGTH } from './shared/messages';

/**
 * Each run sends one request, so this is also the number of requests the property makes. The time
 * limit at the end of the test has to cover all of them and the readings that follow.
 */
const RUNS = 2500;

interface Route {
  method: string;
  url: string;
}

/** The routes as the framework lists them: a tree whose lines append their text to their parent's. */
function registeredRoutes(app: FastifyInstance): Route[] {
  // The tree lists a parent before its children, so one pass is enough. `prefixes[level]` holds
  // the full text of the last node seen at that depth. Entries left over from a deeper, earlier
  // branch do no harm, because the next node at their depth overwrites them before a child reads
  // them.
  const routes: Route[] = [];
  const prefixes: string[] = [];
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
    // Group 1 is the indentation in steps of four characters, group 2 the node's own text, group 3
    // its methods. A line such as "│   └── /:id (GET, PUT)" has four characters of indentation,
    // hence level 1, and its text is appended to the level 0 prefix.
    const match = /^((?:│ {3}| {4})*)[├└]── (.+?)(?: \(([A-Z, ]+)\))?$/.exec(line);
    if (!match) continue;
    const level = match[1].length / 4;
    const url = (prefixes[level - 1] ?? '') + match[2];
    prefixes[level] = url;
    // A node without methods only lends its text to its children and is no route itself.
    for (const method of match[3]?.split(', ') ?? []) routes.push({ method, url });
  }
  return routes;
}

let app: FastifyInstance;
let account: TestAccount;
let routes: Route[];
let selfId: string;
/**
 * Carried from run to run: a later request can address what an earlier one stored. Until an export
 * has been created, this text takes its place in the path.
 */
let newestExport = 'none';

// The order matters: the account is created through the app, and its own id is read with the
// account's headers.
beforeAll(async () => {
  // The 3000-character upload parts below exceed the upload limit. The deepest JSON body, 12,000
  // levels at six characters each, comes to about 72,000 characters and stays under the 524,288
  // bytes of the body limit, so it is not refused for its size alone.
  app = await testServer({ uploadLimitBytes: 2048, bodyLimitBytes: 512 * 1024 });
  // An editor reaches every route a device account reaches, and the editing tools' too.
  account = await newEditor(app);
  selfId = (await app.inject({ method: 'GET', url: '/api/self', headers: account.headers })).json().data._id;
  // A bare "*" is a pattern and not a path one can request, so a concrete path stands for it.
  routes = registeredRoutes(app).map((route) => (route.url === '*' ? { ...route, url: '/api/x' } : route));
});
afterAll(() => app.close());

const catalogue = testCatalogue();
const motor = catalogue.motors[0];
/**
 * The generators are built while the module loads, before `beforeAll` has run, so they can only
 * carry these marks. The property swaps them for the real ids just before it sends a request.
 */
const SELF = '<self>';
const NEWEST_EXPORT = '<export>';
const knownSegments = [
  catalogue.brands[0].id,
  catalogue.models[0].id,
  motor.id,
  'brands',
  'models',
  'motors',
  '1',
  '0',
  'de',
  'en',
  '%2E%2E%2F%2E%2E%2Fetc',
  '%00',
  'ffffffffffffffffffffffff',
  // Stand-ins for ids known only while the test runs: the account's own, the newest export's.
  SELF,
  NEWEST_EXPORT,
];
/**
 * Three in four segments come from the known list, so that many requests get past the id lookup.
 * Random texts are percent-encoded, which keeps a "/" or "?" in them from changing the shape of
 * the path; the list's own encoded entries go in as written.
 */
const segment = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...knownSegments) },
  { weight: 1, arbitrary: fc.string({ maxLength: 80 }).map(encodeURIComponent) },
);

const FLAGS = [
  'cached',
  'omitcount',
  'onlydone',
  'onlyname',
  'populate',
  'searchable',
  'hideIfNoMotors',
  'ids',
];
/**
 * Names are drawn independently, so a flag may appear twice with different values. No pairs give
 * an empty text without "?", and cached=true with an empty ids gives "?cached=true&ids=".
 */
const query = fc
  .array(fc.tuple(fc.constantFrom(...FLAGS), fc.oneof(fc.constantFrom('true', 'false', ''), fc.string())), {
    maxLength: 4,
  })
  .map((pairs) => (pairs.length === 0 ? '' : `?${new URLSearchParams(pairs).toString()}`));

/** The members the routes read, so that random bodies reach past the outer checks. */
const MEMBERS = [
  ...['offset', 'count', 'sort', 'field', 'order', 'filter', 'from', 'until', 'text', 'param', 'brand'],
  ...['model', 'motor', 'ids', 'name', 'status', 'modelgroups', 'motorgroups', 'motors', '_id', 'type'],
  ...['paramSchemeGroups', 'itemType', 'id', 'beforeId', 'modelgroupId', 'motorgroupId', 'motorId'],
  ...['otherMotorId', 'otherMotorgroupId', 'hidden', 'alpha2s', 'language', 'metric', 'email', 'done'],
  ...['metrics', 'min', 'max', 'choiceId', 'conversions', '__proto__', 'constructor', 'prototype'],
];
/**
 * The generator refers to itself through `tie`, so arrays and objects nest; `depthSize` makes
 * leaves likelier as depth grows, which keeps values small. Cross-shrinking lets a failing nested
 * value be reduced to a plain one from the first group.
 */
const { value: memberValue } = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constantFrom(null, true, false, 0, -1, 1.5, 1e308, '', 'true', '5', 'EXPORT_STATUS_LOCKED', 'DE'),
    fc.constantFrom('name', 'PARAMTYPE_INT', 'PARAMTYPE_SELECT', 'MOVE', 'MOTOR', motor.id),
    fc.string({ maxLength: 20 }),
    fc.integer(),
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(fc.constantFrom(...MEMBERS), tie('value'), { maxKeys: 4 }),
  ),
}));

/**
 * The ids "mg1" and "g1" are named again by the action body in `STORING`; keep them in step, or
 * that action no longer points into an export stored from this body.
 */
const anExport = {
  name: 'Export',
  modelgroups: [
    {
      _id: 'mg1',
      name: 'G',
      motorgroups: [{ _id: 'g1', motors: [{ _id: motor.id, paramSchemeGroups: {} }] }],
    },
  ],
};
const aList = {
  offset: 0,
  count: 5,
  sort: { field: 'name', order: 'asc' },
  filter: { brand: catalogue.brands[0].id, from: 2000, text: null },
};
/**
 * The routes that store or echo what they are sent, where bad bodies once did harm, each with a body
 * it takes: they are tried more often, signed in, with that body with one or two members changed.
 */
const STORING: Record<string, unknown> = {
  'POST /api/exports': anExport,
  'PUT /api/exports/:id': anExport,
  'PUT /api/exports/action/:id': {
    type: 'SET_PARAMGROUP_VISIBILITY',
    id: 'p1',
    modelgroupId: 'mg1',
    motorgroupId: 'g1',
    motorId: motor.id,
    hidden: true,
  },
  'PUT /api/exports/generate/:id': { alpha2s: ['DE', 'EN'] },
  'POST /api/dataerrors': {
    brand: 'Make',
    model: null,
    motor: null,
    text: 'Wrong power',
    email: 'a@b.example',
  },
  'PUT /api/users/:id': { language: catalogue.publishedLanguages[0]._id, metric: catalogue.metrics[1]._id },
  'POST /api/motors/filter': aList,
  'POST /api/motors/paramfilter': aList,
  'POST /api/motors/fullfilter': aList,
  'POST /api/models/filter': aList,
  'POST /api/exports/filter': { ...aList, filter: { name: 'e' } },
};

/** The paths of every member and item of `value`, the value itself as the empty path. */
function memberPaths(value: unknown, path: string[] = []): string[][] {
  // A leaf yields just its own path. For {"a":[1]} the result is [], ["a"] and ["a","0"]: array
  // positions appear as texts, like member names.
  if (typeof value !== 'object' || value === null) return [path];
  return [path, ...Object.entries(value).flatMap(([key, child]) => memberPaths(child, [...path, key]))];
}

/**
 * Copies each level along the path and leaves `value` untouched. The templates are shared between
 * runs, and some between routes, so a change in place would leak into later requests.
 */
function withMember(value: unknown, path: string[], replacement: unknown): unknown {
  if (path.length === 0) return replacement;
  // A second edit may lead through a value the first one replaced. Spreading null or a number
  // gives {}, so after `filter` became null, an edit of filter.brand to 5 still works and yields
  // {"brand":5}.
  const copy = (Array.isArray(value) ? [...value] : { ...(value as object) }) as Record<string, unknown>;
  copy[path[0]] = withMember(copy[path[0]], path.slice(1), replacement);
  return copy;
}

/** `template`, unchanged or with one or two members (or the whole) replaced by random values. */
function edited(template: unknown): fc.Arbitrary<unknown> {
  // Edits apply in order, each to the result of the one before; when both name the same path, the
  // later wins. An empty list sends the template as it is.
  return fc
    .array(fc.tuple(fc.constantFrom(...memberPaths(template)), memberValue), { maxLength: 2 })
    .map((edits) => edits.reduce((body, [path, value]) => withMember(body, path, value), template));
}

/**
 * Written as text, so no deep object has to be built or serialized here. Depth 2 around 1 gives
 * [[1]] as a list and {"a":{"a":1}} as objects.
 */
function nested(depth: number, inner: string, asList: boolean): string {
  return asList
    ? `${'['.repeat(depth)}${inner}${']'.repeat(depth)}`
    : `${'{"a":'.repeat(depth)}${inner}${'}'.repeat(depth)}`;
}
/** Places where a deep value once got through: an export's data sheet groups, a year filter. */
const DEEP_PLACES = [
  (deep: string) =>
    `{"modelgroups":[{"motorgroups":[{"motors":[{"_id":"m1","paramSchemeGroups":${deep}}]}]}]}`,
  (deep: string) => `{"filter":{"from":${deep}}}`,
  (deep: string) => `{"text":${deep}}`,
  (deep: string) => deep,
];
/**
 * The place adds its own levels to the depth: 64 becomes 71 inside the data sheet groups, 66 in
 * the year filter, 65 under `text`, and stays 64 when the value is the whole body.
 */
const deepBody = fc
  .tuple(fc.constantFrom(64, 65, 200, 5000, 12_000), fc.boolean(), fc.constantFrom(...DEEP_PLACES))
  .map(([depth, asList, place]) => place(nested(depth, '1', asList)));

/**
 * Kept as JSON text because `__proto__` in an object literal would set the prototype instead of
 * creating a member, and would then be missing from the serialized body.
 */
const PROTO_BODIES = [
  '{"__proto__":{"polluted":true}}',
  '{"filter":{"__proto__":{"polluted":true}}}',
  '{"constructor":{"prototype":{"polluted":true}}}',
  '{"modelgroups":[{"constructor":{"prototype":{"polluted":true}}}]}',
];

/**
 * `JSON.stringify` may return undefined, hence the fallback to "null". In the last choice n commas
 * separate n + 1 items, so the lists hold from MAX_JSON_MEMBERS - 1 to MAX_JSON_MEMBERS + 3 items
 * and fall on both sides of that number.
 */
const jsonBody = fc.oneof(
  { weight: 4, arbitrary: memberValue.map((value) => JSON.stringify(value) ?? 'null') },
  { weight: 2, arbitrary: fc.jsonValue({ maxDepth: 4 }).map((value) => JSON.stringify(value)) },
  { weight: 3, arbitrary: deepBody },
  { weight: 1, arbitrary: fc.constantFrom(...PROTO_BODIES) },
  { weight: 1, arbitrary: fc.string({ maxLength: 40 }) },
  {
    weight: 1,
    arbitrary: fc
      .integer({ min: MAX_JSON_MEMBERS - 2, max: MAX_JSON_MEMBERS + 2 })
      .map((n) => `[${'0,'.repeat(n)}0]`),
  },
);

/** A multipart form with the usual mistakes of hand-made or cut-off uploads. */
const multipart = fc
  .record({
    boundary: fc.constantFrom('XyZ', '----b7', 'a'.repeat(71), ''),
    parts: fc.array(
      fc.record({
        name: fc.constantFrom('file', 'other', '', 'file"; x="'),
        filename: fc.option(
          fc.constantFrom('a.png', '../../etc/passwd', 'evil\u202egnp.exe', '', 'ü'.repeat(300)),
        ),
        content: fc.oneof(fc.string({ maxLength: 50 }), fc.constant('x'.repeat(3000))),
        header: fc.constantFrom('', '\r\nContent-Type: image/png', '\r\nbroken header', '\r\nContent-Type:'),
      }),
      { maxLength: 3 },
    ),
    ending: fc.constantFrom('closed', 'unterminated', 'missing', 'garbage'),
    typeHeader: fc.constantFrom('with boundary', 'no boundary', 'other boundary'),
  })
  .map(({ boundary, parts, ending, typeHeader }) => {
    let body = '';
    for (const part of parts) {
      // Null leaves the parameter out, while an empty text sends filename="": two different cases
      // for the parser.
      const filename = part.filename === null ? '' : `; filename="${part.filename}"`;
      // Names go in unescaped on purpose of the test: `file"; x="` closes the quotes and adds a
      // second parameter. A part's extra header brings its own leading line break, so an empty one
      // leaves just the blank line before the content.
      body += `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"${filename}${part.header}\r\n\r\n`;
      // Without the line break the next delimiter is glued to the content and does not start a
      // line.
      body += ending === 'unterminated' ? part.content : `${part.content}\r\n`;
    }
    if (ending === 'closed') body += `--${boundary}--\r\n`;
    if (ending === 'garbage') body += '--\r\n\r\n--';
    // The header is chosen apart from the body, so the two can disagree: the boundary may be
    // absent, or one the body was not built with.
    const contentType = {
      'with boundary': `multipart/form-data; boundary=${boundary}`,
      'no boundary': 'multipart/form-data',
      'other boundary': 'multipart/form-data; boundary=elsewhere',
    }[typeHeader];
    return { contentType, body };
  });

interface Body {
  contentType: string;
  body: string;
}

interface FuzzRequest {
  /**
   * Either an index, reduced modulo the number of routes once they are known, or a "METHOD /path"
   * key as used in `STORING`.
   */
  route: { index: number } | { key: string };
  segments: string[];
  query: string;
  signedIn: boolean;
  body: Body | null;
}

/**
 * The weights add up to ten: about six bodies in ten are sent as JSON, two as multipart, one under
 * an unsuitable content type, and one request has no body.
 */
const anyBody: fc.Arbitrary<Body | null> = fc.oneof(
  { weight: 6, arbitrary: jsonBody.map((body) => ({ contentType: 'application/json', body })) },
  { weight: 2, arbitrary: multipart },
  {
    weight: 1,
    arbitrary: fc.record({
      contentType: fc.constantFrom(
        'text/plain',
        'application/x-www-form-urlencoded',
        'application/json; charset=latin9',
        'x',
      ),
      body: fc.string({ maxLength: 40 }),
    }),
  },
  { weight: 1, arbitrary: fc.constant(null) },
);

/** Any route, any body, signed in or not. */
const anyRequest: fc.Arbitrary<FuzzRequest> = fc.record({
  route: fc.nat().map((index) => ({ index })),
  segments: fc.array(segment, { minLength: 3, maxLength: 3 }),
  query,
  signedIn: fc.boolean(),
  body: anyBody,
});

/** A storing route, signed in, at the newest export or the own account, with its body edited. */
const storingRequest: fc.Arbitrary<FuzzRequest> = fc.constantFrom(...Object.keys(STORING)).chain((key) =>
  fc.record({
    route: fc.constant({ key }),
    segments: fc.array(fc.oneof(fc.constantFrom(NEWEST_EXPORT, SELF), segment), {
      minLength: 3,
      maxLength: 3,
    }),
    query: fc.constant(''),
    signedIn: fc.constant(true),
    body: fc.oneof(
      {
        weight: 3,
        arbitrary: edited(STORING[key]).map((value) => ({
          contentType: 'application/json',
          body: JSON.stringify(value) ?? 'null',
        })),
      },
      { weight: 1, arbitrary: anyBody },
    ),
  }),
);

const uploadRequest: fc.Arbitrary<FuzzRequest> = fc.record({
  route: fc.constant({ key: 'POST /api/upload' }),
  segments: fc.constant<string[]>([]),
  query: fc.constant(''),
  signedIn: fc.constant(true),
  body: multipart,
});

describe('every route under random requests', () => {
  it('answers no 5xx, refuses with a short message, and keeps what it stored readable', async () => {
    // Guards the parsing of the route tree: should its printed form change and few lines match,
    // the property would otherwise pass while testing next to nothing.
    expect(routes.length).toBeGreaterThan(40);
    const byKey = new Map(routes.map((route) => [`${route.method} ${route.url}`, route]));
    // A renamed or removed route fails here under its own key, which the non-null lookup in the
    // property relies on.
    for (const key of [...Object.keys(STORING), 'POST /api/upload']) expect(byKey.has(key), key).toBe(true);

    await fc.assert(
      fc.asyncProperty(fc.oneof(anyRequest, storingRequest, uploadRequest), async (input) => {
        const route =
          'key' in input.route ? byKey.get(input.route.key)! : routes[input.route.index % routes.length];
        let n = 0;
        const stand = (value: string) => ({ [SELF]: selfId, [NEWEST_EXPORT]: newestExport })[value] ?? value;
        // Placeholders take the segments in turn, and a fourth would start again at the first.
        // With "<export>" as first segment, /api/exports/action/:id ends in the id of the newest
        // export.
        const url = route.url.replace(/:\w+/g, () => stand(input.segments[n++ % 3])) + input.query;
        // A copy, so that the content type set next does not stay in the shared account's headers.
        const headers: Record<string, string> = input.signedIn ? { ...account.headers } : {};
        if (input.body) headers['content-type'] = input.body.contentType;
        const answer = await app.inject({
          method: route.method as 'GET',
          url,
          headers,
          ...(input.body &&
            route.method !== 'GET' &&
            route.method !== 'HEAD' && { payload: input.body.body }),
        });
        expect(answer.statusCode, `${route.method} ${url}`).toBeLessThan(500);
        // Later requests that carry the export mark now reach this record.
        if (route.url === '/api/exports' && answer.statusCode === 200) newestExport = answer.json().data._id;
        // An answer to HEAD has no body to parse.
        if (answer.statusCode >= 400 && route.method !== 'HEAD') {
          const { message } = answer.json();
          expect(typeof message).toBe('string');
          expect(message.length).toBeLessThanOrEqual(MAX_MESSAGE_LENGTH);
        }
      }),
      { numRuns: RUNS },
    );

    // A fresh object inherits from the global prototype, and `inject` runs the service in this
    // same process, so a member merged there by one of the `PROTO_BODIES` would show up here.
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
    const call = (method: 'GET' | 'POST', url: string, payload?: object) =>
      app.inject({ method, url, headers: account.headers, payload });
    const exports = await call('POST', '/api/exports/filter', {});
    expect(exports.statusCode).toBe(200);
    // Listing is not enough: each listed export is opened on its own, since a record stored from
    // an odd body might break only when read in full.
    for (const record of exports.json().data.data) {
      expect((await call('GET', `/api/exports/${record._id}`)).statusCode).toBe(200);
    }
    for (const url of ['/api/models/filter', '/api/motors/filter', '/api/motors/fullfilter']) {
      expect((await call('POST', url, { count: 5 })).statusCode).toBe(200);
    }
    // The account's own settings were among the targets of the random updates, so it must still
    // load.
    expect((await call('GET', '/api/self')).statusCode).toBe(200);
  }, 60_000);
});
