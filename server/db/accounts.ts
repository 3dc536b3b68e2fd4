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
}

export interface NewAccount {
  secret: StoredSecret;
  languageId: string;
  metricId: string;
  deviceName: string;
}

export type NewEditor = Omit<NewAccount, 'deviceName'> & { name: string };

const COLUMNS = 'id, name, password_salt, password_hash, password_scheme, language_id, metric_id, level';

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
