// @vitest-environment node
/**
 * The service call path end to end: the real pipeline, cache and clients over Node's fetch, against
 * the substitute service listening on a free loopback port in this process.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { newAccount, newEditor, testServer } from '../../../server/http/httpFixtures';
import { type Config, createConfig } from '../../catalogue-core/configRecord';
import { MathService } from '../../catalogue-core/metrics/mathService';
import { MetricsPostProcessor } from '../../catalogue-core/metrics/metricsPostProcessor';
import type { Brand, Language, Metric, Motor, ParamScheme, User } from '../../catalogue-core/records';
import {
  DEVELOPMENT_SECRET_SEED,
  parseSeedWords,
  SecretGenerator,
} from '../../catalogue-core/secretGenerator';
import { StringPostProcessor } from '../../catalogue-core/stringPostProcessor';
import { ExportsService } from '../backoffice/exportsService';
import { FileService, type UploadAnswer } from '../backoffice/fileService';
import { DsCacheService } from '../pipeline/dsCacheService';
import type { HttpFailure } from '../pipeline/http';
import { type FetchInit, HttpClient } from '../pipeline/httpClient';
import { HttpInterceptor } from '../pipeline/httpInterceptor';
import { memoryStore, silentLog } from '../pipeline/ioFixtures';
import { storeKeys } from '../state/localStore';
import { BrandService } from './brandService';
import { LanguageService } from './languageService';
import { MetricsService } from './metricsService';
import { MotorService } from './motorService';
import { UserService } from './userService';

/**
 * Runs simulated devices against one server that is started once for the whole file. Each device
 * has its own store, cache and request log, while accounts, records and planted faults live in the
 * shared server. The tests drive the clients through their handler forms, wrapped into promises,
 * and then check three things: the answer, the requests that really left, and what the store
 * holds. Expected values come from a direct read of the server that goes around the client
 * pipeline.
 */
let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  app = await testServer({ faults: true });
  // Port 0 makes the operating system pick a free port, so the real one is known only after
  // `listen` has resolved and is read back below.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  // Node gives null for a server that is not listening and a string for a pipe; ruling both out
  // narrows the type so that `port` can be read.
  if (address === null || typeof address === 'string') throw new Error('no port');
  base = `http://127.0.0.1:${address.port}`;
});

afterAll(async () => {
  await app.close();
});

// The server outlives each test, so a fault that one test planted and did not use up would
// otherwise hit the next one.
beforeEach(() => {
  app.faults.clear();
});

/**
 * Builds one device with empty storage, which therefore has no account until its first call. The
 * random default id keeps devices apart on the shared server; pass an id to choose it yourself.
 */
function device(deviceId = `phone-${Math.random()}`) {
  const config: Config = createConfig(base);
  const store = memoryStore();
  const sent: { url: string; init: FetchInit }[] = [];
  const toasts: string[] = [];
  const welcome: boolean[] = [];
  const interceptor = new HttpInterceptor({
    config,
    store,
    loginService: { getDeviceId: () => deviceId },
    secretGenerator: new SecretGenerator(parseSeedWords(DEVELOPMENT_SECRET_SEED)),
    stringPostProcessor: new StringPostProcessor(),
    metricsPostProcessor: new MetricsPostProcessor(new MathService()),
    welcome: { setShowWelcomeMessage: (value) => welcome.push(value) },
    notification: { error: (msg) => toasts.push(msg) },
    log: silentLog,
  });
  // The request is logged before it is sent, so refused and failed calls count in `sent` as well,
  // while an answer from the cache leaves no entry.
  const http = new HttpClient((url, init) => {
    sent.push({ url, init });
    return fetch(url, init);
  }, interceptor);
  // The cache, the interceptor and the user client share this one store. That is how a language or
  // unit system written by `loadSelf` or `change` takes effect on later reads without rebuilding
  // anything.
  const cache = new DsCacheService(config, store, silentLog);
  const users = new UserService(http, cache, store);
  return {
    store,
    sent,
    toasts,
    welcome,
    brands: new BrandService(http, cache, config),
    motors: new MotorService(http, cache, config),
    languages: new LanguageService(http, cache),
    metrics: new MetricsService(http, cache),
    users,
    exports: new ExportsService(http),
    files: new FileService(http),
    /** What the home screen's loader does: fetch the account and mirror its language and units. */
    async loadSelf(): Promise<User> {
      const user = await promised<User>((ok, fail) => users.getSelf(ok, fail, true));
      store.set(storeKeys.self, user);
      store.set(storeKeys.userLanguage, user.language);
      store.set(storeKeys.userMetric, user.metric);
      return user;
    },
    /** What the settings screen does after a change. */
    async change(change: { language: string } | { metric: string }): Promise<User> {
      const user = await promised<User>((ok, fail) => users.editSelf(change, ok, fail));
      store.set(storeKeys.userLanguage, user.language);
      store.set(storeKeys.userMetric, user.metric);
      return user;
    },
  };
}

