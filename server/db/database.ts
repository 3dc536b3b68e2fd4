/**
 * The service's own state in SQLite: accounts, data error reports, view counts of makes, exports and
 * uploaded files. The catalogue itself is generated at start and never stored. A file under the data
 * folder for `npm start`, in memory for tests. Every query is a prepared statement.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';

export const DATABASE_FILE_NAME = 'pemberlin.sqlite';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL UNIQUE,
  password_salt BLOB NOT NULL,
  password_hash BLOB NOT NULL,
  language_id TEXT NOT NULL,
  metric_id TEXT NOT NULL,
  device_name TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  level TEXT NOT NULL DEFAULT 'LEVEL_USER'
);
CREATE TABLE IF NOT EXISTS data_errors (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  brand TEXT,
  model TEXT,
  motor TEXT,
  text TEXT NOT NULL,
  email TEXT,
  done INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS brand_views (
  brand_id TEXT PRIMARY KEY,
  views INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS exports (
  id TEXT PRIMARY KEY,
  record TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS export_generations (
  id TEXT PRIMARY KEY,
  export_id TEXT NOT NULL,
  alpha2s TEXT NOT NULL,
  status TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS uploads (
  name TEXT PRIMARY KEY,
  original_name TEXT NOT NULL,
  mime_type TEXT NOT NULL,
  content BLOB NOT NULL,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS uploads_by_account ON uploads (account_id, created_at);
CREATE INDEX IF NOT EXISTS data_errors_by_account ON data_errors (account_id, created_at);
`;

/** Opens (and creates when needed) the database: in `dataDir`, or in memory when it is absent. */
export function openDatabase(dataDir?: string): Database {
  let db: Database;
  if (dataDir) {
    mkdirSync(dataDir, { recursive: true });
    db = new BetterSqlite3(join(dataDir, DATABASE_FILE_NAME));
    db.pragma('journal_mode = WAL');
  } else {
    db = new BetterSqlite3(':memory:');
  }
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  addAccountLevels(db);
  return db;
}

/** Databases from before account levels held device accounts only: each becomes "LEVEL_USER". */
function addAccountLevels(db: Database): void {
  const columns = db.prepare<[], { name: string }>("SELECT name FROM pragma_table_info('accounts')").all();
  if (!columns.some((column) => column.name === 'level')) {
    db.exec("ALTER TABLE accounts ADD COLUMN level TEXT NOT NULL DEFAULT 'LEVEL_USER'");
  }
}

/**
 * Prepares a module's statements once per database. `prepare` gets the database and returns the
 * module's statements; later calls with the same database return the same ones.
 */
export function statementsFor<T>(prepare: (db: Database) => T): (db: Database) => T {
  const cache = new WeakMap<Database, T>();
  return (db) => {
    let statements = cache.get(db);
    if (!statements) {
      statements = prepare(db);
      cache.set(db, statements);
    }
    return statements;
  };
}
