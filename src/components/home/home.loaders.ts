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
 *
 * A later launch whose last home screen was kept for the same account, unit system and language
 * (launchCopies.ts) draws its first home screen from those copies at once, in their language, and
 * then sends the same requests as ever to refresh them; the home screen applies what changed.
 */

import type { Brand, Motor, User } from '../../catalogue-core/records';
import { storedAccount } from '../../services/pipeline/ravikCredentials';
import type { HomeCopies } from '../../services/state/homeCopies';
import { storeKeys } from '../../services/state/localStore';
import { languageCodeOf, primaryCodeOf } from '../../services/state/uiLanguageChoice';
import { dataOf, type Loader, type LoaderContext } from '../common/loaders/loaderTools';
import { followStoredLanguage } from './firstLanguage';
import { savedMotorTiles } from './savedTiles';

function serviceBrands(ctx: LoaderContext): Promise<Brand[]> {
  return ctx.brandService.listAsync(true).then(dataOf);
}

/**
 * The kept copies for the first home screen of a launch (a read of the device storage), or null at
 * once where none can be used: later home screens always ask the service.
 */
function keptCopies(ctx: LoaderContext): Promise<HomeCopies | null> | null {
  if (!ctx.launchCopies || ctx.appstatusService.getInitialized()) return null;
  return ctx.launchCopies.usable();
}

const frequentlyViewedBrands: Loader<Brand[]> = {
  run: (ctx) => {
    const kept = keptCopies(ctx);
    if (!kept) return serviceBrands(ctx);
    return kept.then((copies) => (copies ? copies.frequentlyViewedBrands : serviceBrands(ctx)));
  },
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

async function fromService(ctx: LoaderContext): Promise<void> {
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
}

/** The requests of a home screen drawn from copies: the same as ever, and the kept texts' file. */
async function refreshHome(ctx: LoaderContext, copies: HomeCopies): Promise<Brand[]> {
  const texts = ctx.launchCopies?.refreshTexts(copies.stamp.language).catch(() => false);
  const [brands] = await Promise.all([serviceBrands(ctx), fromService(ctx), texts]);
  return brands;
}

const loadLanguagesAndMetrics: Loader<undefined> = {
  run: async (ctx) => {
    const kept = keptCopies(ctx);
    const copies = kept && (await kept);
    if (copies && ctx.launchCopies) {
      await ctx.launchCopies.putInForce(copies);
      ctx.launchCopies.refresh(() => refreshHome(ctx, copies));
      return undefined;
    }
    await fromService(ctx);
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
