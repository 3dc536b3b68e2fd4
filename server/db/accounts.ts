/**
 * Account rows. Passwords are kept only as a salt and a scrypt hash (server/accounts/passwords.ts).
 * Device accounts are named "moventary-" plus their row number; editors get the name they are
 * created with, which can therefore never start with that prefix.
 */
import type { Database } from 'better-sqlite3';
import { Level } from '../../src/catalogue-core/enums';
import { statementsFor } from './database';

export const ACCOUNT_NAME_PREFIX = 'moventary-';

/** "LEVEL_USER" for device accounts, "LEVEL_POWERUSER" for editors. */
export type AccountLevel = (typeof Level)[keyof typeof Level];

export interface AccountRow {
  id: number;
  name: string;
  password_salt: Buffer;
  password_hash: Buffer;
  language_id: string;
  metric_id: string;
  level: AccountLevel;
}

export interface NewAccount {
  salt: Buffer;
  hash: Buffer;
  languageId: string;
  metricId: string;
  deviceName: string;
}

export type NewEditor = Omit<NewAccount, 'deviceName'> & { name: string };

const COLUMNS = 'id, name, password_salt, password_hash, language_id, metric_id, level';

const statements = statementsFor((db) => ({
  insert: db.prepare<[string, Buffer, Buffer, string, string, string, number, string], { id: number }>(
    `INSERT INTO accounts (name, password_salt, password_hash, language_id, metric_id, device_name, created_at, level)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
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
      account.salt,
      account.hash,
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
    editor.salt,
    editor.hash,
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
