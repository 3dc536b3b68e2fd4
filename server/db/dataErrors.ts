/**
 * Data error reports sent by the application's report screen. The names of make, model and type are
 * stored without invisible controls (visibleText.ts), as editors read them in their report list; the
 * text and the e-mail address without bidirectional controls. Each report keeps the address it came
 * from, for the quota per address.
 */
import type { Database } from 'better-sqlite3';
import { statementsFor } from './database';
import type { QuotaUse } from './quotaUse';
import { withoutBidirectionalControls, withoutInvisibleControls } from './visibleText';

export interface DataErrorInput {
  brand: string | null;
  model: string | null;
  motor: string | null;
  text: string;
  email: string | null;
}

/**
 * The shape handed to callers: the row number as a string, `done` as a boolean and the creation
 * time as ISO text, all converted in `insertDataError`.
 */
export interface StoredDataError extends DataErrorInput {
  _id: string;
  done: boolean;
  created: string;
}

/**
 * A row as SQLite returns it: `done` is 0 or 1 and `created_at` is in milliseconds.
 */
interface DataErrorRow {
  id: number;
  brand: string | null;
  model: string | null;
  motor: string | null;
  text: string;
  email: string | null;
  done: number;
  created_at: number;
}

const statements = statementsFor((db) => ({
  insert: db.prepare<
    [number, string | null, string | null, string | null, string, string | null, number, string],
    DataErrorRow
  >(
    `INSERT INTO data_errors (account_id, brand, model, motor, text, email, created_at, address)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING *`,
  ),
  useSinceByAddress: db.prepare<[string, number], QuotaUse>(
    `SELECT COUNT(*) AS count, 0 AS bytes, MIN(created_at) AS oldest
     FROM data_errors WHERE address = ? AND created_at > ?`,
  ),
  count: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM data_errors'),
  useSince: db.prepare<[number, number], QuotaUse>(
    `SELECT COUNT(*) AS count, 0 AS bytes, MIN(created_at) AS oldest
     FROM data_errors WHERE account_id = ? AND created_at > ?`,
  ),
}));

/**
 * Null stays null, so a name that was not given remains distinct from an empty one.
 */
const visibleName = (name: string | null) => (name === null ? null : withoutInvisibleControls(name));

/** Stores the report of `accountId`, sent from `address`. */
export function insertDataError(
  db: Database,
  accountId: number,
  report: DataErrorInput,
  address: string,
): StoredDataError {
  const row = statements(db).insert.get(
    accountId,
    visibleName(report.brand),
    visibleName(report.model),
    visibleName(report.motor),
    withoutBidirectionalControls(report.text),
    report.email === null ? null : withoutBidirectionalControls(report.email),
    Date.now(),
    address,
  )!;
  return {
    _id: String(row.id),
    brand: row.brand,
    model: row.model,
    motor: row.motor,
    text: row.text,
    email: row.email,
    done: row.done === 1,
    created: new Date(row.created_at).toISOString(),
  };
}

export function dataErrorCount(db: Database): number {
  return statements(db).count.get()!.n;
}

/** The reports an account sent after `since` (ms). */
export function dataErrorUseSince(db: Database, accountId: number, since: number): QuotaUse {
  // The bound is exclusive: with `since` 1000 and reports at 1000 and 1500, the count is 1 and
  // `oldest` 1500. An aggregate without GROUP BY yields one row even when nothing matches, with
  // count 0 and `oldest` null.
  return statements(db).useSince.get(accountId, since)!;
}

/** The reports sent from `address` after `since` (ms), by any account. */
export function dataErrorUseSinceByAddress(db: Database, address: string, since: number): QuotaUse {
  return statements(db).useSinceByAddress.get(address, since)!;
}
