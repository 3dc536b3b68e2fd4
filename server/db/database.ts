/**
 * The service's own state in SQLite: accounts, data error reports, view counts of makes, exports and
 * uploaded files. The catalogue itself is generated at start and never stored. A file under the data
 * folder for `npm start`, in memory for tests. Every query is a prepared statement.
 *
 * A file database runs in WAL mode with `synchronous = FULL` on every open: SQLite's WAL default
 * (NORMAL) acknowledges a commit before the log is synced, so a power loss could drop reports the
 * caller was told are stored. The setting is per connection, so it is set each time, not once.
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
  level TEXT NOT NULL DEFAULT 'LEVEL_USER',
  password_scheme TEXT NOT NULL DEFAULT 'scrypt'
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
  updated_at INTEGER NOT NULL,
  name TEXT,
  status TEXT,
  bytes INTEGER NOT NULL DEFAULT 0,
  owner_id INTEGER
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
CREATE TABLE IF NOT EXISTS account_creations (
  address TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS brand_view_marks (
  account_id INTEGER NOT NULL,
  brand_id TEXT NOT NULL,
  day INTEGER NOT NULL,
  PRIMARY KEY (account_id, brand_id, day)
);
CREATE INDEX IF NOT EXISTS account_creations_by_address ON account_creations (address, created_at);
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
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  addAccountLevels(db);
  addPasswordSchemes(db);
  addExportSummaries(db);
  // Accounts of earlier versions were last used when they were made, as far as anyone knows; their
  // reports came from an unknown address and count for none.
  addColumn(db, 'accounts', 'last_used_at', 'INTEGER');
  addColumn(db, 'data_errors', 'address', 'TEXT');
  db.exec('CREATE INDEX IF NOT EXISTS data_errors_by_address ON data_errors (address, created_at)');
  return db;
}

/** Databases from before account levels held device accounts only: each becomes "LEVEL_USER". */
function addAccountLevels(db: Database): void {
  if (!columnsOf(db, 'accounts').includes('level')) {
    db.exec("ALTER TABLE accounts ADD COLUMN level TEXT NOT NULL DEFAULT 'LEVEL_USER'");
  }
}

/** Databases from before keyed password hashes held scrypt hashes only, which stay checkable. */
function addPasswordSchemes(db: Database): void {
  if (!columnsOf(db, 'accounts').includes('password_scheme')) {
    db.exec("ALTER TABLE accounts ADD COLUMN password_scheme TEXT NOT NULL DEFAULT 'scrypt'");
  }
}

/**
 * Databases from before the export summaries: the list's columns are filled from each record once
 * (a record that is not valid JSON keeps empty ones); the records themselves stay as they are. Their
 * creators are unknown, so they count against no editor's quota.
 */
function addExportSummaries(db: Database): void {
  if (columnsOf(db, 'exports').includes('bytes')) return;
  db.transaction(() => {
    db.exec(`ALTER TABLE exports ADD COLUMN name TEXT;
      ALTER TABLE exports ADD COLUMN status TEXT;
      ALTER TABLE exports ADD COLUMN bytes INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE exports ADD COLUMN owner_id INTEGER`);
    const fill = db.prepare<[string | null, string | null, number, string]>(
      'UPDATE exports SET name = ?, status = ?, bytes = ? WHERE id = ?',
    );
    // In batches: a statement cannot run while another's rows are being read.
    const batch = db.prepare<[number], { rowid: number; id: string; record: string }>(
      'SELECT rowid, id, record FROM exports WHERE rowid > ? ORDER BY rowid LIMIT 50',
    );
    for (let after = 0, rows = batch.all(after); rows.length > 0; rows = batch.all(after)) {
      for (const row of rows) {
        const { name, status } = summaryOf(row.record);
        fill.run(name, status, Buffer.byteLength(row.record), row.id);
        after = row.rowid;
      }
    }
  })();
}

/** The name and status of a stored export's text, as far as it can be read. */
export function summaryOf(text: string): { name: string | null; status: string | null } {
  try {
    const record: unknown = JSON.parse(text);
    if (typeof record !== 'object' || record === null) return { name: null, status: null };
    const { name, status } = record as Record<string, unknown>;
    return {
      name: name === undefined || name === null ? null : String(name),
      status: typeof status === 'string' ? status : null,
    };
  } catch {
    return { name: null, status: null };
  }
}

function addColumn(
  db: Database,
  table: 'accounts' | 'data_errors',
  column: string,
  type: 'INTEGER' | 'TEXT',
) {
  if (!columnsOf(db, table).includes(column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
}

function columnsOf(db: Database, table: 'accounts' | 'exports' | 'data_errors'): string[] {
  return db
    .prepare<[string], { name: string }>('SELECT name FROM pragma_table_info(?)')
    .all(table)
    .map((column) => column.name);
}

const SYNCHRONOUS_NAMES = ['OFF', 'NORMAL', 'FULL', 'EXTRA'];

export interface Durability {
  readonly journalMode: string;
  readonly synchronous: string;
  /** Why acknowledged writes might not survive a crash, or null. */
  readonly problem: string | null;
}

/** Reads back what the connection really runs with, for the start-up log. */
export function durabilityOf(db: Database): Durability {
  const journalMode = String(db.pragma('journal_mode', { simple: true }));
  const level = Number(db.pragma('synchronous', { simple: true }));
  const synchronous = SYNCHRONOUS_NAMES[level] ?? String(level);
  const problem =
    db.memory || (journalMode === 'wal' && level >= 2)
      ? null
      : `expected journal mode wal with synchronous FULL, got ${journalMode} with ${synchronous}`;
  return { journalMode, synchronous, problem };
}

/** One line for the start-up log. */
export function describeDurability(durability: Durability): string {
  const line = `Database: journal mode ${durability.journalMode}, synchronous ${durability.synchronous}`;
  return durability.problem ? `${line}; acknowledged writes may be lost: ${durability.problem}` : line;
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
