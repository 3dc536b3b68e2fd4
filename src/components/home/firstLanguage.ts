/**
 * The UI language of a launch's first home screen, put into force before the screen is drawn so
 * that it never shows English first. The stored language's translation file leaves with the
 * screen's other requests; when the account names another language, its file leaves as soon as the
 * account answers; at the end, the language the welcome widget will choose (uiLanguageChoice.ts) is
 * put into force, which is the stored one in all but rare cases and then costs no further request.
 *
 * A file that fails or is slow holds the screen at most `LANGUAGE_WAIT_MS` after its data and never
 * fails it: the screen comes in the language in force (the built-in English), and the texts follow
 * when they arrive.
 */

import type { Language } from '../../catalogue-core/records';
import { storeKeys } from '../../services/state/localStore';
import { languageCodeOf, uiLanguageFor } from '../../services/state/uiLanguageChoice';
import type { LoaderContext } from '../common/loaders/loaderTools';

/** How long the first home screen waits for its texts once its data are there. */
export const LANGUAGE_WAIT_MS = 2000;

export interface FirstLanguage {
  /** The account's answer has been stored: follow the language it names. */
  accountStored(): void;
  /** Settles once the chosen language is in force, could not be loaded, or the wait is over. */
  inForce(): Promise<void>;
}

type Context = Pick<LoaderContext, 'localStore' | 'navbarService'>;

/** A selection under way, for the language code it puts into force. */
interface Selection {
  readonly code: string;
  readonly done: Promise<unknown>;
}

const noop = () => {};

/** Resolves when `promise` settles or `ms` have passed, whichever is first; never rejects. */
function atMost(promise: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const elapsed = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  return Promise.race([promise.then(noop, noop), elapsed]).finally(() => clearTimeout(timer));
}

export function followStoredLanguage(ctx: Context): FirstLanguage {
  let running: Selection | null = null;
  const select = (language: Language, code: string): Promise<unknown> => {
    if (running?.code !== code) running = { code, done: ctx.navbarService.selectLanguage(language) };
    return running.done;
  };
  const selectStored = () => {
    const stored = ctx.localStore.get(storeKeys.userLanguage);
    const code = languageCodeOf(stored);
    if (code) void select(stored as Language, code);
  };
  selectStored();
  return {
    accountStored: selectStored,
    inForce: () => {
      const { language } = uiLanguageFor(
        ctx.localStore.get(storeKeys.userLanguage),
        ctx.navbarService.getLanguageCache().languages ?? [],
        ctx.navbarService.deviceLanguage?.(),
      );
      // A record without a code cannot be put into force; the widget logs it when it tries.
      const code = languageCodeOf(language);
      return code ? atMost(select(language, code), LANGUAGE_WAIT_MS) : Promise.resolve();
    },
  };
}
