import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryLog } from '../../platform/log';
import { Notification } from './notification';
import { ToastStore } from './toastStore';

describe('Notification', () => {
  it.each(['error', 'info'] as const)('%s shows the same native toast on a device', (level) => {
    const shown: string[] = [];
    const pageToasts = new ToastStore(5000);
    const notification = new Notification({ show: (text) => shown.push(text) }, pageToasts, memoryLog());
    notification[level]('Hallo');
    expect(shown).toEqual(['Hallo']);
    expect(pageToasts.toasts.value).toHaveLength(0);
  });

  it.each(['error', 'info'] as const)('%s shows an in-page toast at its level without a device', (level) => {
    const pageToasts = new ToastStore(5000);
    new Notification(null, pageToasts, memoryLog())[level]('Hallo');
    expect(pageToasts.toasts.value.map((t) => [t.level, t.text])).toEqual([[level, 'Hallo']]);
  });

  it.each([
    ['error', 'ERROR: Hallo'],
    ['info', 'INFO: Hallo'],
  ] as const)('%s writes a log line when no toast facility exists', (level, line) => {
    const log = memoryLog();
    new Notification(null, null, log)[level]('Hallo');
    expect(log.lines).toEqual([line]);
  });
});

describe('ToastStore', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each(['error', 'success', 'warning', 'info'] as const)(
    'a %s toast leaves after exactly 5000 ms',
    (level) => {
      const store = new ToastStore(5000);
      store.show(level, 'x');
      vi.advanceTimersByTime(4999);
      expect(store.toasts.value).toHaveLength(1);
      vi.advanceTimersByTime(1);
      expect(store.toasts.value).toHaveLength(0);
    },
  );

  it('lets each toast leave on its own clock', () => {
    const store = new ToastStore(5000);
    store.show('info', 'first');
    vi.advanceTimersByTime(2000);
    store.show('error', 'second');
    vi.advanceTimersByTime(3000);
    expect(store.toasts.value.map((t) => t.text)).toEqual(['second']);
  });
});
