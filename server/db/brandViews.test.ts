// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { brandViewCounts, forgetOldViewMarks, recordBrandView } from './brandViews';
import { openDatabase } from './database';

// Runs the view counter against real SQL: first the totals and their order, then the daily mark
// that holds an account to one view.
describe('brand views', () => {
  it('counts views per make, most viewed first', () => {
    const db = openDatabase();
    // The array index serves as account id, so no view is dropped as a repeat.
    ['b', 'a', 'b', 'c', 'b', 'a'].forEach((id, viewer) => {
      recordBrandView(db, id, viewer);
    });
    expect([...brandViewCounts(db)]).toEqual([
      ['b', 3],
      ['a', 2],
      ['c', 1],
    ]);
    db.close();
  });

  it('counts a view once per account, make and day', () => {
    const db = openDatabase();
    const day = 24 * 60 * 60 * 1000;
    const noon = 20_000 * day + day / 2;
    // A third of a day past noon is still day 20000, so these three count once.
    for (const at of [noon, noon + 1000, noon + day / 3]) recordBrandView(db, 'a', 1, at);
    recordBrandView(db, 'a', 2, noon);
    recordBrandView(db, 'a', 1, noon + day);
    expect(brandViewCounts(db).get('a')).toBe(3);
    // The cutoff is day 20003 - 1 = 20002, so the marks of days 20000 and 20001 both go.
    forgetOldViewMarks(db, noon + 3 * day);
    expect(db.prepare('SELECT COUNT(*) AS n FROM brand_view_marks').get()).toEqual({ n: 0 });
    db.close();
  });
});
