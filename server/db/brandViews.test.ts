// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { brandViewCounts, recordBrandView } from './brandViews';
import { openDatabase } from './database';

describe('brand views', () => {
  it('counts views per make, most viewed first', () => {
    const db = openDatabase();
    for (const id of ['b', 'a', 'b', 'c', 'b', 'a']) recordBrandView(db, id);
    // Spread into an array because a Map keeps insertion order, so the comparison covers the
    // query's sorting as well as the counts.
    expect([...brandViewCounts(db)]).toEqual([
      ['b', 3],
      ['a', 2],
      ['c', 1],
    ]);
    db.close();
  });
});
