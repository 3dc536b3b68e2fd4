/**
 * The header service: the header state (delegated to `HeaderState`), the caches of published
 * languages, unit systems and the account record, the selection of the UI language, and whether the
 * welcome dialog is due.
 *
 * The three caches are records made once and shared by reference: an update replaces their member
 * (`languages`, `metrics`, `self`) in place, so a screen that holds a cache sees every later update.
 * `revision` rises with each update, for layouts that draw a cache.
 *
 * The welcome dialog is offered with retries because the header that holds it may not be drawn yet
 * when the home screen asks: an attempt every 300 ms until its underlay shows, at most 49 attempts.
 * Closing the dialog (the due flag cleared) ends the attempts, so a quick "Start" is never undone.
 */
import { type ReadonlySignal, signal } from '@preact/signals';
import { isJsonObject } from '../../catalogue-core/guards';
import type { Language, Metric, ResponseEnvelope, User } from '../../catalogue-core/records';
import type { Log } from '../../platform/log';
import type { OnError } from '../catalogue/handlers';
import type { HeaderInfo, HeaderInfoInput } from './headerState';
import { type StoreAccess, storeKeys } from './localStore';

export const WELCOME_ATTEMPT_INTERVAL_MS = 300;
/** The counter value at which the attempts end; so at most 49 are made. */
const WELCOME_ATTEMPT_LIMIT = 50;

export interface LanguageCache {
  languages?: Language[];
}

export interface MetricsCache {
  metrics?: Metric[];
}

export interface SelfCache {
  self?: User;
}

export interface HeaderDelegate {
  getHeaderInfo(): HeaderInfo;
  setHeaderInfo(info: HeaderInfoInput): void;
}

interface PublishedLanguages {
  listPublished(onSuccess: (answer: ResponseEnvelope<Language[]>) => void, onError: OnError): void;
}

interface UnitSystems {
  list(onSuccess: (answer: ResponseEnvelope<Metric[]>) => void, onError: OnError): void;
}

interface OwnAccount {
  getSelf(onSuccess: (user: User) => void, onError: OnError, uselocalcache?: boolean): void;
}

/** The UI text facility: resolves once the language is in force, rejects when it could not be loaded. */
interface UiLanguageSwitch {
  selectLanguage(id: string): Promise<void>;
}

export interface LanguageLoadedFlag {
  setLanguageLoaded(languageLoaded: boolean): void;
}

/** The welcome dialog as the due check sees it. */
interface WelcomePopup {
  displayPopup(): void;
  /** True once the dialog's underlay can be seen (its widget is drawn and showing). */
  isUnderlayVisible(): boolean;
}

export interface NavbarServiceDeps {
  readonly header: HeaderDelegate;
  readonly languageService: PublishedLanguages;
  readonly metricsService: UnitSystems;
  readonly userService: OwnAccount;
  readonly store: StoreAccess;
  readonly texts: UiLanguageSwitch;
  readonly appstatus: LanguageLoadedFlag;
  /** Asked lazily: the welcome service is made after this one. */
  readonly welcomePopup: () => WelcomePopup;
  readonly log: Log;
  /** The device's UI language tag, for a first launch's choice (uiLanguageChoice.ts). */
  readonly deviceLanguage?: () => string | null;
}

/**
 * The answer's list. Entries that are no records are dropped (the pickers read `_id` and `name` of
 * every entry); a clean list is kept as the very list received.
 */
function listOf<T>(answer: ResponseEnvelope<T[]> | null | undefined, what: string): T[] {
  const list = answer?.data;
  if (!Array.isArray(list)) throw new Error(`The ${what} answer holds no list`);
  return list.every(isJsonObject) ? list : list.filter(isJsonObject);
}

