/**
 * The offline shell in a plain browser (scripts/pwa.ts builds the worker): registered once the home
 * screen has first been drawn, so it never delays the first screen, and never inside the native
 * shell, which serves its files itself. Its code is loaded only then. A new version that waits for
 * the next launch is announced with an information toast.
 */
import type { Texts } from '../lib/i18n/texts';
import type { StateName, Unsubscribe } from '../lib/router/types';
import type { Log } from '../platform/log';
import { HOME_STATE } from '../services/state/stateNames';
import { afterFirstDrawn, type DrawnEvents } from './prefetch';
import type { Services } from './services';

export const SERVICE_WORKER_SCRIPT = 'sw.js';

export interface OfflineShellDeps {
  readonly router: DrawnEvents;
  readonly after: StateName;
  /** False inside the native shell and in a development build (which has no worker). */
  readonly enabled: boolean;
  readonly notification: { info(msg: string): void };
  readonly texts: Pick<Texts, 't'>;
  readonly log: Pick<Log, 'info'>;
  /** The page's base address; the worker sits beside index.html. */
  readonly baseUrl: string;
  readonly load?: () => Promise<typeof import('../platform/serviceWorker')>;
}

export function offerOfflineShell(deps: OfflineShellDeps): Unsubscribe {
  if (!deps.enabled) return () => {};
  const load = deps.load ?? (() => import('../platform/serviceWorker'));
  return afterFirstDrawn(deps.router, deps.after, () => void register(deps, load));
}

async function register(deps: OfflineShellDeps, load: NonNullable<OfflineShellDeps['load']>): Promise<void> {
  // A refused registration (private mode, blocked workers) only costs the offline start.
  const refused = (failure: unknown) => deps.log.info(`Offline shell not available: ${String(failure)}`);
  try {
    const { registerServiceWorker, workerContainer } = await load();
    const container = workerContainer();
    if (container === null) return;
    await registerServiceWorker(
      container,
      new URL(SERVICE_WORKER_SCRIPT, deps.baseUrl).href,
      () => deps.notification.info(deps.texts.t('update_ready')),
      (failure) => deps.log.info(`Checking for a new version failed: ${String(failure)}`),
    );
  } catch (failure) {
    refused(failure);
  }
}

/** The application's own wiring: after the home screen, in production builds of a plain browser. */
export function offlineShellDeps(
  services: Pick<Services, 'router' | 'platform' | 'notification' | 'texts' | 'log'>,
): OfflineShellDeps {
  return {
    router: services.router,
    after: HOME_STATE,
    enabled: import.meta.env.PROD && !services.platform.device.isDevice,
    notification: services.notification,
    texts: services.texts,
    log: services.log,
    baseUrl: document.baseURI,
  };
}
