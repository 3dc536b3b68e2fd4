/**
 * The handlers that run on every change of screen: busy overlay, log lines, focus, the bookkeeping
 * of `previousState` and `goingBack` that back navigation relies on, the way to the no-internet
 * screen while the application is not initialized, the page area's return to its top, and the way
 * out when a screen's code failed to arrive twice (`recoverScreenCode`: only a reload fetches it anew
 * in browsers that keep a failed module fetch).
 *
 * Every drawn screen hands the focus to its frame's heading (the element marked with
 * `SCREEN_HEADING_ATTRIBUTE`), so that a screen reader announces the new screen's title and the
 * next Tab starts at the top of the new screen rather than at the start of the page.
 */
import type { Log } from '../../platform/log';
import { NO_INTERNET_STATE } from '../../services/state/stateNames';
import { Disposer } from '../disposer';
import { ScreenCodeUnavailable } from './screen';
import type { Router, StateChange, Unsubscribe } from './types';

export interface ChangeHandlerDeps {
  readonly busy: { start(): void; reset(): void };
  readonly log: Log;
  readonly appstatus: { getInitialized(): boolean };
  /** Takes the input focus away, so that a tapped button does not stay highlighted. */
  readonly blurFocus: () => void;
  /** Puts the page area back to its top at once, without animation. */
  readonly scrollPageToTop: () => void;
  /** Moves the focus to the drawn screen's heading, unless something has taken it meanwhile. */
  readonly focusScreenHeading: () => void;
  /** Brings the screen of `change` up anew after its code failed to arrive again. */
  readonly recoverScreenCode?: (change: StateChange) => void;
}

/** Marks the heading that names the screen on display (the frame's title line). */
export const SCREEN_HEADING_ATTRIBUTE = 'data-screen-heading';

/** What that heading carries: the mark, and a place in no Tab order (only this code focuses it). */
export const SCREEN_HEADING_PROPS = { tabIndex: -1, [SCREEN_HEADING_ATTRIBUTE]: '' } as const;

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
    router.onChangeError((reason, change) => {
      deps.busy.reset();
      deps.log.info('state change error');
      // The address is never set back here: the router writes it only on success.
      if (!deps.appstatus.getInitialized()) void router.goReplace(NO_INTERNET_STATE, change.toParams);
      else if (reason instanceof ScreenCodeUnavailable && reason.again) deps.recoverScreenCode?.(change);
    }),
    router.onContentDrawn(() => {
      deps.scrollPageToTop();
      deps.focusScreenHeading();
    }),
  ]) {
    handlers.add(stop);
  }
  return () => handlers.dispose();
}

/** The page's own ways to move the focus and to put the page area back to its top. */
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
    focusScreenHeading(): void {
      // A task later: the header draws the new title in a render of its own, which may replace the
      // heading element (the logo's and the title's are different ones).
      setTimeout(() => {
        const active = doc.activeElement;
        // A dialog opened or the user moved on: the focus stays where it went.
        if (active !== null && active !== doc.body) return;
        doc.querySelector<HTMLElement>(`[${SCREEN_HEADING_ATTRIBUTE}]`)?.focus({ preventScroll: true });
      }, 0);
    },
  };
}
