/**
 * Opening a shared link (`#/open/type/<id>`, `#/open/compare/<ids>`, catalogue-core/openLinks.ts).
 * The start runs as always: the link's address is replaced by the home screen's before the router
 * starts, so home is entered first and back leads there; once home is drawn, the data sheet or the
 * shared comparison opens on top of it. A link that the app receives while running (on a device
 * through the App plugin, in a browser tab as a new hash) returns to home first and opens the same way. A malformed link, or one
 * whose type the catalogue does not hold, shows an error toast and stays on home. Any other
 * address starts as before. On a first launch the link waits for the welcome dialog to be closed:
 * the user chooses the language first, and the dialog never stands over the opened screen.
 */

/** How long a first launch waits for its welcome dialog to appear before opening the link anyway. */
const WELCOME_WAIT_MS = 1500;

function afterWelcome(deps: OpenLinkDeps, run: () => void): void {
  const phase = deps.welcomePhase;
  if (!phase || deps.store.get(storeKeys.firstTimeSetupCompleted) === true) {
    run();
    return;
  }
  let shown = false;
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    stop();
    run();
  };
  const timer = setTimeout(() => {
    if (!shown) finish();
  }, WELCOME_WAIT_MS);
  const stop = phase.subscribe((value) => {
    if (value !== 'hidden') shown = true;
    else if (shown) finish();
  });
}

import type { ReadonlySignal } from '@preact/signals';
import { type OpenLink, parseOpenLink } from '../catalogue-core/openLinks';
import type { Motor } from '../catalogue-core/records';
import type { TextKey } from '../catalogue-core/uiTexts';
import type { Router, StateName, Unsubscribe } from '../lib/router/types';
import type { OpenedLinksFacility } from '../platform/facilities';
import type { Log } from '../platform/log';
import { type LocalStore, storeKeys } from '../services/state/localStore';
import { HOME_STATE } from '../services/state/stateNames';
import { afterFirstDrawn } from './prefetch';
import { DEFAULT_URL } from './states';

export interface OpenLinkDeps {
  readonly router: Pick<Router, 'go' | 'onChangeError' | 'onContentDrawn' | 'currentName'>;
  readonly store: Pick<LocalStore, 'get' | 'set' | 'setSession'>;
  /** The welcome dialog of a first launch; a link opens once the user has closed it. */
  readonly welcomePhase?: ReadonlySignal<'hidden' | 'shown' | 'closing'>;
  readonly notification: { error(msg: string): void };
  readonly texts: { t(key: TextKey): string };
  readonly log: Pick<Log, 'info'>;
  readonly openedLinks: OpenedLinksFacility | null | undefined;
  /** Links entered while the page runs (a link's hash followed in the same tab), `takeAddressLink`. */
  readonly addressLinks?: (handler: (address: string) => void) => Unsubscribe;
}

type Read = OpenLink | 'malformed';

/** The link of the start address, if it is one; its address is replaced by the home screen's. */
export function takeStartLink(
  location: Pick<Location, 'hash' | 'pathname' | 'search'>,
  history: Pick<History, 'replaceState' | 'state'>,
): Read | null {
  const link = parseOpenLink(location.hash);
  if (link !== null)
    history.replaceState(history.state, '', `${location.pathname}${location.search}#${DEFAULT_URL}`);
  return link;
}

/** Opens the link's screen on top of the current one (home); refused links end in a toast. */
export async function openLink(link: Read, deps: OpenLinkDeps): Promise<void> {
  const refuse = () => deps.notification.error(deps.texts.t('bad_link'));
  if (link === 'malformed') {
    deps.log.info('A malformed link was opened');
    refuse();
    return;
  }
  let target: StateName;
  if (link.kind === 'type') {
    deps.store.set(storeKeys.selectedMotor, { _id: link.id } as Motor);
    target = 'intern.detail';
  } else {
    deps.store.setSession('sharedCompareIds', [...link.ids]);
    target = 'intern.sharedcompare';
  }
  let reason: unknown;
  const stop = deps.router.onChangeError((failure) => {
    reason = failure;
  });
  const outcome = await deps.router.go(target);
  stop();
  // No answer at all has had its connection toast; anything else means the link leads nowhere.
  const unanswered = (reason as { status?: unknown } | undefined)?.status === 0;
  if (outcome === 'failed' && !unanswered) refuse();
}

/** Installs the handling of the start link and of links the platform hands the running app. */
export function installOpenLinks(deps: OpenLinkDeps, startLink: Read | null): void {
  let pending: Read | null = startLink;
  let homeDrawn = false;
  const fromHome = async (link: Read) => {
    if (deps.router.currentName.value !== HOME_STATE) {
      const outcome = await deps.router.go(HOME_STATE);
      if (outcome !== 'succeeded' && outcome !== 'unchanged') return;
    }
    await openLink(link, deps);
  };
  const received = (url: string) => {
    const link = parseOpenLink(url);
    if (link === null) return;
    if (homeDrawn) void fromHome(link);
    else pending = link;
  };
  afterFirstDrawn(deps.router, HOME_STATE, () => {
    homeDrawn = true;
    const link = pending;
    pending = null;
    if (link !== null) afterWelcome(deps, () => void openLink(link, deps));
  });
  if (deps.openedLinks) {
    void deps.openedLinks
      .launchUrl()
      .then((url) => {
        if (url && pending === null && !homeDrawn) pending = parseOpenLink(url);
      })
      .catch(() => undefined);
    deps.openedLinks.onOpen(received);
  }
  deps.addressLinks?.(received);
}

/**
 * Links followed in a running tab: the entry's address is made home's before the router reads it
 * (so it stays on home, or returns there), and the link is handed on after the router's own step.
 * Listen before the router does.
 */
export function addressLinksOf(win: Window): NonNullable<OpenLinkDeps['addressLinks']> {
  return (handler) => {
    const listener = () => {
      const address = win.location.href;
      if (takeStartLink(win.location, win.history) === null) return;
      setTimeout(() => handler(address), 0);
    };
    win.addEventListener('popstate', listener);
    return () => win.removeEventListener('popstate', listener);
  };
}
