/*
 * Checks the regional code table as data, then the lookup built over it. The first group reads one
 * table shared by the whole module and tests its size, code formats, derived members, region
 * nulls, order and immutability. The second group creates its own services, since it also tests
 * that one instance keeps its index. The record count of 249 is repeated in three tests, so a row
 * added or removed means changing each of them.
 */
import { describe, expect, it } from 'vitest';
import { RegionalcodeService } from './regionalcodeService';

const table = new RegionalcodeService().getAll();

/** Accented letters sort with their base letter; case does not matter. */
function sortKey(name: string): string {
  // NFD splits "Å" into "A" and a combining ring, which the \p{M} replacement removes. "Åland
  // Islands" thus becomes "aland islands" and sorts between "afghanistan" and "albania".
  return name.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

describe('table integrity', () => {
  it('has 249 records', () => {
    expect(table).toHaveLength(249);
  });

  it.each([
    ['alpha-2', /^[A-Z]{2}$/],
    ['alpha-3', /^[A-Z]{3}$/],
    ['country-code', /^[0-9]{3}$/],
  ] as const)('every %s is unique and well formed', (member, format) => {
    const codes = table.map((record) => record[member]);
    // The set size proves uniqueness only together with the length test above: 250 records with
    // one duplicate would also give 249.
    expect(new Set(codes).size).toBe(249);
    expect(codes.filter((code) => !format.test(code))).toEqual([]);
  });

  it('derives iso_3166-2 from the alpha-2 code', () => {
    expect(table.filter((record) => record['iso_3166-2'] !== `ISO 3166-2:${record['alpha-2']}`)).toEqual([]);
  });

  it('has nine records without region, all four region members null together', () => {
    const regionMembers = ['region', 'sub-region', 'region-code', 'sub-region-code'] as const;
    const unplaced = table.filter((record) => record.region === null);
    expect(unplaced.map((record) => record['alpha-2']).sort()).toEqual(
      ['AQ', 'BV', 'CC', 'CX', 'GS', 'HM', 'IO', 'TF', 'UM'].sort(),
    );
    for (const record of table) {
      const nulls = regionMembers.filter((member) => record[member] === null).length;
      // A region code without an entry in REGION_NAMES gets a null name while the code itself
      // stays, so such a record has some nulls but not four and fails here.
      expect(nulls === 0 || nulls === 4, record.name).toBe(true);
    }
  });

  it('gives every region code one name and three digits', () => {
    const names = new Map<string, Set<string | null>>();
    for (const record of table) {
      for (const [code, name] of [
        [record['region-code'], record.region],
        [record['sub-region-code'], record['sub-region']],
      ] as const) {
        if (code === null) continue;
        expect(code).toMatch(/^[0-9]{3}$/);
        names.set(code, (names.get(code) ?? new Set()).add(name));
      }
    }
    for (const [code, found] of names) expect([...found], code).toHaveLength(1);
    expect(names.get('150')).toEqual(new Set(['Europe']));
    expect(names.get('155')).toEqual(new Set(['Western Europe']));
  });

  it('is ordered by name, with the two fixed exceptions', () => {
    const names = table.map((record) => record.name);
    // By sort key "cabo verde" would come before "canada", and "united states minor…" before
    // "united states of america", so both are checked by position and left out of the general
    // order check.
    expect(names.indexOf('Cabo Verde')).toBe(names.indexOf('Canada') + 1);
    expect(names.indexOf('United States Minor Outlying Islands')).toBe(
      names.indexOf('United States of America') + 1,
    );
    const rest = names.filter(
      (name) => name !== 'Cabo Verde' && name !== 'United States Minor Outlying Islands',
    );
    // With >= two equal keys count as out of order too. The i > 0 test keeps the undefined
    // rest[-1] away from sortKey.
    const outOfOrder = rest.filter((name, i) => i > 0 && sortKey(rest[i - 1]) >= sortKey(name));
    expect(outOfOrder).toEqual([]);
    expect(names.slice(0, 3)).toEqual(['Afghanistan', 'Åland Islands', 'Albania']);
  });

  it('cannot be changed by a caller', () => {
    expect(() => {
      // The cast only lifts readonly for the compiler. The write throws because modules run in
      // strict mode, where assigning to a frozen member is an error.
      (table[0] as { name: string }).name = 'x';
    }).toThrow(TypeError);
    expect(Object.isFrozen(table)).toBe(true);
  });
});

describe('getIndexedByAlpha2', () => {
  it.each([
    ['CH', 'CHE', '756', 'Switzerland', 'Europe', 'Western Europe'],
    ['DE', 'DEU', '276', 'Germany', 'Europe', 'Western Europe'],
    ['AO', 'AGO', '024', 'Angola', 'Africa', 'Middle Africa'],
    ['TW', 'TWN', '158', 'Taiwan, Province of China', 'Asia', 'Eastern Asia'],
    ['AQ', 'ATA', '010', 'Antarctica', null, null],
  ])('gives %s as %s / %s', (alpha2, alpha3, numeric, name, region, subRegion) => {
    expect(new RegionalcodeService().getIndexedByAlpha2().get(alpha2)).toMatchObject({
      name,
      'alpha-3': alpha3,
      'country-code': numeric,
      region,
      'sub-region': subRegion,
    });
  });

  it('builds the index once and reuses it', () => {
    const service = new RegionalcodeService();
    const first = service.getIndexedByAlpha2();
    expect(service.getIndexedByAlpha2()).toBe(first);
    expect(first.size).toBe(249);
    // Identity, not equality: the index must hold the very records of getAll, not copies.
    expect(first.get('CH')).toBe(service.getAll().find((record) => record['alpha-2'] === 'CH'));
  });
});
