/** An in-memory history with the browser's semantics (a push drops the entries ahead), for tests. */
import type { HistoryEntry, HistoryPort, HistoryRecord } from './history';
import type { Unsubscribe } from './types';

export class MemoryHistory implements HistoryPort {
  private entries: { path: string; record: HistoryRecord | null }[];
  private position = 0;
  private readonly handlers = new Set<(entry: HistoryEntry) => void>();

  /** `earlier`: entries before the current one, as a reload leaves those of the previous page life. */
  constructor(initialPath = '', earlier: readonly { path: string; record: HistoryRecord | null }[] = []) {
    this.entries = [...earlier, { path: initialPath, record: null }];
    this.position = earlier.length;
  }

  get paths(): string[] {
    return this.entries.map((item) => item.path);
  }

  get index(): number {
    return this.position;
  }

  current(): HistoryEntry {
    return { ...this.entries[this.position] };
  }

  push(path: string, record: HistoryRecord): void {
    this.entries = [...this.entries.slice(0, this.position + 1), { path, record }];
    this.position = this.entries.length - 1;
  }

  replace(path: string, record: HistoryRecord): void {
    this.entries[this.position] = { path, record };
  }

  back(): void {
    if (this.position === 0) return;
    this.position -= 1;
    const entry = this.current();
    for (const handler of this.handlers) handler(entry);
  }

  /** The browser's forward button. */
  forward(): void {
    if (this.position >= this.entries.length - 1) return;
    this.position += 1;
    const entry = this.current();
    for (const handler of this.handlers) handler(entry);
  }

  /** The user types an address into the bar: a new entry without a record, announced like a step. */
  typeAddress(path: string): void {
    this.entries = [...this.entries.slice(0, this.position + 1), { path, record: null }];
    this.position = this.entries.length - 1;
    const entry = this.current();
    for (const handler of this.handlers) handler(entry);
  }

  onPop(handler: (entry: HistoryEntry) => void): Unsubscribe {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
}
