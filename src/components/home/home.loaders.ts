/**
 * Loaders of the home screen. `loadLanguagesAndMetrics` yields nothing: it exists for its effects,
 * the account record in `self`, `userLanguage` and `userMetric`, and the three caches of the header
 * service, filled in turn (languages, unit systems, then the account it has just fetched).
 */
import { storeKeys } from '#/ravik-shared/frontend/services/local/localStore';
import type { Brand, Motor, User } from '#/ravik-shared/records';
import { call, type Loader, payload } from '../common/loaders/loaderTools';

const frequentlyViewedBrands: Loader<Brand[]> = {
  run: (ctx) => call<{ data: Brand[] }>((ok, fail) => ctx.brandService.list(ok, fail, true)).then(payload),
};

const recentlyViewedBrands: Loader<Brand[]> = {
  run: async (ctx) => ctx.accessHistoryService.getLastAccessedBrands(),
};

const recentlyViewedMotors: Loader<Motor[]> = {
  run: async (ctx) => ctx.accessHistoryService.getLastAccessedMotors(),
};

const loadLanguagesAndMetrics: Loader<undefined> = {
  run: async (ctx) => {
    // The account may come from the response cache: within the hour a revisit sends no request.
    const user = await call<User>((ok, fail) => ctx.userService.getSelf(ok, fail, true));
    ctx.localStore.set(storeKeys.self, user);
    ctx.localStore.set(storeKeys.userLanguage, user.language);
    ctx.localStore.set(storeKeys.userMetric, user.metric);
    const navbar = ctx.navbarService;
    await call((ok, fail) => navbar.updateLanguageCache(ok, fail));
    await call((ok, fail) => navbar.updateMetricsCache(ok, fail));
    await call((ok, fail) => navbar.updateSelfCache(ok, fail, user));
    return undefined;
  },
};

export const homeLoaders = {
  frequentlyViewedBrands,
  recentlyViewedBrands,
  recentlyViewedMotors,
  loadLanguagesAndMetrics,
};
