/*
 * Pins down the requests the catalogue and editing services send and the cache keys their answers
 * are stored under. Two tables drive the tests: one pairs an operation with its method, address
 * and body, the other pairs a cached read with its key. A row runs against freshly made clients,
 * so call counts and cache sizes start at zero. The tests between the two tables cover the parts
 * of an address that depend on settings, flags and escaping. Whoever changes an address or a key
 * in a service has to change its row here as well.
 */
import { describe, expect, it } from 'vitest';
import type { FilterSortParam } from '../../catalogue-core/records';
import { flush } from '../pipeline/ioFixtures';
import { clients } from './clientFixtures';

/**
 * One object shared by the filtering reads. Its JSON text is computed once, as body further down,
 * and forms part of their cache keys, so an operation that altered it would make the later key
 * checks fail.
 */
const page: FilterSortParam = {
  offset: 0,
  count: 100,
  sort: { field: 'name', order: 'asc' },
  filter: { brand: 'b1' },
};
/**
 * Serves as both success and error handler where only the request or the cache content matters.
 */
const none = () => {};

/**
 * Derived from the fixture, so renaming a service or a method breaks the tables at type checking
 * and not only when the tests run.
 */
type Clients = ReturnType<typeof clients>;

/** Every operation with the request it must send (before the pipeline adds base address and marker). */
const operations: [string, (c: Clients) => void, string, string, unknown?][] = [
  ['BrandService.get', (c) => c.brands.get('b1', none, none), 'GET', '/api/brands/b1'],
  [
    'BrandService.list',
    (c) => c.brands.list(none, none),
    'GET',
    '/api/brands/?hideIfNoMotors=true&onlyFrequentlyViewed=',
  ],
  [
    'BrandService.list frequent',
    (c) => c.brands.list(none, none, true),
    'GET',
    '/api/brands/?hideIfNoMotors=true&onlyFrequentlyViewed=true',
  ],
  [
    'BrandService.create',
    (c) => c.brands.create({ name: 'N' }, none, none),
    'POST',
    '/api/brands',
    { name: 'N' },
  ],
  [
    'BrandService.edit',
    (c) => c.brands.edit({ _id: 'b1' }, none, none),
    'PUT',
    '/api/brands/b1',
    { _id: 'b1' },
  ],
  ['BrandService._delete', (c) => c.brands._delete({ _id: 'b1' }, none, none), 'DELETE', '/api/brands/b1'],
  ['ModelService.getFull', (c) => c.models.getFull('m1', none, none), 'GET', '/api/models/m1?populate=true'],
  [
    'ModelService.filterList',
    (c) => c.models.filterList(page, none, none),
    'POST',
    '/api/models/filter?hideIfNoMotors=true&omitcount=false&onlyname=false&forceDoneYear=',
    page,
  ],
  ['ModelService.get', (c) => c.models.get('m1', none, none), 'GET', '/api/models/m1'],
  ['ModelService.list', (c) => c.models.list(none, none, true), 'GET', '/api/models/?noImages=true'],
  ['ModelService.listFull', (c) => c.models.listFull(none, none), 'GET', '/api/models/?populate=true'],
  [
    'ModelService.create',
    (c) => c.models.create({ name: 'N' }, none, none),
    'POST',
    '/api/models',
    { name: 'N' },
  ],
  ['ModelService._delete', (c) => c.models._delete('m1', none, none), 'DELETE', '/api/models/m1'],
  ['MotorService.get', (c) => c.motors.get('t1', none, none), 'GET', '/api/motors/t1'],
  [
    'MotorService.paramFilterList',
    (c) => c.motors.paramFilterList(page, none, none),
    'POST',
    '/api/motors/paramfilter?onlydone=true&omitcount=true',
    page,
  ],
  [
    'MotorService.fullList',
    (c) => c.motors.fullList(page, none, none),
    'POST',
    '/api/motors/fullfilter?onlydone=true',
    page,
  ],
  [
    'MotorService.filterList',
    (c) => c.motors.filterList(page, none, none),
    'POST',
    '/api/motors/filter?onlydone=true&omitcount=',
    page,
  ],
  ['MotorService.motorYears', (c) => c.motors.motorYears(none, none), 'GET', '/api/motoryears?onlydone=true'],
  ['MotorService.list', (c) => c.motors.list(none, none), 'GET', '/api/motors'],
  ['MotorService.clone', (c) => c.motors.clone({ _id: 't1' }, none, none), 'POST', '/api/motors/clone/t1'],
  [
    'MotorService.edit',
    (c) => c.motors.edit({ _id: 't1', model: { _id: 'm1' } }, none, none),
    'PUT',
    '/api/motors/t1',
    { _id: 't1', model: { _id: 'm1' } },
  ],
  [
    'ParamSchemeService.paramSchemeGroupSearchable',
    (c) => c.paramSchemes.paramSchemeGroupSearchable(none, none),
    'GET',
    '/api/paramschemegroups/?searchable=true',
  ],
  [
    'ParamSchemeService.paramSchemeGroupAll',
    (c) => c.paramSchemes.paramSchemeGroupAll(none, none),
    'GET',
    '/api/paramschemegroups',
  ],
  [
    'ParamSchemeService.paramSchemeGroupFull',
    (c) => c.paramSchemes.paramSchemeGroupFull('g1', none, none),
    'GET',
    '/api/paramschemegroups/g1?populate=true',
  ],
  [
    'ParamSchemeService.paramSchemeGroupDeleteCheck',
    (c) => c.paramSchemes.paramSchemeGroupDeleteCheck('g1', none, none),
    'GET',
    '/api/paramschemegroups/deletecheck/g1',
  ],
  [
    'ParamSchemeService.paramSchemeGroupOrder',
    (c) => c.paramSchemes.paramSchemeGroupOrder(['g2', 'g1'], none, none),
    'POST',
    '/api/paramschemegroups/order',
    ['g2', 'g1'],
  ],
  [
    'ParamSchemeService.paramSchemeEditCheck',
    (c) => c.paramSchemes.paramSchemeEditCheck({ _id: 'p1' }, none, none),
    'POST',
    '/api/paramschemes/editcheck',
    { _id: 'p1' },
  ],
  [
    'ParamSchemeService.paramSchemeDelete',
    (c) => c.paramSchemes.paramSchemeDelete({ _id: 'p1' }, none, none),
    'DELETE',
    '/api/paramschemes/p1',
  ],
  [
    'LanguageService.listPublished',
    (c) => c.languages.listPublished(none, none),
    'GET',
    '/api/languages/published',
  ],
  ['LanguageService.list', (c) => c.languages.list(none, none), 'GET', '/api/languages'],
  ['MetricsService.list', (c) => c.metrics.list(none, none), 'GET', '/api/metrics'],
  ['UserService.getSelf', (c) => c.users.getSelf(none, none), 'GET', '/api/self'],
  ['UserService.list', (c) => c.users.list(none, none), 'GET', '/api/users'],
  [
    'DataErrorService.create',
    (c) => c.dataErrors.create({ brand: null, model: null, motor: null, text: 't' }, none, none),
    'POST',
    '/api/dataerrors',
    { brand: null, model: null, motor: null, text: 't' },
  ],
  [
    'DataErrorService.filterList',
    (c) => c.dataErrors.filterList(page, none, none),
    'POST',
    '/api/dataerrors/filterlist',
    page,
  ],
  [
    'DataErrorService.setDone',
    (c) => c.dataErrors.setDone('e1', true, none, none),
    'PUT',
    '/api/dataerrors/e1',
    { done: true },
  ],
  [
    'ParamService.create',
    (c) => c.params.create({ paramScheme: 'p1', motor: 't1', value: 3 }, none, none),
    'POST',
    '/api/params',
    { paramScheme: 'p1', motor: 't1', value: 3 },
  ],
  [
    'TranslationService.getSchema',
    (c) => c.translations.getSchema(none, none),
    'GET',
    '/api/translation/schema',
  ],
  [
    'TranslationService.edit',
    (c) => c.translations.edit({ _id: 's1' }, none, none),
    'PUT',
    '/api/translation/s1',
    { _id: 's1' },
  ],
];

