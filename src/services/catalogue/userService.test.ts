/*
 * Checks how the user client answers its callback pairs and what it leaves in the response cache
 * and the store. `clients` supplies a fake HTTP side that records requests in `http.calls`; with
 * `autoAnswer` the fake replies by itself, otherwise a request stays open until the test answers
 * or fails it. `flush` stands between an answer and the checks that depend on it, because results
 * travel through promises.
 */
import { describe, expect, it } from 'vitest';
import type { User } from '../../catalogue-core/records';
import { flush } from '../pipeline/ioFixtures';
import { storeKeys } from '../state/localStore';
import { clients, handlers } from './clientFixtures';

/**
 * Records for M1 and M2 differ only in the metric's `_id`, so that id alone tells the old record
 * from the changed one.
 */
const user = (metric = 'M1'): User => ({
  _id: 'u1',
  language: { _id: 'l-de', alpha2: 'DE' },
  metric: { _id: `id-${metric}`, code: 'M' },
});

describe('UserService.getSelf', () => {
  it('hands over the bare record; with uselocalcache a cached record answers at once', async () => {
    const { http, users } = clients({ autoAnswer: () => ({ data: user() }) });
    const first = handlers<User>();
    users.getSelf(first.onSuccess, first.onError);
    await flush();
    expect(first.answers).toEqual([user()]);

    const cached = handlers<User>();
    // No `flush` before the check: a cache hit comes through `answeredAtOnce`, so the success
    // handler has already run when `getSelf` returns.
    users.getSelf(cached.onSuccess, cached.onError, true);
    expect(cached.answers).toEqual([user()]);
    expect(http.calls).toHaveLength(1);

    users.getSelf(
      () => {},
      () => {},
    );
    // The cache still holds the record, but without the flag it is not read, so a second request
    // goes out.
    expect(http.calls).toHaveLength(2);
  });

  it('fails an answer that holds no account record', async () => {
    const { users } = clients({ autoAnswer: () => ({ data: { name: 'no id' } }) });
    const seen = handlers();
    users.getSelf(seen.onSuccess, seen.onError);
    await flush();
    expect(seen.events).toEqual(['error']);
  });
});

describe('UserService.editSelf', () => {
  it('learns the id, sends the change, stores the populated answer under self and hands it over bare', async () => {
    const { http, users, store } = clients();
    const seen = handlers<User>();
    users.editSelf({ metric: 'id-M2' }, seen.onSuccess, seen.onError);
    expect(http.calls.map((call) => `${call.method} ${call.url}`)).toEqual(['GET /api/self']);
    http.calls[0].answer({ data: user() });
    await flush();
    expect(http.calls[1]).toMatchObject({ method: 'PUT', url: '/api/users/u1', body: { metric: 'id-M2' } });
    http.calls[1].answer({ data: user('M2') });
    await flush();
    expect(seen.answers).toEqual([user('M2')]);
    expect(store.get(storeKeys.self)).toEqual(user('M2'));
  });

  it.each([
    ['the GET', 0],
    ['the PUT', 1],
  ])('when %s fails: onError once, and self stays as it was', async (_case, failing) => {
    const { http, users, store } = clients();
    const before = store.get(storeKeys.self);
    const seen = handlers();
    users.editSelf({ language: 'l-en' }, seen.onSuccess, seen.onError);
    // `failing` is the index of the failing call. For 0 no PUT follows the failed GET, so one call
    // is recorded; for 1 the GET must be answered first, because the PUT needs its `_id`, and two
    // are recorded.
    if (failing === 1) {
      http.calls[0].answer({ data: user() });
      await flush();
    }
    http.calls[failing].fail(500);
    await flush();
    expect(seen.events).toEqual(['error']);
    expect(http.calls).toHaveLength(failing + 1);
    expect(store.get(storeKeys.self)).toEqual(before);
  });
});
