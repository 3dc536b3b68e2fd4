// @vitest-environment node
import { mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { findAccountByName } from '../db/accounts';
import { SERVER_KEY_FILE_NAME } from '../db/serverKey';
import { deviceHeaders, newAccount, type TestAccount, testServer } from '../http/httpFixtures';
import type { ServiceLimits } from './limits';
import { scryptHash } from './passwords';

/**
 * Holds the server of the running test, so that `afterEach` can close it. A test that starts a
 * second server on the same data folder closes the first one itself, as only the last one assigned
 * is closed here.
 */
let app: FastifyInstance;
afterEach(() => app?.close());

async function serverWith(limits: Partial<ServiceLimits>) {
  app = await testServer({ limits });
  return app;
}

/**
 * Calls without an address of their own share one address, and so one failure window; tests of the
 * per-name limit pass a different one each time.
 */
const self = (headers: Record<string, string>, remoteAddress = '198.51.100.1') =>
  app.inject({ method: 'GET', url: '/api/self', headers, remoteAddress });

/**
 * At 25 characters the password is well under the length cap, so it is really checked and counted
 * instead of being refused early.
 */
const wrong = (user: string) => ({ 'ravik-user': user, 'ravik-password': 'wrong-password-0000000000' });

describe('failed sign-ins', () => {
  it('answers 429 with Retry-After once an address has used up its failures', async () => {
    // A limit of 0 switches that window off, so only the address window can cause the 429s here.
    await serverWith({ failedChecksPerAddress: 3, failedChecksPerName: 0 });
    const statuses = [];
    // Each guess names another account, so the count can only come from the shared address. The
    // first three take its three places, and the fourth and fifth find none left.
    for (let i = 0; i < 5; i++) statuses.push((await self(wrong(`moventary-${900 + i}`))).statusCode);
    expect(statuses).toEqual([401, 401, 401, 429, 429]);
    const limited = await self(wrong('moventary-999'));
    expect(Number(limited.headers['retry-after'])).toBeGreaterThanOrEqual(1);
    expect(Number(limited.headers['retry-after'])).toBeLessThanOrEqual(600);
    expect(limited.json().message).toEqual(expect.any(String));
    // Another address is not affected.
    expect((await self(wrong('moventary-999'), '198.51.100.2')).statusCode).toBe(401);
  });

  it('limits the failures for one account name across addresses', async () => {
    await serverWith({ failedChecksPerAddress: 0, failedChecksPerName: 2 });
    const account = await newAccount(app);
    const statuses = [];
    // Every guess comes from a new address, which leaves the name as the only thing they share.
    for (let i = 0; i < 4; i++) statuses.push((await self(wrong(account.user), `203.0.113.${i}`)).statusCode);
    expect(statuses).toEqual([401, 401, 429, 429]);
  });

  it('stops a burst of parallel guesses at the limit', async () => {
    await serverWith({ failedChecksPerAddress: 5, failedChecksPerName: 0 });
    // Each call takes its place in the address window before it awaits the password check. Of 30
    // started together, 5 get a place and 25 are turned away; counting after the check would let
    // more through.
    const answers = await Promise.all(Array.from({ length: 30 }, (_, i) => self(wrong(`moventary-${i}`))));
    const count = (status: number) => answers.filter((answer) => answer.statusCode === status).length;
    expect([count(401), count(429)]).toEqual([5, 25]);
  });

  it('keeps letting the own device in while its name is flooded', async () => {
    await serverWith({ failedChecksPerAddress: 2, failedChecksPerName: 2 });
    const account = await newAccount(app);
    // Creating the account already put its password in the credential cache, and a cache hit
    // returns before the address window is looked at. That is why the owner gets in although it
    // shares the flooded address.
    expect((await self(account.headers)).statusCode).toBe(200);
    // The first two guesses use up both windows, so the remaining three are already limited.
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
    // With one place in each window, any failure counted by mistake shows at once. The cache
    // starts empty, so the right password has to go through the full check.
    app = await testServer({ dataDir, limits: { failedChecksPerAddress: 1, failedChecksPerName: 1 } });
    expect((await self(account.headers)).statusCode).toBe(200);
    // This 401 proves the place was given back: had the successful sign-in kept it, the address
    // would be full and the answer 429.
    expect((await self(wrong(account.user))).statusCode).toBe(401);
    expect((await self(wrong(account.user))).statusCode).toBe(429);
  });
});

/** A fresh data folder with accounts made by an earlier run of the service, their passwords not cached. */
async function accountsOfAnEarlierRun(count: number): Promise<{ dataDir: string; accounts: TestAccount[] }> {
  // The accounts live on in the folder's database, while the credential cache belongs to one
  // server and is gone after the close.
  const dataDir = mkdtempSync(join(tmpdir(), 'floods-'));
  const earlier = await testServer({ dataDir });
  const accounts = [];
  for (let i = 0; i < count; i++) accounts.push(await newAccount(earlier));
  await earlier.close();
  return { dataDir, accounts };
}

/** Stores `account`'s password as a scrypt hash, as versions before the keyed hash did. */
async function storeAsScrypt(account: TestAccount): Promise<void> {
  // Changes only the row in the database of the server now in `app`. A password that server has
  // cached would still pass without its hash being read.
  const { salt, hash } = await scryptHash(account.password);
  app.context.db
    .prepare(
      "UPDATE accounts SET password_salt = ?, password_hash = ?, password_scheme = 'scrypt' WHERE name = ?",
    )
    .run(salt, hash, account.user);
}

describe('after a restart', () => {
  it('never refuses the right password of a name flooded from many addresses', async () => {
    const { dataDir, accounts } = await accountsOfAnEarlierRun(1);
    const [account] = accounts;
    app = await testServer({ dataDir });
    // One failure per address keeps every address window nearly empty while the window of the name
    // fills up.
    for (let i = 0; i < 25; i++) await self(wrong(account.user), `203.0.113.${i}`);
    expect((await self(wrong(account.user), '203.0.113.99')).statusCode).toBe(429);
    // The password is not cached yet, so this goes through the stored hash. It passes because the
    // name window is only consulted after a check has failed.
    const own = await self(account.headers, '198.51.100.7');
    expect(own.statusCode).toBe(200);
    // The sign-in above cached the password, so this call is answered from the cache.
    expect(
      (await app.inject({ method: 'GET', url: '/api/brands', headers: account.headers })).statusCode,
    ).toBe(200);
  });

  it('lets parallel calls of one account with the right password through', async () => {
    const { dataDir, accounts } = await accountsOfAnEarlierRun(1);
    app = await testServer({ dataDir });
    // Calls that arrive before the first success is cached each take a place in the address window
    // and give it back once their password proves right.
    const answers = await Promise.all(Array.from({ length: 40 }, () => self(accounts[0].headers)));
    expect(answers.map((answer) => answer.statusCode)).toEqual(Array(40).fill(200));
  });

  it('signs in existing accounts and new installs during a wrong-password flood from 250 addresses', async () => {
    const { dataDir, accounts } = await accountsOfAnEarlierRun(20);
    app = await testServer({ dataDir });
    const flood = Array.from({ length: 250 }, (_, i) =>
      self(wrong(`moventary-${1000 + i}`), `127.0.${Math.floor(i / 250)}.${i % 250}`),
    );
    const firstSignIns = accounts.map((account, i) => self(account.headers, `198.51.100.${i}`));
    const installs = Array.from({ length: 20 }, (_, i) => self(deviceHeaders(`phone-${i}`), `192.0.2.${i}`));
    const [floodAnswers, signedIn, installed] = await Promise.all([
      Promise.all(flood),
      Promise.all(firstSignIns),
      Promise.all(installs),
    ]);
    expect(new Set(floodAnswers.map((answer) => answer.statusCode))).toEqual(new Set([401]));
    expect(signedIn.map((answer) => answer.statusCode)).toEqual(Array(20).fill(200));
    expect(installed.map((answer) => answer.statusCode)).toEqual(Array(20).fill(200));
  });

  it('keeps the server key in the data folder, readable by the service only', async () => {
    const { dataDir, accounts } = await accountsOfAnEarlierRun(1);
    const keyFile = join(dataDir, SERVER_KEY_FILE_NAME);
    // The mask drops the file type bits from the mode and leaves the permissions: read and write
    // for the owner, nothing for others.
    expect(statSync(keyFile).mode & 0o777).toBe(0o600);
    const key = readFileSync(keyFile);
    app = await testServer({ dataDir });
    // The second start must reuse the key byte for byte, since the stored password hashes can only
    // be checked with the key that made them.
    expect(readFileSync(keyFile)).toEqual(key);
    expect((await self(accounts[0].headers)).statusCode).toBe(200);
  });

  it('refuses to start on a damaged server key rather than replace it', async () => {
    const { dataDir } = await accountsOfAnEarlierRun(1);
    // Five bytes, the number the error message has to report. A new key in its place would make
    // the stored keyed hashes impossible to verify.
    writeFileSync(join(dataDir, SERVER_KEY_FILE_NAME), 'short');
    await expect(testServer({ dataDir })).rejects.toThrow(/server key .* holds 5 bytes/);
  });
});

describe('passwords stored by earlier versions', () => {
  it('checks a scrypt hash and stores the keyed hash at its first success', async () => {
    const { dataDir, accounts } = await accountsOfAnEarlierRun(1);
    const [account] = accounts;
    app = await testServer({ dataDir });
    await storeAsScrypt(account);
    await app.close();
    app = await testServer({ dataDir });
    const stored = () => findAccountByName(app.context.db, account.user)!;
    // A failed check must leave the row as it is; the new hash can only be made from a password
    // proven right.
    expect((await self(wrong(account.user))).statusCode).toBe(401);
    expect(stored().password_scheme).toBe('scrypt');
    expect((await self(account.headers)).statusCode).toBe(200);
    expect(stored().password_scheme).toBe('hmac-sha256');
    await app.close();
    // The next run checks the keyed hash.
    app = await testServer({ dataDir });
    expect((await self(account.headers)).statusCode).toBe(200);
    expect((await self(wrong(account.user))).statusCode).toBe(401);
  });

  it('answers 503 with Retry-After to scrypt checks beyond the waiting line', async () => {
    await serverWith({
      failedChecksPerAddress: 0,
      failedChecksPerName: 0,
      passwordChecksAtOnce: 1,
      passwordChecksWaiting: 2,
    });
    const accounts = [];
    for (let i = 0; i < 10; i++) accounts.push(await newAccount(app));
    for (const account of accounts) await storeAsScrypt(account);
    // These accounts are cached, but a wrong password misses the cache and reaches the scrypt
    // check. One check runs and two wait, so three of the ten end in 401 and the other seven find
    // the line full.
    const answers = await Promise.all(accounts.map((account) => self(wrong(account.user))));
    const statuses = answers.map((answer) => answer.statusCode).sort();
    expect(statuses).toEqual([401, 401, 401, 503, 503, 503, 503, 503, 503, 503]);
    const busy = answers.find((answer) => answer.statusCode === 503)!;
    expect(busy.headers['retry-after']).toBe('1');
    // Once the line is empty again, checks go through.
    expect((await self(wrong(accounts[0].user))).statusCode).toBe(401);
  });
});

describe('refusals of a limit', () => {
  it('are held back before they are sent, so that a client ignoring Retry-After cannot hurry them', async () => {
    // The first failure uses up the only place, so the second call is the one held. The 250 ms
    // asked for below leaves some slack under the 300 ms hold.
    await serverWith({ failedChecksPerAddress: 1, failedChecksPerName: 0, refusalHoldMs: 300 });
    expect((await self(wrong('moventary-1'))).statusCode).toBe(401);
    const started = performance.now();
    expect((await self(wrong('moventary-2'))).statusCode).toBe(429);
    expect(performance.now() - started).toBeGreaterThanOrEqual(250);
  });
});

describe('new accounts', () => {
  it('creates at most the limit per address, answering 429 with Retry-After beyond it', async () => {
    await serverWith({ accountsPerAddress: 2 });
    const statuses = [];
    // Every device call makes a new account, so the third call is over the limit of two.
    for (let i = 0; i < 3; i++) statuses.push((await self(deviceHeaders(`phone-${i}`))).statusCode);
    expect(statuses).toEqual([200, 200, 429]);
    const refused = await self(deviceHeaders('phone-9'));
    expect(refused.headers['ravik-new-user-account']).toBeUndefined();
    // The wait lasts until the oldest counted creation is an hour old, so just after creating it
    // is close to 3600 seconds.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(600);
    // The same device name works from another address, as the limit belongs to the address and not
    // to the device.
    expect((await self(deviceHeaders('phone-9'), '198.51.100.77')).statusCode).toBe(200);
  });
});
