import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastStore } from '#/services/state/toastStore';
import { ToastContainer } from './toastContainer';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function drawn() {
  const store = new ToastStore(5000);
  render(<ToastContainer store={store} />);
  return store;
}

describe('ToastContainer', () => {
  it('draws both live regions before any toast, so that the first toast is announced', () => {
    drawn();
    expect(screen.getByRole('alert').textContent).toBe('');
    expect(screen.getByRole('status').textContent).toBe('');
  });

  it.each([
    ['error', 'alert'],
    ['info', 'status'],
    ['success', 'status'],
    ['warning', 'status'],
  ] as const)('adds a %s toast into the %s region, without a countdown, for 5000 ms', (level, role) => {
    const store = drawn();
    const region = screen.getByRole(role);
    act(() => store.show(level, 'Gespeichert'));
    expect(screen.getByRole(role)).toBe(region);
    expect(region.textContent).toBe('Gespeichert');
    act(() => {
      vi.advanceTimersByTime(4999);
    });
    expect(region.textContent).toBe('Gespeichert');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(region.textContent).toBe('');
  });

  it('announces only the new toast, not those still showing', () => {
    const store = drawn();
    act(() => {
      store.show('info', 'first');
      store.show('info', 'second');
    });
    const region = screen.getByRole('status');
    expect(region.getAttribute('aria-atomic')).toBe('false');
    expect([...region.children].map((toast) => toast.textContent)).toEqual(['first', 'second']);
  });

  it.each([
    ['error', 'alert'],
    ['info', 'status'],
  ] as const)(
    'draws a repeated %s toast once, as a new element in the %s region so it is heard again',
    (level, role) => {
      const store = drawn();
      const region = screen.getByRole(role);
      act(() => store.show(level, 'No connection'));
      const first = region.firstElementChild;
      act(() => store.show(level, 'No connection'));
      expect([...region.children].map((toast) => toast.textContent)).toEqual(['No connection']);
      expect(region.firstElementChild).not.toBe(first);
    },
  );
});