describe('requests', () => {
  // Rows without a fifth member leave body undefined, so the check also demands that those
  // requests carry no body.
  it.each(operations)('%s sends %s %s', (_name, operation, method, url, body) => {
    const c = clients();
    operation(c);
    // There is no flush before this check: an operation has to hand its request over before it
    // returns, and must send exactly one.
    expect(c.http.calls).toHaveLength(1);
    expect(c.http.calls[0]).toMatchObject({ method, url, body });
  });

  it('percent-encodes an identifier as a path segment', () => {
    const c = clients();
    // Left as it is, the slash would add a path segment and the question mark would start a query;
    // encoded, the whole text "a/b?c" stays one segment.
    c.motors.get('a/b?c', none, none);
    expect(c.http.calls[0].url).toBe('/api/motors/a%2Fb%3Fc');
  });

  it.each([
    [{ hideIfNoMotors: false, showOnlyDoneMotors: false, omitCountInPaginatedData: false }, 'false'],
    [{ hideIfNoMotors: true, showOnlyDoneMotors: true, omitCountInPaginatedData: true }, 'true'],
  ])('writes the settings %o as "%s"', (config, word) => {
    // Both rows set the three settings alike, so one word fits all places: hideIfNoMotors in the
    // first address, then showOnlyDoneMotors as onlydone and omitCountInPaginatedData as omitcount
    // in the second. onlyFrequentlyViewed stays empty in both because it comes from the caller's
    // argument, not from the settings.
    const c = clients({ config });
    c.brands.list(none, none);
    c.motors.paramFilterList(page, none, none);
    expect(c.http.calls.map((call) => call.url)).toEqual([
      `/api/brands/?hideIfNoMotors=${word}&onlyFrequentlyViewed=`,
      `/api/motors/paramfilter?onlydone=${word}&omitcount=${word}`,
    ]);
  });
});

