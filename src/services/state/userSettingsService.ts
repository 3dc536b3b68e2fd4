/**
 * Changing the user's UI language or unit system: the one operation behind the welcome dialog and
 * the settings screen. Both choices belong to the account at the service, so the change is sent
 * there first and applied on the device only once the service has taken it.
 *
 * The two failure toasts are fixed English texts. After a language change the unit system list is
 * fetched again (its names are in the user's language); if only that fails, the new language stays
 * in force and the toast still says that changing the language failed. If the new language's texts
 * cannot be loaded, the texts stay in the language in force, and the same toast says so.
 */
import { isObjectLike } from '../../catalogue-core/guards';
import type { Language, Metric, User, UserChange } from '../../catalogue-core/records';
import type { OnError } from '../catalogue/handlers';
import { type StoreAccess, storeKeys } from './localStore';
import type { MetricsCache } from './navbarService';

export const CHANGE_LANGUAGE_FAILED_TEXT = 'Changing language failed. Do you have internet access?';
export const CHANGE_METRIC_FAILED_TEXT = 'Changing metric failed. Do you have internet access?';

interface AccountEditor {
  editSelf(change: UserChange, onSuccess: (user: User) => void, onError: OnError): void;
}

interface LanguageAndUnitCaches {
  selectLanguage(lang: Language | null | undefined): Promise<boolean>;
  updateMetricsCache(onSuccess: (cache: MetricsCache) => void, onError: OnError): void;
}

interface ErrorToasts {
  error(msg: string): void;
}

export interface UserSettingsServiceDeps {
  readonly userService: AccountEditor;
  readonly navbar: LanguageAndUnitCaches;
  readonly store: StoreAccess;
  readonly notification: ErrorToasts;
}

/**
 * How a language change ended: all done; the account kept its language (nothing changed on the
 * device); the account took it but its texts could not be loaded (the UI stays in the language in
 * force); or the texts are in force but the unit system names could not be fetched in it.
 */
export type LanguageChange = 'changed' | 'account unchanged' | 'texts not loaded' | 'units not loaded';

/** A successful unit system change: the account as the service answered, and the unit system before. */
export interface MetricChange {
  readonly user: User;
  readonly previousMetric: Metric | null;
}

function editSelf(service: AccountEditor, change: UserChange): Promise<User> {
  return new Promise((resolve, reject) => service.editSelf(change, resolve, reject));
}

export class UserSettingsService {
  constructor(private readonly deps: UserSettingsServiceDeps) {}

  /**
   * Stores `lang` on the account, puts the account's language into force and fetches the unit
   * systems again. Any failure is toasted; never rejects.
   */
  async changeLanguage(lang: Language): Promise<LanguageChange> {
    const { store, navbar } = this.deps;
    let user: User;
    try {
      user = await editSelf(this.deps.userService, { language: lang._id });
    } catch {
      this.deps.notification.error(CHANGE_LANGUAGE_FAILED_TEXT);
      return 'account unchanged';
    }
    store.set(storeKeys.userLanguage, user.language);
    // The texts load while the unit system names are asked for.
    const [textsLoaded, unitsLoaded] = await Promise.all([
      navbar.selectLanguage(user.language),
      new Promise<boolean>((resolve) =>
        navbar.updateMetricsCache(
          () => resolve(true),
          () => resolve(false),
        ),
      ),
    ]);
    if (!textsLoaded || !unitsLoaded) this.deps.notification.error(CHANGE_LANGUAGE_FAILED_TEXT);
    if (!textsLoaded) return 'texts not loaded';
    return unitsLoaded ? 'changed' : 'units not loaded';
  }

  /**
   * Stores `metric` on the account and the account's unit system in `userMetric`. Resolves with the
   * change, or null after the toast; never rejects.
   */
  async changeMetric(metric: Metric): Promise<MetricChange | null> {
    const { store } = this.deps;
    const stored = store.get(storeKeys.userMetric);
    const previousMetric = isObjectLike(stored) ? stored : null;
    try {
      const user = await editSelf(this.deps.userService, { metric: metric._id });
      store.set(storeKeys.userMetric, user.metric);
      return { user, previousMetric };
    } catch {
      this.deps.notification.error(CHANGE_METRIC_FAILED_TEXT);
      return null;
    }
  }
}
