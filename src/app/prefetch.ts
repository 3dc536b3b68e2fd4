/**
 * Fetches the code of the screens a user most likely opens next, in the background, once the given
 * screen has first been drawn: the first tap then waits for its data only. A failed fetch is only
 * logged; entering the screen later fetches its code again.
 */

import type { StateName, Unsubscribe } from '../lib/router/types';
import type { Log } from '../platform/log';

interface Prefetchable {
  readonly name: StateName;
  readonly load?: () => Promise<unknown>;
}

export interface DrawnEvents {
  onContentDrawn(handler: (name: StateName) => void): Unsubscribe;
}

/** Runs `run` once, after the first time `after` is drawn and after that screen's own effects. */
export function afterFirstDrawn(router: DrawnEvents, after: StateName, run: () => void): Unsubscribe {
  const stop = router.onContentDrawn((name) => {
    if (name !== after) return;
    stop();
    // A task of its own, so the work never delays the screen's first paint.
    setTimeout(run, 0);
  });
  return stop;
}

export function prefetchAfterDrawn(
  router: DrawnEvents,
  after: StateName,
  screens: readonly Prefetchable[],
  log: Pick<Log, 'info'>,
): Unsubscribe {
  return afterFirstDrawn(router, after, () => {
    for (const screen of screens) {
      screen.load?.().catch((failure: unknown) => {
        log.info(`Fetching the code of ${screen.name} ahead failed: ${String(failure)}`);
      });
    }
  });
}
