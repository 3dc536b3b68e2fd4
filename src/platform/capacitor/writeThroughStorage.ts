/**
 * A synchronous view of an asynchronous native store: its entries are read into memory once
 * before the application starts, reads come from memory, and writes go to memory at once and to
 * the native store behind it. A write the native store refuses is logged; memory keeps the value
 * for this run and the previously stored value stays on the device.
 */
import type { KeyValueStorage } from '../facilities';
import type { Log } from '../log';
import { MemoryStorage } from '../memoryStorage';

export interface AsyncStore {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class WriteThroughStorage extends MemoryStorage implements KeyValueStorage {
  constructor(
    private readonly store: AsyncStore,
    private readonly name: string,
    private readonly log: Log,
  ) {
    super();
  }

  /** An entry that cannot be read is logged and left out; the others are still read. */
  async load(): Promise<void> {
    let keys: string[];
    try {
      keys = await this.store.keys();
    } catch (failure) {
      this.log.error(`Reading the ${this.name} store failed: ${String(failure)}`);
      return;
    }
    const values = await Promise.all(
      keys.map((key) =>
        this.store.get(key).catch((failure: unknown) => {
          this.log.error(`Reading "${key}" from the ${this.name} store failed: ${String(failure)}`);
          return null;
        }),
      ),
    );
    keys.forEach((key, index) => {
      const value = values[index];
      if (typeof value === 'string') this.entries.set(key, value);
    });
  }

  override setItem(key: string, value: string): void {
    this.setItemDurably(key, value).catch(() => {});
  }

  setItemDurably(key: string, value: string): Promise<void> {
    super.setItem(key, value);
    return this.store.set(key, value).catch((failure: unknown) => {
      this.log.error(`Writing "${key}" to the ${this.name} store failed: ${String(failure)}`);
      throw failure;
    });
  }

  override removeItem(key: string): void {
    super.removeItem(key);
    this.store.remove(key).catch((failure: unknown) => {
      this.log.error(`Removing "${key}" from the ${this.name} store failed: ${String(failure)}`);
    });
  }
}
