/**
 * The counted busy overlay: every start needs its stop, and a reset ends them all (a screen
 * change resets it whatever its loaders left behind).
 */
import { computed, type ReadonlySignal, signal } from '@preact/signals';

export class BusyService {
  private readonly count = signal(0);
  readonly visible: ReadonlySignal<boolean> = computed(() => this.count.value > 0);

  start(): void {
    this.count.value += 1;
  }

  stop(): void {
    this.count.value = Math.max(0, this.count.value - 1);
  }

  reset(): void {
    this.count.value = 0;
  }
}
