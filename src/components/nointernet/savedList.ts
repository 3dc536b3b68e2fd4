/**
 * The saved types listed on the no-internet screen: each opens its data sheet from its saved copy
 * (the data sheet's loader falls back to it while the service cannot be reached). The list is read
 * once when the screen is created; the copies come from the record storage, so it fills a moment
 * after the screen is drawn.
 */
import { signal } from '@preact/signals';
import type { Motor } from '../../catalogue-core/records';
import { type StoreWriter, storeKeys } from '../../services/state/localStore';
import type { SavedMotorService } from '../../services/state/savedMotorService';
import type { StateName } from '../../services/state/stateNames';
import { savedMotorTiles } from '../home/savedTiles';

export interface SavedListDeps {
  readonly savedMotorService: Pick<SavedMotorService, 'tiles'>;
  readonly store: StoreWriter;
  readonly router: { go(name: StateName): unknown };
  readonly log: { warn(line: string): void };
}

export interface SavedEntry {
  readonly motor: Motor;
  /** Make, model and type name joined by blanks. */
  readonly label: string;
}

export class SavedList {
  readonly entries = signal<readonly SavedEntry[]>([]);

  constructor(private readonly deps: SavedListDeps) {}

  async load(): Promise<void> {
    try {
      const tiles = savedMotorTiles(await this.deps.savedMotorService.tiles());
      this.entries.value = tiles.map((motor) => ({
        motor,
        label: [motor.brandname, motor.modelname, motor.name]
          .filter((part) => typeof part === 'string' && part !== '')
          .join(' '),
      }));
    } catch (failure) {
      this.deps.log.warn(`The saved types could not be read: ${String(failure)}`);
    }
  }

  open(entry: SavedEntry): void {
    this.deps.store.set(storeKeys.selectedMotor, entry.motor);
    void this.deps.router.go('intern.detail');
  }
}
