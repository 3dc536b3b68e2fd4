/*
 * Sends requests through the pipeline over a fake fetch and checks what a failed call leaves
 * behind: the kind of failure, the toasts, the stored account and the log. Each test builds its
 * own pipeline with `setup`, whose `respond` supplies the answers. `call` turns a rejection into a
 * `failure` value, so expectations can follow without a try block. The quiet requests go through
 * `http.send` directly, because `call` has no parameter for request options.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MetricsError } from '../../catalogue-core/metrics/metricsPostProcessor';
import { storeKeys } from '../state/localStore';
import { HttpFailure } from './http';
import { CONNECTION_FAILED_TEXT } from './httpInterceptor';
import type { FakeAnswer } from './ioFixtures';
import { BASE, DEVICE, lastHeaders, secrets, setup } from './pipelineFixtures';

afterEach(() => {
  // The timeout test installs fake timers. Restoring them here, not at the end of that test, also
  // covers the case where one of its expectations throws first.
  vi.useRealTimers();
});

describe('failed processing', () => {
  it.each<[string, FakeAnswer, string]>([
    [
      'a ravik-langs header that is not JSON',
      { headers: { 'ravik-langs': '[L1' }, body: {} },
      'invalid-answer',
    ],
    [
      'a ravik-metrics header that is not a list',
      { headers: { 'ravik-metrics': '"M1"' }, body: {} },
      'invalid-answer',
    ],
    ['a body that is not JSON', { body: '<html>maintenance</html>' }, 'invalid-answer'],
    ['an empty body', { body: '' }, 'invalid-answer'],
    [
      'a multi-unit field without an entry for the target',
      {
        headers: { 'ravik-metrics': '["M9"]' },
        body: { data: { multiMetric: true, metrics: {}, param: { _id: 'p', value: 1, metric: 'M1' } } },
      },
      'processing',
    ],
  ])('%s fails the call with the toast', async (_case, answer, kind) => {
    // The rows give no `status`, so the fake fetch answers 200. The failure therefore comes from
    // processing the answer, not from its status.
    const { toasts, call } = setup({ respond: () => answer });
    const { answer: result, failure } = await call('GET', '/api/motors/m1');
    expect(result).toBeUndefined();
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure?.kind).toBe(kind);
    // Comparing the whole list also catches a second toast for the same failure.
    expect(toasts).toEqual([CONNECTION_FAILED_TEXT]);
  });

  it.each<[string, FakeAnswer]>([
    ['a body that is not JSON', { body: '<html>maintenance</html>' }],
    ['a broken ravik-langs header', { headers: { 'ravik-langs': '[L1' }, body: { data: null } }],
  ])('still keeps the account issued with %s, and toasts once', async (_case, answer) => {
    // The service hands out a new account in the headers of an ordinary answer, here one whose
    // processing fails.
    const account = { 'ravik-new-user-account': 'moventary-9', 'ravik-new-user-password': 'pw9' };
    const { store, toasts, welcome, call } = setup({
      // The row's own headers are merged with the account headers, so a broken `ravik-langs`
      // header stays in place beside the issued account.
      respond: () => ({ ...answer, headers: { ...answer.headers, ...account } }),
    });
    const { failure } = await call('GET', '/api/brands/?hideIfNoMotors=true&onlyFrequentlyViewed=');
    expect(failure?.kind).toBe('invalid-answer');
    expect(toasts).toEqual([CONNECTION_FAILED_TEXT]);
    // The account must be stored even though the call is rejected; otherwise the name and password
    // the service has just issued would be lost.
    expect([store.get(storeKeys.user), store.get(storeKeys.password)]).toEqual(['moventary-9', 'pw9']);
    expect(welcome).toEqual([true]);
  });

  it('keeps the conversion error as the cause', async () => {
    const { call } = setup({
      // The header is valid JSON and a list, so it gets past the header checks. The null entry
      // makes the unit conversion itself throw, which is the error expected as `cause`.
      respond: () => ({ headers: { 'ravik-metrics': '[null]' }, body: { data: { multiMetric: true } } }),
    });
    const { failure } = await call('GET', '/api/motors/m1');
    expect(failure?.cause).toBeInstanceOf(MetricsError);
    expect(failure?.message).toMatch(/No metricId\/fallbackMetricId provided/);
  });
});

describe('error step', () => {
  it('drops the account on 401 without a toast; the next call asks for a new account', async () => {
    // `respond` reads this variable at each call, so changing it later alters the next answer
    // while the store and the pipeline stay the same.
    let status = 401;
    const { store, toasts, fetch, call } = setup({ respond: () => ({ status, body: { message: 'no' } }) });
    store.set(storeKeys.user, 'moventary-1');
    store.set(storeKeys.password, 'pw1');
    const { failure } = await call('GET', '/api/self');
    expect(failure?.status).toBe(401);
    expect(store.get(storeKeys.user)).toBeNull();
    expect(store.get(storeKeys.password)).toBeNull();
    expect(toasts).toEqual([]);
    status = 200;
    await call('GET', '/api/self');
    // The device name is sent only while no complete account is stored, so this header shows that
    // the next request really went out without the refused account.
    expect(lastHeaders(fetch)['ravik-devicename']).toBe(DEVICE);
  });

  // Calls in flight at once: another answer may store a new account before this refusal arrives.
  it.each([
    ['sent with the stored account', 'moventary-1', null, null],
    ['sent with an account replaced meanwhile', 'moventary-1', 'moventary-2', 'moventary-2'],
    ['sent with the device pair, an account stored meanwhile', null, 'moventary-2', 'moventary-2'],
    ['sent with the device pair, none stored', null, null, null],
  ])('on 401 %s (%s, then %s) keeps %s', async (_what, sentWith, storedMeanwhile, kept) => {
    // A placeholder at first: `respond` is handed to `setup`, but the real function needs the
    // `store` that `setup` returns.
    let meanwhile = () => {};
    const { store, call } = setup({
      respond: () => {
        // Runs inside the fetch, so the request headers are already built and the 401 has not been
        // processed yet. That is the moment at which a parallel answer could replace the account.
        meanwhile();
        return { status: 401, body: { message: 'no' } };
      },
    });
    // A row with null leaves the store empty, so the request carries the device pair.
    if (sentWith) {
      store.set(storeKeys.user, sentWith);
      store.set(storeKeys.password, 'pw1');
    }
    meanwhile = () => {
      if (!storedMeanwhile) return;
      store.set(storeKeys.user, storedMeanwhile);
      store.set(storeKeys.password, 'pw2');
    };
    const { failure } = await call('GET', '/api/self');
    // The failure remembers the account name the request was sent with, null for the device pair.
    // Comparing it with the stored name tells whether the refusal concerns the current account.
    expect(failure?.sentAccount).toBe(sentWith);
    // In the second row `moventary-1` is refused while the store already holds `moventary-2`, so
    // the newer account stays. In the first row both names are the same and the account is
    // dropped.
    expect(store.get(storeKeys.user)).toBe(kept);
    // The two passwords differ, so `pw2` proves that the newer pair was kept as a whole.
    expect(store.get(storeKeys.password)).toBe(kept ? 'pw2' : null);
  });

  it('toasts a 404 once and hands the caller the status and the body', async () => {
    const { toasts, call } = setup({ respond: () => ({ status: 404, body: { message: 'gone' } }) });
    const { failure } = await call('GET', '/api/brands/b1');
    expect(toasts).toEqual([CONNECTION_FAILED_TEXT]);
    expect(failure).toMatchObject({ kind: 'status', status: 404, data: { message: 'gone' } });
  });

  it.each([
    [
      { _id: 'l-de', name: 'Deutsch', alpha2: 'DE' },
      'Verbindung zur Pemberlin-Datenbank fehlgeschlagen. Haben Sie Internetzugang?',
    ],
    [{ _id: 'l-xx', name: 'Other', alpha2: 'XX' }, CONNECTION_FAILED_TEXT],
  ])('toasts in the stored language %j, with or without its translation file', async (language, text) => {
    // Each request fails here, so the German text cannot come from an answer; it has to be
    // available without a connection.
    const { toasts, store, call } = setup({ respond: () => ({ fail: 'network' }) });
    store.set(storeKeys.userLanguage, language);
    await call('GET', '/localization/locale-DE.json');
    expect(toasts).toEqual([text]);
  });

  it.each<[string, FakeAnswer, string, number]>([
    ['a server error', { status: 503, body: 'Service Unavailable' }, 'status', 503],
    ['no connection', { fail: 'network' }, 'network', 0],
  ])('toasts %s', async (_case, answer, kind, status) => {
    const { toasts, store, call } = setup({ respond: () => answer });
    // An account is stored so that the last expectation can show the difference from a 401: a
    // server error or a lost connection says nothing against the account, and it is kept.
    store.set(storeKeys.user, 'moventary-1');
    store.set(storeKeys.password, 'pw1');
    const { failure } = await call('GET', '/api/brands/b1');
    expect(failure).toMatchObject({ kind, status });
    expect(toasts).toEqual([CONNECTION_FAILED_TEXT]);
    expect(store.get(storeKeys.user)).toBe('moventary-1');
  });

  it('times a service call out after 30000 ms with status 0', async () => {
    // Must come before the call, so that the timeout is scheduled on the fake clock.
    vi.useFakeTimers();
    // A hanging answer settles only when its signal is aborted, so nothing but the timeout can end
    // this call.
    const { toasts, call } = setup({ respond: () => ({ fail: 'hang' }) });
    let result: Awaited<ReturnType<typeof call>> | undefined;
    // Not awaited: the fake clock moves only when the test advances it, so waiting here would
    // never end.
    call('GET', '/api/brands/b1').then((outcome) => {
      result = outcome;
    });
    // One millisecond short of the limit the call must still be open; the single step below brings
    // the total to 29999 + 1 = 30000. The async variant also lets promise handlers run, which
    // `result` depends on.
    await vi.advanceTimersByTimeAsync(29999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result?.failure).toMatchObject({ kind: 'timeout', status: 0 });
    expect(toasts).toEqual([CONNECTION_FAILED_TEXT]);
  });

  it('toasts a failed translation file load as well', async () => {
    const { toasts, call } = setup({ respond: () => ({ status: 404, body: 'not found' }) });
    const { failure } = await call('GET', `${BASE}/localization/locale-XX.json`);
    expect(failure?.status).toBe(404);
    expect(toasts).toEqual([CONNECTION_FAILED_TEXT]);
  });

  it('never writes a credential or token to the log', async () => {
    const { store, log, call } = setup({ respond: () => ({ status: 401, body: {} }) });
    store.set(storeKeys.user, 'moventary-1');
    store.set(storeKeys.password, 'pw-secret');
    await call('GET', '/api/self');
    // The first refusal drops the account, so the second call sends the device pair. Only after
    // both calls have the password and the token each been in use.
    await call('GET', '/api/self');
    const text = log.lines.join('\n');
    expect(text).not.toContain('pw-secret');
    expect(text).not.toContain(secrets.generate(DEVICE));
  });
});

describe('a quiet request', () => {
  it.each<[string, FakeAnswer, string]>([
    ['a server error', { status: 503, body: 'Service Unavailable' }, 'status'],
    ['no connection', { fail: 'network' }, 'network'],
    ['a body that is not JSON', { body: '<html>maintenance</html>' }, 'invalid-answer'],
  ])('fails with %s but shows no toast, and logs it', async (_case, answer, kind) => {
    const { toasts, log, http } = setup({ respond: () => answer });
    // The rejection is turned into a value. Should the call succeed instead, `failure` would hold
    // the answer and the expectation on `kind` would fail.
    const failure = await http
      .send('POST', '/api/motors/paramfilter', { count: 5 }, { quiet: true })
      .catch((error: unknown) => error as HttpFailure);
    expect(failure).toMatchObject({ kind, quiet: true });
    expect(toasts).toEqual([]);
    // With no toast shown, the log line naming the address is what remains to trace the failure.
    expect(log.lines.some((line) => line.includes('/api/motors/paramfilter'))).toBe(true);
  });

  it('still drops a refused account', async () => {
    const { store, http } = setup({ respond: () => ({ status: 401, body: {} }) });
    store.set(storeKeys.user, 'moventary-1');
    store.set(storeKeys.password, 'pw1');
    // The rejection is expected and swallowed; only its effect on the store matters here.
    await http.send('GET', '/api/self', undefined, { quiet: true }).catch(() => undefined);
    expect(store.get(storeKeys.user)).toBeNull();
  });
});
