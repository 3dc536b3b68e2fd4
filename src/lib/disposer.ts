/** Undoing what a logic unit set up. */
export interface Disposable {
  dispose(): void;
}

/**
 * Collects what a logic unit must undo (timers, listeners, subscriptions) so that `dispose` runs
 * each once, the latest first; a failing step does not keep the others from running.
 */
export class Disposer implements Disposable {
  private readonly steps: (() => void)[] = [];

  add(step: () => void): void {
    this.steps.push(step);
  }

  dispose(): void {
    let failure: unknown = null;
    for (const step of this.steps.splice(0).reverse()) {
      try {
        step();
      } catch (error) {
        failure ??= error;
      }
    }
    if (failure !== null) throw failure;
  }
}
