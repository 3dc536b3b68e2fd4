/**
 * When a screen's code failed to arrive a second time, the browser may be keeping the failed fetch
 * for the page's whole life, and only a reload fetches it anew. Once the page's own address answers
 * again, the screen to open is noted in the session and the page reloads; the launch then draws the
 * home screen as always and goes on to the noted screen from there. While the address does not
 * answer, nothing happens: the current screen stays, and a later tap tries again.
 */
import { isJsonObject } from '../catalogue-core/guards';
import type { StateChange, StateName, StateParams } from '../lib/router/types';
import type { Log } from '../platform/log';
import { isStateName } from '../services/state/stateNames';

/** What the session keeps of the screen to open after the reload. */
interface ScreenAfterReload {
  readonly name: string;
  readonly params: StateParams;
}

export interface ReloadSession {
  getSession(key: 'screenAfterReload'): unknown;
  setSession(key: 'screenAfterReload', value: ScreenAfterReload): void;
  removeSession(key: 'screenAfterReload'): void;
}

export interface RecoveryDeps {
  readonly session: ReloadSession;
  /** Whether the page's own address answers now. */
  readonly reachable: () => Promise<boolean>;
  readonly reload: () => void;
  readonly log: Pick<Log, 'info'>;
}

export function screenCodeRecovery(deps: RecoveryDeps): (change: StateChange) => void {
  let reloading = false;
  return (change) => {
    if (reloading) return;
    void deps.reachable().then((reachable) => {
      if (!reachable || reloading) return;
      reloading = true;
      deps.log.info(`Reloading to fetch the code of "${change.to.name}" anew`);
      deps.session.setSession('screenAfterReload', { name: change.to.name, params: change.toParams });
      deps.reload();
    });
  };
}

function paramsOf(value: unknown): StateParams | null {
  if (!isJsonObject(value)) return null;
  const entries = Object.entries(value);
  return entries.every(([, text]) => typeof text === 'string') ? (value as StateParams) : null;
}

/** The noted screen, once, or null; whatever else the session holds there is dropped. */
export function takeScreenAfterReload(
  session: ReloadSession,
): { name: StateName; params: StateParams } | null {
  const noted = session.getSession('screenAfterReload');
  if (noted === null || noted === undefined) return null;
  session.removeSession('screenAfterReload');
  if (!isJsonObject(noted)) return null;
  const { name, params } = noted;
  const checked = paramsOf(params ?? {});
  return typeof name === 'string' && isStateName(name) && checked ? { name, params: checked } : null;
}

/** Whether the page's address answers, asked past every cache; a failed fetch is a no. */
export function pageReachable(win: Window): () => Promise<boolean> {
  return () => {
    const address = win.location.href.split('#')[0] ?? '';
    return win.fetch(address, { method: 'HEAD', cache: 'no-store' }).then(
      (answer) => answer.ok,
      () => false,
    );
  };
}