describe('ModelService.filterList flags', () => {
  // The count is omitted only when the caller asks for it and the setting allows it: true with
  // true sends omitcount=true, while true with false, or false with true, sends omitcount=false.
  // onlyname follows the argument alone. An undefined argument is sent as "false" for both.
  it.each([
    [true, true, true, 'omitcount=true&onlyname=true'],
    [true, false, false, 'omitcount=false&onlyname=false'],
    [false, true, true, 'omitcount=false&onlyname=true'],
    [undefined, true, undefined, 'omitcount=false&onlyname=false'],
  ])(
    'omitcount %s with omitCountInPaginatedData %s and onlyname %s sends %s',
    (omit, allowed, onlyname, query) => {
      const c = clients({ config: { omitCountInPaginatedData: allowed } });
      c.models.filterList(page, none, none, omit, onlyname);
      // forceDoneYear is not passed here and is therefore sent empty, unlike the other two flags,
      // which become "false" when absent.
      expect(c.http.calls[0].url).toBe(`/api/models/filter?hideIfNoMotors=true&${query}&forceDoneYear=`);
    },
  );

  it('never shares a cache entry between differently flagged requests', async () => {
    // The request's own address serves as the payload, so an answer taken from another request's
    // cache entry would show the wrong address. The outer data belongs to the envelope, the inner
    // one to the page of results.
    const c = clients({ autoAnswer: (call) => ({ data: { data: [call.url] } }) });
    const seen: unknown[] = [];
    c.models.filterList(page, (answer) => seen.push(answer.data.data[0]), none);
    // Waits until the first answer is stored; only then could the next call wrongly be served from
    // the cache.
    await flush();
    c.models.filterList(page, (answer) => seen.push(answer.data.data[0]), none, true);
    await flush();
    // The flags follow the handlers in the order omitcount, onlyname, forceDoneYear, so only
    // forceDoneYear differs from the first call.
    c.models.filterList(page, (answer) => seen.push(answer.data.data[0]), none, false, false, true);
    await flush();
    // Three different addresses came back and three requests went out, so none of the calls reused
    // an earlier entry.
    expect(new Set(seen).size).toBe(3);
    expect(c.http.calls).toHaveLength(3);
  });
});

/** Every cached read with the key its payload is stored under (language DE, unit system M). */
const body = JSON.stringify(page);
/**
 * A key names the method, the unit system, the language, the JSON body of a POST, and a path. That
 * path is not always the address sent: hideIfNoMotors and onlydone are left out, and an absent
 * flag reads "none" where the address leaves it empty. For example, paramFilterList sends
 * /api/motors/paramfilter?onlydone=true&omitcount=true but is stored under
 * /api/motors/paramfilter. The published languages have no language in their key, so the entry
 * does not depend on the language in use.
 */
