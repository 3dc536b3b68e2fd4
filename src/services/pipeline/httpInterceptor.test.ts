/*
 * Runs the request and response steps of `HttpInterceptor` and checks what leaves through fetch,
 * what ends up in the store and what the caller receives. Most cases send a call through the
 * fixture's client, so both steps run around one recorded fetch; a few call the credential or
 * query helpers directly. The store links the two steps: an answer writes the account pair into
 * it, and the next request reads the pair back to choose between account and device headers. Two
 * cases wire the interceptor by hand, one to vary the base address and one to control the order in
 * which answers arrive.
 */
import { describe, expect, it } from 'vitest';
import { createConfig } from '../../catalogue-core/configRecord';
import { MathService } from '../../catalogue-core/metrics/mathService';
import { MetricsPostProcessor } from '../../catalogue-core/metrics/metricsPostProcessor';
import { StringPostProcessor } from '../../catalogue-core/stringPostProcessor';
import { memoryLog } from '../../platform/log';
import { MotorService } from '../catalogue/motorService';
import { CompareService } from '../state/compareService';
import { storeKeys } from '../state/localStore';
import type { HttpMethod } from './http';
import { HttpClient } from './httpClient';
import { HttpInterceptor, type TextResolver, type UnitConverter } from './httpInterceptor';
import { type FakeAnswer, FakeHttp, flush, memoryStore } from './ioFixtures';
import { BASE, DEVICE, lastHeaders, secrets, setup } from './pipelineFixtures';

