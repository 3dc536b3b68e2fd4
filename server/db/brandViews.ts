/** How often each make was viewed: the basis of the "frequently viewed" makes. */
import type { Database } from 'better-sqlite3';
import { statementsFor } from './database';

const statements = statementsFor((db) => ({
  record: db.prepare<[string]>(
    'INSERT INTO brand_views (brand_id, views) VALUES (?, 1) ON CONFLICT(brand_id) DO UPDATE SET views = views + 1',
  ),
  counts: db.prepare<[], { brand_id: string; views: number }>(
    'SELECT brand_id, views FROM brand_views ORDER BY views DESC, brand_id ASC',
  ),
}));

/** Counts one view of the make `brandId`. */
export function recordBrandView(db: Database, brandId: string): void {
  statements(db).record.run(brandId);
}

/** View counts by make identifier, most viewed first; makes never viewed are absent. */
export function brandViewCounts(db: Database): Map<string, number> {
  return new Map(
    statements(db)
      .counts.all()
      .map((row) => [row.brand_id, row.views]),
  );
}
