// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { describeDurability, durabilityOf, openDatabase } from './database';

/**
 * One folder serves the whole file, so the cases depend on their order: the first creates the
 * database and the later ones reopen it.
 */
const dir = mkdtempSync(join(tmpdir(), 'pemberlin-db-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('openDatabase durability', () => {
  // The second open finds the file in WAL mode already, where SQLite would fall back to NORMAL.
  it.each(['a new file', 'an existing file', 'a third start'])(
    'runs WAL with synchronous FULL on %s',
    (_) => {
      const db = openDatabase(dir);
      expect(durabilityOf(db)).toEqual({ journalMode: 'wal', synchronous: 'FULL', problem: null });
      db.close();
    },
  );

  it('reports a connection that would lose acknowledged writes', () => {
    const db = openDatabase(dir);
    // This changes only the current connection; the file stays in WAL mode. The level read back is
    // then 1, below the 2 that `durabilityOf` requires, so `problem` is set and the line gains its
    // warning.
    db.pragma('synchronous = NORMAL');
    const line = describeDurability(durabilityOf(db));
    expect(line).toMatch(/^Database: journal mode wal, synchronous NORMAL; acknowledged writes may be lost/);
    db.close();
  });
});
