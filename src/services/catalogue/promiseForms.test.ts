/*
 * Checks that the promise form and the handler form of an operation behave alike. Two tables list
 * operations in both forms: one is run against failing requests, the other against a filled cache.
 * The failure tests compare what the promise rejects with to what onError receives. The cache
 * tests let the promise form fetch and then expect the handler form to deliver the same payload at
 * once, without a further request.
 */
import { describe, expect, it } from 'vitest';
import type { FilterSortParam } from '../../catalogue-core/records';
import { HttpFailure } from '../pipeline/http';
import { flush } from '../pipeline/ioFixtures';
import { clients, handlers } from './clientFixtures';

/**
 * Both forms of a list read send this same object, so that the second one finds the cache entry
 * the first one made.
 */
const page: FilterSortParam = { offset: 0, count: 100, sort: { field: 'name', order: 'asc' } };
const record = { _id: 'x1', name: 'record' };

type Clients = ReturnType<typeof clients>;
// Each operation hands over its own answer type; the tests read it through `recordOf`.
type Handler = (answer: any) => void;
type Fail = (failure: HttpFailure) => void;

/** One operation in both forms: the promise form, and the handler form with the same flags. */
type Forms = [string, (c: Clients) => Promise<unknown>, (c: Clients, ok: Handler, fail: Fail) => void];

/**
 * A row must give both forms the same arguments and flags, or the two failures would differ in
 * address or body for reasons unrelated to the forms. The rows mix cached, shared and uncached
 * reads with writes.
 */
const failing: Forms[] = [
  [
    'BrandService.get (cached read)',
    (c) => c.brands.getAsync('b1'),
    (c, ok, fail) => c.brands.get('b1', ok, fail),
  ],
  ['BrandService.list (waiting list)', (c) => c.brands.listAsync(), (c, ok, fail) => c.brands.list(ok, fail)],
  [
    'ModelService.get (uncached read)',
    (c) => c.models.getAsync('m1'),
    (c, ok, fail) => c.models.get('m1', ok, fail),
  ],
  [
    'ModelService.filterList with flags',
    (c) => c.models.filterListAsync(page, true, true),
    (c, ok, fail) => c.models.filterList(page, ok, fail, true, true),
  ],
  [
    'MotorService.clone (answer body as it came)',
    (c) => c.motors.cloneAsync('t1'),
    (c, ok, fail) => c.motors.clone('t1', ok, fail),
  ],
  [
    'RecordService.edit',
    (c) => c.languages.editAsync({ _id: 'l1' }),
    (c, ok, fail) => c.languages.edit({ _id: 'l1' }, ok, fail),
  ],
  [
    'UserService.getSelf',
    (c) => c.users.getSelfAsync(true),
    (c, ok, fail) => c.users.getSelf(ok, fail, true),
  ],
  [
    'UserService.editSelf',
    (c) => c.users.editSelfAsync({ metric: 'm2' }),
    (c, ok, fail) => c.users.editSelf({ metric: 'm2' }, ok, fail),
  ],
  [
    'DataErrorService.setDone',
    (c) => c.dataErrors.setDoneAsync('e1', true),
    (c, ok, fail) => c.dataErrors.setDone('e1', true, ok, fail),
  ],
];

/**
 * Two separate requests produce two HttpFailure objects, so the fields are compared instead of the
 * identity. The cause is left out.
 */
const described = (failure: unknown) => {
  const { kind, status, method, url, message } = failure as HttpFailure;
  return { kind, status, method, url, message };
};

/**
 * Rejects with a TypeError, as fetch does when no answer arrives. It is not an HttpFailure, so the
 * clients have to convert it before a caller sees it.
 */
const noAnswer = () => Promise.reject(new TypeError('Failed to fetch'));

describe('promise forms', () => {
  // Each operation is run twice, once per kind of failure, so the nine rows make eighteen cases.
  it.each(failing.flatMap((forms) => [[...forms, 'a 503'] as const, [...forms, 'no answer'] as const]))(
    '%s rejects with the failure onError gets after %s',
    async (_name, promised, handled, how) => {
      const c = clients();
      // Replaced before either form runs, so that both meet the same rejection.
      if (how === 'no answer') c.http.send = noAnswer;
      const seen = handlers();
      handled(c, seen.onSuccess, seen.onError);
      // Both forms start before any answer is given. The rejection is caught here at once, so it
      // does not surface as unhandled while the test flushes, and an unexpected success turns into
      // a text that cannot match the failure.
      const rejected = promised(c).then(
        () => 'resolved',
        (failure: unknown) => failure,
      );
      // The number of calls varies: the two brand list forms share a single request. With the
      // replaced send nothing is recorded, and the loop does nothing.
      for (const call of c.http.calls) call.fail(503);
      await flush();
      // Exactly one event: onError ran once and onSuccess did not.
      expect(seen.events).toEqual(['error']);
      expect(seen.failures[0]).toBeInstanceOf(HttpFailure);
      expect(described(await rejected)).toEqual(described(seen.failures[0]));
    },
  );

  it('hands every waiting caller of a shared request the very same failure, whichever form it used', async () => {
    const c = clients();
    const seen = handlers();
    c.brands.list(seen.onSuccess, seen.onError);
    const rejected = c.brands.listAsync().catch((failure: unknown) => failure);
    c.http.calls[0].fail(500);
    await flush();
    expect(c.http.calls).toHaveLength(1);
    // Identity, not equality: callers who join a request in flight wait on the same answer, so one
    // failure object reaches them all.
    expect(await rejected).toBe(seen.failures[0]);
  });
});

