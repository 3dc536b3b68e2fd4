/*
 * Runs the toast area against a real store in a simulated page. A case draws the container with
 * `drawn`, changes the store inside `act` so that the redraw is finished before the next check,
 * and then reads the two live regions or the store's own list. The regions are found by role,
 * `alert` for errors and `status` for the other levels. Time is faked, so a toast leaves only when
 * a case moves the clock or dismisses it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastStore } from '#/services/state/toastStore';
import { ToastContainer } from './toastContainer';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Returns the store the container reads, which is how a case raises toasts from outside the
 * component. Toasts here last 5000 ms.
 */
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
    // It must be the same element as before the toast: a region drawn anew together with its text
    // might not be announced.
    expect(screen.getByRole(role)).toBe(region);
    expect(region.textContent).toBe('Gespeichert');
    // 4999 ms leaves the toast up and 1 ms more removes it, which pins the lifetime to exactly
    // 5000 ms.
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
    // The store appends, the container reverses: the newest comes first.
    expect([...region.children].map((toast) => toast.textContent)).toEqual(['second', 'first']);
  });

  it('puts the region of the newest toast on top', () => {
    const store = drawn();
    act(() => store.show('info', 'Added motor to comparison'));
    expect(screen.getByRole('alert').classList.contains('is-first')).toBe(false);
    act(() => store.show('error', 'At most six'));
    expect(screen.getByRole('alert').classList.contains('is-first')).toBe(true);
  });

  it.each([
    ['a tap', (toast: HTMLElement) => fireEvent.click(toast)],
    ['Escape', (toast: HTMLElement) => fireEvent.keyDown(toast, { key: 'Escape' })],
    [
      'a sideways swipe',
      (toast: HTMLElement) => {
        // Travel is 60 across and 4 down: more sideways than vertical and past the 48 px
        // threshold, so releasing dismisses. No click is fired, so the release alone has to do it.
        fireEvent.pointerDown(toast, { clientX: 100, clientY: 10 });
        fireEvent.pointerMove(toast, { clientX: 160, clientY: 14 });
        fireEvent.pointerUp(toast, { clientX: 160, clientY: 14 });
      },
    ],
  ])('dismisses a toast on %s', (_, gesture) => {
    const store = drawn();
    act(() => {
      store.show('info', 'first');
      store.show('info', 'second');
    });
    act(() => gesture(screen.getByRole('button', { name: 'second' })));
    expect(store.toasts.value.map((toast) => toast.text)).toEqual(['first']);
  });

  it('keeps a toast on a vertical drag and on other keys', () => {
    const store = drawn();
    act(() => store.show('info', 'first'));
    const toast = screen.getByRole('button', { name: 'first' });
    // Here 4 across and 70 down stays under 48 px.
    fireEvent.pointerDown(toast, { clientX: 100, clientY: 10 });
    fireEvent.pointerMove(toast, { clientX: 104, clientY: 80 });
    fireEvent.pointerUp(toast, { clientX: 104, clientY: 80 });
    fireEvent.keyDown(toast, { key: 'Tab' });
    expect(store.toasts.value).toHaveLength(1);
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
      // The key joins id and revision, so a repeat replaces the element, which counts as an
      // addition to the region.
      expect(region.firstElementChild).not.toBe(first);
    },
  );
});
