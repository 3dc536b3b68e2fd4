/**
 * The no-internet screen's logic (`NoInternetCtrl`). Entering it retries the start once at once; it
 * hides the splash screen 250 ms after entry, so the screen can be seen whether or not the start
 * succeeded; "Try again" retries on request. A retry that fails again keeps the screen (the error
 * handler's change to this screen does nothing, as it is already shown).
 */
import type { HeaderInfoSink } from '../../ravik-shared/frontend/services/local/headerState';

export const HOME_STATE = 'intern.home';
export const SPLASH_HIDE_AFTER_MS = 250;

export interface NoInternetDeps {
  readonly header: HeaderInfoSink;
  readonly router: { goReplace(name: string): unknown };
  readonly splash: { hide(): void };
}

export class NoInternetCtrl {
  private splashTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly deps: NoInternetDeps) {
    deps.header.setHeaderInfo({ title: 'Pemberlin', showBackButton: false });
  }

  /** Runs once the screen is shown. */
  entered(): void {
    this.splashTimer = setTimeout(() => {
      this.splashTimer = null;
      this.deps.splash.hide();
    }, SPLASH_HIDE_AFTER_MS);
    this.retry();
  }

  onTryAgainClick(): void {
    this.retry();
  }

  dispose(): void {
    if (this.splashTimer !== null) clearTimeout(this.splashTimer);
    this.splashTimer = null;
  }

  private retry(): void {
    void this.deps.router.goReplace(HOME_STATE);
  }
}