/**
 * Turns a handler-form call into a promise, so that a test can await it. A call that runs neither
 * handler leaves the test waiting until it times out.
 */
function promised<T>(
  start: (onSuccess: (value: T) => void, onError: (failure: HttpFailure) => void) => void,
) {
  return new Promise<T>((resolve, reject) => start(resolve, reject));
}

/**
 * Resolves with the failure of a call that is expected to fail. Both callbacks go to one `then`,
 * so the error thrown by `unreachable` on an unexpected success rejects the result instead of
 * being taken for the failure.
 */
async function failureOf(
  start: (onSuccess: (value: unknown) => void, onError: (failure: HttpFailure) => void) => void,
) {
  return promised<unknown>(start).then(
    () => expect.unreachable('the call succeeded'),
    (failure: HttpFailure) => failure,
  );
}

/**
 * Reads a record as the server stores it: `inject` calls the server directly, past the interceptor
 * and the cache. It uses a new account each time, so the device under test keeps its own account
 * and its request log.
 */
async function raw<T>(url: string): Promise<T> {
  const account = await newAccount(app);
  return (await app.inject({ method: 'GET', url, headers: account.headers })).json().data as T;
}

describe('against the substitute service', () => {
  it('obtains an account on the first call and uses it from then on', async () => {
    const phone = device();
    await promised((ok, fail) => phone.brands.list(ok, fail));
    expect(phone.sent[0].init.headers).toHaveProperty('ravik-devicename');
    const user = phone.store.get(storeKeys.user);
    expect(user).toMatch(/^moventary-\d+$/);
    expect(phone.store.get(storeKeys.password)).toEqual(expect.any(String));
    expect(phone.welcome).toEqual([true]);

    // Reads a different list from the first call, so that a second request must leave and
    // `sent[1]` exists.
    await promised((ok, fail) => phone.metrics.list(ok, fail));
    expect(phone.sent[1].init.headers).toMatchObject({ 'ravik-user': user });
    expect(phone.sent[1].init.headers).not.toHaveProperty('ravik-devicename');
    expect(phone.store.get(storeKeys.user)).toBe(user);
  });

  // Each case spoils the account only after it has been obtained. The planted fault works once, so
  // the call that follows the refusal can succeed.
  it.each([
    [
      'the service refuses the account',
      (_phone: ReturnType<typeof device>) =>
        app.faults.add({ path: '/api/self', unauthorized: true, times: 1 }),
    ],
    [
      'the stored password is wrong',
      (phone: ReturnType<typeof device>) => phone.store.set(storeKeys.password, 'not-the-password'),
    ],
  ])('drops the account silently when %s, and the next call obtains a new one', async (_case, spoil) => {
    const phone = device();
    await phone.loadSelf();
    const first = phone.store.get(storeKeys.user);
    spoil(phone);

    const failure = await failureOf((ok, fail) => phone.users.getSelf(ok, fail));
    expect(failure.status).toBe(401);
    expect(phone.store.get(storeKeys.user)).toBeNull();
    expect(phone.toasts).toEqual([]);

    await phone.loadSelf();
    const second = phone.store.get(storeKeys.user);
    expect(second).toMatch(/^moventary-\d+$/);
    expect(second).not.toBe(first);
    // One welcome for each account obtained: the first one and its replacement.
    expect(phone.welcome).toEqual([true, true]);
  });

  it('answers a second identical read within the hour without a request', async () => {
    const phone = device();
    await phone.loadSelf();
    const [{ _id }] = (await promised<{ data: Brand[] }>((ok, fail) => phone.brands.list(ok, fail))).data;
    // Counted after the account and the list have been fetched, so only the two reads of the brand
    // can add to it.
    const before = phone.sent.length;
    const first = await promised<{ data: Brand }>((ok, fail) => phone.brands.get(_id, ok, fail));
    // Nothing is awaited between this call and the check: a cache hit runs `onSuccess` before
    // `get` returns. If the answer came later, `second` would still be undefined here. `toBe`
    // further asks for the very same object, not an equal copy.
    let second: { data: Brand } | undefined;
    phone.brands.get(
      _id,
      (answer) => {
        second = answer;
      },
      () => {},
    );
    expect(second?.data).toBe(first.data);
    expect(phone.sent.length).toBe(before + 1);
  });

  it('fetches the same read again after a language change, and it arrives in the new language', async () => {
    const phone = device();
    const user = await phone.loadSelf();
    const languages = (
      await promised<{ data: Language[] }>((ok, fail) => phone.languages.listPublished(ok, fail))
    ).data;
    const other = languages.find((language) => language._id !== user.language?._id)!;
    const [{ _id }] = (await promised<{ data: Brand[] }>((ok, fail) => phone.brands.list(ok, fail))).data;
    // The stored record holds the description in every language, keyed by language id, whereas the
    // client's answer carries a single text.
    const stored = await raw<{ i_description: { value: Record<string, string> } }>(`/api/brands/${_id}`);

    const before = await promised<{ data: Brand }>((ok, fail) => phone.brands.get(_id, ok, fail));
    expect(before.data.description).toBe(stored.i_description.value[user.language!._id]);

    await phone.change({ language: other._id });
    // Taken after the change, because saving the language is a request of its own and would
    // otherwise be counted.
    const sentBefore = phone.sent.length;
    const after = await promised<{ data: Brand }>((ok, fail) => phone.brands.get(_id, ok, fail));
    expect(phone.sent.length).toBe(sentBefore + 1);
    expect(after.data.description).toBe(stored.i_description.value[other._id]);
    expect(after.data.description).not.toBe(before.data.description);
  });

  it('hands over multi-unit values converted into the user unit system', async () => {
    const phone = device();
    const user = await phone.loadSelf();
    const metrics = (await promised<{ data: Metric[] }>((ok, fail) => phone.metrics.list(ok, fail))).data;
    // The target must differ from the device's present unit system, or the change would prove
    // nothing. If none fits, `find` gives undefined and the next line throws.
    const target = metrics.find((metric) => metric._id !== user.metric?._id && metric.code === 'US')!;
    await phone.change({ metric: target._id });
    const page = await promised<{ data: { data: Motor[] } }>((ok, fail) =>
      phone.motors.paramFilterList(
        { offset: 0, count: 1, sort: { field: 'name', order: 'asc' }, filter: {} },
        ok,
        fail,
      ),
    );
    const id = page.data.data[0]._id;

    // Flattens the groups into one list of fields; a motor without groups, or a group without
    // fields, adds nothing.
    const fieldsOf = (motor: Motor): ParamScheme[] =>
      (motor.paramSchemeGroups ?? []).flatMap((group) => group.paramSchemes ?? []);
    const stored = fieldsOf(await raw<Motor>(`/api/motors/${id}`));
    const converted = fieldsOf(
      (await promised<{ data: Motor }>((ok, fail) => phone.motors.get(id, ok, fail))).data,
    );
    // Picks a filled field that really needs converting: it has several units and is stored in
    // another one than the target. Zero is passed over because a purely multiplying formula maps
    // it to zero, which would look the same unconverted.
    const field = stored.find(
      (each) =>
        each.multiMetric && each.param?._id && each.param.metric !== target._id && each.param.value !== 0,
    );
    expect(field).toBeDefined();
    // The formula is found under the unit the value is stored in, then under the target unit, so
    // it leads directly from one to the other.
    const formula = field!.metrics![field!.param!.metric!].conversions![target._id];
    const expected = new MathService().evaluate(
      formula,
      { x: field!.param!.value },
      { paramSchemeType: field!.type },
    );
    // Matched by id rather than position, so the check does not depend on the order of the fields.
    const answer = converted.find((each) => each._id === field!._id)!;
    expect(answer.param).toMatchObject({ metric: target._id, value: expected });
    expect(answer.suffix).toBe(field!.metrics![target._id].suffix);
  });

  it('toasts a broken answer once and caches nothing of it', async () => {
    const phone = device();
    await phone.loadSelf();
    // Spoils one answer only. The second call then succeeds, and the two logged requests show that
    // the broken answer was not served from the cache.
    app.faults.add({ path: '/api/metrics', invalidMetrics: true, times: 1 });
    const failure = await failureOf((ok, fail) => phone.metrics.list(ok, fail));
    expect(failure.kind).toBe('invalid-answer');
    expect(phone.toasts).toHaveLength(1);
    await promised((ok, fail) => phone.metrics.list(ok, fail));
    expect(phone.sent.filter((call) => call.url.includes('/api/metrics'))).toHaveLength(2);
  });
});

