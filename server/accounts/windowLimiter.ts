/**
 * Counts events per key (an address, an account name) in fixed windows and says how long a key must
 * wait once it has used up its allowance. Bounded: expired windows are dropped first, and when the map
 * is still full the oldest window goes, so a caller inventing keys costs memory only up to `capacity`.
 * A limit of 0 switches the limiter off.
 */
export interface WindowLimit {
  /** Events allowed per key and window; 0: no limit. */
  readonly limit: number;
  readonly windowMs: number;
}

interface Window {
  count: number;
  endsAt: number;
}

export class WindowLimiter {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly settings: WindowLimit,
    private readonly capacity = 10_000,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Counts one event for `key` when its window has room and answers 0; otherwise counts nothing and
   * answers the milliseconds until the window ends.
   */
  take(key: string): number {
    if (this.settings.limit <= 0) return 0;
    const now = this.now();
    let window = this.windows.get(key);
    if (!window || window.endsAt <= now) {
      this.windows.delete(key);
      this.makeRoom(now);
      window = { count: 0, endsAt: now + this.settings.windowMs };
      // Insertion order is window order: the map's first entries end first.
      this.windows.set(key, window);
    }
    if (window.count >= this.settings.limit) return window.endsAt - now;
    window.count++;
    return 0;
  }

  /** Gives back an event taken beforehand, for an attempt that turned out not to count. */
  refund(key: string): void {
    const window = this.windows.get(key);
    if (window && window.count > 0) window.count--;
  }

  get size(): number {
    return this.windows.size;
  }

  private makeRoom(now: number): void {
    for (const [key, window] of this.windows) {
      if (window.endsAt > now && this.windows.size < this.capacity) break;
      this.windows.delete(key);
    }
  }
}
