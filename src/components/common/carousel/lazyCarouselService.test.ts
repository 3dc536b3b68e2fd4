/*
 * Checks the loading, sharing, cancelling and retrying of `LazyCarouselService` against a loader
 * that can be told to fail. `loadable()` builds one lazy service with its counters, and each test
 * awaits `settled()` before it looks at results that depend on the load.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryLog } from '#/platform/log';
import type { CarouselSetup } from '#/services/state/carouselService';
import { LazyCarouselService } from './lazyCarouselService';

function loadable() {
  const setups: { stopped: boolean }[] = [];
  const service: CarouselSetup = {
    setup: () => {
      const setup = { stopped: false };
      setups.push(setup);
      return () => {
        setup.stopped = true;
      };
    },
  };
  let loads = 0;
  let fail = false;
  const load = vi.fn(async () => {
    // Counted before the possible throw, so failed loads are included.
    loads += 1;
    if (fail) throw new Error('chunk missing');
    return service;
  });
  const log = memoryLog();
  return {
    lazy: new LazyCarouselService(load, log),
    setups,
    log,
    loads: () => loads,
    // Stays in force until it is set again; one failed load does not clear it.
    failNext: (value: boolean) => {
      fail = value;
    },
  };
}

/**
 * A timer runs after the pending promise callbacks, so the load and the setups waiting for it are
 * through by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LazyCarouselService', () => {
  it('loads the service once and hands every setup to it', async () => {
    const { lazy, setups, loads } = loadable();
    lazy.setup();
    lazy.setup();
    await settled();
    expect(loads()).toBe(1);
    expect(setups).toHaveLength(2);
  });

  it('passes the stop on once the setup has been made', async () => {
    const { lazy, setups } = loadable();
    const stop = lazy.setup();
    await settled();
    stop();
    expect(setups[0].stopped).toBe(true);
  });

  it('makes no setup for a screen left while the service was loading', async () => {
    const { lazy, setups } = loadable();
    const stop = lazy.setup();
    stop();
    await settled();
    expect(setups).toEqual([]);
  });

  it('logs a failed load and tries again at the next setup', async () => {
    const { lazy, setups, log, loads, failNext } = loadable();
    failNext(true);
    lazy.setup();
    await settled();
    expect(log.lines).toEqual(['The picture carousel could not be loaded: Error: chunk missing']);
    failNext(false);
    lazy.setup();
    await settled();
    // The failed promise was dropped, so the second setup loads again. The first setup is not made
    // up for, hence one setup after two loads.
    expect(loads()).toBe(2);
    expect(setups).toHaveLength(1);
  });
});
