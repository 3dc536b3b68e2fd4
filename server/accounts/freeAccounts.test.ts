// @vitest-environment node
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { findAccountByName } from '../db/accounts';
import { deviceHeaders, newAccount, newEditor, testServer } from '../http/httpFixtures';
import { DAY_MS, sweepAccounts } from './accountSweep';

/**
 * Reset after each test, so that a test failing before it starts a server does not close the
 * previous one again.
 */
let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Takes the server as an argument because the restart test calls two of them in turn.
 */
const self = (server: FastifyInstance, headers: Record<string, string>, remoteAddress = '198.51.100.1') =>
  server.inject({ method: 'GET', url: '/api/self', headers, remoteAddress });

describe('new accounts per address', () => {
  it('keeps counting across a restart', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'free-accounts-'));
    const first = await testServer({ dataDir, limits: { accountsPerAddress: 2 } });
    expect((await self(first, deviceHeaders('a'))).statusCode).toBe(200);
    expect((await self(first, deviceHeaders('b'))).statusCode).toBe(200);
    await first.close();
    // Nothing held in memory survives the restart, so the two earlier creations can only be
    // counted from the database in the shared folder.
    app = await testServer({ dataDir, limits: { accountsPerAddress: 2 } });
    const refused = await self(app, deviceHeaders('c'));
    expect(refused.statusCode).toBe(429);
    // The oldest creation is moments old, so nearly the full 3600 seconds remain; the bound allows
    // for a slow run.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(3500);
    expect((await self(app, deviceHeaders('c'), '198.51.100.2')).statusCode).toBe(200);
  });
});

describe('the sweep of unused accounts', () => {
  it('removes device accounts unused for the set days, keeping used ones, editors and reporters', async () => {
    app = await testServer();
    const { db } = app.context;
    const [unused, used, reporter] = [await newAccount(app), await newAccount(app), await newAccount(app)];
    const editor = await newEditor(app);
    const report = { brand: 'B', model: 'M', motor: 'T', text: 'wrong' };
    // The report is what must keep this account, as its last use is set as far back as that of the
    // unused one.
    await app.inject({ method: 'POST', url: '/api/dataerrors', headers: reporter.headers, payload: report });
    const now = Date.now();
    const daysAgo = (days: number) => now - days * DAY_MS;
    // Puts all four accounts at 91 days, one past the limit of 90; the next statement brings one
    // back to 89, just inside it.
    db.prepare('UPDATE accounts SET created_at = ?, last_used_at = ?').run(daysAgo(100), daysAgo(91));
    db.prepare('UPDATE accounts SET last_used_at = ? WHERE name = ?').run(daysAgo(89), used.user);

    // Passing the same `now` the dates were computed from keeps the 89 and 91 days exact.
    expect(sweepAccounts(db, 90, now)).toBe(1);
    expect(findAccountByName(db, unused.user)).toBeUndefined();
    for (const kept of [used.user, reporter.user, editor.user])
      expect(findAccountByName(db, kept)).toBeDefined();
    // A removed account's device gets a new one, as after any 401.
    expect((await self(app, unused.headers)).statusCode).toBe(401);
    // Zero days switches the removal off, even when the sweep runs 1000 days ahead.
    expect(sweepAccounts(db, 0, now + 1000 * DAY_MS)).toBe(0);
  });

  it('notes the day of each sign-in, also for accounts of earlier versions', async () => {
    app = await testServer();
    const account = await newAccount(app);
    const { db } = app.context;
    // An account without a noted day of use, created long before the 90-day limit. The sign-in
    // below has to fill in the day, since a null always counts as due for noting.
    db.prepare('UPDATE accounts SET last_used_at = NULL, created_at = ? WHERE name = ?').run(
      Date.now() - 200 * DAY_MS,
      account.user,
    );
    expect((await self(app, account.headers)).statusCode).toBe(200);
    expect(Date.now() - findAccountByName(db, account.user)!.last_used_at!).toBeLessThan(DAY_MS);
    expect(sweepAccounts(db, 90)).toBe(0);
  });
});

describe('Cache-Control of /api answers', () => {
  // The headers are functions because this table is built before any server runs; the second case
  // needs `app` to create its account.
  it.each([
    ['a new account', () => deviceHeaders('phone'), 'no-store'],
    ['a call with an account', async () => (await newAccount(app!)).headers, 'no-store'],
    ['a call without credentials', () => ({}), 'private, no-cache'],
  ])('answers %s with %s', async (_case, headers, expected) => {
    app = await testServer();
    for (const url of ['/api/languages', '/api/nowhere']) {
      // Called anew for each URL, so the second case signs in with a fresh account each time.
      const answer = await app.inject({ method: 'GET', url, headers: await headers() });
      expect(answer.headers['cache-control'], url).toBe(expected);
    }
  });

  // Credentials are sent here too, so the header has to follow from the outcome of the sign-in and
  // not from the mere presence of the pair.
  it('answers a refused sign-in, which holds nothing of an account, like a call without credentials', async () => {
    app = await testServer();
    const wrong = { 'ravik-user': 'moventary-1', 'ravik-password': 'x'.repeat(24) };
    expect(
      (await app.inject({ method: 'GET', url: '/api/self', headers: wrong })).headers['cache-control'],
    ).toBe('private, no-cache');
  });
});