/** Cached reads in both forms, with a way to read the record from what the operation hands over. */
const cachedReads: [...Forms, (answer: unknown) => unknown][] = [
  ['BrandService.get', (c) => c.brands.getAsync('b1'), (c, ok, fail) => c.brands.get('b1', ok, fail), dataOf],
  [
    'BrandService.list',
    (c) => c.brands.listAsync(true),
    (c, ok, fail) => c.brands.list(ok, fail, true),
    dataOf,
  ],
  [
    'ModelService.getFull',
    (c) => c.models.getFullAsync('m1'),
    (c, ok, fail) => c.models.getFull('m1', ok, fail),
    dataOf,
  ],
  ['ModelService.list', (c) => c.models.listAsync(), (c, ok, fail) => c.models.list(ok, fail), dataOf],
  [
    'ModelService.filterList',
    (c) => c.models.filterListAsync(page, true),
    (c, ok, fail) => c.models.filterList(page, ok, fail, true),
    dataOf,
  ],
  [
    'MotorService.paramFilterList',
    (c) => c.motors.paramFilterListAsync(page),
    (c, ok, fail) => c.motors.paramFilterList(page, ok, fail),
    dataOf,
  ],
  [
    'MotorService.fullList',
    (c) => c.motors.fullListAsync(page),
    (c, ok, fail) => c.motors.fullList(page, ok, fail),
    dataOf,
  ],
  [
    'MotorService.motorYears',
    (c) => c.motors.motorYearsAsync(),
    (c, ok, fail) => c.motors.motorYears(ok, fail),
    dataOf,
  ],
  [
    'ParamSchemeService.paramSchemeGroupSearchable',
    (c) => c.paramSchemes.paramSchemeGroupSearchableAsync(),
    (c, ok, fail) => c.paramSchemes.paramSchemeGroupSearchable(ok, fail),
    dataOf,
  ],
  [
    'LanguageService.listPublished',
    (c) => c.languages.listPublishedAsync(),
    (c, ok, fail) => c.languages.listPublished(ok, fail),
    dataOf,
  ],
  ['MetricsService.list', (c) => c.metrics.listAsync(), (c, ok, fail) => c.metrics.list(ok, fail), dataOf],
  [
    'UserService.getSelf',
    (c) => c.users.getSelfAsync(true),
    (c, ok, fail) => c.users.getSelf(ok, fail, true),
    (user) => user,
  ],
];

/**
 * Has to stay a function declaration: the table above uses it while the module loads, which works
 * because declarations are hoisted. A const arrow function would not be initialised yet.
 */
function dataOf(answer: unknown): unknown {
  return (answer as { data: unknown }).data;
}

describe('a cache hit', () => {
  it.each(cachedReads)(
    '%s: what the promise form cached, the handler form hands over once, before returning',
    async (_name, promised, handled, recordOf) => {
      // Copies the record for each answer, so a second fetch would give an equal but different
      // object and fail the identity checks below.
      const c = clients({ autoAnswer: () => ({ data: { ...record } }) });
      // Awaited first, because the payload is stored before the promise resolves; from here on the
      // cache is filled.
      const fetched = recordOf(await promised(c));
      const seen = handlers();
      handled(c, seen.onSuccess, seen.onError);
      // Checked before any flush, so the handler must have run inside the call itself.
      expect(seen.events).toEqual(['success']);
      // The envelope may be built anew for a hit, but the payload in it must be the very object
      // that was fetched.
      expect(recordOf(seen.answers[0])).toBe(fetched);
      expect(recordOf(await promised(c))).toBe(fetched);
      await flush();
      // Repeated after the flush to catch a second delivery from a promise that settles later.
      expect(seen.events).toEqual(['success']);
      // Three calls in all, two through the promise form and one through the handler form, cost
      // one request.
      expect(c.http.calls).toHaveLength(1);
    },
  );

  it('lets a throwing onSuccess reach the caller without running onError', async () => {
    const c = clients({ autoAnswer: () => ({ data: record }) });
    // Fills the cache, so that the next get runs its onSuccess before returning and a throw can
    // reach the caller directly.
    await c.brands.getAsync('b1');
    const seen = handlers();
    const broken = () => {
      throw new Error('screen bug');
    };
    expect(() => c.brands.get('b1', broken, seen.onError)).toThrow('screen bug');
    await flush();
    // Still empty after the flush: an error thrown by a handler is not reported as a failed
    // request, neither at once nor later.
    expect(seen.events).toEqual([]);
  });
});
