// @vitest-environment node
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findAccountByName } from '../db/accounts';
import { DATABASE_FILE_NAME } from '../db/database';
import { deviceHeaders, newAccount, newEditor, testServer } from '../http/httpFixtures';

/**
 * One server serves the tests down to the data folder group, which starts servers of its own.
 * Accounts made by one test stay in its database for the next, so a test makes the account it
 * needs and does not rely on particular ids or on an empty table.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

/**
 * Passes no remote address, so calls made through it count as one caller for the limits per
 * address.
 */
const self = (headers: Record<string, string>) => app.inject({ method: 'GET', url: '/api/self', headers });

describe('device accounts', () => {
  it('creates an account on a device call and accepts it on later calls', async () => {
    // The device pair creates the account within this same call; its name and password come back
    // in the response headers, while the body already describes the new account.
    const first = await self(deviceHeaders('Acme-Phone-42'));
    expect(first.statusCode).toBe(200);
    const user = String(first.headers['ravik-new-user-account']);
    const password = String(first.headers['ravik-new-user-password']);
    expect(user).toMatch(/^moventary-\d+$/);
    // newPassword turns 18 random bytes into 24 base64url characters (18 * 8 / 6), so the bound of
    // 20 leaves some room for change.
    expect(password.length).toBeGreaterThanOrEqual(20);
    expect(first.json().data.name).toBe(user);

    // Now the account pair is sent. Creation put these credentials into the cache, so this call
    // passes without a scrypt run, and the missing header below shows that no second account was
    // made.
    const later = await self({ 'ravik-user': user, 'ravik-password': password });
    expect(later.statusCode).toBe(200);
    expect(later.json().data._id).toBe(first.json().data._id);
    expect(later.headers['ravik-new-user-account']).toBeUndefined();
  });

  it('gives every device call an account of its own', async () => {
    // Equal device names give equal tokens, so both calls are valid and differ in nothing. Two
    // accounts must still result, because createForDevice never looks for an earlier account of
    // the device.
    const [a, b] = await Promise.all([newAccount(app, 'same-device'), newAccount(app, 'same-device')]);
    expect(a.user).not.toBe(b.user);
    expect(a.password).not.toBe(b.password);
  });

  it('keeps only a salted hash of the password', async () => {
    const account = await newAccount(app);
    const row = findAccountByName(app.context.db, account.user)!;
    // These lengths mirror HASH_BYTES and SALT_BYTES in passwords.ts and have to change together
    // with them.
    expect(row.password_hash.length).toBe(32);
    expect(row.password_salt.length).toBe(16);
    // Selecting all columns means that one added later is searched too. Buffers turn into lists of
    // byte numbers in the JSON, so the search is for the password kept as text.
    const stored = JSON.stringify(
      app.context.db.prepare('SELECT * FROM accounts WHERE name = ?').get(account.user),
    );
    expect(stored).not.toContain(account.password);
  });

  it('gives a new account the default language and unit system', async () => {
    const { catalogue } = app.context;
    const account = await newAccount(app);
    const answer = await self(account.headers);
    expect(answer.json().data.language._id).toBe(catalogue.defaultLanguageId);
    expect(answer.json().data.language.alpha2).toBe('DE');
    expect(answer.json().data.metric._id).toBe(catalogue.defaultMetricId);
    // The header holds a JSON array of two ids; while the account still has the default language,
    // both are the default.
    expect(JSON.parse(String(answer.headers['ravik-langs']))).toEqual([
      catalogue.defaultLanguageId,
      catalogue.defaultLanguageId,
    ]);
    expect(JSON.parse(String(answer.headers['ravik-metrics']))).toEqual([
      catalogue.defaultMetricId,
      catalogue.defaultMetricId,
    ]);
  });
});

