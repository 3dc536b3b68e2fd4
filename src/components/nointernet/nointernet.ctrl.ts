/**
 * The no-internet screen's logic (`NoInternetCtrl`). Entering it retries the start once at once; it
 * hides the splash screen 250 ms after entry, so the screen can be seen whether or not the start
 * succeeded; "Try again" retries on request. A retry that fails again keeps the screen (the error
 * handler's change to this screen does nothing, as it is already shown).
 *
 * The splash timer deliberately outlives the screen: when the automatic retry reaches the home screen
 * within those 250 ms, the splash screen must still go (the first language may take longer, or never
 * load), and hiding it twice is harmless.
 */

import type { HeaderInfoSink } from '../../services/state/headerState';
import { HOME_STATE, type StateName } from '../../services/state/stateNames';
import { SavedList, type SavedListDeps } from './savedList';

const SPLASH_HIDE_AFTER_MS = 250;

export interface NoInternetDeps {
  readonly header: HeaderInfoSink;
  readonly router: { goReplace(name: StateName): unknown };
  readonly splash: { hide(): void };
  /** The saved types listed below "Try again"; without it, none are. */
  readonly saved?: SavedListDeps;
}

export class NoInternetCtrl {
  readonly savedList: SavedList | null;

  constructor(private readonly deps: NoInternetDeps) {
    deps.header.setHeaderInfo({ title: 'Pemberlin', showBackButton: false });
    this.savedList = deps.saved ? new SavedList(deps.saved) : null;
    void this.savedList?.load();
  }

  /** Runs once the screen is shown. */
  entered(): void {
    setTimeout(() => this.deps.splash.hide(), SPLASH_HIDE_AFTER_MS);
    this.retry();
  }

  onTryAgainClick(): void {
    this.retry();
  }

  /** Nothing to stop: the one timer is the splash screen's (see above). */
  dispose(): void {}

  private retry(): void {
    void this.deps.router.goReplace(HOME_STATE);
  }
}
