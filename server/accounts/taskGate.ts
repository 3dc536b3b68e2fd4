/**
 * Lets at most `concurrency` tasks run at once and keeps at most `maxWaiting` more in line; a task
 * beyond that is refused at once with `GateFull` rather than queued without end. The service puts
 * every scrypt run through one gate, so that a flood of password checks leaves Node's thread pool
 * (four threads, shared with file reads) free for static files and pictures. A concurrency of 0
 * switches the gate off.
 */
export interface GateSettings {
  /** Tasks running at once; 0: no bound. */
  readonly concurrency: number;
  /** Tasks waiting for a free place; more are refused. */
  readonly maxWaiting: number;
}

export class GateFull extends Error {
  constructor() {
    super('Too many password checks are waiting.');
  }
}

export class TaskGate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly settings: GateSettings) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    const { concurrency, maxWaiting } = this.settings;
    if (concurrency <= 0) return task();
    if (this.running >= concurrency) {
      if (this.waiting.length >= maxWaiting) throw new GateFull();
      // The place is handed over by the task that ends, so `running` never drops in between.
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running++;
    }
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }

  /** Tasks running and waiting, for tests and logs. */
  get load(): { running: number; waiting: number } {
    return { running: this.running, waiting: this.waiting.length };
  }
}
