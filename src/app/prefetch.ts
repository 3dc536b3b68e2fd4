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

export function prefetchAfterDrawn(
  router: { onContentDrawn(handler: (name: StateName) => void): Unsubscribe },
  after: StateName,
  screens: readonly Prefetchable[],
  log: Pick<Log, 'info'>,
): Unsubscribe {
  const stop = router.onContentDrawn((name) => {
    if (name !== after) return;
    stop();
    // After the drawn screen's own effects, so the fetches never delay its first paint.
    setTimeout(() => {
      for (const screen of screens) {
        screen.load?.().catch((failure: unknown) => {
          log.info(`Fetching the code of ${screen.name} ahead failed: ${String(failure)}`);
        });
      }
    }, 0);
  });
  return stop;
}
