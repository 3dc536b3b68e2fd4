/**
 * The in-page toasts of a plain browser: a list that the toast container renders. Every toast,
 * whatever its level, leaves by itself after the time to live.
 */
import { type ReadonlySignal, signal } from '@preact/signals';

export type ToastLevel = 'error' | 'success' | 'warning' | 'info';

export interface Toast {
  readonly id: number;
  readonly level: ToastLevel;
  readonly text: string;
}

export interface PageToasts {
  show(level: ToastLevel, text: string): void;
}

export class ToastStore implements PageToasts {
  private readonly list = signal<readonly Toast[]>([]);
  private nextId = 1;

  constructor(private readonly timeToLiveMs: number) {}

  get toasts(): ReadonlySignal<readonly Toast[]> {
    return this.list;
  }

  show(level: ToastLevel, text: string): void {
    const toast: Toast = { id: this.nextId++, level, text };
    this.list.value = [...this.list.value, toast];
    setTimeout(() => this.dismiss(toast.id), this.timeToLiveMs);
  }

  dismiss(id: number): void {
    this.list.value = this.list.value.filter((toast) => toast.id !== id);
  }
}
