/**
 * The request pipeline over the HTTP client and a fake fetch, for the pipeline tests (imported by
 * tests only): real text resolution, unit conversion, token generation and local store.
 */

import { MathService } from '../../catalogue-core/metrics/mathService';
import { MetricsPostProcessor } from '../../catalogue-core/metrics/metricsPostProcessor';
import { SecretGenerator } from '../../catalogue-core/secretGenerator';
import { StringPostProcessor } from '../../catalogue-core/stringPostProcessor';
import { memoryLog } from '../../platform/log';
import { AccountRestore } from './accountRestore';
import type { HttpFailure, HttpMethod } from './http';
import { HttpClient } from './httpClient';
import { HttpInterceptor, type TextResolver, type UnitConverter } from './httpInterceptor';
import { type FakeAnswer, type FetchCall, fakeFetch, memoryStore } from './ioFixtures';

/**
 * Also the configured service address, so a test can build a full address below it that counts as
 * a service address.
 */
export const BASE = 'https://svc.example.com';
export const DEVICE = 'Maker-Phone-42';
/**
 * The pipeline gets this same generator, so a test can compute the token for `DEVICE` and look for
 * it.
 */
export const secrets = new SecretGenerator(['test', 'seed']);

export interface SetupOptions {
  usecache?: boolean;
  respond?: (call: FetchCall) => FakeAnswer;
  strings?: TextResolver;
  metrics?: UnitConverter;
  /** With the hold-back of calls while a new account takes the stored choices. */
  restore?: boolean;
}

/**
 * Builds a fresh store, log and pipeline on each call, so tests share no state through them.
 * Options left out fall back to the real text and unit processing, to `usecache` on, and to no
 * account restore.
 */
export function setup(options: SetupOptions = {}) {
  const store = memoryStore();
  const toasts: string[] = [];
  const welcome: boolean[] = [];
  const log = memoryLog();
  // Without `respond` the fake fetch answers each call with status 200 and `{ data: null }`.
  const fetch = fakeFetch(options.respond);
  const accountRestore = options.restore
    ? new AccountRestore({
        store,
        // `http` is declared further down. This works because the function body runs only when a
        // request is sent, after `setup` has assigned the client.
        sendUnqueued: (method, url, body) => http.send(method, url, body, { unqueued: true }),
        log,
      })
    : undefined;
  const interceptor = new HttpInterceptor({
    accountRestore,
    config: { service: { url: BASE }, usecache: options.usecache ?? true },
    store,
    loginService: { getDeviceId: () => DEVICE },
    secretGenerator: secrets,
    stringPostProcessor: options.strings ?? new StringPostProcessor(),
    metricsPostProcessor: options.metrics ?? new MetricsPostProcessor(new MathService()),
    welcome: { setShowWelcomeMessage: (value) => welcome.push(value) },
    notification: { error: (msg) => toasts.push(msg) },
    log,
  });
  const http: HttpClient = new HttpClient(fetch, interceptor);
  /** Sends one request and reports how it ended. */
  const call = async (method: HttpMethod, url: string, body?: unknown) => {
    // One of the two members is always undefined. A rejection never escapes, so a test that
    // expects success should check `failure` or `answer` itself.
    try {
      return { answer: await http.send(method, url, body), failure: undefined };
    } catch (failure) {
      // The cast is not checked at run time: whatever was thrown is handed over as it is.
      return { answer: undefined, failure: failure as HttpFailure };
    }
  };
  return { store, toasts, welcome, log, fetch, interceptor, http, call };
}

export function lastHeaders(fetch: { calls: FetchCall[] }): Record<string, string> {
  // Calls are recorded oldest first. At least one must have been made, or reading `init` throws.
  return fetch.calls[fetch.calls.length - 1].init.headers;
}