describe('request step', () => {
  // A GET gets the marker whatever its path, a POST only when "filter" occurs in the completed
  // address, which is why `/api/dataerrors` stays bare. The `?hideIfNoMotors` row already has a
  // query, so the marker is joined with "&"; `/api/models/filter` has none and gets "?".
  it.each<[HttpMethod, string, string]>([
    ['GET', '/api/self', `${BASE}/api/self?cached=true`],
    [
      'GET',
      '/api/brands/?hideIfNoMotors=true&onlyFrequentlyViewed=',
      `${BASE}/api/brands/?hideIfNoMotors=true&onlyFrequentlyViewed=&cached=true`,
    ],
    [
      'POST',
      '/api/motors/paramfilter?onlydone=true',
      `${BASE}/api/motors/paramfilter?onlydone=true&cached=true`,
    ],
    ['POST', '/api/models/filter', `${BASE}/api/models/filter?cached=true`],
    ['POST', '/api/dataerrors', `${BASE}/api/dataerrors`],
    ['PUT', '/api/users/u1', `${BASE}/api/users/u1`],
    ['DELETE', '/api/brands/b1', `${BASE}/api/brands/b1`],
  ])('%s %s goes to %s', async (method, path, sent) => {
    const { fetch, call } = setup();
    // GET and DELETE pass undefined, which makes the client leave `body` out of the fetch options;
    // an empty object would be sent as the text "{}".
    await call(method, path, method === 'GET' || method === 'DELETE' ? undefined : {});
    expect(fetch.calls[0].url).toBe(sent);
  });

  // Covers both ways to earn the marker, a GET and a filter POST, because `usecache` is tested
  // ahead of either. Comparing the whole list also fixes the number and order of the calls.
  it('adds no cache marker at all when usecache is off', async () => {
    const { fetch, call } = setup({ usecache: false });
    await call('GET', '/api/self');
    await call('POST', '/api/motors/paramfilter?onlydone=true', {});
    expect(fetch.calls.map((each) => each.url)).toEqual([
      `${BASE}/api/self`,
      `${BASE}/api/motors/paramfilter?onlydone=true`,
    ]);
  });

  // Joins two layers: the request step sets `withCredentials`, which the client turns into
  // `include`, while the content type comes from the client, which adds it only for a body that is
  // not a `FormData`.
  it('sends service calls with cookies, a JSON body and an abort signal', async () => {
    const { fetch, call } = setup();
    await call('POST', '/api/dataerrors', { text: 'wrong' });
    const { init } = fetch.calls[0];
    expect(init.credentials).toBe('include');
    expect(init.body).toBe('{"text":"wrong"}');
    expect(init.headers['Content-Type']).toBe('application/json');
    expect(init.signal).toBeInstanceOf(AbortSignal);
  });

  // The request step goes by the start of the path, not by the host: this address lies below the
  // service base address, yet it does not begin with "/api" and so passes untouched. The account
  // is stored first, so that empty headers prove the pair was withheld rather than absent.
  it('passes a request for any other address on unchanged: no credentials, marker or cookies', async () => {
    const { fetch, store, call } = setup();
    store.set(storeKeys.user, 'moventary-1');
    store.set(storeKeys.password, 'secret');
    await call('GET', `${BASE}/localization/locale-DE.json`);
    expect(fetch.calls[0].url).toBe(`${BASE}/localization/locale-DE.json`);
    expect(fetch.calls[0].init.headers).toEqual({});
    expect(fetch.calls[0].init.credentials).toBeUndefined();
  });

  describe('credentials', () => {
    it('sends the account pair when both entries are stored', async () => {
      const { fetch, store, call } = setup();
      store.set(storeKeys.user, 'moventary-7');
      store.set(storeKeys.password, 'pw7');
      await call('GET', '/api/self');
      // Exact equality also shows that no device header travels beside the account pair. It can
      // hold because a GET has no body and therefore no Content-Type.
      expect(lastHeaders(fetch)).toEqual({ 'ravik-user': 'moventary-7', 'ravik-password': 'pw7' });
    });

    // An account counts only when both entries are non-empty. In the table, undefined means the
    // key is never written, while null is the value the response step stores when an answer names
    // an account without a password.
    it.each([
      ['password empty', 'moventary-7', ''],
      ['password missing', 'moventary-7', undefined],
      ['password null', 'moventary-7', null],
      ['user empty', '', 'pw'],
      ['nothing stored', undefined, undefined],
    ])('sends the device pair instead with %s', async (_case, user, password) => {
      const { fetch, store, call } = setup();
      if (user !== undefined) store.set(storeKeys.user, user);
      if (password !== undefined) store.set(storeKeys.password, password);
      await call('GET', '/api/self');
      expect(lastHeaders(fetch)).toEqual({
        'ravik-devicename': DEVICE,
        'ravik-token': secrets.generate(DEVICE),
      });
    });

    // The rule compares the complete address with the service base address. The second row would
    // slip through a bare prefix comparison, since its host only continues the service's host
    // name. The relative path gets nothing here because the request step, which would put the base
    // address in front, is bypassed.
    it.each([
      ['another host', 'https://elsewhere.example/api/motors/m1.pdf'],
      [
        'a host that merely starts like the service',
        'https://svc.example.com.evil.example/api/motors/m1.pdf',
      ],
      ['a relative path', '/api/motors/m1.pdf'],
    ])('adds nothing for %s', (_case, url) => {
      const { interceptor, store } = setup();
      store.set(storeKeys.user, 'moventary-7');
      store.set(storeKeys.password, 'pw7');
      expect(interceptor.addRavikCredentials({ accept: 'application/pdf' }, url)).toEqual({
        accept: 'application/pdf',
      });
    });

    it('adds the pair for an address below the service base address (the PDF download)', () => {
      const { interceptor } = setup();
      const headers = interceptor.addRavikCredentials({}, `${BASE}/api/motors/m1.pdf`);
      expect(headers['ravik-devicename']).toBe(DEVICE);
    });

    // The PDF download passes the addresses of both getPdfUrl operations as they are.
    it.each([BASE, ''])('adds the account pair to both PDF addresses with the base address "%s"', (base) => {
      const store = memoryStore();
      store.set(storeKeys.user, 'moventary-7');
      store.set(storeKeys.password, 'pw7');
      const config = { ...createConfig(base), service: { url: base } };
      // The interceptor and both services share one `config`, so the addresses they build and the
      // address the credential rule compares them with derive from the same base. A differing base
      // would leave the download without its headers.
      const interceptor = new HttpInterceptor({
        config,
        store,
        loginService: { getDeviceId: () => DEVICE },
        secretGenerator: secrets,
        stringPostProcessor: new StringPostProcessor(),
        metricsPostProcessor: new MetricsPostProcessor(new MathService()),
        welcome: { setShowWelcomeMessage() {} },
        notification: { error() {} },
        log: memoryLog(),
      });
      const addresses = [
        new MotorService(
          new FakeHttp(),
          { getHTTPGET() {}, getHTTPPOST() {}, putHTTPGET() {}, putHTTPPOST() {} },
          config,
        ).getPdfUrl('m1'),
        new CompareService(store, config).getPdfUrl([{ _id: 'a' }, { _id: 'b' }]),
      ];
      // The addresses go straight to the credential rule, with no request step to complete them,
      // so each must already be in a form that the rule accepts as the service's.
      for (const url of addresses) {
        expect(interceptor.addRavikCredentials({}, url)).toEqual({
          'ravik-user': 'moventary-7',
          'ravik-password': 'pw7',
        });
      }
    });
  });

  it.each([
    ['https://h/x', 'a=1', 'https://h/x?a=1'],
    ['https://h/x?b=2', 'a=1', 'https://h/x?b=2&a=1'],
  ])('addQueryParam(%s, %s) is %s', (url, param, expected) => {
    expect(setup().interceptor.addQueryParam(url, param)).toBe(expected);
  });
});

