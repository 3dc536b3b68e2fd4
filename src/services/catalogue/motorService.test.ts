/*
 * Runs the catalogue's type client against a scripted HTTP layer and checks which reads are
 * stored, under which entry, and which answers count as failures. A test builds its clients with
 * canned answers, calls an operation in its handler form, and flushes so that pending promises
 * settle. It then compares the recorded requests, the handlers' events and the cache. An
 * expectation placed straight after a call, without a flush, proves that a cache hit was delivered
 * before the operation returned.
 */
import { describe, expect, it } from 'vitest';
import type { FilterSortParam, Motor } from '../../catalogue-core/records';
import { flush } from '../pipeline/ioFixtures';
import { BASE, clients, handlers } from './clientFixtures';

const motor = (id: string): Motor => ({
  _id: id,
  name: `Type ${id}`,
  model: { _id: 'm1' },
  paramSchemeGroups: [],
});
/**
 * The offset is the sole difference between two of these bodies, so it alone has to separate their
 * cache entries.
 */
const pageAt = (offset: number): FilterSortParam => ({
  offset,
  count: 100,
  sort: { field: 'brandmodelmotor', order: 'asc' },
  filter: { from: null, until: null, text: null },
});

describe('MotorService', () => {
  it('keeps two pages of one list as two entries; the first page again costs no request', async () => {
    const { http, motors } = clients({
      // The answer echoes the requested offset in the identifier: offset 0 yields t0 and offset
      // 100 yields t100, so a mixed-up page would show.
      autoAnswer: (call) => ({ data: { data: [motor(`t${(call.body as FilterSortParam).offset}`)] } }),
    });
    const seen = handlers();
    motors.paramFilterList(pageAt(0), seen.onSuccess, seen.onError);
    motors.paramFilterList(pageAt(100), seen.onSuccess, seen.onError);
    await flush();
    const again = handlers();
    motors.paramFilterList(pageAt(0), again.onSuccess, again.onError);
    // No flush comes before this check, so the answer must have come from the cache and not from a
    // third request.
    expect(again.answers).toEqual([{ data: { data: [motor('t0')] } }]);
    expect(http.calls).toHaveLength(2);
  });

  it('does not cache filterList', async () => {
    const { http, motors } = clients({ autoAnswer: () => ({ data: { data: [] } }) });
    motors.filterList(
      pageAt(0),
      () => {},
      () => {},
    );
    await flush();
    motors.filterList(
      pageAt(0),
      () => {},
      () => {},
    );
    await flush();
    // filterList passes a null cache path, so cachedRead neither looks up nor stores, and the
    // identical second call is sent again.
    expect(http.calls).toHaveLength(2);
  });

  it('caches the year range under its own entry, whatever the onlydone setting', async () => {
    const { http, motors, cache } = clients({ autoAnswer: () => ({ data: { min: 1990, max: 2024 } }) });
    motors.motorYears(
      () => {},
      () => {},
    );
    await flush();
    // The request carries ?onlydone=, but the entry is the bare path. What is stored is the
    // payload, without its data envelope.
    expect(cache.getHTTPGET('/api/motoryears')).toEqual({ min: 1990, max: 2024 });
    expect(http.calls).toHaveLength(1);
  });

  it.each([
    ['a list', [1, 2]],
    ['null', null],
    ['an object without data', { message: 'ok' }],
  ])('fails a read whose answer is %s, and caches nothing', async (_case, body) => {
    // isEnvelope turns down all three bodies: the list as an array, null by its own check, and the
    // object for having no data key.
    const { motors, cache } = clients({ autoAnswer: () => body });
    const seen = handlers();
    motors.get('t1', seen.onSuccess, seen.onError);
    await flush();
    expect(seen.events).toEqual(['error']);
    expect(seen.failures[0].kind).toBe('invalid-answer');
    // cacheStore runs only after fetchEnvelope has resolved, so a rejected body leaves no entry
    // behind.
    expect(cache.size).toBe(0);
  });

  it.each([
    ['abc', `${BASE}/api/motors/abc.pdf`],
    ['a b', `${BASE}/api/motors/a%20b.pdf`],
  ])('getPdfUrl(%s) is %s', (id, url) => {
    expect(clients().motors.getPdfUrl(id)).toBe(url);
  });
});

describe('paramFilterCount', () => {
  const filter = { from: 2000, until: null, text: 'gt' };

  it('asks for no record but the total, and answers the cached count before it returns', async () => {
    const { http, motors } = clients({ autoAnswer: () => ({ data: { data: [], count: 42 } }) });
    const first = handlers<{ data: number }>();
    motors.paramFilterCount(filter, first.onSuccess, first.onError);
    await flush();
    expect(http.calls).toHaveLength(1);
    expect(http.calls[0]?.url).toBe('/api/motors/paramfilter?onlydone=true&omitcount=false');
    // A count of 0 asks for an empty page, and omitcount=false in the address brings the total
    // with it.
    expect(http.calls[0]?.body).toEqual({ offset: 0, count: 0, filter });
    expect(first.answers).toEqual([{ data: 42 }]);
    const again = handlers<{ data: number }>();
    motors.paramFilterCount(filter, again.onSuccess, again.onError);
    // The cache holds the whole payload, { data: [], count: 42 }, and totalOf reads the 42 out of
    // it again on the hit.
    expect(again.answers).toEqual([{ data: 42 }]);
    expect(http.calls).toHaveLength(1);
  });

  it('never shares a cache entry with a page of the same filter', async () => {
    const { http, motors } = clients({
      autoAnswer: (call) =>
        call.url.includes('omitcount=false') ? { data: { data: [], count: 7 } } : { data: { data: [] } },
    });
    // This equals the body paramFilterCountAsync builds, so the entries are kept apart by their
    // paths, one of which ends in #count.
    const body = { offset: 0, count: 0, filter };
    motors.paramFilterList(
      body,
      () => {},
      () => {},
    );
    await flush();
    const seen = handlers<{ data: number }>();
    motors.paramFilterCount(filter, seen.onSuccess, seen.onError);
    await flush();
    expect(seen.answers).toEqual([{ data: 7 }]);
    expect(http.calls).toHaveLength(2);
  });

  it.each([
    ['no count', { data: { data: [] } }],
    ['a negative count', { data: { data: [], count: -1 } }],
    ['a text count', { data: { data: [], count: '12' } }],
    ['no envelope', [1]],
  ])('fails an answer with %s, and caches nothing', async (_case, body) => {
    // The bare list already fails in fetchEnvelope. The other three are valid envelopes that fail
    // in totalOf: undefined and '12' are not numbers, and -1 is below 0.
    const { http, motors, cache } = clients({ autoAnswer: () => body });
    const seen = handlers();
    motors.paramFilterCount(filter, seen.onSuccess, seen.onError);
    await flush();
    expect(seen.events).toEqual(['error']);
    expect(seen.failures[0]?.kind).toBe('invalid-answer');
    expect(cache.size).toBe(0);
    motors.paramFilterCount(filter, seen.onSuccess, seen.onError);
    await flush();
    // The second call is sent again because the failed answer was not stored.
    expect(http.calls).toHaveLength(2);
  });
});
