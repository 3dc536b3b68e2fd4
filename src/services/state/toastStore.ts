/**
 * The in-page toasts of a plain browser: a list that the toast container renders. Every toast,
 * whatever its level, leaves by itself after the time to live.
 *
 * A toast raised again while the same one (same level and text) is still on screen does not stack
 * a copy: the one showing stays, its time to live starts again, and its `revision` goes up so that
 * the container can have screen readers hear the repeated message. Several failed calls of one
 * launch each report the same connection failure, and a pile of identical toasts tells nothing more.
 *
 * At most two toasts show at once: a third pushes the oldest out. A toast may name its topic; a new
 * toast of a topic replaces the one of that topic still showing (the compare list's "added" gives way
 * to its "at most six", never both at once).
 */
import { type ReadonlySignal, signal } from '@preact/signals';

export type ToastLevel = 'error' | 'success' | 'warning' | 'info';

export interface Toast {
  readonly id: number;
  readonly level: ToastLevel;
  readonly text: string;
  /** 0 when first shown; one more each time the same toast is raised again while showing. */
  readonly revision: number;
  readonly topic?: ToastTopic;
}

/** What a toast is about, where a newer one makes the older one out of date. */
export type ToastTopic = 'compareList';

/** The most toasts on screen at once. */
const MAX_TOASTS_SHOWN = 2;

export interface PageToasts {
  show(level: ToastLevel, text: string, topic?: ToastTopic): void;
}

export class ToastStore implements PageToasts {
  private readonly list = signal<readonly Toast[]>([]);
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private nextId = 1;

  constructor(private readonly timeToLiveMs: number) {}

  get toasts(): ReadonlySignal<readonly Toast[]> {
    return this.list;
  }

  show(level: ToastLevel, text: string, topic?: ToastTopic): void {
    const showing = this.list.value.find((toast) => toast.level === level && toast.text === text);
    if (showing) {
      const again: Toast = { ...showing, revision: showing.revision + 1 };
      this.list.value = this.list.value.map((toast) => (toast === showing ? again : toast));
      this.expireLater(again.id);
      return;
    }
    if (topic !== undefined) {
      for (const older of this.list.value) if (older.topic === topic) this.dismiss(older.id);
    }
    const toast: Toast = {
      id: this.nextId++,
      level,
      text,
      revision: 0,
      ...(topic !== undefined && { topic }),
    };
    this.list.value = [...this.list.value, toast];
    this.expireLater(toast.id);
    while (this.list.value.length > MAX_TOASTS_SHOWN) this.dismiss(this.list.value[0].id);
  }

  dismiss(id: number): void {
    clearTimeout(this.timers.get(id));
    this.timers.delete(id);
    this.list.value = this.list.value.filter((toast) => toast.id !== id);
  }

  private expireLater(id: number): void {
    clearTimeout(this.timers.get(id));
    this.timers.set(
      id,
      setTimeout(() => this.dismiss(id), this.timeToLiveMs),
    );
  }
}
