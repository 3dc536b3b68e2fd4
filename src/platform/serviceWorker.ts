/**
 * Registers the offline shell's service worker (a plain browser only; the caller decides) and
 * reports, at most once per launch, that a new version is installed and waiting. The waiting
 * version takes over only when every tab of the old one is closed, so "waiting while this page is
 * controlled" is exactly "in use from the next launch". A first install (no controller yet) is no
 * update. The update is checked at every launch, as the browser's own check may be a day late.
 */

export interface WorkerLike {
  readonly state: string;
  addEventListener(type: 'statechange', listener: () => void): void;
}

export interface WorkerRegistrationLike {
  readonly installing: WorkerLike | null;
  readonly waiting: WorkerLike | null;
  addEventListener(type: 'updatefound', listener: () => void): void;
  update(): Promise<unknown>;
}

export interface WorkerContainerLike {
  readonly controller: unknown;
  register(scriptUrl: string): Promise<WorkerRegistrationLike>;
}

export function workerContainer(): WorkerContainerLike | null {
  return (globalThis.navigator?.serviceWorker as WorkerContainerLike | undefined) ?? null;
}

/** Resolves once registered and the update check has been asked for; rejects when registration fails. */
export async function registerServiceWorker(
  container: WorkerContainerLike,
  scriptUrl: string,
  onUpdateWaiting: () => void,
  onCheckFailed: (failure: unknown) => void,
): Promise<void> {
  const registration = await container.register(scriptUrl);
  let told = false;
  const tell = () => {
    if (told || container.controller == null || registration.waiting === null) return;
    told = true;
    onUpdateWaiting();
  };
  const follow = (worker: WorkerLike | null) => worker?.addEventListener('statechange', tell);
  registration.addEventListener('updatefound', () => follow(registration.installing));
  follow(registration.installing);
  tell();
  // Offline the check fails; the version in use simply stays.
  await registration.update().catch(onCheckFailed);
}
