/**
 * `DisclaimerCtrl`, the logic of the disclaimer screen: the legal notes, the version number shown
 * with them, and a hidden gesture for support: ten taps within ten seconds open the environment
 * screen.
 *
 * A series starts with its first tap; a tap more than 10 000 ms after that ends the series without
 * counting, so the next tap starts a new one. The count lives as long as the screen.
 */

import type { HeaderInfoSink } from '../../services/state/headerState';
import type { StateName } from '../../services/state/stateNames';

/**
 * The version users see on the disclaimer. It is deliberately not the application's `version`
 * (1.4.0): the published version number of the notes is 2.2.0.
 */
const DISCLAIMER_VERSION = '2.2.0';

const TAPS_TO_ENVIRONMENT = 10;
const TAP_SERIES_MS = 10_000;

export interface DisclaimerDeps {
  readonly header: HeaderInfoSink;
  readonly router: { go(name: StateName): unknown };
  /** Milliseconds since the epoch; the standard clock unless a test gives its own. */
  readonly now?: () => number;
}

export class DisclaimerCtrl {
  readonly version = DISCLAIMER_VERSION;
  private counter = 0;
  private firstTap: number | null = null;

  constructor(private readonly deps: DisclaimerDeps) {
    deps.header.setHeaderInfo({ titleTranslate: 'disclaimer' });
  }

  /** Every tap on the content area. */
  onDisclaimerClick(): void {
    const now = (this.deps.now ?? Date.now)();
    if (this.counter === 0 || this.firstTap === null) {
      this.firstTap = now;
      this.counter = 1;
    } else if (now - this.firstTap > TAP_SERIES_MS) {
      this.firstTap = null;
      this.counter = 0;
    } else {
      this.counter += 1;
      if (this.counter === TAPS_TO_ENVIRONMENT) this.deps.router.go('intern.environment');
    }
  }

  dispose(): void {}
}
