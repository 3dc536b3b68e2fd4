/**
 * Loaders of the home screen. `loadLanguagesAndMetrics` yields nothing: it exists for its effects,
 * the account record in `self`, `userLanguage` and `userMetric`, and the three caches of the header
 * service (languages, unit systems, then the account it has just fetched).
 *
 * The start waits for no request it can do without. With an account stored, the account record,
 * the languages and the unit systems are asked for together (they carry the same credentials either
 * way); without one, the account's answer comes first, as every call before it would bring an
 * account of its own. The first home screen of a launch is also held until its language's texts
 * are in force, so that it is never drawn in English first: the stored language's translation file
 * leaves at once, and the language the welcome widget will choose is put into force before the
 * screen is drawn. A translation file that fails or is slow holds the screen for at most
 * `LANGUAGE_WAIT_MS` after its data, and never fails it; its texts follow when they arrive.
 */

import { storeKeys } from '#/ravik-shared/frontend/services/local/localStore';
import { storedAccount } from '#/ravik-shared/frontend/services/local/ravikCredentials';
import { languageCodeOf, uiLanguageFor } from '#/ravik-shared/frontend/services/local/uiLanguageChoice';
import type { Brand, Language, Motor, User } from '#/ravik-shared/records';
import { call, type Loader, type LoaderContext, payload } from '../common/loaders/loaderTools';

/** How long the first home screen waits for its texts once its data are there. */
export const LANGUAGE_WAIT_MS = 2000;

const frequentlyViewedBrands: Loader<Brand[]> = {
  run: (ctx) => call<{ data: Brand[] }>((ok, fail) => ctx.brandService.list(ok, fail, true)).then(payload),
};

const recentlyViewedBrands: Loader<Brand[]> = {
  run: async (ctx) => ctx.accessHistoryService.getLastAccessedBrands(),
};

const recentlyViewedMotors: Loader<Motor[]> = {
  run: async (ctx) => ctx.accessHistoryService.getLastAccessedMotors(),
};

/** A selection of the UI language under way, for the language code it puts into force. */
interface Selection {
  readonly code: string;
  readonly done: Promise<unknown>;
}

/** Starts putting the stored language into force, unless it has no code or is under way already. */
function selectStoredLanguage(ctx: LoaderContext, running: Selection | null): Selection | null {
  const stored = ctx.localStore.get(storeKeys.userLanguage);
  const code = languageCodeOf(stored);
  if (!code || code === running?.code) return running;
  return { code, done: ctx.navbarService.selectLanguage(stored as Language) };
}

async function account(ctx: LoaderContext): Promise<User> {
  // The account may come from the response cache: within the hour a revisit sends no request.
  const user = await call<User>((ok, fail) => ctx.userService.getSelf(ok, fail, true));
  ctx.localStore.set(storeKeys.self, user);
  ctx.localStore.set(storeKeys.userLanguage, user.language);
  ctx.localStore.set(storeKeys.userMetric, user.metric);
  return user;
}

function languagesAndUnits(ctx: LoaderContext): Promise<unknown> {
  const navbar = ctx.navbarService;
  return Promise.all([
    call((ok, fail) => navbar.updateLanguageCache(ok, fail)),
    call((ok, fail) => navbar.updateMetricsCache(ok, fail)),
  ]);
}

const noop = () => {};

/** Resolves when `promise` settles or `ms` have passed, whichever is first; never rejects. */
function atMost(promise: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const elapsed = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  const settled = promise.then(noop, noop);
  return Promise.race([settled, elapsed]).finally(() => clearTimeout(timer));
}

/** Puts the language the welcome widget will choose into force (or waits for it, if under way). */
function chosenLanguage(ctx: LoaderContext, running: Selection | null): Promise<unknown> {
  const { language } = uiLanguageFor(
    ctx.localStore.get(storeKeys.userLanguage),
    ctx.navbarService.getLanguageCache().languages ?? [],
  );
  if (running && running.code === language.alpha2) return running.done;
  return ctx.navbarService.selectLanguage(language);
}

const loadLanguagesAndMetrics: Loader<undefined> = {
  run: async (ctx) => {
    // Later home screens keep the language in force: only the first one of a launch sets it.
    const firstScreen = !ctx.appstatusService.getInitialized();
    let selection = firstScreen ? selectStoredLanguage(ctx, null) : null;
    // The account's answer names the user's language; its texts leave at once if they differ.
    const withLanguage = (user: User) => {
      if (firstScreen) selection = selectStoredLanguage(ctx, selection);
      return user;
    };
    let user: User;
    if (storedAccount(ctx.localStore)) {
      [user] = await Promise.all([account(ctx).then(withLanguage), languagesAndUnits(ctx)]);
    } else {
      user = withLanguage(await account(ctx));
      await languagesAndUnits(ctx);
    }
    await call((ok, fail) => ctx.navbarService.updateSelfCache(ok, fail, user));
    if (firstScreen) await atMost(chosenLanguage(ctx, selection), LANGUAGE_WAIT_MS);
    return undefined;
  },
};

export const homeLoaders = {
  frequentlyViewedBrands,
  recentlyViewedBrands,
  recentlyViewedMotors,
  loadLanguagesAndMetrics,
};
