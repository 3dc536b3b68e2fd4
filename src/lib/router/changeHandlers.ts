/**
 * The handlers that run on every change of screen: busy overlay, log lines, focus, the bookkeeping
 * of `previousState` and `goingBack` that back navigation relies on, the way to the no-internet
 * screen while the application is not initialized, and the page area's return to its top.
 */
import type { Log } from '../../platform/log';
import { NO_INTERNET_STATE } from '../../ravik-shared/stateNames';
import { Disposer } from '../disposer';
import type { Router, Unsubscribe } from './types';

export interface ChangeHandlerDeps {
  readonly busy: { start(): void; reset(): void };
  readonly log: Log;
  readonly appstatus: { getInitialized(): boolean };
  /** Takes the input focus away, so that a tapped button does not stay highlighted. */
  readonly blurFocus: () => void;
  /** Puts the page area back to its top at once, without animation. */
  readonly scrollPageToTop: () => void;
}

export function installChangeHandlers(router: Router, deps: ChangeHandlerDeps): Unsubscribe {
  const handlers = new Disposer();
  for (const stop of [
    router.onChangeStart((change) => {
      deps.log.info(`Attempting to change to state: ${change.to.name}`);
      deps.busy.start();
    }),
    router.onChangeSuccess((change) => {
      deps.blurFocus();
      deps.busy.reset();
      if (router.goingBack) {
        router.previousState = null;
        router.goingBack = false;
      } else {
        router.previousState = change.from?.name ?? null;
      }
    }),
    router.onChangeError((_reason, change) => {
      deps.busy.reset();
      deps.log.info('state change error');
      // The address is never set back here: the router writes it only on success.
      if (!deps.appstatus.getInitialized()) void router.goReplace(NO_INTERNET_STATE, change.toParams);
    }),
    router.onContentDrawn(() => deps.scrollPageToTop()),
  ]) {
    handlers.add(stop);
  }
  return () => handlers.dispose();
}

/** The page's own ways to take the focus away and to put the page area back to its top. */
export function documentChangeEffects(doc: Document, pageAreaId: string) {
  return {
    blurFocus(): void {
      const active = doc.activeElement;
      if (active instanceof HTMLElement && active !== doc.body) active.blur();
    },
    scrollPageToTop(): void {
      const area = doc.getElementById(pageAreaId);
      if (area) area.scrollTop = 0;
    },
  };
}
