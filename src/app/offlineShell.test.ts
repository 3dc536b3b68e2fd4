/*
 * Checks when the offline shell is offered and what the user and the log get to see of it. A fake
 * router draws states on demand, and the worker module comes from an injected load, so no real
 * service worker is involved. Tests of the offer draw a state, let the pending promises settle and
 * then look at the spies. A separate table checks how the enabled switch follows from the build
 * and the device.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryLog } from '../platform/log';
import type { registerServiceWorker, WorkerContainerLike } from '../platform/serviceWorker';
import { type OfflineShellDeps, offerOfflineShell, offlineShellDeps } from './offlineShell';
import { fakeRouter } from './routerFixtures';

function setUp(
  overrides: Partial<OfflineShellDeps> = {},
  register = vi.fn<typeof registerServiceWorker>(async () => {}),
) {
  const router = fakeRouter();
  const notification = { info: vi.fn() };
  const log = memoryLog();
  const container: WorkerContainerLike = { controller: {}, register: vi.fn() };
  // Stands in for the lazily loaded module. It hands out the same container object that setUp
  // returns, so a test can check which container was registered.
  const load = vi.fn(async () => ({ registerServiceWorker: register, workerContainer: () => container }));
  offerOfflineShell({
    router,
    after: 'intern.home',
    enabled: true,
    notification,
    texts: { t: (key) => `text of ${key}` },
    log,
    baseUrl: 'https://app.example/shell/index.html',
    load,
    ...overrides,
  });
  // A zero timeout runs after the promise callbacks already queued, which lets load and register
  // finish. Assertions made without this wait would run too early.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0)).then(() => Promise.resolve());
  return { router, notification, log, load, register, container, settle };
}

describe('offerOfflineShell', () => {
  it('registers the worker beside index.html once the home screen is first drawn, and only then', async () => {
    const { router, load, register, container, settle } = setUp();
    router.draw('intern.brands');
    await settle();
    expect(load).not.toHaveBeenCalled();
    router.draw('intern.home');
    // Drawn twice on purpose: the single load expected below shows that later visits do not
    // register again.
    router.draw('intern.home');
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    // The worker's address is resolved against baseUrl, so /shell/index.html gives /shell/sw.js.
    expect(register).toHaveBeenCalledWith(
      container,
      'https://app.example/shell/sw.js',
      expect.any(Function),
      expect.any(Function),
    );
  });

  it('is never loaded where it is switched off (native shell, development build)', async () => {
    const { router, load, settle } = setUp({ enabled: false });
    router.draw('intern.home');
    await settle();
    expect(load).not.toHaveBeenCalled();
  });

  it('announces a waiting version with the update text as an information toast', async () => {
    // Calls the update callback at once, as if a new version were already waiting.
    const register = vi.fn<typeof registerServiceWorker>(async (_c, _u, onUpdate) => onUpdate());
    const { router, notification, settle } = setUp({}, register);
    router.draw('intern.home');
    await settle();
    expect(notification.info).toHaveBeenCalledWith('text of update_ready');
  });

  it('only logs a refused registration', async () => {
    const register = vi.fn<typeof registerServiceWorker>(async () => {
      throw new Error('blocked');
    });
    const { router, notification, log, settle } = setUp({}, register);
    router.draw('intern.home');
    await settle();
    // A second round gives the rejection time to reach the log before the absence of a toast is
    // checked.
    await settle();
    expect(log.lines).toEqual(['Offline shell not available: Error: blocked']);
    expect(notification.info).not.toHaveBeenCalled();
  });
});

describe('offlineShellDeps', () => {
  // Without this, the stubbed PROD value would carry over into later tests.
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    [true, false, true],
    [true, true, false],
    [false, false, false],
  ])(
    'in a production build %s, inside the native shell %s: switched on %s',
    (production, isDevice, enabled) => {
      // Set before offlineShellDeps is called, so that the call sees the stubbed build kind.
      vi.stubEnv('PROD', production);
      // Only part of the services is built, hence the cast; a further service read by
      // offlineShellDeps has to be added here, as the compiler will not report it.
      const services = {
        router: fakeRouter(),
        platform: { device: { isDevice } },
        notification: { info: vi.fn() },
        texts: { t: (key: string) => key },
        log: memoryLog(),
      } as unknown as Parameters<typeof offlineShellDeps>[0];
      expect(offlineShellDeps(services).enabled).toBe(enabled);
    },
  );
});