/** The editing tools' clients hand over untyped answers and failures. */
function backOffice<T = unknown>(
  start: (onSuccess: (answer: T) => void, onError: (failure: unknown) => void) => void,
) {
  return new Promise<T>((resolve, reject) => start(resolve, reject));
}

describe('the editing tools against the substitute service', () => {
  it('store, list and upload with an editor account', async () => {
    const desk = device();
    const editor = await newEditor(app);
    // Storing the editor's credentials before the first call makes the device act as that editor
    // instead of obtaining a device account.
    desk.store.set(storeKeys.user, editor.user);
    desk.store.set(storeKeys.password, editor.password);

    const created = (await backOffice<unknown>((ok, fail) =>
      desk.exports.create({ name: 'Autumn catalogue', modelgroups: [] }, ok, fail),
    )) as { data: { _id: string } };
    // The new record must fall on the first page, so this holds while the server has no more than
    // 100 exports.
    const filter = { offset: 0, count: 100, sort: { field: 'name' as const, order: 'asc' as const } };
    const list = (await backOffice<unknown>((ok, fail) => desk.exports.filterList(filter, ok, fail))) as {
      data: { data: { _id: string }[] };
    };
    expect(list.data.data.map((record) => record._id)).toContain(created.data._id);
    const stored = await backOffice<UploadAnswer>((ok, fail) =>
      desk.files.upload('front.png', new Uint8Array([1, 2, 3]), ok, fail),
    );
    // The stored name ends in the uploaded one after a dash, so the pattern leaves the part before
    // it open.
    expect(stored.data?.filename).toMatch(/-front\.png$/);
  });

  it('are refused to a device account with 403, which keeps its account', async () => {
    const phone = device();
    await phone.loadSelf();
    const user = phone.store.get(storeKeys.user);
    const failure = await backOffice((ok, fail) => phone.exports.get('e1', ok, fail)).then(
      () => expect.unreachable('the call succeeded'),
      (failure) => failure as HttpFailure,
    );
    // Unlike the 401 above, a 403 refuses the operation and not the account, so the stored user
    // must survive it.
    expect(failure.status).toBe(403);
    expect(phone.store.get(storeKeys.user)).toBe(user);
  });
});
