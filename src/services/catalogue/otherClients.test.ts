/*
 * Checks the caching and duplicate rules of the smaller catalogue clients by counting the requests
 * that reach a scripted HTTP layer. Reads should be sent once and then come from the cache,
 * identical error reports should all be sent, and a repeated value creation should be held back
 * while the first is pending. The stored user language is changed or removed between calls to show
 * how far cached reads depend on it.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../pipeline/ioFixtures';
import { storeKeys } from '../state/localStore';
import { clients, handlers } from './clientFixtures';

describe('LanguageService.listPublished', () => {
  it('is answered from the cache after the user switched languages', async () => {
    const { http, languages, store } = clients({
      autoAnswer: () => ({ data: [{ _id: 'l-de', alpha2: 'DE' }] }),
    });
    languages.listPublished(
      () => {},
      () => {},
    );
    await flush();
    store.set(storeKeys.userLanguage, { _id: 'l-en', alpha2: 'EN' });
    const seen = handlers();
    languages.listPublished(seen.onSuccess, seen.onError);
    // The answer is still the one fetched before the switch, and it arrives without a flush, so
    // the entry is not tied to the user's language.
    expect(seen.answers).toEqual([{ data: [{ _id: 'l-de', alpha2: 'DE' }] }]);
    expect(http.calls).toHaveLength(1);
  });
});

describe('cached reads', () => {
  it.each([
    [
      'ParamSchemeService.paramSchemeGroupSearchable',
      (c: ReturnType<typeof clients>, ok: () => void) =>
        c.paramSchemes.paramSchemeGroupSearchable(ok, () => {}),
    ],
    ['MetricsService.list', (c: ReturnType<typeof clients>, ok: () => void) => c.metrics.list(ok, () => {})],
  ])('%s asks once while cached, and every time before the user language is known', async (_name, read) => {
    const c = clients({ autoAnswer: () => ({ data: [] }) });
    read(c, () => {});
    await flush();
    read(c, () => {});
    // No flush is needed here: cachedRead calls send before it returns, so a second request would
    // already be recorded.
    expect(c.http.calls).toHaveLength(1);

    const fresh = clients({ autoAnswer: () => ({ data: [] }) });
    // With no user language stored, the first answer cannot be reused, so the same two reads now
    // cost two requests.
    fresh.store.remove(storeKeys.userLanguage);
    read(fresh, () => {});
    await flush();
    read(fresh, () => {});
    await flush();
    expect(fresh.http.calls).toHaveLength(2);
  });
});

describe('DataErrorService.create', () => {
  it('sends every report, also two identical ones', async () => {
    const { http, dataErrors } = clients({ autoAnswer: () => ({ data: {} }) });
    const report = { brand: 'B', model: null, motor: null, text: 'wrong value' };
    dataErrors.create(
      report,
      () => {},
      () => {},
    );
    // Sent while the first report is still unanswered, so neither a cache nor a shared request may
    // swallow it.
    dataErrors.create(
      report,
      () => {},
      () => {},
    );
    await flush();
    expect(http.calls).toHaveLength(2);
  });
});

describe('ParamService.create', () => {
  it('drops a second creation for the same field and type while the first is in flight', async () => {
    // Without autoAnswer a request stays in flight until the test settles it, which keeps the
    // first creation pending.
    const { http, params } = clients();
    const first = handlers();
    const second = handlers();
    params.create({ paramScheme: { _id: 'p1' }, motor: 't1', value: 1 }, first.onSuccess, first.onError);
    // Names the same pair, p1 and t1, with record and identifier swapped. The different value does
    // not make it a new creation.
    params.create({ paramScheme: 'p1', motor: { _id: 't1' }, value: 2 }, second.onSuccess, second.onError);
    // Same field but another type, t2, so it is not a duplicate and goes out.
    params.create(
      { paramScheme: 'p1', motor: 't2', value: 3 },
      () => {},
      () => {},
    );
    expect(http.calls.map((call) => call.body)).toEqual([
      { paramScheme: { _id: 'p1' }, motor: 't1', value: 1 },
      { paramScheme: 'p1', motor: 't2', value: 3 },
    ]);
    http.calls[0].fail(500);
    await flush();
    expect(first.events).toEqual(['error']);
    // A dropped creation gets neither handler called, even when the one it duplicated fails.
    expect(second.events).toEqual([]);
    params.create(
      { paramScheme: 'p1', motor: 't1', value: 4 },
      () => {},
      () => {},
    );
    // The failure has released the pair p1 and t1, so this attempt is sent as the third request.
    expect(http.calls).toHaveLength(3);
  });
});
