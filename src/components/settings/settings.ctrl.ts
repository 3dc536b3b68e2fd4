/**
 * `SettingsCtrl`, the logic of the settings screen: the language and unit system pickers and the way
 * to the disclaimer.
 *
 * Both choices belong to the account, so a pick goes to the service first (`UserSettingsService`,
 * which also shows the fixed failure toasts) and takes effect on the device only once the service
 * has taken it; then the state is entered again with a full reload, so that the screen and the frame
 * around it are drawn anew in the new language or units. A failed change undoes nothing: the picker
 * keeps the pick, the stored choice stays as it was.
 *
 * A unit system change also converts the stored extended search ranges from the previous unit
 * system into the new one. An entry that cannot be converted (no formula for the pair, a damaged
 * bound) is left as it is: the search then still restricts that field, with the old numbers.
 *
 * The pickers are disabled while a change runs, so that a second pick cannot convert the stored
 * ranges from a unit system that is about to be replaced.
 */
import { type ReadonlySignal, signal } from '@preact/signals';
import type { Log } from '#/platform/log';
import { isJsonObject, nonEmptyText } from '../../catalogue-core/guards';
import type { MathService } from '../../catalogue-core/metrics/mathService';
import type { Id, Language, Metric, ParamFilter } from '../../catalogue-core/records';
import { APPEARANCES, type Appearance, type AppearanceService } from '../../services/state/appearanceService';
import type { HeaderInfoSink } from '../../services/state/headerState';
import { type StoreAccess, storeKeys } from '../../services/state/localStore';
import type { NavbarService } from '../../services/state/navbarService';
import type { StateName } from '../../services/state/stateNames';
import type { UserSettingsService } from '../../services/state/userSettingsService';

type SettingsNavbar = Pick<
  NavbarService,
  'getLanguageCache' | 'getMetricsCache' | 'selectLanguage' | 'revision'
>;

export interface SettingsDeps {
  readonly header: HeaderInfoSink;
  readonly navbar: SettingsNavbar;
  readonly store: StoreAccess;
  readonly userSettings: Pick<UserSettingsService, 'changeLanguage' | 'changeMetric'>;
  readonly math: Pick<MathService, 'evaluate'>;
  readonly router: { go(name: StateName): unknown; reload(): Promise<unknown> };
  readonly log: Log;
  /** The light or dark appearance, on the device only. */
  readonly appearance?: Pick<AppearanceService, 'appearance' | 'choose'>;
}

/** Unlike the shared `idOf`, only a text `_id` counts, the empty one too: ids are compared as received. */
function textIdOf(record: unknown): Id | null {
  return isJsonObject(record) && typeof record._id === 'string' ? record._id : null;
}

function hasCode(lang: unknown): lang is Language {
  return isJsonObject(lang) && nonEmptyText(lang.alpha2);
}

export class SettingsCtrl {
  private readonly languageChoice = signal<Id | null>(null);
  private readonly metricChoice = signal<Id | null>(null);
  private readonly running = signal(false);
  private readonly storedLanguage: unknown;
  private disposed = false;

  constructor(private readonly deps: SettingsDeps) {
    deps.header.setHeaderInfo({ titleTranslate: 'settings', showBackButton: true });
    this.metricChoice.value = textIdOf(deps.store.get(storeKeys.userMetric));
    this.storedLanguage = deps.store.get(storeKeys.userLanguage);
    // What `selectLanguage` will select once the screen is entered, so that the first draw shows it.
    if (hasCode(this.storedLanguage)) this.languageChoice.value = textIdOf(this.storedLanguage);
  }

  /** The `_id` the language picker shows; null: no selection. */
  get languageSelection(): ReadonlySignal<Id | null> {
    return this.languageChoice;
  }

  /** The `_id` the unit system picker shows; null: no selection. */
  get metricSelection(): ReadonlySignal<Id | null> {
    return this.metricChoice;
  }

  /** The appearance the picker shows, or null where the screen has no appearance to offer. */
  get appearanceSelection(): ReadonlySignal<Appearance> | null {
    return this.deps.appearance?.appearance ?? null;
  }

  /** Takes effect at once: it is the device's, nothing goes to the service. */
  pickAppearance(value: string): void {
    const appearance = APPEARANCES.find((entry) => entry === value);
    if (appearance) this.deps.appearance?.choose(appearance);
  }

  /** True while a change is at the service. */
  get changing(): ReadonlySignal<boolean> {
    return this.running;
  }

  /** Puts the stored language into force (it normally is already; a bad record is only logged). */
  entered(): void {
    void this.selectLanguage(this.storedLanguage as Language | null);
  }