describe('response step', () => {
  // Without a password the header is left out altogether, not sent empty. The body is valid JSON
  // because the client would otherwise fail the call after the response step.
  const newAccount = (name: string, password?: string): FakeAnswer => ({
    headers: {
      'ravik-new-user-account': name,
      ...(password === undefined ? {} : { 'ravik-new-user-password': password }),
    },
    body: { data: {} },
  });

  it('stores a new account, marks the welcome dialog due, and the next call uses the account', async () => {
    // Only the first answer brings an account; the second call then shows the stored pair being
    // used without another account replacing it.
    let first = true;
    const { store, welcome, fetch, call } = setup({
      respond: () => {
        if (!first) return { body: { data: {} } };
        first = false;
        return newAccount('moventary-12', 'pw12');
      },
    });
    await call('GET', '/api/self');
    expect(store.get(storeKeys.user)).toBe('moventary-12');
    expect(store.get(storeKeys.password)).toBe('pw12');
    expect(welcome).toEqual([true]);
    await call('GET', '/api/metrics');
    expect(lastHeaders(fetch)).toEqual({ 'ravik-user': 'moventary-12', 'ravik-password': 'pw12' });
  });

  // Both calls leave before an answer arrives, so both carry the device pair. The second answer is
  // released first and stores `moventary-2`; the first then overwrites it with `moventary-1`, so
  // arrival decides, not the order of sending.
  it('keeps the account of the last answer to arrive; each request used the pair stored when it left', async () => {
    const releases: (() => void)[] = [];
    const store = memoryStore();
    const interceptor = new HttpInterceptor({
      config: { service: { url: BASE }, usecache: true },
      store,
      loginService: { getDeviceId: () => DEVICE },
      secretGenerator: secrets,
      stringPostProcessor: new StringPostProcessor(),
      metricsPostProcessor: new MetricsPostProcessor(new MathService()),
      welcome: { setShowWelcomeMessage() {} },
      notification: { error() {} },
      log: memoryLog(),
    });
    const sent: Record<string, string>[] = [];
    const http = new HttpClient(async (_url, init) => {
      sent.push(init.headers);
      // The name is fixed before the wait. Computed afterwards, it would be `moventary-2` for both
      // calls, as `sent` already holds two entries by then.
      const name = `moventary-${sent.length}`;
      await new Promise<void>((resolve) => releases.push(resolve));
      return {
        status: 200,
        headers: {
          get: (header) =>
            ({ 'ravik-new-user-account': name, 'ravik-new-user-password': `pw-${name}` })[header] ?? null,
        },
        text: async () => '{"data":1}',
      };
    }, interceptor);
    const first = http.send('GET', '/api/self');
    const second = http.send('GET', '/api/brands/?x=1');
    await flush();
    expect(sent.every((headers) => headers['ravik-devicename'] === DEVICE)).toBe(true);
    releases[1]();
    // Waiting for the second call to finish before releasing the first guarantees that its account
    // is in the store when the first answer overwrites it.
    await second;
    releases[0]();
    await first;
    expect(store.get(storeKeys.user)).toBe('moventary-1');
    expect(store.get(storeKeys.password)).toBe('pw-moventary-1');
  });

  // The null is written rather than skipped, so an older password can't stay behind and be paired
  // with the new name. The incomplete pair then makes the next request fall back to the device
  // headers.
  it('stores null as password when the service sends none, so the next call asks again', async () => {
    const { store, fetch, call } = setup({ respond: () => newAccount('moventary-3') });
    await call('GET', '/api/self');
    expect(store.get(storeKeys.password)).toBeNull();
    await call('GET', '/api/self');
    expect(lastHeaders(fetch)['ravik-devicename']).toBe(DEVICE);
  });

  // The account check runs before the "/api" test that ends processing for other addresses, so it
  // needs its own test of the address. It returns before touching the store or the welcome flag.
  it('ignores an account offered by an address that is not the service', async () => {
    const { store, welcome, call } = setup({ respond: () => newAccount('moventary-9', 'pw') });
    await call('GET', 'https://elsewhere.example/motd.json');
    expect(store.get(storeKeys.user)).toBeNull();
    expect(welcome).toEqual([]);
  });

  // Storing the account comes before the early return for login addresses. The language header is
  // present on purpose: without that return, `i_name` would be resolved and the body would differ.
  it('returns a login answer unprocessed, yet stores its new account', async () => {
    const body = { data: { i_name: { value: { L1: 'Hello' } } } };
    const { store, call } = setup({
      respond: () => ({
        headers: { ...newAccount('moventary-5', 'pw5').headers, 'ravik-langs': '["L1","L2"]' },
        body,
      }),
    });
    const { answer } = await call('POST', '/api/login', {});
    expect(answer?.data).toEqual(body);
    expect(store.get(storeKeys.user)).toBe('moventary-5');
  });

  // The first entry of each header is the user's choice and the second language is the fallback,
  // hence `L1 L2` and `M2`. The headers are listed with metrics first, so the recorded order comes
  // from the response step, not from the answer.
  it('resolves texts, then converts units, before the caller sees the body', async () => {
    const order: string[] = [];
    const strings: TextResolver = {
      postProcess: (tree, language, fallback) => {
        order.push(`strings ${language} ${fallback}`);
        return tree;
      },
    };
    const metrics: UnitConverter = {
      postProcess: (tree, metricId) => {
        order.push(`metrics ${metricId}`);
        return tree;
      },
    };
    const { call } = setup({
      strings,
      metrics,
      respond: () => ({
        headers: { 'ravik-metrics': '["M2","M1"]', 'ravik-langs': '["L1","L2"]' },
        body: {},
      }),
    });
    await call('GET', '/api/motors/m1');
    expect(order).toEqual(['strings L1 L2', 'metrics M2']);
  });

  // Follows real values through both processors: the `L1` text is empty, so the name falls back to
  // `Leistung` from `L2`; the value 100 in `M1` becomes 100*1.5 = 150 in `M2`, and the suffix
  // changes to `hp` with it.
  it('resolves a real answer into the user language and unit system', async () => {
    const field = {
      _id: 'ps1',
      type: 'PARAMTYPE_INT',
      multiMetric: true,
      metrics: { M1: { suffix: 'kW', conversions: { M2: 'x*1.5' } }, M2: { suffix: 'hp', conversions: {} } },
      param: { _id: 'p1', value: 100, metric: 'M1' },
      i_name: { value: { L1: '', L2: 'Leistung' } },
    };
    const { call } = setup({
      respond: () => ({
        headers: { 'ravik-langs': '["L1","L2"]', 'ravik-metrics': '["M2","M1"]' },
        body: { data: field },
      }),
    });
    const { answer } = await call('GET', '/api/motors/m1');
    expect(answer?.data).toMatchObject({
      data: { name: 'Leistung', suffix: 'hp', param: { value: 150, metric: 'M2' } },
    });
  });

  // Each header switches on its own processor; an absent one reads as null and skips that step
  // without failing the call.
  it.each([
    ['only ravik-langs: texts only', { 'ravik-langs': '["L1"]' }, ['strings']],
    ['only ravik-metrics: units only', { 'ravik-metrics': '["M1"]' }, ['metrics']],
    ['neither', {}, []],
  ])('with %s', async (_case, headers, expected) => {
    const order: string[] = [];
    const { call } = setup({
      strings: {
        postProcess: (tree) => {
          order.push('strings');
          return tree;
        },
      },
      metrics: {
        postProcess: (tree) => {
          order.push('metrics');
          return tree;
        },
      },
      respond: () => ({ headers, body: {} }),
    });
    await call('GET', '/api/brands/b1');
    expect(order).toEqual(expected);
  });

  // By now the address is complete, so the response step looks for "/api" anywhere in it. This one
  // lacks it, and the language header is never read, even though the answer comes from the service
  // base address.
  it('leaves answers of addresses without "/api" unprocessed', async () => {
    const body = { i_name: { value: { L1: 'x' } } };
    const { call } = setup({ respond: () => ({ headers: { 'ravik-langs': '["L1"]' }, body }) });
    const { answer } = await call('GET', `${BASE}/localization/locale-DE.json`);
    expect(answer?.data).toEqual(body);
  });
});
