/*
 * Checks which facilities a plain browser lacks, and that its protected and persistent stores do
 * not mix. Both are backed by the window's `localStorage`, which is why it is cleared after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserPlatform } from './browserPlatform';

afterEach(() => window.localStorage.clear());

describe('browser platform', () => {
  it('is no device: ready at once, no device information, no native toast, no back button', () => {
    const platform = createBrowserPlatform();
    const ready = vi.fn();
    platform.device.onReady(ready);
    // Nothing is awaited before this check: the handler has to run within `onReady` itself.
    expect(ready).toHaveBeenCalledOnce();
    expect(platform.device).toMatchObject({ isDevice: false });
    expect(platform.device.info()).toBeNull();
    expect(platform.toast).toBeNull();
    expect(platform.backButton).toBeNull();
  });

  it('keeps protected entries apart from persistent entries of the same name', () => {
    const { storage } = createBrowserPlatform();
    storage.persistent.setItem('user', '"old"');
    storage.protected.setItem('user', '"moventary-1"');
    expect(storage.persistent.getItem('user')).toBe('"old"');
    expect(storage.protected.getItem('user')).toBe('"moventary-1"');
    // Removal has to respect the separation as well, not just writing.
    storage.persistent.removeItem('user');
    expect(storage.protected.getItem('user')).toBe('"moventary-1"');
  });
});
