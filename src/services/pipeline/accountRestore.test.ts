/*
 * Sends calls through the pipeline, mostly with no account stored, and compares the order of
 * requests that reach the fake network. `service` plays the server and remembers one account,
 * `afterRefusedLogin` prepares the stored choices, and `calls` turns recorded requests into short
 * lines. The sender in those lines matters: when a restore runs, its GET leaves as `device`, the
 * answer brings u2, and the PUT and the waiting calls must leave as u2.
 */
import { describe, expect, it } from 'vitest';
import { storeKeys } from '../state/localStore';
import { HttpFailure } from './http';
import type { FakeAnswer, FetchCall } from './ioFixtures';
import { BASE, setup } from './pipelineFixtures';

const DE = { _id: 'l-de', name: 'Deutsch', alpha2: 'DE' };
const EN = { _id: 'l-en', name: 'English', alpha2: 'EN' };
const METRIC = { _id: 'm-metric', name: 'Metric' };
const UK = { _id: 'm-uk', name: 'UK' };

/**
 * A service that makes account "u2" (German, metric) for a call without account, changes it on PUT,
 * and answers every other call in the caller's account's language.
 */
function service(options: { failPut?: boolean } = {}) {
  // Kept for the life of the returned responder, so a change made by one PUT shows in later
  // answers to `/api/self`.
  const account = { _id: 'u2', language: DE, metric: METRIC };
  return (call: FetchCall): FakeAnswer => {
    const path = call.url.slice(BASE.length).split('?')[0];
    // A request without the `ravik-user` header counts as one from a device without account, and
    // its answer carries the new credentials.
    const fresh = call.init.headers['ravik-user'] === undefined;
    const headers: Record<string, string> = fresh
      ? { 'ravik-new-user-account': 'u2', 'ravik-new-user-password': 'pw2' }
      : {};
    if (call.init.method === 'PUT') {
      // Returns before `account` is touched, so a failed PUT leaves the server's record in German
      // and metric.
      if (options.failPut) return { status: 500, body: { message: 'down' } };
      const change = JSON.parse(String(call.init.body)) as { language?: string; metric?: string };
      if (change.language === EN._id) account.language = EN;
      if (change.metric === UK._id) account.metric = UK;
    }
    // The spread hands out a snapshot: a later PUT replaces members of `account` and must not
    // alter a record that was already answered.
    const body = path === '/api/self' || call.init.method === 'PUT' ? { data: { ...account } } : { data: [] };
    return { headers, body };
  };
}

function calls(fetch: { calls: FetchCall[] }) {
  // The query is cut off and a body is appended as sent, so a language change by u2 reads `PUT
  // /api/users/u2 as u2 {"language":"l-en"}`.
  return fetch.calls.map((call) => {
    const path = (call.url.startsWith(BASE) ? call.url.slice(BASE.length) : call.url).split('?')[0];
    const who = call.init.headers['ravik-user'] ?? 'device';
    const body = call.init.body === undefined ? '' : ` ${String(call.init.body)}`;
    return `${call.init.method} ${path} as ${who}${body}`;
  });
}

function afterRefusedLogin(choices: { language?: unknown; metric?: unknown }, options = {}) {
  const s = setup({ restore: true, respond: service(options) });
  // A choice left out leaves its key unwritten. The casts let a test store damaged values that the
  // store's types would refuse.
  if (choices.language !== undefined) s.store.set(storeKeys.userLanguage, choices.language as never);
  if (choices.metric !== undefined) s.store.set(storeKeys.userMetric, choices.metric as never);
  return s;
}

