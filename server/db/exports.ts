/**
 * Exports of the editing tools, stored whole as JSON records, and their generation runs. Records
 * are the editing tools' own shape; the service adds `_id`, `status` and the ids of new groups.
 *
 * A record is stored only within the JSON shape limits, and read back only within them: one that
 * an earlier version let in (nested thousands deep, say) cannot be written out without overflowing
 * the stack, so readers skip it and report it through `onUnreadable` instead of failing every list.
 * It can still be deleted.
 */
import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { jsonLimitProblem } from '../shared/jsonLimits';
import { statementsFor } from './database';

export type ExportRecord = { _id: string; [member: string]: unknown };

/** Told the id of a stored record that is skipped, and why. */
export type UnreadableRecord = (id: string, reason: string) => void;

/** A record that would break the shape limits once the service has added its members. */
export class ExportTooLarge extends Error {}

export interface GenerationRecord {
  _id: string;
  export: string;
  alpha2s: string[];
  status: string;
}

const statements = statementsFor((db) => ({
  insert: db.prepare<[string, string, number, number]>(
    'INSERT INTO exports (id, record, created_at, updated_at) VALUES (?, ?, ?, ?)',
  ),
  update: db.prepare<[string, number, string]>('UPDATE exports SET record = ?, updated_at = ? WHERE id = ?'),
  remove: db.prepare<[string]>('DELETE FROM exports WHERE id = ?'),
  byId: db.prepare<[string], StoredRow>('SELECT id, record FROM exports WHERE id = ?'),
  all: db.prepare<[], StoredRow>('SELECT id, record FROM exports ORDER BY created_at, id'),
  insertGeneration: db.prepare<[string, string, string, string, number]>(
    'INSERT INTO export_generations (id, export_id, alpha2s, status, created_at) VALUES (?, ?, ?, ?, ?)',
  ),
  generationById: db.prepare<[string], { id: string; export_id: string; alpha2s: string; status: string }>(
    'SELECT id, export_id, alpha2s, status FROM export_generations WHERE id = ?',
  ),
}));

/** A new opaque identifier, 24 hex digits. */
export function newRecordId(): string {
  return randomBytes(12).toString('hex');
}

interface StoredRow {
  id: string;
  record: string;
}

/** The record's text to store; refused when it is out of the shape limits. */
function storedText(record: ExportRecord): string {
  const problem = jsonLimitProblem(record);
  if (problem) throw new ExportTooLarge(`The export is refused: ${problem.message}.`);
  return JSON.stringify(record);
}

/** The stored record, or why it cannot be served. */
function readRow(row: StoredRow): ExportRecord | string {
  let record: unknown;
  try {
    record = JSON.parse(row.record);
  } catch {
    return 'not valid JSON';
  }
  const problem = jsonLimitProblem(record);
  if (problem) return problem.message;
  if (typeof record !== 'object' || record === null || (record as ExportRecord)._id !== row.id) {
    return 'not an export record with its own _id';
  }
  return record as ExportRecord;
}

export function insertExport(db: Database, record: ExportRecord): void {
  const now = Date.now();
  statements(db).insert.run(record._id, storedText(record), now, now);
}

/** Replaces the stored record; false when there is none with its `_id`. */
export function updateExport(db: Database, record: ExportRecord): boolean {
  return statements(db).update.run(storedText(record), Date.now(), record._id).changes > 0;
}

export function deleteExport(db: Database, id: string): boolean {
  return statements(db).remove.run(id).changes > 0;
}

/** The export, or undefined when there is none or it is unreadable. */
export function findExport(
  db: Database,
  id: string,
  onUnreadable: UnreadableRecord,
): ExportRecord | undefined {
  const row = statements(db).byId.get(id);
  if (!row) return undefined;
  const record = readRow(row);
  if (typeof record !== 'string') return record;
  onUnreadable(row.id, record);
  return undefined;
}

/** Every readable export, oldest first. */
export function allExports(db: Database, onUnreadable: UnreadableRecord): ExportRecord[] {
  const records: ExportRecord[] = [];
  for (const row of statements(db).all.all()) {
    const record = readRow(row);
    if (typeof record === 'string') onUnreadable(row.id, record);
    else records.push(record);
  }
  return records;
}

export function insertGeneration(db: Database, generation: GenerationRecord): void {
  statements(db).insertGeneration.run(
    generation._id,
    generation.export,
    JSON.stringify(generation.alpha2s),
    generation.status,
    Date.now(),
  );
}

/** The generation run, or undefined when there is none or it is unreadable. */
export function findGeneration(
  db: Database,
  id: string,
  onUnreadable: UnreadableRecord,
): GenerationRecord | undefined {
  const row = statements(db).generationById.get(id);
  if (!row) return undefined;
  const alpha2s = languageCodes(row.alpha2s);
  if (alpha2s) return { _id: row.id, export: row.export_id, alpha2s, status: row.status };
  onUnreadable(row.id, 'its languages are not a list of codes');
  return undefined;
}

function languageCodes(text: string): string[] | null {
  try {
    const codes: unknown = JSON.parse(text);
    return Array.isArray(codes) && codes.every((code) => typeof code === 'string') ? codes : null;
  } catch {
    return null;
  }
}
