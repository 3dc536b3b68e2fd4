/**
 * The recently viewed makes and types, newest first, at most `accessHistoryMaxSize` each, kept in the
 * local store across restarts. Types are stored without their data sheet (`paramSchemeGroups`), by
 * far their largest member. Viewing the entry that is already first changes nothing, not even its
 * content. Stored entries that are not records with an `_id` are dropped when the list is read.
 */
import type { Config } from '../../catalogue-core/configRecord';
import { isJsonObject } from '../../catalogue-core/guards';
import type { Brand, JsonObject, Motor } from '../../catalogue-core/records';
import { type StoreAccess, storeKeys } from './localStore';

type Keyed = JsonObject & { _id: unknown };

function isKeyed(entry: unknown): entry is Keyed {
  return isJsonObject(entry) && '_id' in entry;
}

/** The stored list without the entries that are not records with an `_id`. */
function keyedOnly<T>(stored: T[] | null | undefined): T[] {
  return Array.isArray(stored) ? stored.filter(isKeyed) : [];
}

function without<T extends Keyed>(list: T[], id: unknown): T[] {
  const at = list.findIndex((entry) => entry._id === id);
  if (at >= 0) list.splice(at, 1);
  return list;
}

export class AccessHistoryService {
  constructor(
    private readonly store: StoreAccess,
    private readonly config: Pick<Config, 'accessHistoryMaxSize'>,
  ) {}

  getLastAccessedBrands(): Brand[] {
    return keyedOnly(this.store.get(storeKeys.lastlyViewedBrands));
  }

  getLastAccessedMotors(): Motor[] {
    return keyedOnly(this.store.get(storeKeys.lastlyViewedMotors));
  }

  storeBrandAccessed(brand: Brand): void {
    this.store.set(storeKeys.lastlyViewedBrands, this.withFirst(this.getLastAccessedBrands(), brand));
  }

  /** Records the type without its data sheet; the caller's record is not changed. */
  storeMotorAccessed(motor: Motor): void {
    const { paramSchemeGroups: _dataSheet, ...withoutDataSheet } = motor;
    this.store.set(
      storeKeys.lastlyViewedMotors,
      this.withFirst(this.getLastAccessedMotors(), withoutDataSheet),
    );
  }

  removeBrandFromHistory(brand: { _id: unknown }): void {
    this.store.set(storeKeys.lastlyViewedBrands, without(this.getLastAccessedBrands(), brand._id));
  }

  removeMotorFromHistory(motor: { _id: unknown }): void {
    this.store.set(storeKeys.lastlyViewedMotors, without(this.getLastAccessedMotors(), motor._id));
  }

  private withFirst<T extends Keyed>(list: T[], viewed: T): T[] {
    const at = list.findIndex((entry) => entry._id === viewed._id);
    // Already first: the stored entry keeps its old content.
    if (at !== 0) {
      if (at > 0) list.splice(at, 1);
      list.unshift(viewed);
    }
    return list.slice(0, Math.max(0, this.config.accessHistoryMaxSize));
  }
}
