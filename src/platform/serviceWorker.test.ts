/*
 * Drives the service worker registration with hand-made workers and registrations, so each step of
 * an update can be triggered in a chosen order without a browser. A test sets the controller and
 * the registration's starting state, runs the registration, then lets a worker change state and
 * counts the update reports. The controller decides between a first install and an update, and the
 * waiting worker decides whether there is anything to report.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker, type WorkerLike, type WorkerRegistrationLike } from './serviceWorker';

class FakeWorker implements WorkerLike {
  state = 'installing';
  private readonly listeners: (() => void)[] = [];
  addEventListener(_type: 'statechange', listener: () => void): void {
    this.listeners.push(listener);
  }
  /**
   * The state is set before the listeners run, as in a browser, where a handler already sees the
   * new state.
   */
  become(state: string): void {
    this.state = state;
    for (const listener of this.listeners) listener();
  }
}

class FakeRegistration implements WorkerRegistrationLike {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  private readonly found: (() => void)[] = [];
  /**
   * `checked` is what `update()` returns; passing a rejected promise plays an update check that
   * fails.
   */
  constructor(private readonly checked: Promise<unknown> = Promise.resolve()) {}
  addEventListener(_type: 'updatefound', listener: () => void): void {
    this.found.push(listener);
  }
  update(): Promise<unknown> {
    return this.checked;
  }
  /** A new version found: installing, then installed and waiting. */
  findAndInstall(): FakeWorker {
    // The order matters. `installing` must be set before the listeners run, because they read the
    // worker to follow from it, and `waiting` must be set before "installed" is announced, because
    // the report is skipped while it is null.
    const worker = new FakeWorker();
    this.installing = worker;
    for (const listener of this.found) listener();
    this.installing = null;
    this.waiting = worker;
    worker.become('installed');
    return worker;
  }
}

/**
 * A null `controller` stands for a page that no worker controls, thus a first install; any object
 * stands for a page already running an older version.
 */
function setUp(controller: unknown, registration = new FakeRegistration()) {
  const onUpdate = vi.fn();
  const onCheckFailed = vi.fn();
  const container = { controller, register: vi.fn(async () => registration) };
  const run = () => registerServiceWorker(container, 'https://app.example/sw.js', onUpdate, onCheckFailed);
  return { registration, container, onUpdate, onCheckFailed, run };
}

describe('registerServiceWorker', () => {
  it('registers the given script and tells nothing on a first install', async () => {
    const { container, registration, onUpdate, run } = setUp(null);
    await run();
    registration.findAndInstall();
    expect(container.register).toHaveBeenCalledWith('https://app.example/sw.js');
    expect(onUpdate).not.toHaveBeenCalled();
  });

  it('tells once when a new version is installed while this page runs the old one', async () => {
    const { registration, onUpdate, run } = setUp({});
    await run();
    const worker = registration.findAndInstall();
    // A second state change with the worker still waiting would pass every other condition, so
    // this proves that the report is made once only.
    worker.become('installed');
    expect(onUpdate).toHaveBeenCalledTimes(1);
  });

  it('tells at once about a version that was already waiting at launch', async () => {
    const registration = new FakeRegistration();
    // No event will follow for this worker; the report has to come from the direct check made
    // during registration.
    registration.waiting = new FakeWorker();
    const { onUpdate, run } = setUp({}, registration);
    await run();
    expect(onUpdate).toHaveBeenCalledTimes(1);
  });

  it('follows a version that is still installing when registration resolves', async () => {
    const registration = new FakeRegistration();
    const worker = new FakeWorker();
    registration.installing = worker;
    const { onUpdate, run } = setUp({}, registration);
    await run();
    // The worker is followed by now, but nothing is waiting yet, so the direct check stays silent.
    expect(onUpdate).not.toHaveBeenCalled();
    registration.waiting = worker;
    worker.become('installed');
    expect(onUpdate).toHaveBeenCalledTimes(1);
  });

  it('hands a failed update check (offline) to its handler and keeps the version in use', async () => {
    const failure = new TypeError('Failed to fetch');
    const { onUpdate, onCheckFailed, run } = setUp({}, new FakeRegistration(Promise.reject(failure)));
    // The failed check is handled inside, so offline use does not look like a failed registration.
    await expect(run()).resolves.toBeUndefined();
    expect(onCheckFailed).toHaveBeenCalledWith(failure);
    expect(onUpdate).not.toHaveBeenCalled();
  });

  it('rejects when the browser refuses the registration', async () => {
    const refused = new DOMException('blocked', 'SecurityError');
    const container = { controller: null, register: vi.fn(() => Promise.reject(refused)) };
    // The same error object must come through unwrapped, in contrast to a failed update check.
    await expect(registerServiceWorker(container, 'sw.js', vi.fn(), vi.fn())).rejects.toBe(refused);
  });
});
