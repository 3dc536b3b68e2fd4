/**
 * The recently viewed makes and types, newest first, at most `accessHistoryMaxSize` each, kept in the
 * local store across restarts. Types are stored without their data sheet (`paramSchemeGroups`), by
 * far their largest member. Viewing the entry that is already first changes nothing, not even its
 * content. Stored entries that are not records with an `_id` are dropped when the list is read.
 */
import type { Config } from '../../../../app/configRecord';
import type { Brand, JsonObject, Motor } from '../../../records';
import { storeKeys } from './localStore';

/** The parts of `LocalStore` the history uses. */
export interface HistoryStore {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
}

type Keyed = JsonObject & { _id: unknown };
type HistoryKey = typeof storeKeys.lastlyViewedBrands | typeof storeKeys.lastlyViewedMotors;

function isKeyed(entry: unknown): entry is Keyed {
  return typeof entry === 'object' && entry !== null && !Array.isArray(entry) && '_id' in entry;
}

export class AccessHistoryService {
  constructor(
    private readonly store: HistoryStore,
    private readonly config: Pick<Config, 'accessHistoryMaxSize'>,
  ) {}

  getLastAccessedBrands(): Brand[] {
    return this.read(storeKeys.lastlyViewedBrands) as Brand[];
  }

  getLastAccessedMotors(): Motor[] {
    return this.read(storeKeys.lastlyViewedMotors) as Motor[];
  }

  storeBrandAccessed(brand: Brand): void {
    this.record(storeKeys.lastlyViewedBrands, brand);
  }

  /** Records the type without its data sheet; the caller's record is not changed. */
  storeMotorAccessed(motor: Motor): void {
    const { paramSchemeGroups: _dataSheet, ...withoutDataSheet } = motor;
    this.record(storeKeys.lastlyViewedMotors, withoutDataSheet);
  }

  removeBrandFromHistory(brand: { _id: unknown }): void {
    this.remove(storeKeys.lastlyViewedBrands, brand._id);
  }

  removeMotorFromHistory(motor: { _id: unknown }): void {
    this.remove(storeKeys.lastlyViewedMotors, motor._id);
  }

  private read(key: HistoryKey): Keyed[] {
    const stored = this.store.get(key);
    return Array.isArray(stored) ? stored.filter(isKeyed) : [];
  }

  private record(key: HistoryKey, viewed: Keyed): void {
    const list = this.read(key);
    const at = list.findIndex((entry) => entry._id === viewed._id);
    // Already first: the stored entry keeps its old content.
    if (at !== 0) {
      if (at > 0) list.splice(at, 1);
      list.unshift(viewed);
    }
    this.store.set(key, list.slice(0, Math.max(0, this.config.accessHistoryMaxSize)));
  }

  private remove(key: HistoryKey, id: unknown): void {
    const list = this.read(key);
    const at = list.findIndex((entry) => entry._id === id);
    if (at >= 0) list.splice(at, 1);
    this.store.set(key, list);
  }
}
