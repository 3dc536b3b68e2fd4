/**
 * The cost limits of the service as the routes use them: the per-caller limit of expensive requests
 * (callerLimiter.ts) and the heavy work pool with its cache (heavyWork.ts).
 */
import type { ServiceLimits } from '../accounts/limits';
import type { Catalogue } from '../catalogue/model';
import type { TextSettings } from '../localization/textSettings';
import { CallerLimiter } from './callerLimiter';
import { HeavyWork } from './heavyWork';

export interface ServiceWork {
  readonly callers: CallerLimiter;
  readonly heavy: HeavyWork;
}

export function serviceWork(
  catalogue: Catalogue,
  textSettings: TextSettings,
  limits: ServiceLimits,
): ServiceWork {
  return {
    callers: new CallerLimiter(limits.expensivePerCaller, limits.refusalHoldMs, limits.expensivePerMinute),
    heavy: new HeavyWork(catalogue, textSettings, {
      workerThreads: limits.workerThreads,
      atOnce: limits.expensiveAtOnce,
      waiting: limits.expensiveWaiting,
      cacheBytes: limits.answerCacheBytes,
      refusalHoldMs: limits.refusalHoldMs,
    }),
  };
}

/** For route tests on a catalogue of their own: everything in the process, nothing limited or kept. */
export function inProcessWork(catalogue: Catalogue, textSettings: TextSettings): ServiceWork {
  return {
    callers: new CallerLimiter(0),
    heavy: new HeavyWork(catalogue, textSettings, { workerThreads: 0, atOnce: 0, waiting: 0, cacheBytes: 0 }),
  };
}