describe('refused credentials', () => {
  // Each row builds headers from the name and password of a fresh account; the token rows ignore
  // both. The first three rows go through a scrypt run, the others are refused before it. The row
  // with one changed character swaps a final A for B and any other ending for A, so the result
  // always differs from the real password but keeps its length.
  it.each<[string, (user: string, password: string) => Record<string, string>]>([
    ['a wrong password', (user) => ({ 'ravik-user': user, 'ravik-password': 'wrong-password-000000000' })],
    [
      'a password with one character changed',
      (user, password) => ({
        'ravik-user': user,
        'ravik-password': `${password.slice(0, -1)}${password.endsWith('A') ? 'B' : 'A'}`,
      }),
    ],
    [
      'an unknown account',
      (_user, password) => ({ 'ravik-user': 'moventary-999999', 'ravik-password': password }),
    ],
    ['an account without password', (user) => ({ 'ravik-user': user })],
    ['a password without account', (_user, password) => ({ 'ravik-password': password })],
    [
      'an invalid token',
      () => ({ 'ravik-devicename': 'device-not-found', 'ravik-token': '0123456789abcdef' }),
    ],
    [
      'the token of another device',
      () => ({
        'ravik-devicename': 'device-one',
        'ravik-token': deviceHeaders('device-two')['ravik-token'],
      }),
    ],
    ['a token without device name', () => ({ 'ravik-token': deviceHeaders()['ravik-token'] })],
    [
      'a token in capitals',
      () => ({
        'ravik-devicename': 'device-not-found',
        'ravik-token': deviceHeaders()['ravik-token'].toUpperCase(),
      }),
    ],
  ])('answers 401 for %s, without creating an account', async (_case, headersFor) => {
    // A new account for each row keeps the failures counted against one name from adding up over
    // the table.
    const account = await newAccount(app);
    const answer = await self(headersFor(account.user, account.password));
    expect(answer.statusCode).toBe(401);
    expect(answer.json().message).toEqual(expect.any(String));
    expect(answer.headers['ravik-new-user-account']).toBeUndefined();
  });

  it('lets a refused device obtain a new account on its next call', async () => {
    const refused = await self({ 'ravik-user': 'moventary-0', 'ravik-password': 'forgotten' });
    expect(refused.statusCode).toBe(401);
    // Device calls are counted in creationsByAddress, not in the failure windows, so the refusal
    // above takes nothing away from this call.
    const fresh = await self(deviceHeaders());
    expect(fresh.statusCode).toBe(200);
    expect(fresh.headers['ravik-new-user-account']).toMatch(/^moventary-\d+$/);
  });

  it('answers 401 for a call without credentials where an account is needed', async () => {
    // Empty headers give the outcome "anonymous", not "refused". The route then decides: /api/self
    // needs an account and answers 401, the health check does not.
    expect((await self({})).statusCode).toBe(401);
    expect((await app.inject({ method: 'GET', url: '/api/health' })).statusCode).toBe(200);
  });
});

describe('account levels', () => {
  // The accounts are made through functions because this table is built while the tests are
  // collected, before beforeAll has set app.
  it.each([
    ['a device account', () => newAccount(app), 'LEVEL_USER'],
    ['an editor', () => newEditor(app), 'LEVEL_POWERUSER'],
  ])('shows %s its level', async (_case, make, level) => {
    const account = await make();
    const answer = await self(account.headers);
    expect(answer.statusCode).toBe(200);
    expect(answer.json().data).toMatchObject({ name: account.user, level });
  });
});

describe('account-bound routes without credentials', () => {
  // Apart from the plain GET, each row has a body that could fail by itself: a wrong type, broken
  // JSON or multipart data without a boundary. A 401 therefore shows that the account check comes
  // before parsing and schema validation; in the other order these calls would end in a different
  // error.
  it.each([
    ['GET', '/api/self', undefined, undefined],
    ['PUT', '/api/users/1', 'application/json', '{"language": 5}'],
    ['PUT', '/api/users/1', 'application/json', '{"language": '],
    ['POST', '/api/dataerrors', 'application/json', '{"text": 5}'],
    ['POST', '/api/dataerrors', 'application/json', 'not json'],
    ['POST', '/api/upload', 'multipart/form-data', '--no-boundary'],
    ['POST', '/api/exports', 'application/json', '{"name": {}}'],
  ] as const)('answer 401 for %s %s before reading a bad body', async (method, url, type, payload) => {
    const headers = type ? { 'content-type': type } : {};
    const answer = await app.inject({ method, url, headers, payload });
    expect(answer.statusCode).toBe(401);
  });
});

