import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryLog } from '../platform/log';
import { prefetchAfterDrawn } from './prefetch';
import { fakeRouter } from './routerFixtures';

describe('prefetchAfterDrawn', () => {
  afterEach(() => vi.useRealTimers());

  it('fetches the screens once, after the given screen was first drawn, without delaying it', async () => {
    vi.useFakeTimers();
    const router = fakeRouter();
    const load = vi.fn(() => Promise.resolve({}));
    prefetchAfterDrawn(router, 'intern.home', [{ name: 'intern.brands', load }], memoryLog());
    router.draw('intern.settings');
    await vi.runAllTimersAsync();
    expect(load).not.toHaveBeenCalled();
    router.draw('intern.home');
    expect(load).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    router.draw('intern.home');
    await vi.runAllTimersAsync();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('only logs a fetch that fails, and goes on with the others', async () => {
    vi.useFakeTimers();
    const router = fakeRouter();
    const log = memoryLog();
    const compare = vi.fn(() => Promise.resolve({}));
    const screens = [
      { name: 'intern.brands' as const, load: () => Promise.reject(new Error('offline')) },
      { name: 'intern.compare' as const, load: compare },
    ];
    prefetchAfterDrawn(router, 'intern.home', screens, log);
    router.draw('intern.home');
    await vi.runAllTimersAsync();
    expect(compare).toHaveBeenCalledTimes(1);
    expect(log.lines.join('\n')).toContain('intern.brands ahead failed: Error: offline');
  });
});
