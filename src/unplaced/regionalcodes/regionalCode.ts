/**
 * One record of the regional code table, with the member names that the editing tools read. The
 * region members are null together for an area that the regional table places in no region.
 */
import { REGION_NAMES, type RegionalCodeRow } from './regionalCodeTable';

export interface RegionalCode {
  readonly name: string;
  readonly 'alpha-2': string;
  readonly 'alpha-3': string;
  /** Three digits with leading zeros, as text. */
  readonly 'country-code': string;
  /** "ISO 3166-2:" followed by the alpha-2 code. */
  readonly 'iso_3166-2': string;
  readonly region: string | null;
  readonly 'sub-region': string | null;
  /** Three-digit UN M49 codes, as text. */
  readonly 'region-code': string | null;
  readonly 'sub-region-code': string | null;
}

function regionName(code: string | null): string | null {
  return code === null ? null : (REGION_NAMES[code] ?? null);
}

export function toRegionalCode([
  name,
  alpha2,
  alpha3,
  numeric,
  regionCode,
  subRegionCode,
]: RegionalCodeRow): RegionalCode {
  return Object.freeze({
    name,
    'alpha-2': alpha2,
    'alpha-3': alpha3,
    'country-code': numeric,
    'iso_3166-2': `ISO 3166-2:${alpha2}`,
    region: regionName(regionCode),
    'sub-region': regionName(subRegionCode),
    'region-code': regionCode,
    'sub-region-code': subRegionCode,
  });
}
