/**
 * The fixed table of countries and territories with their ISO 3166 and regional codes. The records
 * are frozen: the table is the same for every caller, so nobody may change it for the others.
 */
import { type RegionalCode, toRegionalCode } from './regionalCode';
import { REGIONAL_CODE_ROWS } from './regionalCodeTable';

export class RegionalcodeService {
  private table: readonly RegionalCode[] | null = null;
  private byAlpha2: ReadonlyMap<string, RegionalCode> | null = null;

  /** The table, in its display order. */
  getAll(): readonly RegionalCode[] {
    this.table ??= Object.freeze(REGIONAL_CODE_ROWS.map(toRegionalCode));
    return this.table;
  }

  /** Records by "alpha-2" code; built on the first call and reused afterwards. */
  getIndexedByAlpha2(): ReadonlyMap<string, RegionalCode> {
    this.byAlpha2 ??= new Map(this.getAll().map((record) => [record['alpha-2'], record]));
    return this.byAlpha2;
  }
}
