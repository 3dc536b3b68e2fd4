/** Uploaded files, kept in the database so that no name from a request ever becomes a file path. */
import type { Database } from 'better-sqlite3';
import { statementsFor } from './database';
import type { QuotaUse } from './quotaUse';

/**
 * Stores each upload as one row stamped with its account and insert time, and reads it back by
 * exact name. The same two columns let the quota query total what an account has added, so the use
 * is derived from the rows themselves and no separate counter has to be kept in step.
 */
export interface StoredUpload {
  name: string;
  originalName: string;
  mimeType: string;
  content: Buffer;
}

const statements = statementsFor((db) => ({
  insert: db.prepare<[string, string, string, Buffer, number, number]>(
    `INSERT INTO uploads (name, original_name, mime_type, content, account_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ),
  byName: db.prepare<[string], { name: string; original_name: string; mime_type: string; content: Buffer }>(
    'SELECT name, original_name, mime_type, content FROM uploads WHERE name = ?',
  ),
  useSince: db.prepare<[number, number], QuotaUse>(
    `SELECT COUNT(*) AS count, COALESCE(SUM(length(content)), 0) AS bytes, MIN(created_at) AS oldest
     FROM uploads WHERE account_id = ? AND created_at > ?`,
  ),
}));

/**
 * Stamped in milliseconds, the unit `uploadUseSince` compares against. The arguments must follow
 * the INSERT's column order: swapping two of the three leading texts would still type-check.
 */
export function insertUpload(db: Database, accountId: number, upload: StoredUpload): void {
  statements(db).insert.run(
    upload.name,
    upload.originalName,
    upload.mimeType,
    upload.content,
    accountId,
    Date.now(),
  );
}

export function findUpload(db: Database, name: string): StoredUpload | undefined {
  const row = statements(db).byName.get(name);
  return (
    row && { name: row.name, originalName: row.original_name, mimeType: row.mime_type, content: row.content }
  );
}

/** The files and bytes an account uploaded after `since` (ms). */
export function uploadUseSince(db: Database, accountId: number, since: number): QuotaUse {
  // An aggregate without GROUP BY yields one row even when nothing matches, hence the `!`: count
  // and bytes are then 0 and oldest is null.
  return statements(db).useSince.get(accountId, since)!;
}