  /** The published languages as far as known; reading it follows cache updates. */
  languages(): readonly Language[] {
    void this.deps.navbar.revision.value;
    const list = this.deps.navbar.getLanguageCache().languages;
    return Array.isArray(list) ? list : [];
  }

  /** The unit systems as far as known, named in the current language; follows cache updates. */
  metrics(): readonly Metric[] {
    void this.deps.navbar.revision.value;
    const list = this.deps.navbar.getMetricsCache().metrics;
    return Array.isArray(list) ? list : [];
  }

  /** The language picker's pick, by `_id`; an id not in the list is ignored. */
  pickLanguage(id: string): Promise<void> {
    const lang = this.languages().find((each) => textIdOf(each) === id);
    return lang ? this.changeLanguage(lang) : Promise.resolve();
  }

  /** The unit system picker's pick, by `_id`; an id not in the list is ignored. */
  pickMetric(id: string): Promise<void> {
    const metric = this.metrics().find((each) => textIdOf(each) === id);
    return metric ? this.changeMetric(metric) : Promise.resolve();
  }

  async changeLanguage(lang: Language): Promise<void> {
    if (this.running.value) return;
    this.languageChoice.value = lang._id;
    this.running.value = true;
    try {
      // Stores the account's language, selects it and fetches the unit system names in it. Only a
      // change that did all of it rebuilds the screen; otherwise the toast has said what failed.
      const outcome = await this.deps.userSettings.changeLanguage(lang);
      if (outcome === 'changed') this.rebuild();
    } finally {
      this.running.value = false;
    }
  }

  async changeMetric(metric: Metric): Promise<void> {
    if (this.running.value) return;
    this.metricChoice.value = metric._id;
    this.running.value = true;
    try {
      // Stores the account's unit system under `userMetric`; null after the failure toast.
      const change = await this.deps.userSettings.changeMetric(metric);
      if (change === null) return;
      this.adaptExtendedSearchFilterToMetric(change.previousMetric, metric);
      this.rebuild();
    } finally {
      this.running.value = false;
    }
  }

  showDisclaimer(): void {
    this.deps.router.go('intern.disclaimer');
  }

  dispose(): void {
    this.disposed = true;
  }

  /** A language with a code becomes the picker's selection and is put into force. */
  private selectLanguage(lang: Language | null | undefined): Promise<boolean> {
    if (hasCode(lang)) this.languageChoice.value = textIdOf(lang);
    return this.deps.navbar.selectLanguage(lang);
  }

  /** The screen and its frame drawn anew; not once the screen has been left meanwhile. */
  private rebuild(): void {
    if (!this.disposed) void this.deps.router.reload();
  }

  /**
   * Converts the stored number ranges of multi-unit fields from `previous` into `next`, rounded to
   * whole numbers. Choice entries and single-unit ranges carry no `metrics` and stay as they are.
   */
  private adaptExtendedSearchFilterToMetric(previous: Metric | null, next: Metric): void {
    const from = textIdOf(previous);
    const to = textIdOf(next);
    if (from === null || to === null || from === to) return;
    const { store } = this.deps;
    const filter = store.get(storeKeys.selectedParamFilter);
    if (!isJsonObject(filter)) return;
    const converted: Record<string, unknown> = {};
    for (const [fieldId, entry] of Object.entries(filter)) {
      converted[fieldId] = this.convertEntry(fieldId, entry, from, to);
    }
    store.set(storeKeys.selectedParamFilter, converted as ParamFilter);
  }

  private convertEntry(fieldId: string, entry: unknown, from: Id, to: Id): unknown {
    if (!isJsonObject(entry) || !isJsonObject(entry.metrics)) return entry;
    const inPrevious = entry.metrics[from];
    const formula =
      isJsonObject(inPrevious) && isJsonObject(inPrevious.conversions)
        ? inPrevious.conversions[to]
        : undefined;
    if (typeof formula !== 'string') {
      this.deps.log.warn(
        `The stored range of ${fieldId} has no conversion from ${from} to ${to}; left as it is.`,
      );
      return entry;
    }
    const evaluate = (x: unknown) => this.deps.math.evaluate(formula, { x }, { roundDigits: 0 });
    try {
      const min = evaluate(entry.min);
      const max = evaluate(entry.max);
      // NaN and infinities have no JSON form: stored, they would come back as null bounds.
      if (!Number.isFinite(min) || !Number.isFinite(max)) throw new Error(`gave ${min} and ${max}`);
      return { ...entry, min, max };
    } catch (failure) {
      this.deps.log.warn(
        `The stored range of ${fieldId} could not be converted (${String(failure)}); left as it is.`,
      );
      return entry;
    }
  }
}
