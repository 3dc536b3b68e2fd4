/*
 * Taps a detached button on fake timers and reads the flash from its class list. The flash class
 * is both the visible mark and the guard against a second flash, so checking it covers both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { attachAnimateClick, FLASH_CLASS } from './dsAnimateClick';

describe('attachAnimateClick', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('flashes for 200 ms on a tap', () => {
    const tile = document.createElement('button');
    attachAnimateClick(tile);
    tile.click();
    expect(tile.classList.contains(FLASH_CLASS)).toBe(true);
    vi.advanceTimersByTime(199);
    expect(tile.classList.contains(FLASH_CLASS)).toBe(true);
    vi.advanceTimersByTime(1);
    expect(tile.classList.contains(FLASH_CLASS)).toBe(false);
  });

  it('gives one flash for two taps within 200 ms, ending 200 ms after the first', () => {
    const tile = document.createElement('button');
    attachAnimateClick(tile);
    tile.click();
    // The second tap comes at 150 ms and is ignored; at 200 ms the first timer ends the flash. A
    // restarted timer would have kept it until 350 ms.
    vi.advanceTimersByTime(150);
    tile.click();
    vi.advanceTimersByTime(50);
    expect(tile.classList.contains(FLASH_CLASS)).toBe(false);
    tile.click();
    expect(tile.classList.contains(FLASH_CLASS)).toBe(true);
  });

  it('takes the mark off again', () => {
    const tile = document.createElement('button');
    const detach = attachAnimateClick(tile);
    tile.click();
    // Detaching at 0 ms must end the flash at once, without waiting for its timer.
    detach();
    expect(tile.classList.contains(FLASH_CLASS)).toBe(false);
    tile.click();
    expect(tile.classList.contains(FLASH_CLASS)).toBe(false);
  });
});
