/**
 * Exports of the editing tools, stored whole as JSON records, and their generation runs. Records
 * are the editing tools' own shape; the service adds `_id`, `status` and the ids of new groups.
 */
import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { statementsFor } from './database';

export type ExportRecord = { _id: string; [member: string]: unknown };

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
  byId: db.prepare<[string], { record: string }>('SELECT record FROM exports WHERE id = ?'),
  all: db.prepare<[], { record: string }>('SELECT record FROM exports ORDER BY created_at, id'),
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

export function insertExport(db: Database, record: ExportRecord): void {
  const now = Date.now();
  statements(db).insert.run(record._id, JSON.stringify(record), now, now);
}

/** Replaces the stored record; false when there is none with its `_id`. */
export function updateExport(db: Database, record: ExportRecord): boolean {
  return statements(db).update.run(JSON.stringify(record), Date.now(), record._id).changes > 0;
}

export function deleteExport(db: Database, id: string): boolean {
  return statements(db).remove.run(id).changes > 0;
}

export function findExport(db: Database, id: string): ExportRecord | undefined {
  const row = statements(db).byId.get(id);
  return row && (JSON.parse(row.record) as ExportRecord);
}

/** Every export, oldest first. */
export function allExports(db: Database): ExportRecord[] {
  return statements(db)
    .all.all()
    .map((row) => JSON.parse(row.record) as ExportRecord);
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

export function findGeneration(db: Database, id: string): GenerationRecord | undefined {
  const row = statements(db).generationById.get(id);
  return (
    row && {
      _id: row.id,
      export: row.export_id,
      alpha2s: JSON.parse(row.alpha2s) as string[],
      status: row.status,
    }
  );
}
