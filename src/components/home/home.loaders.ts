/**
 * Loaders of the home screen. `loadLanguagesAndMetrics` yields nothing: it exists for its effects,
 * the account record in `self`, `userLanguage` and `userMetric`, and the three caches of the header
 * service (languages, unit systems, then the account it has just fetched).
 *
 * The start waits for no request it can do without. With an account stored, the account record,
 * the languages and the unit systems are asked for together (they carry the same credentials either
 * way); without one, the account's answer comes first, as every call before it would bring an
 * account of its own. The first home screen of a launch also waits for its language's texts
 * (firstLanguage.ts), whose file leaves with the other requests.
 */

import type { Brand, Motor, User } from '../../catalogue-core/records';
import { storedAccount } from '../../services/pipeline/ravikCredentials';
import { storeKeys } from '../../services/state/localStore';
import { languageCodeOf, primaryCodeOf } from '../../services/state/uiLanguageChoice';
import { dataOf, type Loader, type LoaderContext } from '../common/loaders/loaderTools';
import { followStoredLanguage } from './firstLanguage';
import { savedMotorTiles } from './savedTiles';

const frequentlyViewedBrands: Loader<Brand[]> = {
  run: (ctx) => ctx.brandService.listAsync(true).then(dataOf),
};

const recentlyViewedBrands: Loader<Brand[]> = {
  run: async (ctx) => ctx.accessHistoryService.getLastAccessedBrands(),
};

const recentlyViewedMotors: Loader<Motor[]> = {
  run: async (ctx) => ctx.accessHistoryService.getLastAccessedMotors(),
};

/** The saved types, newest first; a storage that cannot be read shows no strip rather than no home. */
const savedMotors: Loader<Motor[]> = {
  run: async (ctx) => {
    try {
      return savedMotorTiles(await ctx.savedMotorService.tiles());
    } catch (failure) {
      ctx.log.warn(`The saved types could not be read: ${String(failure)}`);
      return [];
    }
  },
};

async function account(ctx: LoaderContext): Promise<User> {
  // The account may come from the response cache: within the hour a revisit sends no request.
  const user = await ctx.userService.getSelfAsync(true);
  ctx.localStore.set(storeKeys.self, user);
  // A first launch (no language stored yet) on a phone in another language leaves the choice open:
  // the phone's language is taken if it is published, and given to the account (uiLanguageChoice.ts).
  const phone = primaryCodeOf(ctx.navbarService.deviceLanguage?.());
  const firstOnOtherPhone =
    ctx.localStore.get(storeKeys.userLanguage) === null &&
    phone !== null &&
    phone !== languageCodeOf(user.language)?.toUpperCase();
  if (!firstOnOtherPhone) ctx.localStore.set(storeKeys.userLanguage, user.language);
  ctx.localStore.set(storeKeys.userMetric, user.metric);
  return user;
}

function languagesAndUnits(ctx: LoaderContext): Promise<unknown> {
  const navbar = ctx.navbarService;
  return Promise.all([navbar.updateLanguageCacheAsync(), navbar.updateMetricsCacheAsync()]);
}

const loadLanguagesAndMetrics: Loader<undefined> = {
  run: async (ctx) => {
    // Later home screens keep the language in force: only the first one of a launch sets it.
    const language = ctx.appstatusService.getInitialized() ? null : followStoredLanguage(ctx);
    const followAccount = (user: User) => {
      language?.accountStored();
      return user;
    };
    let user: User;
    if (storedAccount(ctx.localStore)) {
      [user] = await Promise.all([account(ctx).then(followAccount), languagesAndUnits(ctx)]);
    } else {
      user = followAccount(await account(ctx));
      await languagesAndUnits(ctx);
    }
    await ctx.navbarService.updateSelfCacheAsync(user);
    await language?.inForce();
    return undefined;
  },
};

export const homeLoaders = {
  frequentlyViewedBrands,
  recentlyViewedBrands,
  recentlyViewedMotors,
  savedMotors,
  loadLanguagesAndMetrics,
};