const cacheEntries: [string, (c: Clients) => void, string][] = [
  ['BrandService.get', (c) => c.brands.get('b1', none, none), 'GET--M-DE-/api/brands/b1'],
  ['BrandService.list', (c) => c.brands.list(none, none), 'GET--M-DE-/api/brands/?onlyFrequentlyViewed=none'],
  [
    'BrandService.list frequent',
    (c) => c.brands.list(none, none, true),
    'GET--M-DE-/api/brands/?onlyFrequentlyViewed=true',
  ],
  [
    'ModelService.getFull',
    (c) => c.models.getFull('m1', none, none),
    'GET--M-DE-/api/models/m1?populate=true',
  ],
  [
    'ModelService.filterList',
    (c) => c.models.filterList(page, none, none),
    `POST--M-DE-${body}-/api/models/filter?omitcount=false&onlyname=false&forceDoneYear=none`,
  ],
  [
    'ModelService.filterList with flags and forceDoneYear',
    (c) => c.models.filterList(page, none, none, true, true, true),
    `POST--M-DE-${body}-/api/models/filter?omitcount=true&onlyname=true&forceDoneYear=true`,
  ],
  ['MotorService.get', (c) => c.motors.get('t1', none, none), 'GET--M-DE-/api/motors/t1'],
  [
    'MotorService.paramFilterList',
    (c) => c.motors.paramFilterList(page, none, none),
    `POST--M-DE-${body}-/api/motors/paramfilter`,
  ],
  [
    'MotorService.fullList',
    (c) => c.motors.fullList(page, none, none),
    `POST--M-DE-${body}-/api/motors/fullfilter`,
  ],
  ['MotorService.motorYears', (c) => c.motors.motorYears(none, none), 'GET--M-DE-/api/motoryears'],
  [
    'ParamSchemeService.paramSchemeGroupSearchable',
    (c) => c.paramSchemes.paramSchemeGroupSearchable(none, none),
    'GET--M-DE-/api/paramschemegroups/?searchable=true',
  ],
  [
    'LanguageService.listPublished',
    (c) => c.languages.listPublished(none, none),
    'GET--M-/api/languages/published',
  ],
  ['MetricsService.list', (c) => c.metrics.list(none, none), 'GET--M-DE-/api/metrics'],
  ['UserService.getSelf', (c) => c.users.getSelf(none, none), 'GET--M-DE-/api/self'],
];

describe('cache entries', () => {
  it.each(cacheEntries)('%s stores its payload under %s and nothing else', async (_name, operation, key) => {
    // The same small record answers list reads too; the check is about where the payload is kept,
    // not about its shape.
    const payload = { _id: 'x1', marker: 'payload' };
    const c = clients({ autoAnswer: () => ({ data: payload }) });
    operation(c);
    await flush();
    // Rules out a second entry, for instance one under the address that was sent.
    expect(c.cache.size).toBe(1);
    // Identity, not equality: the cache holds the payload object itself, taken out of its envelope
    // and not copied.
    expect(c.cache.get(key)).toBe(payload);
  });

  // Two reads and one write that must bypass the cache. The reads have cached relatives in the
  // table above: paramFilterList and fullList beside filterList, and getFull beside get, so
  // caching belongs to the single operation and not to the service.
  it.each<[string, (c: Clients) => void]>([
    ['MotorService.filterList', (c) => c.motors.filterList(page, none, none)],
    [
      'DataErrorService.create',
      (c) => c.dataErrors.create({ brand: null, model: null, motor: null, text: 't' }, none, none),
    ],
    ['ModelService.get', (c) => c.models.get('m1', none, none)],
  ])('%s caches nothing', async (_name, operation) => {
    // The request is answered successfully, so an empty cache shows that the operation does not
    // store its answer, not that the request failed.
    const c = clients({ autoAnswer: () => ({ data: { _id: 'x1' } }) });
    operation(c);
    await flush();
    expect(c.cache.size).toBe(0);
  });
});
