// @vitest-environment node
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { SecretHasher } from './accounts/secrets';
import { findAccountByName } from './db/accounts';
import { openDatabase } from './db/database';
import { testServer } from './http/httpFixtures';
import { runServiceCommand } from './serviceCommands';

/**
 * Runs one command in this process and returns its status with the lines it printed. The default
 * database is opened anew at each call, so two runs share accounts only when a test passes the
 * same `db` to both.
 */
async function run(args: string[], db = openDatabase()) {
  const out: string[] = [];
  const err: string[] = [];
  const secrets = new SecretHasher(randomBytes(32));
  const status = await runServiceCommand(
    args,
    { db, secrets },
    { out: (l) => out.push(l), err: (l) => err.push(l) },
  );
  return { status, out, err, db };
}

describe('add-editor', () => {
  it('creates an editor and prints its password once, keeping only its hash', async () => {
    const { status, out, err, db } = await run(['add-editor', 'anna.k@example.org']);
    expect([status, err]).toEqual([0, []]);
    // The password is the last line printed, after the one that announces it.
    const password = out.at(-1)!;
    expect(password).toMatch(/^[\w-]{24}$/);
    const row = findAccountByName(db, 'anna.k@example.org')!;
    expect(row.level).toBe('LEVEL_POWERUSER');
    // Searches the whole table as text, so that the password would be found in whichever column it
    // ended up.
    expect(JSON.stringify(db.prepare('SELECT * FROM accounts').all())).not.toContain(password);
  });

  // Status 1 stands for a refused name, status 2 for arguments that match no command and get the
  // usage text. An empty name still counts as one argument, so it reaches the name check and ends
  // in 1.
  it.each([
    ['a taken name', ['add-editor', 'taken'], 1],
    ['a device account name', ['add-editor', 'moventary-12'], 1],
    ['the device prefix in capitals', ['add-editor', 'MOVENTARY-12'], 1],
    ['a name with a space', ['add-editor', 'anna k'], 1],
    ['a name with a control character', ['add-editor', 'anna\u202E'], 1],
    ['an empty name', ['add-editor', ''], 1],
    ['a name of 65 characters', ['add-editor', 'a'.repeat(65)], 1],
    ['no name', ['add-editor'], 2],
    ['an unknown command', ['remove-everything'], 2],
  ])('refuses %s with a message and creates nothing', async (_case, args, expected) => {
    const db = openDatabase();
    // This account is the one row counted at the end, so the refused command must have added none.
    await run(['add-editor', 'taken'], db);
    const { status, out, err } = await run(args, db);
    expect([status, out]).toEqual([expected, []]);
    expect(err.join('\n')).not.toBe('');
    expect(db.prepare('SELECT COUNT(*) AS n FROM accounts').get()).toEqual({ n: 1 });
  });

  it('accepts a name of 64 characters', async () => {
    expect((await run(['add-editor', 'a'.repeat(64)])).status).toBe(0);
  });
});

describe('npm run service', () => {
  it('makes an editor in DATA_DIR whose password opens the editing tools of the service there', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'service-'));
    const cli = join(import.meta.dirname, 'cli.ts');
    // A non-zero exit status rejects this promise and fails the test here. The command and the
    // server below share nothing but `DATA_DIR`, so the login works only if both use the data kept
    // there.
    const { stdout } = await promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', cli, 'add-editor', 'desk'],
      { env: { ...process.env, DATA_DIR: dataDir } },
    );
    // The output ends in a line break; without `trim` the last piece would be empty.
    const password = stdout.trim().split('\n').at(-1)!;
    const app = await testServer({ dataDir });
    const headers = { 'ravik-user': 'desk', 'ravik-password': password };
    const self = await app.inject({ method: 'GET', url: '/api/self', headers });
    expect(self.json().data.level).toBe('LEVEL_POWERUSER');
    const list = await app.inject({ method: 'POST', url: '/api/exports/filter', headers, payload: {} });
    expect(list.statusCode).toBe(200);
    await app.close();
  });
});
