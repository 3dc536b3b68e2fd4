/*
 * Checks `ModalService` with hand-made overlays on a fake clock, so a fade's timer fires only when
 * a test advances time. The handles keep their visibility in a plain state object, and the `hide`
 * spy counts how often a close reached them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ModalHandle, ModalService } from './modalService';

function overlay(visible = true) {
  const state = { visible, fading: false };
  const handle: ModalHandle = {
    isVisible: () => state.visible,
    beginFadeOut: () => {
      state.fading = true;
    },
    hide: vi.fn(() => {
      // Clearing `visible` matters: a hidden overlay stays registered, and `isModalOpen` skips it
      // only because `isVisible` now answers false.
      state.visible = false;
    }),
  };
  return { state, handle };
}

describe('ModalService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reports an overlay open only while a registered one is visible', () => {
    const modals = new ModalService();
    expect(modals.isModalOpen()).toBe(false);
    const shown = overlay(false);
    const stop = modals.register(shown.handle);
    expect(modals.isModalOpen()).toBe(false);
    // Changed after registration, because the service must ask the handle at every call rather
    // than remember an answer.
    shown.state.visible = true;
    expect(modals.isModalOpen()).toBe(true);
    stop();
    expect(modals.isModalOpen()).toBe(false);
  });

  it('fades every visible overlay for 400 ms and then hides it', () => {
    const modals = new ModalService();
    const first = overlay();
    const second = overlay();
    modals.register(first.handle);
    modals.register(second.handle);
    modals.closeAllModals();
    expect(first.state.fading && second.state.fading).toBe(true);
    vi.advanceTimersByTime(399);
    expect(first.handle.hide).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(first.handle.hide).toHaveBeenCalledTimes(1);
    expect(second.handle.hide).toHaveBeenCalledTimes(1);
    expect(modals.isModalOpen()).toBe(false);
  });

  it('hides each overlay once when back is pressed again during the fade', () => {
    const modals = new ModalService();
    const shown = overlay();
    modals.register(shown.handle);
    modals.closeAllModals();
    vi.advanceTimersByTime(200);
    // At 200 ms the overlay is still visible but already marked as fading, so this call skips it.
    // A second timer would fire at 600 ms and hide it twice.
    modals.closeAllModals();
    vi.advanceTimersByTime(1000);
    expect(shown.handle.hide).toHaveBeenCalledTimes(1);
  });

  it('hides at once where the fade is switched off', () => {
    const modals = new ModalService(0);
    const shown = overlay();
    modals.register(shown.handle);
    modals.closeAllModals();
    // Even a fade of 0 goes through `setTimeout`, so the timers must be run before `hide` is
    // called.
    vi.advanceTimersByTime(0);
    expect(shown.handle.hide).toHaveBeenCalledTimes(1);
  });
});
