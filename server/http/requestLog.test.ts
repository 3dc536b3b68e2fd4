// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deviceHeaders, newAccount, type TestAccount, testServer } from './httpFixtures';

let app: FastifyInstance;
/**
 * The log stream keeps pushing into this very array, so tests empty it through its length instead
 * of replacing it.
 */
const lines: string[] = [];
let account: TestAccount;
beforeAll(async () => {
  // At level info the request lines, which are level 30, are written.
  app = await testServer({ logLevel: 'info', logStream: { write: (line) => lines.push(line) } });
  // Must be added before newAccount: its inject makes the app ready, and Fastify accepts no routes
  // after that.
  app.get('/api/broken', async () => {
    throw new Error('the disk is on fire');
  });
  account = await newAccount(app);
});
afterAll(() => app.close());

const records = () => lines.map((line) => JSON.parse(line) as Record<string, unknown>);

describe('the request log', () => {
  it('writes one line per request with method, route pattern, status and time', async () => {
    lines.length = 0;
    await app.inject({
      method: 'GET',
      url: `/api/motors/${'a'.repeat(24)}?cached=true`,
      headers: account.headers,
    });
    await app.inject({ method: 'GET', url: '/api/nowhere/at/all' });
    const requests = records().filter((record) => record.msg === 'request');
    // Comparing the whole array proves one record per request, in order. The first 404 comes from
    // a matched route, so its pattern is logged without the id; the second matched none and is
    // logged as "(no route)".
    expect(requests).toEqual([
      expect.objectContaining({
        level: 30,
        method: 'GET',
        route: '/api/motors/:id',
        status: 404,
        ms: expect.any(Number),
      }),
      expect.objectContaining({ method: 'GET', route: '(no route)', status: 404 }),
    ]);
    expect(lines.join('')).not.toContain('cached=true');
  });

  it('writes a 5xx with its stack', async () => {
    lines.length = 0;
    expect((await app.inject({ method: 'GET', url: '/api/broken' })).statusCode).toBe(500);
    // Level 50 is pino's error level. The caller gets a general message, so the log is where the
    // original one can be found.
    const failure = records().find((record) => record.level === 50);
    expect(failure).toMatchObject({
      err: { message: 'the disk is on fire', stack: expect.stringContaining('Error') },
    });
  });

  it('never writes a password, token, account name or body', async () => {
    lines.length = 0;
    const created = await app.inject({
      method: 'GET',
      url: '/api/self',
      headers: deviceHeaders('secret-phone'),
    });
    // Values from a fresh account, the shared account, a wrong password and a body, each sent or
    // received in this test.
    const secrets = [
      String(created.headers['ravik-new-user-password']),
      String(created.headers['ravik-new-user-account']),
      deviceHeaders('secret-phone')['ravik-token'],
      'secret-phone',
      account.password,
      'wrong-password-1234567890',
      'body-text-never-logged',
    ];
    await app.inject({ method: 'GET', url: '/api/self', headers: account.headers });
    await app.inject({
      method: 'GET',
      url: '/api/self',
      headers: { 'ravik-user': account.user, 'ravik-password': 'wrong-password-1234567890' },
    });
    await app.inject({
      method: 'POST',
      url: '/api/dataerrors',
      headers: account.headers,
      payload: { text: 'body-text-never-logged' },
    });
    // The failure path logs the error object too, so it is run with credentials as well.
    await app.inject({ method: 'GET', url: '/api/broken', headers: account.headers });
    // Five requests were made since the reset, each logging at least one line. Without this check
    // an empty log would pass the search below.
    expect(lines.length).toBeGreaterThanOrEqual(5);
    const log = lines.join('');
    // Searching the joined raw text finds a value in whichever field it turns up.
    for (const secret of [...secrets, account.user]) expect(log).not.toContain(secret);
  });
});
