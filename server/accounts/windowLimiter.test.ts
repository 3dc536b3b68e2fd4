/*
 * Drives the limiter with a clock the tests move by hand, so that window ends and waits are exact
 * numbers rather than timing guesses. Each case builds its own limiter through the helper, with
 * windows of 60 seconds and the clock starting at 1,000.
 */
import { describe, expect, it } from 'vitest';
import { WindowLimiter } from './windowLimiter';

function limiter(limit: number, capacity = 100) {
  const clock = { now: 1_000 };
  return { clock, limiter: new WindowLimiter({ limit, windowMs: 60_000 }, capacity, () => clock.now) };
}

describe('WindowLimiter', () => {
  it('allows the limit within a window, then answers the wait until the window ends', () => {
    const { clock, limiter: l } = limiter(3);
    expect([l.take('a'), l.take('a'), l.take('a')]).toEqual([0, 0, 0]);
    clock.now += 20_000;
    expect(l.take('a')).toBe(40_000);
    expect(l.take('b')).toBe(0);
    // The window began at 1,000 and ends at 61,000, which is exactly now: a window whose end is
    // reached counts as over.
    clock.now += 40_000;
    expect(l.take('a')).toBe(0);
  });

  it('makes room again for a refunded event, never below zero', () => {
    const { limiter: l } = limiter(1);
    // No window exists for the key yet, so this must not earn an extra event.
    l.refund('a');
    expect(l.take('a')).toBe(0);
    l.refund('a');
    expect(l.take('a')).toBe(0);
    expect(l.take('a')).toBeGreaterThan(0);
  });

  it('never holds more keys than its capacity, dropping ended windows first', () => {
    const { clock, limiter: l } = limiter(1, 3);
    l.take('old');
    clock.now += 30_000;
    l.take('b');
    l.take('c');
    clock.now += 31_000; // "old" has ended, "b" and "c" still run
    // "old" ended at 61,000 and now is 62,000, so dropping it makes room; "b" and "c" run until
    // 91,000 and stay.
    l.take('d');
    expect(l.size).toBe(3);
    expect(l.take('b')).toBeGreaterThan(0);
    // No window has ended here, so each new key pushes out the one that began first.
    for (let i = 0; i < 50; i++) l.take(`flood-${i}`);
    expect(l.size).toBe(3);
  });

  it('counts nothing with a limit of 0', () => {
    const { limiter: l } = limiter(0);
    for (let i = 0; i < 10; i++) expect(l.take('a')).toBe(0);
    expect(l.size).toBe(0);
  });
});
