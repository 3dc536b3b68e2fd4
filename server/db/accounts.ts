/**
 * Account rows. Passwords are kept only as a salt and a hash: keyed (HMAC-SHA-256), or scrypt in rows
 * of earlier versions until their next successful sign-in (server/accounts/secrets.ts).
 * Device accounts are named "moventary-" plus their row number; editors get the name they are
 * created with, which can therefore never start with that prefix.
 */
import type { Database } from 'better-sqlite3';
import { Level } from '../../src/catalogue-core/enums';
import { statementsFor } from './database';

export const ACCOUNT_NAME_PREFIX = 'moventary-';

/** How a password is stored: keyed hash, or scrypt in rows of earlier versions. */
export type PasswordScheme = 'hmac-sha256' | 'scrypt';

export interface StoredSecret {
  readonly scheme: PasswordScheme;
  readonly salt: Buffer;
  readonly hash: Buffer;
}

/** "LEVEL_USER" for device accounts, "LEVEL_POWERUSER" for editors. */
export type AccountLevel = (typeof Level)[keyof typeof Level];

export interface AccountRow {
  id: number;
  name: string;
  password_salt: Buffer;
  password_hash: Buffer;
  password_scheme: PasswordScheme;
  language_id: string;
  metric_id: string;
  level: AccountLevel;
  /** When a sign-in last used the account (to the day), or when it was made; null for old rows. */
  last_used_at: number | null;
}

export interface NewAccount {
  secret: StoredSecret;
  languageId: string;
  metricId: string;
  deviceName: string;
}

export type NewEditor = Omit<NewAccount, 'deviceName'> & { name: string };

const COLUMNS =
  'id, name, password_salt, password_hash, password_scheme, language_id, metric_id, level, COALESCE(last_used_at, created_at) AS last_used_at';

const statements = statementsFor((db) => ({
  insert: db.prepare<
    [string, Buffer, Buffer, string, string, string, string, number, string],
    { id: number }
  >(
    `INSERT INTO accounts (name, password_salt, password_hash, password_scheme, language_id, metric_id, device_name, created_at, level)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
  ),
  upgradeSecret: db.prepare<[Buffer, Buffer, string, number, string]>(
    'UPDATE accounts SET password_salt = ?, password_hash = ?, password_scheme = ? WHERE id = ? AND password_scheme = ?',
  ),
  rename: db.prepare<[string, number]>('UPDATE accounts SET name = ? WHERE id = ?'),
  byName: db.prepare<[string], AccountRow>(`SELECT ${COLUMNS} FROM accounts WHERE name = ?`),
  byId: db.prepare<[number], AccountRow>(`SELECT ${COLUMNS} FROM accounts WHERE id = ?`),
  setLanguage: db.prepare<[string, number]>('UPDATE accounts SET language_id = ? WHERE id = ?'),
  setMetric: db.prepare<[string, number]>('UPDATE accounts SET metric_id = ? WHERE id = ?'),
  touch: db.prepare<[number, number]>('UPDATE accounts SET last_used_at = ? WHERE id = ?'),
  removeUnused: db.prepare<[string, number]>(
    `DELETE FROM accounts WHERE level = ? AND COALESCE(last_used_at, created_at) < ?
       AND id NOT IN (SELECT account_id FROM data_errors) AND id NOT IN (SELECT account_id FROM uploads)`,
  ),
  recordCreation: db.prepare<[string, number]>(
    'INSERT INTO account_creations (address, created_at) VALUES (?, ?)',
  ),
  creationsSince: db.prepare<[string, number], { count: number; oldest: number | null }>(
    'SELECT COUNT(*) AS count, MIN(created_at) AS oldest FROM account_creations WHERE address = ? AND created_at > ?',
  ),
  forgetCreations: db.prepare<[number]>('DELETE FROM account_creations WHERE created_at <= ?'),
}));

/** Creates an account named "moventary-" plus its row number; returns the stored row. */
export function insertAccount(db: Database, account: NewAccount): AccountRow {
  const create = db.transaction((): AccountRow => {
    const s = statements(db);
    // A placeholder that no account name can equal, replaced once the row number is known.
    const placeholder = `\u0000pending-${process.hrtime.bigint()}`;
    const { id } = s.insert.get(
      placeholder,
      account.secret.salt,
      account.secret.hash,
      account.secret.scheme,
      account.languageId,
      account.metricId,
      account.deviceName,
      Date.now(),
      Level.USER,
    )!;
    s.rename.run(`${ACCOUNT_NAME_PREFIX}${id}`, id);
    return s.byId.get(id)!;
  });
  return create();
}

/** Creates an editor ("LEVEL_POWERUSER") under `name`; the caller has checked that it is free. */
export function insertEditor(db: Database, editor: NewEditor): AccountRow {
  const s = statements(db);
  const { id } = s.insert.get(
    editor.name,
    editor.secret.salt,
    editor.secret.hash,
    editor.secret.scheme,
    editor.languageId,
    editor.metricId,
    '',
    Date.now(),
    Level.POWERUSER,
  )!;
  return s.byId.get(id)!;
}

export function findAccountByName(db: Database, name: string): AccountRow | undefined {
  return statements(db).byName.get(name);
}

export function updateAccountPreferences(
  db: Database,
  id: number,
  change: { languageId?: string; metricId?: string },
): void {
  db.transaction(() => {
    const s = statements(db);
    if (change.languageId !== undefined) s.setLanguage.run(change.languageId, id);
    if (change.metricId !== undefined) s.setMetric.run(change.metricId, id);
  })();
}

/** Replaces the stored hash of `row` by `secret`, unless another check has already replaced it. */
export function upgradeAccountSecret(db: Database, row: AccountRow, secret: StoredSecret): void {
  statements(db).upgradeSecret.run(secret.salt, secret.hash, secret.scheme, row.id, row.password_scheme);
}

/** Notes that the account was used at `now`. */
export function touchAccount(db: Database, id: number, now: number): void {
  statements(db).touch.run(now, id);
}

/**
 * Removes the device accounts last used before `before`, except those whose reports or uploads the
 * editors still have; answers how many went. Editors are never removed.
 */
export function removeUnusedAccounts(db: Database, before: number): number {
  return statements(db).removeUnused.run(Level.USER, before).changes;
}

/** Notes an account made for `address`, for the limit of new accounts per address. */
export function recordAccountCreation(db: Database, address: string, now: number): void {
  statements(db).recordCreation.run(address, now);
}

/** How many accounts were made for `address` after `since`, and when the oldest of them was. */
export function accountCreationsSince(db: Database, address: string, since: number) {
  return statements(db).creationsSince.get(address, since)!;
}

/** Forgets the creations up to `until`, which no limit looks back on any more. */
export function forgetAccountCreations(db: Database, until: number): void {
  statements(db).forgetCreations.run(until);
}