export class NavbarService {
  private readonly languageCache: LanguageCache = {};
  private readonly metricsCache: MetricsCache = {};
  private readonly selfCache: SelfCache = {};
  private readonly cacheRevision = signal(0);
  private readonly active = signal<Language | null>(null);
  /** The language whose texts were last put into force. */
  private inForce: Language | null = null;
  private showWelcomeMessage = false;
  private attemptTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: NavbarServiceDeps) {}

  // Header part.

  getHeaderInfo(): HeaderInfo {
    return this.deps.header.getHeaderInfo();
  }

  setHeaderInfo(info: HeaderInfoInput): void {
    this.deps.header.setHeaderInfo(info);
  }

  // Caches.

  /** Rises with every cache update. */
  get revision(): ReadonlySignal<number> {
    return this.cacheRevision;
  }

  updateLanguageCache(onSuccess: (cache: LanguageCache) => void, onError: OnError): void {
    this.deps.languageService.listPublished(
      (answer) =>
        this.settle(
          () => listOf(answer, 'language list'),
          onError,
          (list) => {
            this.deps.store.set(storeKeys.languages, list);
            this.languageCache.languages = list;
            this.changed();
            onSuccess(this.languageCache);
          },
        ),
      onError,
    );
  }

  getLanguageCache(): LanguageCache {
    return this.languageCache;
  }

  updateMetricsCache(onSuccess: (cache: MetricsCache) => void, onError: OnError): void {
    this.deps.metricsService.list(
      (answer) =>
        this.settle(
          () => listOf(answer, 'unit system list'),
          onError,
          (list) => {
            this.deps.store.set(storeKeys.metrics, list);
            this.metricsCache.metrics = list;
            this.changed();
            onSuccess(this.metricsCache);
          },
        ),
      onError,
    );
  }

  getMetricsCache(): MetricsCache {
    return this.metricsCache;
  }

  /** With `self` given, stores it without a call; else asks the service (never the response cache). */
  updateSelfCache(onSuccess: (cache: SelfCache) => void, onError: OnError, self?: User): void {
    if (self !== undefined) {
      this.selfCache.self = self;
      this.changed();
      onSuccess(this.selfCache);
      return;
    }
    this.deps.userService.getSelf((user) => {
      this.selfCache.self = user;
      this.changed();
      onSuccess(this.selfCache);
    }, onError);
  }

  /** The device's UI language tag ("en-GB"), or null. */
  deviceLanguage(): string | null {
    return this.deps.deviceLanguage?.() ?? null;
  }

  getSelfCache(): SelfCache {
    return this.selfCache;
  }

  /**
   * Fills the three caches with copies kept from an earlier launch, without a call, so that a later
   * launch can draw at once; the refresh that follows replaces them through the update operations.
   */
  useKeptCaches(kept: { languages: Language[]; metrics: Metric[]; self: User }): void {
    this.languageCache.languages = kept.languages;
    this.metricsCache.metrics = kept.metrics;
    this.selfCache.self = kept.self;
    this.changed();
  }

  // The caches' promise forms, for the loaders. The handler forms stay the implementation: on a
  // client's cache hit they fill the header's caches before returning, which a promise cannot.

  updateLanguageCacheAsync(): Promise<LanguageCache> {
    return new Promise((resolve, reject) => this.updateLanguageCache(resolve, reject));
  }

  updateMetricsCacheAsync(): Promise<MetricsCache> {
    return new Promise((resolve, reject) => this.updateMetricsCache(resolve, reject));
  }

  updateSelfCacheAsync(self?: User): Promise<SelfCache> {
    return new Promise((resolve, reject) => this.updateSelfCache(resolve, reject, self));
  }

  // UI language.

  /** The language last put into force through `selectLanguage` (shown as selected in language lists). */
  get activeLanguage(): ReadonlySignal<Language | null> {
    return this.active;
  }

  /**
   * Puts `lang` into force for the UI texts. Resolves true once its texts are in force, false when
   * the language could not be selected; never rejects.
   */
  selectLanguage(lang: Language | null | undefined): Promise<boolean> {
    const code = lang?.alpha2;
    if (!lang || typeof code !== 'string' || code === '') {
      this.deps.log.error(`Failed to select language: ${JSON.stringify(lang)}`);
      if (lang) this.deps.log.error('Language code (alpha2) is missing.');
      return Promise.resolve(false);
    }
    this.active.value = lang;
    return this.deps.texts.selectLanguage(code).then(
      () => {
        this.inForce = lang;
        this.deps.appstatus.setLanguageLoaded(true);
        return true;
      },
      (failure: unknown) => {
        this.deps.log.warn(`The texts of ${code} could not be loaded: ${String(failure)}`);
        // Language lists show the language whose texts are on screen, unless a newer one was chosen.
        if (this.active.value === lang) this.active.value = this.inForce;
        return false;
      },
    );
  }

  // Welcome dialog.

  setShowWelcomeMessage(newVal: boolean): void {
    this.showWelcomeMessage = newVal;
    this.deps.store.set(storeKeys.firstTimeSetupCompleted, !newVal);
    // A dialog closed within 300 ms of an attempt must not be opened again by that attempt's check.
    if (!newVal) clearTimeout(this.attemptTimer);
  }

  isWelcomeMessageDue(): boolean {
    return this.showWelcomeMessage;
  }

  showWelcomeMessageIfNecessary(): void {
    if (this.deps.store.get(storeKeys.firstTimeSetupCompleted) !== true) this.showWelcomeMessage = true;
    if (!this.showWelcomeMessage) return;
    // A new check replaces a series of attempts still running.
    clearTimeout(this.attemptTimer);
    this.attempt(0);
  }

  /** Stops a running series of attempts. */
  dispose(): void {
    clearTimeout(this.attemptTimer);
  }

  private attempt(made: number): void {
    const counter = made + 1;
    if (counter >= WELCOME_ATTEMPT_LIMIT) return;
    const popup = this.deps.welcomePopup();
    popup.displayPopup();
    this.attemptTimer = setTimeout(() => {
      if (this.showWelcomeMessage && !popup.isUnderlayVisible()) this.attempt(counter);
    }, WELCOME_ATTEMPT_INTERVAL_MS);
  }

  private changed(): void {
    this.cacheRevision.value += 1;
  }

  /** Runs `use` with what `read` gives, or hands `read`'s error to `onError` (a bad answer). */
  private settle<T>(read: () => T, onError: OnError, use: (value: T) => void): void {
    let value: T;
    try {
      value = read();
    } catch (failure) {
      onError(failure);
      return;
    }
    use(value);
  }
}