describe('headers on every /api answer', () => {
  // The status column also picks the credentials: the 401 row sends a wrong password, the others
  // send the account's own headers. The empty object posted to /api/dataerrors is what produces
  // the 400.
  it.each([
    ['a success', 'GET', '/api/self', 200],
    ['an unknown route', 'GET', '/api/no-such-thing', 404],
    ['a body the schema refuses', 'POST', '/api/dataerrors', 400],
    ['a refused call', 'GET', '/api/self', 401],
    ['the health check', 'GET', '/api/health', 200],
  ] as const)('carries ravik-langs and ravik-metrics on %s', async (_case, method, url, status) => {
    const account = await newAccount(app);
    const headers = status === 401 ? { 'ravik-user': account.user, 'ravik-password': 'x' } : account.headers;
    const answer = await app.inject({ method, url, headers, payload: method === 'POST' ? {} : undefined });
    expect(answer.statusCode).toBe(status);
    for (const name of ['ravik-langs', 'ravik-metrics']) {
      // Checks the shape alone, two strings, since even a refused caller without known preferences
      // has to get both headers.
      const value = JSON.parse(String(answer.headers[name]));
      expect(value).toEqual([expect.any(String), expect.any(String)]);
    }
  });
});

describe('accounts in the data folder', () => {
  it('reads the accounts of a database from before account levels as device accounts', async () => {
    // A folder of its own lets a second server open the same database file after the first has
    // closed.
    const dataDir = mkdtempSync(join(tmpdir(), 'accounts-'));
    const first = await testServer({ dataDir });
    const account = await newAccount(first);
    // The server must let go of the file before another connection changes the table underneath
    // it.
    await first.close();
    const old = new BetterSqlite3(join(dataDir, DATABASE_FILE_NAME));
    // Dropping the column recreates the older table layout, so the next start meets accounts that
    // have no level.
    old.exec('ALTER TABLE accounts DROP COLUMN level');
    old.close();

    const second = await testServer({ dataDir });
    // The credential cache lives in memory and is empty in the new server, so this sign-in is
    // checked against the salt and hash read from the file.
    const answer = await second.inject({ method: 'GET', url: '/api/self', headers: account.headers });
    expect(answer.statusCode).toBe(200);
    expect(answer.json().data.level).toBe('LEVEL_USER');
    await second.close();
  });

  it('outlive a restart of the service, with their preferences', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'accounts-'));
    const first = await testServer({ dataDir });
    const account = await newAccount(first);
    // English differs from the default, which is German, so a preference lost in the restart would
    // show up as the wrong id.
    const english = first.context.catalogue.publishedLanguages.find((language) => language.alpha2 === 'EN')!;
    const id = (await first.inject({ method: 'GET', url: '/api/self', headers: account.headers })).json().data
      ._id;
    // The answer is not looked at here; a change that failed would surface in the language
    // comparison after the restart.
    await first.inject({
      method: 'PUT',
      url: `/api/users/${id}`,
      headers: account.headers,
      payload: { language: english._id },
    });
    await first.close();

    const second = await testServer({ dataDir });
    const answer = await second.inject({ method: 'GET', url: '/api/self', headers: account.headers });
    expect(answer.statusCode).toBe(200);
    expect(answer.json().data.language._id).toBe(english._id);
    // The call above has just cached the right password. One extra character gives another digest,
    // so the cache does not match, scrypt runs and the answer is 401.
    const wrong = { ...account.headers, 'ravik-password': `${account.password}x` };
    expect((await second.inject({ method: 'GET', url: '/api/self', headers: wrong })).statusCode).toBe(401);
    await second.close();
  });
});
