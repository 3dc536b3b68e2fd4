/**
 * The welcome dialog's state and operations. The dialog is part of the header, so it exists, hidden,
 * on every screen of the main frame; creating it (`create`, each time the main frame is drawn) also
 * puts the user's language into force at every launch, whether or not the dialog is shown.
 *
 * The pickers keep showing what the user chose even when the change then fails at the service.
 */
import { computed, type ReadonlySignal, signal } from '@preact/signals';
import { isJsonObject } from '../../catalogue-core/guards';
import type { Id, Language, Metric } from '../../catalogue-core/records';
import type { Log } from '../../platform/log';
import { type StoreAccess, storeKeys } from './localStore';
import type { NavbarService } from './navbarService';
import { FALLBACK_LANGUAGE, languageCodeOf, uiLanguageFor } from './uiLanguageChoice';
import type { LanguageChange, MetricChange } from './userSettingsService';

export const WELCOME_ANIMATION_MS = 300;

export { FALLBACK_LANGUAGE } from './uiLanguageChoice';

/** `shown`: open; `closing`: shrinking and fading (300 ms); `hidden`: the container is hidden. */
export type WelcomePhase = 'hidden' | 'shown' | 'closing';

export type WelcomeNavbar = Pick<
  NavbarService,
  | 'getLanguageCache'
  | 'getMetricsCache'
  | 'updateLanguageCache'
  | 'updateMetricsCache'
  | 'selectLanguage'
  | 'setShowWelcomeMessage'
  | 'activeLanguage'
  | 'revision'
> &
  Partial<Pick<NavbarService, 'deviceLanguage' | 'getSelfCache'>>;

interface WelcomeSettings {
  changeLanguage(lang: Language): Promise<LanguageChange>;
  changeMetric(metric: Metric): Promise<MetricChange | null>;
}

export interface WelcomeServiceDeps {
  readonly navbar: WelcomeNavbar;
  readonly userSettings: WelcomeSettings;
  readonly store: StoreAccess;
  readonly log: Log;
}

export class WelcomeService {
  private readonly currentPhase = signal<WelcomePhase>('hidden');
  private readonly chosenLanguage = signal<Id | null>(null);
  private readonly chosenMetric = signal<Id | null>(null);
  private mounted = 0;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;

  /** The `_id` the language list shows as selected. */
  readonly languageSelection: ReadonlySignal<Id | null>;

  constructor(private readonly deps: WelcomeServiceDeps) {
    this.languageSelection = computed(
      () => this.chosenLanguage.value ?? this.deps.navbar.activeLanguage.value?._id ?? null,
    );
  }

  get phase(): ReadonlySignal<WelcomePhase> {
    return this.currentPhase;
  }

  /** The `_id` the unit system list shows as selected. */
  get metricSelection(): ReadonlySignal<Id | null> {
    return this.chosenMetric;
  }

  /** The published languages, as far as known; reading it follows cache updates. */
  languages(): readonly Language[] {
    void this.deps.navbar.revision.value;
    return this.deps.navbar.getLanguageCache().languages ?? [];
  }

  /** The unit systems, as far as known; reading it follows cache updates. */
  metrics(): readonly Metric[] {
    void this.deps.navbar.revision.value;
    return this.deps.navbar.getMetricsCache().metrics ?? [];
  }

  /** The widget has been drawn (with the main frame): take the stored choices, select the language. */
  create(): void {
    const { navbar, store } = this.deps;
    this.mounted += 1;
    const languages = navbar.getLanguageCache().languages;
    const storedMetric = store.get(storeKeys.userMetric);
    this.chosenLanguage.value = null;
    this.chosenMetric.value = isJsonObject(storedMetric)
      ? ((storedMetric._id as Id | undefined) ?? null)
      : null;

    if (Array.isArray(languages)) {
      void navbar.selectLanguage(this.publishedLanguage(languages));
    } else {
      // Until the published languages are known, the stored language stands: replacing it by the
      // stand-in would lose the user's choice (and give a record without `_id`). It is selected
      // before the list is asked for, so that a list answered at once is not overridden by it.
      const stored = store.get(storeKeys.userLanguage);
      void navbar.selectLanguage(languageCodeOf(stored) === null ? FALLBACK_LANGUAGE : (stored as Language));
      navbar.updateLanguageCache(
        (cache) => {
          if (Array.isArray(cache.languages))
            void navbar.selectLanguage(this.publishedLanguage(cache.languages));
        },
        () => {},
      );
    }
    if (!Array.isArray(navbar.getMetricsCache().metrics))
      navbar.updateMetricsCache(
        () => {},
        () => {},
      );
  }

  /** The language to put into force (uiLanguageChoice.ts); a stand-in replaces the stored language. */
  private publishedLanguage(languages: readonly Language[]): Language {
    const { store, navbar } = this.deps;
    const choice = uiLanguageFor(store.get(storeKeys.userLanguage), languages, navbar.deviceLanguage?.());
    if (choice.replaced) store.set(storeKeys.userLanguage, choice.language);
    // The device's language becomes the account's too, so that the answers come in it; the dialog
    // shows it chosen. A new account's own language needs no change.
    const accountLanguage = navbar.getSelfCache?.().self?.language;
    if (
      choice.fromDevice &&
      (!isJsonObject(accountLanguage) || accountLanguage._id !== choice.language._id)
    ) {
      void this.changeLanguage(choice.language);
    }
    return choice.language;
  }

  /** The widget is gone (the main frame was left or rebuilt). */
  destroy(): void {
    this.mounted = Math.max(0, this.mounted - 1);
  }

  displayPopup(): void {
    clearTimeout(this.closeTimer);
    this.currentPhase.value = 'shown';
  }

  closePopup(): void {
    this.deps.navbar.setShowWelcomeMessage(false);
    if (this.currentPhase.value === 'hidden') return;
    this.currentPhase.value = 'closing';
    clearTimeout(this.closeTimer);
    this.closeTimer = setTimeout(() => {
      this.currentPhase.value = 'hidden';
    }, WELCOME_ANIMATION_MS);
  }

  /** True while the dialog is open in a drawn header. */
  isUnderlayVisible(): boolean {
    return this.mounted > 0 && this.currentPhase.value === 'shown';
  }

  /**
   * The picker keeps showing the user's choice when the account did not take it; when only the
   * texts could not be loaded, it shows the language that is in force again.
   */
  async changeLanguage(lang: Language): Promise<LanguageChange> {
    this.deps.log.info(`Selected language: ${lang.name}`);
    this.chosenLanguage.value = lang._id;
    const outcome = await this.deps.userSettings.changeLanguage(lang);
    if (outcome === 'texts not loaded' && this.chosenLanguage.value === lang._id)
      this.chosenLanguage.value = null;
    return outcome;
  }

  changeMetric(metric: Metric): Promise<MetricChange | null> {
    this.deps.log.info(`Selected metric: ${metric.name}`);
    this.chosenMetric.value = metric._id;
    // A stored field-value filter holds ranges in the old units; it goes even if the change fails.
    this.deps.store.set(storeKeys.selectedParamFilter, undefined);
    return this.deps.userSettings.changeMetric(metric);
  }
}
