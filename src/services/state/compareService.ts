/**
 * The compare list: at most six type identifiers, in the order they were added, kept in the local
 * store across restarts. A stored value that is not a list of texts (written by something else, or
 * damaged) reads as the identifiers it still holds, without repeats and at most six.
 *
 * `count` follows the list for what shows it (the bottom bar's badge). The comparison's
 * "differences only" is remembered here while the app runs, and forgotten as soon as the list
 * changes: a new set of types starts with every field in view.
 */
import { type ReadonlySignal, signal } from '@preact/signals';
import type { Config } from '../../catalogue-core/configRecord';
import { isObjectLike } from '../../catalogue-core/guards';
import type { Id, Motor } from '../../catalogue-core/records';
import { type StoreAccess, storeKeys } from './localStore';

export const MAX_COMPARE_MOTORS = 6;

type MotorRef = Pick<Motor, '_id'>;

export class CompareService {
  private readonly size = signal(0);
  private differencesOnly = false;
  /** The number of compared types. */
  readonly count: ReadonlySignal<number> = this.size;

  constructor(
    private readonly store: StoreAccess,
    private readonly config: Pick<Config, 'service'>,
  ) {
    this.size.value = this.getMotorIds().length;
  }

  /** "Differences only" as last switched, while the list stayed the same. */
  rememberedDifferencesOnly(): boolean {
    return this.differencesOnly;
  }

  rememberDifferencesOnly(on: boolean): void {
    this.differencesOnly = on;
  }

  /** False only when the type should be added but the list is full. */
  addRemoveInCompareList(motorId: Id, shouldBeInList: boolean): boolean {
    const ids = this.getMotorIds();
    const at = ids.indexOf(motorId);
    let result = true;
    if (shouldBeInList) {
      if (at < 0) {
        if (ids.length < MAX_COMPARE_MOTORS) ids.push(motorId);
        else result = false;
      }
    } else if (at >= 0) {
      ids.splice(at, 1);
    }
    this.store.set(storeKeys.motorIdsToCompare, ids);
    if (at < 0 === shouldBeInList && result) this.differencesOnly = false;
    this.size.value = ids.length;
    return result;
  }

  addToCompareList(motor: MotorRef): boolean {
    return this.addRemoveInCompareList(motor._id, true);
  }

  removeFromCompareList(motor: MotorRef): boolean {
    return this.addRemoveInCompareList(motor._id, false);
  }

  populateCompareFlag<T extends MotorRef>(motor: T): T & { compare: boolean } {
    const flagged = motor as T & { compare: boolean };
    if (isObjectLike(flagged)) flagged.compare = this.getMotorIds().includes(motor._id);
    return flagged;
  }

  /** Entries of a service answer that are no records are left as they are. */
  populateCompareFlags<T extends MotorRef>(motors: T[]): (T & { compare: boolean })[] {
    const ids = new Set(this.getMotorIds());
    if (Array.isArray(motors)) {
      for (const motor of motors)
        if (isObjectLike(motor)) (motor as T & { compare: boolean }).compare = ids.has(motor._id);
    }
    return motors as (T & { compare: boolean })[];
  }

  getMotorIds(): Id[] {
    const stored = this.store.get(storeKeys.motorIdsToCompare);
    if (!Array.isArray(stored)) return [];
    const ids: Id[] = [];
    for (const id of stored) {
      if (typeof id === 'string' && !ids.includes(id) && ids.length < MAX_COMPARE_MOTORS) ids.push(id);
    }
    return ids;
  }

  /** Forgets every stored identifier that none of `motors` (the service's answer for them) carries. */
  handleReceivedData(motors: readonly MotorRef[]): void {
    // An answer without a list says nothing about which types exist: forget nothing.
    if (!Array.isArray(motors)) return;
    const received = new Set(motors.map((motor) => motor?._id));
    for (const id of this.getMotorIds()) {
      if (!received.has(id)) this.removeFromCompareList({ _id: id });
    }
  }

  getPdfUrl(motors?: readonly MotorRef[] | null): string {
    const ids = (Array.isArray(motors) ? motors : [])
      .filter((motor: MotorRef) => isObjectLike(motor) && motor._id !== undefined && motor._id !== null)
      .map((motor) => encodeURIComponent(motor._id))
      .join(',');
    return `${this.config.service.url}/api/motors/compare?ids=${ids}`;
  }
}
