// @vitest-environment node

import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';

// Starting a worker thread builds its own catalogue: seconds on a busy machine.
vi.setConfig({ testTimeout: 60_000 });

import { HttpError } from '../http/errors';
import { newAccount, testCatalogue, testServer } from '../http/httpFixtures';
import { DEFAULT_TEXT_SETTINGS } from '../localization/textSettings';
import { type HeavyTask, HeavyTasks } from './heavyTasks';
import { HeavyWork, type HeavyWorkSettings } from './heavyWork';

/**
 * A test leaves its server or pool here, so that the hook below closes it even when an expectation
 * fails. Both are cleared afterwards, or the next hook would close them a second time.
 */
let app: FastifyInstance | undefined;
let work: HeavyWork | undefined;
afterEach(async () => {
  await app?.close();
  await work?.close();
  app = undefined;
  work = undefined;
  // Removes the spies on `HeavyTasks.prototype`, whose call counts would otherwise run on into the
  // next test.
  vi.restoreAllMocks();
});

const catalogue = testCatalogue();
const preferences = {
  languageId: catalogue.defaultLanguageId,
  fallbackLanguageId: catalogue.defaultLanguageId,
  metricId: catalogue.defaultMetricId,
  defaultMetricId: catalogue.defaultMetricId,
};
/**
 * Different types make different tasks, so tests that need separate builds do not get one shared
 * answer.
 */
const motorIds = catalogue.motors.slice(0, 8).map((motor) => motor.id);
const datasheet = (id: string): HeavyTask => ({ kind: 'datasheet', id, preferences });
const fullList: HeavyTask = {
  kind: 'motorList',
  request: { count: 20 },
  options: {
    onlyDone: false,
    omitCount: false,
    dataSheet: true,
    metricId: catalogue.defaultMetricId,
    limit: 50,
  },
};

/**
 * Starts from zero for every setting, so that a test names just the ones it is about. The pool is
 * kept in `work` for closing; a second call within one test would lose hold of the first pool.
 */
function heavy(settings: Partial<HeavyWorkSettings>) {
  work = new HeavyWork(catalogue, DEFAULT_TEXT_SETTINGS, {
    workerThreads: 0,
    atOnce: 0,
    waiting: 0,
    cacheBytes: 0,
    ...settings,
  });
  return work;
}

