import { describe, expect, it } from 'vitest';
import type { Brand, ResponseEnvelope } from '../../catalogue-core/records';
import { flush } from '../pipeline/ioFixtures';
import { clients, handlers } from './clientFixtures';

const brand = (id: string, name = `Brand ${id}`): Brand => ({ _id: id, name, thumbnailUrls: { medium: [] } });
/**
 * For the full list the flag is sent empty, not as "false".
 */
const FULL = '/api/brands/?hideIfNoMotors=true&onlyFrequentlyViewed=';
const FREQUENT = '/api/brands/?hideIfNoMotors=true&onlyFrequentlyViewed=true';

describe('BrandService.list', () => {
  it('sends one request for three concurrent calls, answers them in call order, then serves the cache', async () => {
    const { http, brands } = clients();
    const seen = handlers<ResponseEnvelope<Brand[]>>();
    const order: string[] = [];
    for (const name of ['a', 'b', 'c']) {
      brands.list((answer) => {
        order.push(name);
        seen.onSuccess(answer);
      }, seen.onError);
    }
    // Looked at before any answer is given: the second and third calls have joined the first one's
    // waiting list instead of sending requests.
    expect(http.calls.map((call) => call.url)).toEqual([FULL]);
    http.calls[0].answer({ data: [brand('b1')] });
    await flush();
    expect(order).toEqual(['a', 'b', 'c']);
    // All three callers get the same envelope object, so a change made by one is visible to the
    // others.
    expect(new Set(seen.answers).size).toBe(1);
    expect(seen.answers[0].data).toEqual([brand('b1')]);

    const fourth = handlers();
    brands.list(fourth.onSuccess, fourth.onError);
    // No flush comes before this check: the cache has to answer inside the list call itself.
    expect(fourth.answers).toEqual([{ data: [brand('b1')] }]);
    expect(http.calls).toHaveLength(1);
  });

  it('sends its own request for the frequently viewed makes while the full list is in flight', async () => {
    const { http, brands } = clients();
    const full = handlers<ResponseEnvelope<Brand[]>>();
    const frequent = handlers<ResponseEnvelope<Brand[]>>();
    brands.list(full.onSuccess, full.onError);
    brands.list(frequent.onSuccess, frequent.onError, true);
    expect(http.calls.map((call) => call.url)).toEqual([FULL, FREQUENT]);
    // Answered in the reverse order of sending, so a mix-up of the two waiting lists would show as
    // wrong identifiers.
    http.calls[1].answer({ data: [brand('f')] });
    http.calls[0].answer({ data: [brand('a'), brand('f')] });
    await flush();
    expect(frequent.answers[0].data.map((each) => each._id)).toEqual(['f']);
    expect(full.answers[0].data.map((each) => each._id)).toEqual(['a', 'f']);
  });

  it('keeps the two kinds apart in the cache', async () => {
    const { brands } = clients({
      // The record depends on the end of the address: "f" for the frequently viewed list, "a" for
      // the full one. With a shared cache entry the second call would receive "a".
      autoAnswer: (call) => ({ data: [brand(call.url.endsWith('true') ? 'f' : 'a')] }),
    });
    const first = handlers<ResponseEnvelope<Brand[]>>();
    brands.list(first.onSuccess, first.onError);
    await flush();
    const frequent = handlers<ResponseEnvelope<Brand[]>>();
    brands.list(frequent.onSuccess, frequent.onError, true);
    await flush();
    expect(frequent.answers[0].data[0]._id).toBe('f');
  });

  it('hands one failure to every waiting caller once, caches nothing, and the next call asks again', async () => {
    const { http, brands } = clients();
    const seen = handlers();
    brands.list(seen.onSuccess, seen.onError);
    brands.list(seen.onSuccess, seen.onError);
    http.calls[0].fail(500);
    await flush();
    expect(seen.events).toEqual(['error', 'error']);
    expect(seen.failures[0]).toBe(seen.failures[1]);
    expect(seen.failures[0].status).toBe(500);

    brands.list(seen.onSuccess, seen.onError);
    // The failure has to empty the waiting list; otherwise this call would join a request that has
    // already ended and wait without an answer.
    expect(http.calls).toHaveLength(2);
  });

  it('treats a call from a waiting handler as a fresh call', async () => {
    const { http, brands } = clients();
    const again = handlers();
    // This handler calls list again while the second caller is still waiting for its own answer.
    brands.list(
      () => brands.list(again.onSuccess, again.onError),
      () => {},
    );
    brands.list(
      () => {},
      () => {},
    );
    http.calls[0].answer({ data: [brand('b1')] });
    await flush();
    // Answered from the cache, inside the first handler: no second request.
    expect(again.events).toEqual(['success']);
    expect(http.calls).toHaveLength(1);
  });

  it('still answers the other waiting callers when one handler throws', async () => {
    const { http, brands } = clients();
    const seen = handlers();
    brands.list(() => {
      throw new Error('screen bug');
    }, seen.onError);
    brands.list(seen.onSuccess, seen.onError);
    const unhandled: unknown[] = [];
    // The thrown error must not be swallowed: it has to surface exactly once as an unhandled
    // rejection. The listener is added before the answer and removed before the checks, so it does
    // not outlive the test.
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    http.calls[0].answer({ data: [] });
    await flush();
    // Node reports unhandled rejections only after the microtasks have run, so a timer turn has to
    // pass before counting.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', onUnhandled);
    expect(seen.events).toEqual(['success']);
    expect(unhandled).toHaveLength(1);
  });
});

describe('BrandService.get', () => {
  it('answers a cached make before returning, with the very record an earlier caller got', async () => {
    const { http, brands } = clients({ autoAnswer: () => ({ data: brand('b1') }) });
    const first = handlers<ResponseEnvelope<Brand>>();
    brands.get('b1', first.onSuccess, first.onError);
    await flush();
    // Marks the received record itself. The cache hands out that same object, so the second caller
    // sees the mark without a new request.
    first.answers[0].data.visited = true;

    const second = handlers<ResponseEnvelope<Brand>>();
    brands.get('b1', second.onSuccess, second.onError);
    expect(second.answers[0].data).toBe(first.answers[0].data);
    expect(second.answers[0].data.visited).toBe(true);
    expect(http.calls.map((call) => call.url)).toEqual(['/api/brands/b1']);
  });

  it('hands a 404 to onError unchanged and asks again next time', async () => {
    const { http, brands } = clients();
    const seen = handlers();
    brands.get('gone', seen.onSuccess, seen.onError);
    http.calls[0].fail(404);
    await flush();
    expect(seen.failures.map((failure) => failure.status)).toEqual([404]);
    brands.get('gone', seen.onSuccess, seen.onError);
    // A failed read leaves no cache entry, so the second get sends its own request instead of
    // repeating the 404.
    expect(http.calls).toHaveLength(2);
  });
});
