/**
 * What the screens' loaders use of the services: the promise forms of the clients' operations, which
 * the router waits for. A loader's rejected promise carries its failure reason unchanged: a text,
 * the failed call's error (with `status`), or the no-results record.
 */

import type { LoaderDefinition } from '#/lib/router/types';
import type { Log } from '#/platform/log';
import type { BrandService } from '#/services/catalogue/brandService';
import type { ModelService } from '#/services/catalogue/modelService';
import type { MotorService } from '#/services/catalogue/motorService';
import type { ParamSchemeService } from '#/services/catalogue/paramSchemeService';
import type { UserService } from '#/services/catalogue/userService';
import type { AccessHistoryService } from '#/services/state/accessHistoryService';
import type { AppstatusService } from '#/services/state/appstatusService';
import type { CompareService } from '#/services/state/compareService';
import type { LaunchCopies } from '#/services/state/launchCopies';
import type { LocalStore, StoreAccess } from '#/services/state/localStore';
import type { NavbarService } from '#/services/state/navbarService';
import type { SavedMotorService } from '#/services/state/savedMotorService';

export interface LoaderContext {
  readonly log: Log;
  /** The persistent keys, and the session's (a comparison opened from a link keeps its ids there). */
  readonly localStore: StoreAccess & Pick<LocalStore, 'getSession'>;
  readonly brandService: Pick<BrandService, 'listAsync' | 'getAsync'>;
  readonly modelService: Pick<ModelService, 'filterListAsync' | 'getFullAsync'>;
  readonly motorService: Pick<
    MotorService,
    'paramFilterListAsync' | 'fullListAsync' | 'getAsync' | 'motorYearsAsync'
  >;
  readonly paramSchemeService: Pick<ParamSchemeService, 'paramSchemeGroupSearchableAsync'>;
  readonly userService: Pick<UserService, 'getSelfAsync'>;
  readonly navbarService: Pick<
    NavbarService,
    | 'updateLanguageCacheAsync'
    | 'updateMetricsCacheAsync'
    | 'updateSelfCacheAsync'
    | 'getLanguageCache'
    | 'selectLanguage'
  > &
    Partial<Pick<NavbarService, 'deviceLanguage'>>;
  readonly appstatusService: Pick<AppstatusService, 'getInitialized'>;
  readonly compareService: Pick<
    CompareService,
    'populateCompareFlags' | 'populateCompareFlag' | 'getMotorIds' | 'handleReceivedData'
  >;
  readonly accessHistoryService: Pick<
    AccessHistoryService,
    'getLastAccessedBrands' | 'getLastAccessedMotors' | 'removeBrandFromHistory' | 'removeMotorFromHistory'
  >;
  /** The last start's answers for a later launch's first home screen; without it, none are used. */
  readonly launchCopies?: Pick<LaunchCopies, 'usable' | 'putInForce' | 'refresh' | 'refreshTexts'>;
  readonly savedMotorService: Pick<SavedMotorService, 'copyOf' | 'tiles' | 'servedFrom'>;
}

/** No answer at all (no connection, or the time-out): the case in which saved copies stand in. */
export function unreachable(failure: unknown): boolean {
  return statusOf(failure) === 0;
}

/** A loader resolving to `R`, given the results named in its `deps` as `D`. */
export type Loader<R, D extends object = Readonly<Record<string, unknown>>> = LoaderDefinition<
  LoaderContext,
  R,
  D
>;

/** The failure reason of a search without results; the extended search shows its dialog for it. */
export const NO_SEARCH_RESULT = Object.freeze({ type: 'no_searchresult_data' });

/** The `data` of a client's envelope. */
export function dataOf<T>(envelope: { data: T } | null | undefined): T {
  return envelope?.data as T;
}

/** A paged answer whose list is not a list cannot be shown: the change fails instead of crashing. */
export function pagedListOf<T>(page: unknown, what: string): T[] {
  const list = (page as { data?: unknown } | null | undefined)?.data;
  if (!Array.isArray(list)) throw new Error(`The ${what} answer holds no list`);
  return list as T[];
}

/** A stored selection's `_id`, or null when the record is missing or has none. */
export { idOf as storedId } from '#/catalogue-core/guards';

export function statusOf(failure: unknown): unknown {
  return typeof failure === 'object' && failure !== null
    ? (failure as { status?: unknown }).status
    : undefined;
}

export function describeFailure(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  try {
    return JSON.stringify(failure);
  } catch {
    return String(failure);
  }
}
