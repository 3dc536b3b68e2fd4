/**
 * Exports of the editing tools, stored whole as JSON records, and their generation runs. Records
 * are the editing tools' own shape; the service adds `_id`, `status` and the ids of new groups.
 *
 * A record is stored only within the JSON shape limits, and read back only within them: one that
 * an earlier version let in (nested thousands deep, say) cannot be written out without overflowing
 * the stack, so readers skip it and report it through `onUnreadable` instead of failing every list.
 * It can still be deleted.
 *
 * Beside the record, each row keeps the summary the list filters and sorts by (name, status), its
 * size and the editor who created it (for the quota), so that a list reads only its page's records.
 */
import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { jsonLimitProblem } from '../shared/jsonLimits';
import { statementsFor, summaryOf } from './database';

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

/** What the export list filters and sorts by, without the record. */
export interface ExportSummary {
  readonly id: string;
  readonly name: string | null;
  readonly status: string | null;
  /** The stored record's size. */
  readonly bytes: number;
}

/** The exports an editor created and their stored bytes. */
export interface ExportUse {
  readonly count: number;
  readonly bytes: number;
}

const statements = statementsFor((db) => ({
  insert: db.prepare<[string, string, number, number, string | null, string | null, number, number]>(
    `INSERT INTO exports (id, record, created_at, updated_at, name, status, bytes, owner_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ),
  update: db.prepare<[string, number, string | null, string | null, number, string]>(
    'UPDATE exports SET record = ?, updated_at = ?, name = ?, status = ?, bytes = ? WHERE id = ?',
  ),
  remove: db.prepare<[string]>('DELETE FROM exports WHERE id = ?'),
  byId: db.prepare<[string], StoredRow>('SELECT id, record FROM exports WHERE id = ?'),
  summaries: db.prepare<[], ExportSummary>(
    'SELECT id, name, status, bytes FROM exports ORDER BY created_at, id',
  ),
  use: db.prepare<[number], ExportUse>(
    'SELECT COUNT(*) AS count, COALESCE(SUM(bytes), 0) AS bytes FROM exports WHERE owner_id = ?',
  ),
  ownerOf: db.prepare<[string], { owner_id: number | null; bytes: number }>(
    'SELECT owner_id, bytes FROM exports WHERE id = ?',
  ),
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

/** The record's text with its summary, or a refusal when it is out of the shape limits. */
function storedRow(record: ExportRecord) {
  const text = storedText(record);
  const { name, status } = summaryOf(text);
  return { text, name, status, bytes: Buffer.byteLength(text) };
}

/** Stores a new export created by the editor `ownerId`. */
export function insertExport(db: Database, record: ExportRecord, ownerId: number): void {
  const now = Date.now();
  const row = storedRow(record);
  statements(db).insert.run(record._id, row.text, now, now, row.name, row.status, row.bytes, ownerId);
}

/** Replaces the stored record; false when there is none with its `_id`. */
export function updateExport(db: Database, record: ExportRecord): boolean {
  const row = storedRow(record);
  return (
    statements(db).update.run(row.text, Date.now(), row.name, row.status, row.bytes, record._id).changes > 0
  );
}

/** The bytes `record` takes once stored (0 when it cannot be stored, which the write then refuses). */
export function storedBytes(record: ExportRecord): number {
  try {
    return storedRow(record).bytes;
  } catch (failure) {
    if (failure instanceof ExportTooLarge) return 0;
    throw failure;
  }
}

/** The summaries of every export, oldest first: the list's filtering and sorting read only these. */
export function exportSummaries(db: Database): ExportSummary[] {
  return statements(db).summaries.all();
}

/** How many exports `ownerId` created, and their bytes. */
export function exportUse(db: Database, ownerId: number): ExportUse {
  return statements(db).use.get(ownerId)!;
}

/** The creator (null for exports of earlier versions) and stored size of an export. */
export function exportOwner(db: Database, id: string): { ownerId: number | null; bytes: number } | undefined {
  const row = statements(db).ownerOf.get(id);
  return row && { ownerId: row.owner_id, bytes: row.bytes };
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

/** The readable exports of `ids`, in that order. */
export function exportsById(
  db: Database,
  ids: readonly string[],
  onUnreadable: UnreadableRecord,
): ExportRecord[] {
  return ids.flatMap((id) => findExport(db, id, onUnreadable) ?? []);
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
