/**
 * How often each make was viewed: the basis of the "frequently viewed" makes, which everyone sees.
 * A view counts once per account, make and day (a mark of it is kept for that day), so that no one
 * caller can steer the list by asking for a make again and again.
 */
import type { Database } from 'better-sqlite3';
import { statementsFor } from './database';

const statements = statementsFor((db) => ({
  record: db.prepare<[string]>(
    'INSERT INTO brand_views (brand_id, views) VALUES (?, 1) ON CONFLICT(brand_id) DO UPDATE SET views = views + 1',
  ),
  mark: db.prepare<[number, string, number]>(
    'INSERT OR IGNORE INTO brand_view_marks (account_id, brand_id, day) VALUES (?, ?, ?)',
  ),
  forgetMarks: db.prepare<[number]>('DELETE FROM brand_view_marks WHERE day < ?'),
  counts: db.prepare<[], { brand_id: string; views: number }>(
    'SELECT brand_id, views FROM brand_views ORDER BY views DESC, brand_id ASC',
  ),
}));

const DAY_MS = 24 * 60 * 60 * 1000;

/** Counts a view of the make `brandId` by `accountId`, unless that account viewed it today already. */
export function recordBrandView(db: Database, brandId: string, accountId: number, now = Date.now()): void {
  const s = statements(db);
  db.transaction(() => {
    if (s.mark.run(accountId, brandId, Math.floor(now / DAY_MS)).changes > 0) s.record.run(brandId);
  })();
}

/** Forgets the marks of days before yesterday, which no view can be counted against any more. */
export function forgetOldViewMarks(db: Database, now = Date.now()): void {
  statements(db).forgetMarks.run(Math.floor(now / DAY_MS) - 1);
}

/** View counts by make identifier, most viewed first; makes never viewed are absent. */
export function brandViewCounts(db: Database): Map<string, number> {
  return new Map(
    statements(db)
      .counts.all()
      .map((row) => [row.brand_id, row.views]),
  );
}
