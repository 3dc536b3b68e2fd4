// @vitest-environment node
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_JSON_DEPTH, MAX_JSON_MEMBERS } from '../shared/jsonLimits';
import { DATABASE_FILE_NAME, openDatabase } from './database';
import {
  deleteExport,
  type ExportRecord,
  ExportTooLarge,
  exportSummaries,
  exportsById,
  exportUse,
  findExport,
  findGeneration,
  insertGeneration,
  insertExport as insertOwned,
  type UnreadableRecord,
} from './exports';

let db: Database;
// Without a folder, `openDatabase` works in memory, so each test starts empty and can reuse ids
// such as "x".
beforeEach(() => {
  db = openDatabase();
});
afterEach(() => db.close());

/** A row as an earlier version, or a damaged file, may have left it. */
function storeRaw(id: string, text: string): void {
  // Writing the row directly bypasses the limit check in `insertExport`. Name, status and owner
  // stay null, bytes stay 0, and the creation time of 0 sorts the row before those stored with
  // `insertExport`.
  db.prepare('INSERT INTO exports (id, record, created_at, updated_at) VALUES (?, ?, 0, 0)').run(id, text);
}

const EDITOR = 1;
const insertExport = (db: Database, record: ExportRecord) => insertOwned(db, record, EDITOR);
/**
 * Takes the same path as a list: ids from the summaries first, then each record, so an unreadable
 * row is reported once per call.
 */
const allExports = (db: Database, onUnreadable: UnreadableRecord) =>
  exportsById(
    db,
    exportSummaries(db).map((summary) => summary.id),
    onUnreadable,
  );

/**
 * `deep(2)` gives `{"a":{"a":1}}`. It is built as text so that thousands of levels need no
 * recursive `JSON.stringify`.
 */
const deep = (levels: number) => `${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}`;

describe('stored exports that cannot be served', () => {
  // The cases reach the different refusals of `readRow`. The list parses and is an object to
  // `typeof`, so it is its missing `_id` that rules it out.
  it.each([
    ['nested 5,000 levels', `{"_id":"bad","paramSchemeGroups":${deep(5000)}}`, /deeper than 64/],
    ['not JSON', '{"_id":"bad",', /not valid JSON/],
    ['a list', '[1,2]', /not an export record/],
    ['a record under another _id', '{"_id":"other"}', /not an export record/],
  ])('skips a record %s, reports it, and keeps it deletable', (_case, text, reason) => {
    insertExport(db, { _id: 'good', name: 'Kept' });
    storeRaw('bad', text);
    const onUnreadable = vi.fn();

    expect(allExports(db, onUnreadable)).toEqual([{ _id: 'good', name: 'Kept' }]);
    expect(findExport(db, 'bad', onUnreadable)).toBeUndefined();
    // One report comes from the list and one from `findExport`.
    expect(onUnreadable).toHaveBeenCalledTimes(2);
    expect(onUnreadable).toHaveBeenCalledWith('bad', expect.stringMatching(reason));

    expect(deleteExport(db, 'bad')).toBe(true);
    expect(allExports(db, onUnreadable)).toHaveLength(1);
  });

  // The record's own object adds a level around `a`, making the depth MAX_JSON_DEPTH + 1. In the
  // second case `_id` and `a` come on top of an array that already has MAX_JSON_MEMBERS items.
  it.each([
    ['nested one level deeper than the limit', { _id: 'x', a: JSON.parse(deep(MAX_JSON_DEPTH)) }],
    ['with more members than the limit', { _id: 'x', a: new Array(MAX_JSON_MEMBERS).fill(0) }],
  ])('refuses to store a record %s, so that what is stored can always be read', (_case, record) => {
    expect(() => insertExport(db, record)).toThrow(ExportTooLarge);
    expect(allExports(db, vi.fn())).toEqual([]);
  });

  it('reads a record at the limits back whole', () => {
    // One level less than the limit, plus the record's own object, lands exactly on
    // MAX_JSON_DEPTH.
    const record = { _id: 'x', a: JSON.parse(deep(MAX_JSON_DEPTH - 1)) };
    insertExport(db, record);
    expect(findExport(db, 'x', vi.fn())).toEqual(record);
  });

  it('treats a generation run with damaged languages as unreadable', () => {
    insertExport(db, { _id: 'e' });
    insertGeneration(db, { _id: 'g', export: 'e', alpha2s: ['DE'], status: 'S' });
    // `insertGeneration` always writes a valid JSON array, so the damage has to be made in SQL.
    db.prepare("UPDATE export_generations SET alpha2s = '{' WHERE id = 'g'").run();
    const onUnreadable = vi.fn();
    expect(findGeneration(db, 'g', onUnreadable)).toBeUndefined();
    expect(onUnreadable).toHaveBeenCalledWith('g', expect.any(String));
  });
});

describe('export summaries', () => {
  it('keeps name, status, size and creator beside each record', () => {
    insertExport(db, { _id: 'a', name: 'Spring', status: 'EXPORT_STATUS_EDITABLE' });
    insertOwned(db, { _id: 'b', name: 'Other' }, 2);
    // The members must be in the order they were inserted in, and `length` equals the byte count
    // only because the text is ASCII.
    const bytes = JSON.stringify({ _id: 'a', name: 'Spring', status: 'EXPORT_STATUS_EDITABLE' }).length;
    expect(exportSummaries(db)).toEqual([
      { id: 'a', name: 'Spring', status: 'EXPORT_STATUS_EDITABLE', bytes },
      { id: 'b', name: 'Other', status: null, bytes: JSON.stringify({ _id: 'b', name: 'Other' }).length },
    ]);
    expect(exportUse(db, EDITOR)).toEqual({ count: 1, bytes });
  });

  it('fills the summaries of a database from before them, leaving every record readable', () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'exports-'));
    const earlier = new BetterSqlite3(join(dataDir, DATABASE_FILE_NAME));
    // The table lacks the `bytes` column, whose absence is what makes `openDatabase` add and fill
    // the summary columns.
    earlier.exec(
      'CREATE TABLE exports (id TEXT PRIMARY KEY, record TEXT NOT NULL, created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL)',
    );
    const insert = earlier.prepare('INSERT INTO exports VALUES (?, ?, ?, 0)');
    insert.run('old', JSON.stringify({ _id: 'old', name: 'Autumn', status: 'EXPORT_STATUS_LOCKED' }), 1);
    insert.run('broken', '{"_id":"broken",', 2);
    // With the two rows above this makes 122, which the fill reads in batches of 50, 50 and 22, so
    // its paging by rowid is exercised. Creation times from 3 upwards keep "old" and "broken"
    // first.
    for (let i = 0; i < 120; i++)
      insert.run(`n${i}`, JSON.stringify({ _id: `n${i}`, name: `N ${i}` }), 3 + i);
    earlier.close();

    const reopened = openDatabase(dataDir);
    const summaries = exportSummaries(reopened);
    expect(summaries).toHaveLength(122);
    expect(summaries.slice(0, 2)).toEqual([
      { id: 'old', name: 'Autumn', status: 'EXPORT_STATUS_LOCKED', bytes: expect.any(Number) },
      { id: 'broken', name: null, status: null, bytes: 16 },
    ]);
    expect(findExport(reopened, 'old', vi.fn())).toEqual({
      _id: 'old',
      name: 'Autumn',
      status: 'EXPORT_STATUS_LOCKED',
    });
    // Exports of earlier versions count against no editor.
    expect(exportUse(reopened, EDITOR)).toEqual({ count: 0, bytes: 0 });
    // `afterEach` closes only the shared `db`.
    reopened.close();
  });
});