describe('AccountRestore', () => {
  it('gives a new account the stored language and unit system before the waiting call leaves', async () => {
    const s = afterRefusedLogin({ language: EN, metric: UK });
    const { answer } = await s.call('GET', '/api/brands');
    expect(answer).toBeDefined();
    expect(calls(s.fetch)).toEqual([
      'GET /api/self as device',
      'PUT /api/users/u2 as u2 {"language":"l-en","metric":"m-uk"}',
      'GET /api/brands as u2',
    ]);
    expect(s.store.get(storeKeys.userLanguage)).toEqual(EN);
    expect(s.store.get(storeKeys.userMetric)).toEqual(UK);
    expect(s.store.get(storeKeys.self)).toMatchObject({ _id: 'u2', language: EN, metric: UK });
  });

  it('makes one change for calls that leave at once, and all of them wait for it', async () => {
    const s = afterRefusedLogin({ language: EN });
    // The first call starts the restore and the second gets the same promise from `running`, so
    // one GET and one PUT serve both. No metric was stored, hence a PUT that names the language
    // only.
    await Promise.all([s.call('GET', '/api/brands'), s.call('GET', '/api/metrics')]);
    expect(calls(s.fetch)).toEqual([
      'GET /api/self as device',
      'PUT /api/users/u2 as u2 {"language":"l-en"}',
      'GET /api/brands as u2',
      'GET /api/metrics as u2',
    ]);
  });

  it('asks for no change when the new account already has the stored choices', async () => {
    const s = afterRefusedLogin({ language: DE, metric: METRIC });
    await s.call('GET', '/api/brands');
    // Both stored ids equal those of the fetched record (`l-de`, `m-metric`), so the change stays
    // empty and no PUT is sent. The GET is still needed to find that out.
    expect(calls(s.fetch)).toEqual(['GET /api/self as device', 'GET /api/brands as u2']);
  });

  it.each([
    ['a first launch, with no stored choice', {}],
    ['damaged stored choices', { language: 'EN', metric: { name: 'no id' } }],
  ])('holds nothing back on %s', async (_, choices) => {
    // Neither a plain text nor a record without `_id` yields an id, so damaged choices count as
    // none and the call itself leaves as the device.
    const s = afterRefusedLogin(choices);
    await s.call('GET', '/api/brands');
    expect(calls(s.fetch)).toEqual(['GET /api/brands as device']);
  });

  it('holds nothing back while an account is stored, nor for the translation files', async () => {
    const s = afterRefusedLogin({ language: EN });
    // This path does not begin with `/api`, so it passes although a choice is stored and no
    // account is. The later `/api` call passes for the other reason: u1 is stored by then.
    await s.call('GET', '/localization/locale-EN.json');
    s.store.set(storeKeys.user, 'u1');
    s.store.set(storeKeys.password, 'pw1');
    await s.call('GET', '/api/brands');
    expect(calls(s.fetch)).toEqual(['GET /localization/locale-EN.json as device', 'GET /api/brands as u1']);
  });

  it('lets the waiting call leave when the change fails, and keeps the stored choices', async () => {
    const s = afterRefusedLogin({ language: EN }, { failPut: true });
    const { answer } = await s.call('GET', '/api/brands');
    expect(answer).toBeDefined();
    // The GET had already brought u2 when the PUT failed, hence u2 and not `device`. The choices
    // are rewritten only after a successful PUT, so EN stays stored.
    expect(calls(s.fetch).at(-1)).toBe('GET /api/brands as u2');
    expect(s.store.get(storeKeys.userLanguage)).toEqual(EN);
    expect(s.log.lines.some((line) => line.includes('could not be given to the new account'))).toBe(true);
  });

  it('after a 401 drops the account, the next call restores the choices on the new one', async () => {
    const s = afterRefusedLogin({ language: EN });
    s.store.set(storeKeys.user, 'u1');
    s.store.set(storeKeys.password, 'pw1');
    const refusal = new HttpFailure('status', 401, 'GET', `${BASE}/api/self`, 'refused');
    refusal.sentAccount = 'u1';
    // The refusal goes straight to the interceptor without a request, so the list below starts
    // with the restore. Were u1 still stored, `due` would be false and the brands call would leave
    // at once.
    s.interceptor.responseError(refusal);
    await s.call('GET', '/api/brands');
    expect(calls(s.fetch)).toEqual([
      'GET /api/self as device',
      'PUT /api/users/u2 as u2 {"language":"l-en"}',
      'GET /api/brands as u2',
    ]);
  });
});