describe('heavy work', () => {
  it('builds in a worker thread what the process builds', async () => {
    const inProcess = await new HeavyTasks(catalogue, DEFAULT_TEXT_SETTINGS).run(fullList);
    const inWorker = await heavy({ workerThreads: 1 }).run(fullList);
    expect(inWorker.kind).toBe('json');
    // Bytes that crossed from a worker arrive as a plain `Uint8Array`, whose `toString` lists
    // numbers; wrapping both sides in a Buffer compares the JSON text instead.
    expect(Buffer.from((inWorker as { body: Uint8Array }).body).toString()).toBe(
      Buffer.from((inProcess as { body: Uint8Array }).body).toString(),
    );
    const pdf = await work!.run(datasheet(motorIds[0]));
    expect(pdf).toMatchObject({ kind: 'pdf', fileName: expect.stringMatching(/\.pdf$/) });
    expect(
      Buffer.from((pdf as { content: Uint8Array }).content)
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
  });

  it('answers identical tasks from one build, arriving together or later', async () => {
    // The spy sees builds in this thread only, which is why this test and the next one leave
    // `workerThreads` at 0.
    const build = vi.spyOn(HeavyTasks.prototype, 'run');
    const pool = heavy({ cacheBytes: 10 * 1024 * 1024 });
    const together = await Promise.all([pool.run(fullList), pool.run(fullList), pool.run(fullList)]);
    const later = await pool.run(fullList);
    expect(build).toHaveBeenCalledTimes(1);
    // A set compares objects by identity, so size 1 means that all four callers got the very same
    // result, not equal copies.
    expect(new Set([...together, later]).size).toBe(1);
  });

  it('keeps no refusal', async () => {
    const build = vi.spyOn(HeavyTasks.prototype, 'run');
    const pool = heavy({ cacheBytes: 1024 * 1024 });
    // An id that the catalogue does not hold, which the build answers with a `refused` value and
    // not with an exception.
    const unknown = datasheet('0'.repeat(24));
    expect(await pool.run(unknown)).toMatchObject({ kind: 'refused', status: 404 });
    await pool.run(unknown);
    // The cache is switched on here, yet the second call builds again: a refusal is not stored.
    expect(build).toHaveBeenCalledTimes(2);
  });

  it('refuses tasks beyond the running ones and the short line with 503 and Retry-After', async () => {
    // One task runs and one waits, so of four arriving together two are fulfilled and two
    // rejected. `allSettled` is needed because `Promise.all` would give up at the first rejection.
    const pool = heavy({ atOnce: 1, waiting: 1 });
    const outcomes = await Promise.allSettled(motorIds.slice(0, 4).map((id) => pool.run(datasheet(id))));
    const refused = outcomes.filter((outcome) => outcome.status === 'rejected');
    expect(outcomes.filter((outcome) => outcome.status === 'fulfilled')).toHaveLength(2);
    expect(refused).toHaveLength(2);
    const failure = (refused[0] as PromiseRejectedResult).reason;
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject({ statusCode: 503, headers: { 'retry-after': '1' } });
  });
});

describe('long lists from the pool', () => {
  // Brotli is chosen although it comes last in the header, `q=0` rules it out although it is
  // named, and a plain answer carries no `content-encoding` at all.
  it.each([
    ['br', 'gzip, deflate, br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip', 'gzip;q=1, br;q=0', (body: Buffer) => gunzipSync(body)],
    [undefined, 'identity', (body: Buffer) => body],
  ])('sends the %s form the caller accepts, made once', async (encoding, accept, decode) => {
    app = await testServer({ limits: { workerThreads: 1 } });
    const list = () =>
      app!.inject({
        method: 'POST',
        url: '/api/motors/fullfilter',
        payload: { count: 3 },
        headers: { 'accept-encoding': accept },
      });
    const answer = await list();
    expect(answer.headers['content-encoding']).toBe(encoding);
    const plain = decode(answer.rawPayload).toString();
    expect(JSON.parse(plain).data.data).toHaveLength(3);
    // `rawPayload` holds the bytes as sent, still compressed, so the repeated answer must match in
    // its encoded form too.
    expect((await list()).rawPayload).toEqual(answer.rawPayload);
  });
});

describe('expensive requests per caller', () => {
  const pdf = (id: string, headers: Record<string, string>) =>
    app!.inject({ method: 'GET', url: `/api/motors/${id}.pdf`, headers });
  const list = (url: string, count: number, remoteAddress: string) =>
    app!.inject({ method: 'POST', url, payload: { count }, remoteAddress });

  it('lets one account have two in flight and refuses a third with 429, others unaffected', async () => {
    app = await testServer({ limits: { expensivePerCaller: 2, workerThreads: 1 } });
    const [one, other] = [await newAccount(app), await newAccount(app)];
    // The requests must overlap for the limit to apply, so they start together. Answers keep the
    // order of the array: three of the first account, then one of the other.
    const answers = await Promise.all([
      ...motorIds.slice(0, 3).map((id) => pdf(id, one.headers)),
      pdf(motorIds[3], other.headers),
    ]);
    expect(answers.map((answer) => answer.statusCode)).toEqual([200, 200, 429, 200]);
    expect(answers[2].headers['retry-after']).toBe('1');
    expect(answers[2].json()).toEqual({ message: expect.stringContaining('expensive') });
    // All earlier requests have ended by now, so their places are free again and the sheet refused
    // before is served.
    expect((await pdf(motorIds[2], one.headers)).statusCode).toBe(200);
  });

  // Without account headers the caller is its address. Five full records already count as
  // expensive, while the other list has to ask for more than 100.
  it.each([
    ['full type lists', '/api/motors/fullfilter', 5],
    ['type lists over 100', '/api/motors/paramfilter', 500],
  ])('counts anonymous %s per address', async (_case, url, count) => {
    app = await testServer({ limits: { expensivePerCaller: 1, workerThreads: 1 } });
    // Different pages, so that no answer comes from another's build.
    const answers = await Promise.all([
      app.inject({ method: 'POST', url, payload: { count, offset: 0 }, remoteAddress: '198.51.100.1' }),
      app.inject({ method: 'POST', url, payload: { count, offset: 1 }, remoteAddress: '198.51.100.1' }),
      app.inject({ method: 'POST', url, payload: { count, offset: 2 }, remoteAddress: '198.51.100.2' }),
    ]);
    expect(answers.map((answer) => answer.statusCode)).toEqual([200, 429, 200]);
  });

  it('allows a caller so many a minute, answered from the cache or not', async () => {
    app = await testServer({ limits: { expensivePerMinute: 3, workerThreads: 1 } });
    const [one, other] = [await newAccount(app), await newAccount(app)];
    const statuses = [];
    // Each request ends before the next begins, so the refusal comes from the count per minute and
    // not from requests in flight. The same sheet is asked for each time: a turn is taken before
    // the task runs, so cached answers use up the allowance as well.
    for (let i = 0; i < 4; i++) statuses.push((await pdf(motorIds[0], one.headers)).statusCode);
    expect(statuses).toEqual([200, 200, 200, 429]);
    expect((await pdf(motorIds[0], other.headers)).statusCode).toBe(200);
  });

  // Both limits are 1 and ten requests arrive at once from one address, so a single list counted
  // as expensive would bring a 429. A count of 100 is the largest that still passes as small.
  it('never limits small lists', async () => {
    app = await testServer({ limits: { expensivePerCaller: 1, expensivePerMinute: 1 } });
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, offset) =>
        app!.inject({
          method: 'POST',
          url: '/api/motors/filter',
          payload: { count: 100, offset },
          remoteAddress: '198.51.100.1',
        }),
      ),
    );
    expect(answers.every((answer) => answer.statusCode === 200)).toBe(true);
    expect((await list('/api/models/filter', 100, '198.51.100.1')).statusCode).toBe(200);
  });
});
