/**
 * Each type's data sheet values, one column per field, indexed by type. Numbers are kept in typed
 * arrays (NaN: no value) with the unit system each value is stored in; selector fields keep the
 * option's index (-1: no value); text fields keep a shared text (undefined: no value, '': empty).
 * 30,000 types with 60 fields cost about 15 MB this way, instead of millions of small objects.
 */
import type { Texts } from './catalogueTypes';

export interface ValueColumns {
  /** By field index: the numbers of a number field. */
  readonly numbers: readonly (Float64Array | undefined)[];
  /** By field index: the unit system (0 metric, 1 UK, 2 US) of each value of a multi-unit field. */
  readonly systems: readonly (Uint8Array | undefined)[];
  readonly choices: readonly (Int16Array | undefined)[];
  readonly texts: readonly ((Texts | string | undefined)[] | undefined)[];
}

export const NO_CHOICE = -1;
