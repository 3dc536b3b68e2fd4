// @vitest-environment node
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { deviceHeaders, newAccount, testServer } from '../http/httpFixtures';
import type { ServiceLimits } from './limits';

/**
 * Each test starts its own server, because the failure and creation windows belong to one
 * Authenticator and would carry over. The optional call covers a test that fails before any server
 * is up.
 */
let app: FastifyInstance;
afterEach(() => app?.close());

/**
 * Sets the shared app as well as returning it, so that self and the closing hook reach the same
 * server.
 */
async function serverWith(limits: Partial<ServiceLimits>) {
  app = await testServer({ limits });
  return app;
}

/**
 * The address is a parameter because it is the key of the limits per address; calls that don't
 * name one share a single caller.
 */
const self = (headers: Record<string, string>, remoteAddress = '198.51.100.1') =>
  app.inject({ method: 'GET', url: '/api/self', headers, remoteAddress });

/**
 * Both halves are present and of normal length, so the check reaches the failure windows instead
 * of being refused early.
 */
const wrong = (user: string) => ({ 'ravik-user': user, 'ravik-password': 'wrong-password-0000000000' });

describe('failed sign-ins', () => {
  it('answers 429 with Retry-After once an address has used up its failures', async () => {
    // A limit of 0 is switched off. With a new name on each try as well, only the window of the
    // address can produce the 429.
    await serverWith({ failedChecksPerAddress: 3, failedChecksPerName: 0 });
    const statuses = [];
    for (let i = 0; i < 5; i++) statuses.push((await self(wrong(`moventary-${900 + i}`))).statusCode);
    expect(statuses).toEqual([401, 401, 401, 429, 429]);
    const limited = await self(wrong('moventary-999'));
    expect(Number(limited.headers['retry-after'])).toBeGreaterThanOrEqual(1);
    // 600 seconds is the whole of FAILED_CHECK_WINDOW_MS, the longest wait that makes sense here.
    expect(Number(limited.headers['retry-after'])).toBeLessThanOrEqual(600);
    expect(limited.json().message).toEqual(expect.any(String));
    // Another address is not affected.
    expect((await self(wrong('moventary-999'), '198.51.100.2')).statusCode).toBe(401);
  });

  it('limits the failures for one account name across addresses', async () => {
    // The reverse case: each try comes from another address, so only the window of the name fills
    // up.
    await serverWith({ failedChecksPerAddress: 0, failedChecksPerName: 2 });
    const account = await newAccount(app);
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await self(wrong(account.user), `203.0.113.${i}`)).statusCode);
    expect(statuses).toEqual([401, 401, 429, 429]);
  });

  it('stops a burst of parallel guesses at the limit', async () => {
    // Places are taken before scrypt starts, so 5 of the 30 guesses get one and 25 are turned
    // away. Counting only finished checks would let the whole burst through.
    await serverWith({ failedChecksPerAddress: 5, failedChecksPerName: 0 });
    const answers = await Promise.all(Array.from({ length: 30 }, (_, i) => self(wrong(`moventary-${i}`))));
    const count = (status: number) => answers.filter((answer) => answer.statusCode === status).length;
    expect([count(401), count(429)]).toEqual([5, 25]);
  });

  it('keeps letting the own device in while its name is flooded', async () => {
    await serverWith({ failedChecksPerAddress: 2, failedChecksPerName: 2 });
    const account = await newAccount(app);
    expect((await self(account.headers)).statusCode).toBe(200);
    // Two tries use up both windows and the rest are limited. The device's own password still
    // passes afterwards, as the cache is asked before the windows.
    for (let i = 0; i < 5; i++) await self(wrong(account.user));
    expect((await self(wrong(account.user))).statusCode).toBe(429);
    expect((await self(account.headers)).statusCode).toBe(200);
  });

  it('does not count a sign-in that succeeds', async () => {
    // An account made by an earlier run of the service: its password is not cached yet.
    const dataDir = mkdtempSync(join(tmpdir(), 'floods-'));
    const earlier = await testServer({ dataDir });
    const account = await newAccount(earlier);
    await earlier.close();
    // With one place per window, the right password takes it and gives it back. Without that
    // refund the first wrong password would already get 429 instead of 401.
    app = await testServer({ dataDir, limits: { failedChecksPerAddress: 1, failedChecksPerName: 1 } });
    expect((await self(account.headers)).statusCode).toBe(200);
    expect((await self(wrong(account.user))).statusCode).toBe(401);
    expect((await self(wrong(account.user))).statusCode).toBe(429);
  });
});

describe('password checks at once', () => {
  it('answers 503 with Retry-After to checks beyond the waiting line', async () => {
    // With both failure limits off, only the gate can turn calls away: 1 runs and 2 wait, which
    // makes three 401 answers and leaves 7 of the 10 with 503.
    await serverWith({
      failedChecksPerAddress: 0,
      failedChecksPerName: 0,
      passwordChecksAtOnce: 1,
      passwordChecksWaiting: 2,
    });
    const answers = await Promise.all(Array.from({ length: 10 }, (_, i) => self(wrong(`moventary-${i}`))));
    const statuses = answers.map((answer) => answer.statusCode).sort();
    expect(statuses).toEqual([401, 401, 401, 503, 503, 503, 503, 503, 503, 503]);
    const busy = answers.find((answer) => answer.statusCode === 503)!;
    expect(busy.headers['retry-after']).toBe('1');
    // Once the line is empty again, checks go through.
    expect((await self(wrong('moventary-1'))).statusCode).toBe(401);
  });
});

describe('new accounts', () => {
  it('creates at most the limit per address, answering 429 with Retry-After beyond it', async () => {
    await serverWith({ accountsPerAddress: 2 });
    const statuses = [];
    // The device names differ, so it is the shared address that reaches the limit of 2.
    for (let i = 0; i < 3; i++) statuses.push((await self(deviceHeaders(`phone-${i}`))).statusCode);
    expect(statuses).toEqual([200, 200, 429]);
    const refused = await self(deviceHeaders('phone-9'));
    expect(refused.headers['ravik-new-user-account']).toBeUndefined();
    // More than 600 seconds shows that the hour window applies, not the ten minutes used for
    // failed checks.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(600);
    expect((await self(deviceHeaders('phone-9'), '198.51.100.77')).statusCode).toBe(200);
  });
});
