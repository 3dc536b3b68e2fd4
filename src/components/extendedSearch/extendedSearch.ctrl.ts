/**
 * `ExtendedSearchCtrl`, the logic of the extended search form: make and model, a free text, a year
 * range and the searchable fields' sliders and choices.
 *
 * Two sets of store keys are kept apart. The form keys (`searchSelectedBrand`, `searchSelectedModel`,
 * `searchSearchText`, `searchYear...`) follow every real change of the form, made by the user or by
 * a reset, never the filling at entry, so the form comes back as it was left. The search keys
 * (`selectedBrand`, `selectedModel`, `selectedSearchText`, `yearFromFilter`, `yearUntilFilter`,
 * `selectedParamFilter`) are written by a search only; the result lists read them, and the field
 * selections come back from `selectedParamFilter` until the home screen clears it.
 *
 * The sliders are set up 100 ms after the fields are shown, from a slider module loaded on demand
 * (its load starts at entry, so it is usually there by then). Answers that arrive after a newer
 * request of the same kind are ignored, so a quick change of make cannot show the older make's models.
 *
 * The search button tells how many types the form matches as it stands: 300 ms after the last change
 * the service counts the types of the filter a search would send now (the same filter, so the count
 * is the results screen's number of rows); only the newest answer is shown, and while the count is
 * unknown or failed the button reads plainly. Each slider has two number fields; a typed value is
 * clamped to the slider's ends, moved to its step and handed to the slider, whose handles then move.
 */
import { computed, type ReadonlySignal, type Signal, signal } from '@preact/signals';
import type { ScreenContext } from '#/lib/context/screenContext';
import type { Texts } from '#/lib/i18n/texts';
import { documentChangeEffects } from '#/lib/router/changeHandlers';
import type { LoaderResults } from '#/lib/router/screen';
import { idOf } from '../../catalogue-core/guards';
import type { Brand, Id, ListFilter, Model, ParamSchemeGroup } from '../../catalogue-core/records';
import {
  buildParamFilter,
  type FieldSelection,
  knownYear,
  prepareSearchGroups,
  readParamFilter,
  restricts,
  type SearchChoiceField,
  type SearchGroup,
  type SearchRangeField,
  sortedByName,
  typedSliderValue,
  type YearChoice,
  yearChoices,
} from '../../catalogue-core/searchForm';
import type { ModelService } from '../../services/catalogue/modelService';
import type { MotorService } from '../../services/catalogue/motorService';
import type { ParamSchemeService } from '../../services/catalogue/paramSchemeService';
import type { HeaderInfoSink } from '../../services/state/headerState';
import { type LocalStore, storeKeys } from '../../services/state/localStore';
import type { StateName } from '../../services/state/stateNames';
import { PAGE_AREA_ID } from '../common/header/fadeIn';
import { allModelsBody, firstSearchBody } from '../common/loaders/bodies';
import type { extendedSearchLoaders } from './extendedSearch.loaders';
import type { CreateRangeSlider, RangeSlider } from './rangeSliderTypes';

export type ExtendedSearchResults = LoaderResults<typeof extendedSearchLoaders>;

export const SLIDER_SETUP_DELAY_MS = 100;
export const SCROLL_TOP_DELAY_MS = 150;
export const COUNT_DELAY_MS = 300;
const SPACER_NAME = '-';
const NO_RESULTS_TYPE = 'no_searchresult_data';
const THIS_STATE: StateName = 'intern.extendedsearch';

export interface ExtendedSearchDeps {
  readonly header: HeaderInfoSink;
  readonly store: Pick<LocalStore, 'get' | 'set'>;
  readonly models: Pick<ModelService, 'filterList'>;
  /** Counts the types the form matches. */
  readonly motors: Pick<MotorService, 'paramFilterCount'>;
  readonly paramSchemes: Pick<ParamSchemeService, 'paramSchemeGroupSearchable'>;
  readonly router: {
    go(name: StateName): unknown;
    onChangeError(handler: (reason: unknown, change: { from: { name: string } | null }) => void): () => void;
  };
  readonly texts: Pick<Texts, 't' | 'language'>;
  /** Loads the slider module; called once, at entry. */
  readonly loadSlider: () => Promise<CreateRangeSlider>;
  readonly blurFocus: () => void;
  readonly scrollToTop: () => void;
  readonly log: { error(message: string): void };
}

/** One entry of the make or model picker; `record` is null for the "all" and spacer entries. */
export interface PickerEntry<T> {
  readonly record: T | null;
  readonly name: string;
  /** Shown, but cannot be chosen (the spacer). */
  readonly notAnOption: boolean;
}

export interface RangeFieldState {
  readonly field: SearchRangeField;
  readonly lower: Signal<number>;
  readonly upper: Signal<number>;
}

export interface ChoiceFieldState {
  readonly field: SearchChoiceField;
  readonly selected: Signal<Id | null>;
}

export type FieldState = RangeFieldState | ChoiceFieldState;

export interface GroupState {
  readonly group: ParamSchemeGroup;
  readonly fields: readonly FieldState[];
}

/** The record in `list` with the stored record's `_id`, or null. */
function findStored<T extends { _id: Id }>(list: readonly T[], stored: unknown): T | null {
  const id = idOf(stored);
  return id === null ? null : (list.find((record) => String(record._id) === id) ?? null);
}

/** A field label as plain text, for accessible names (labels may hold inline markup). */
export function plainText(markup: string): string {
  return markup
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The slider module with its style sheet, fetched when the form is first entered. */
function loadRangeSlider(): Promise<CreateRangeSlider> {
  return import('./rangeSlider').then((module) => module.createRangeSlider);
}

/**
 * What the logic unit uses of the screen context. It lives here, in the screen's own code, to keep
 * the start bundle small; members only some operations need are read when used.
 */
export function extendedSearchDeps(s: ScreenContext, doc: Document = document): ExtendedSearchDeps {
  const page = documentChangeEffects(doc, PAGE_AREA_ID);
  return {
    header: s.navbarService,
    store: s.localStore,
    models: s.modelService,
    motors: s.motorService,
    router: s.router,
    get paramSchemes() {
      return s.paramSchemeService;
    },
    get texts() {
      return s.texts;
    },
    get log() {
      return s.log;
    },
    loadSlider: loadRangeSlider,
    blurFocus: page.blurFocus,
    scrollToTop: page.scrollPageToTop,
  };
}

function isRange(state: FieldState): state is RangeFieldState {
  return state.field.kind === 'range';
}

export class ExtendedSearchCtrl {
  readonly selectedBrand: Signal<Brand | null>;
  readonly selectedModel = signal<Model | null>(null);
  readonly searchText: Signal<string>;
  readonly yearFrom: Signal<number | null>;
  readonly yearUntil: Signal<number | null>;
  readonly yearChoices: readonly YearChoice[];
  readonly groups = signal<readonly GroupState[]>([]);
  readonly loadingFailed = signal(false);
  /** The no-results dialog is shown while true; the dialog sets it back. */
  readonly showNoResults = signal(false);
  /** True once every shown slider is set up. */
  readonly slidersReady = signal(false);
  /** How many types the form matches as it stands; null while unknown or when counting failed. */
  readonly matchCount = signal<number | null>(null);

  readonly brandEntries: ReadonlySignal<readonly PickerEntry<Brand>[]>;
  readonly modelEntries: ReadonlySignal<readonly PickerEntry<Model>[]>;
  readonly modelPickerDisabled: ReadonlySignal<boolean>;

  private readonly brands: readonly Brand[];
  /** The make's models, or null while the picker holds the all-models entry alone. */
  private readonly modelList: Signal<readonly Model[] | null>;
  private retryOperation: () => void = () => {};
  private modelRequest = 0;
  private groupRequest = 0;
  private countRequest = 0;
  private countTimer: ReturnType<typeof setTimeout> | undefined;
  private sliderRound = 0;
  private sliderTimer: ReturnType<typeof setTimeout> | undefined;
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;
  private stopErrorListener: () => void = () => {};
  private readonly sliderModule: Promise<CreateRangeSlider | null>;
  private createSlider: CreateRangeSlider | null = null;
  private readonly sliderElements = new Map<Id, HTMLElement>();
  private readonly sliders = new Map<HTMLElement, RangeSlider>();
  private disposed = false;

  constructor(
    results: ExtendedSearchResults,
    private readonly deps: ExtendedSearchDeps,
  ) {
    const { store } = deps;
    this.brands = sortedByName<Brand>(results.brands);
    const models = sortedByName<Model>(results.models);
    this.modelList = signal(models);

    deps.header.setHeaderInfo({ titleTranslate: 'complex search' });

    this.selectedBrand = signal(findStored(this.brands, store.get(storeKeys.searchSelectedBrand)));
    this.selectedModel.value = findStored(models, store.get(storeKeys.searchSelectedModel));
    const text = store.get(storeKeys.searchSearchText);
    this.searchText = signal(typeof text === 'string' ? text : '');
    this.yearChoices = yearChoices(results.yearMinMax);
    this.yearFrom = signal(knownYear(store.get(storeKeys.searchYearFromFilter), this.yearChoices));
    this.yearUntil = signal(knownYear(store.get(storeKeys.searchYearUntilFilter), this.yearChoices));

    // The "all" entries are named in the current language, again whenever it changes.
    const allEntry = <T>(key: 'all brands' | 'all models') =>
      computed<PickerEntry<T>>(() => {
        void deps.texts.language.value;
        return { record: null, name: deps.texts.t(key), notAnOption: false };
      });
    const allBrands = allEntry<Brand>('all brands');
    const allModels = allEntry<Model>('all models');
    const spacer = { record: null, name: SPACER_NAME, notAnOption: true };
    const entriesOf = <T extends { name?: string }>(list: readonly T[]): PickerEntry<T>[] =>
      list.map((record) => ({ record, name: record.name ?? '', notAnOption: false }));
    const brandEntries = entriesOf(this.brands);
    this.brandEntries = computed(() => [allBrands.value, spacer, ...brandEntries]);
    this.modelEntries = computed(() => {
      const list = this.modelList.value;
      return list === null ? [allModels.value] : [allModels.value, spacer, ...entriesOf(list)];
    });
    this.modelPickerDisabled = computed(() => this.selectedBrand.value === null);

    this.sliderModule = deps.loadSlider().catch((failure: unknown) => {
      deps.log.error(`The range slider could not be loaded: ${String(failure)}`);
      return null;
    });
    this.loadSearchableParamSchemes(results.initialParamSchemeGroups ?? []);
  }

  /** The form has changed: the count shown is no longer the form's, a new one follows the pause. */
  private countLater(): void {
    clearTimeout(this.countTimer);
    if (this.disposed) return;
    const request = ++this.countRequest;
    this.matchCount.value = null;
    this.countTimer = setTimeout(() => {
      this.deps.motors.paramFilterCount(
        this.currentFilter(),
        (envelope) => {
          if (this.disposed || request !== this.countRequest) return;
          const count = envelope?.data;
          this.matchCount.value = typeof count === 'number' ? count : null;
        },
        () => {
          if (this.disposed || request !== this.countRequest) return;
          this.matchCount.value = null;
        },
      );
    }, COUNT_DELAY_MS);
  }

  /** The filter that a search started now would send, exactly as the results screen sends it. */
  private currentFilter(): ListFilter {
    const text = this.searchText.peek();
    const brand = this.selectedBrand.peek();
    const model = brand === null ? null : this.selectedModel.peek();
    const body = firstSearchBody({
      from: this.yearFrom.peek(),
      until: this.yearUntil.peek(),
      text: text === '' ? null : text,
      modelId: idOf(model),
      brandId: idOf(brand),
      param: buildParamFilter(this.selections()),
      sortByBrandModelMotor: true,
    });
    return body.filter as ListFilter;
  }

  /** From now on a search without results is answered here with the no-results dialog. */
  entered(): void {
    this.stopErrorListener = this.deps.router.onChangeError((reason, change) => {
      const type = (reason as { type?: unknown } | null)?.type;
      if (type === NO_RESULTS_TYPE && change?.from?.name === THIS_STATE) this.showNoResults.value = true;
    });
  }

  /** The index in `brandEntries` of the chosen make. */
  readonly brandIndex = computed(() => this.indexIn(this.brandEntries.value, this.selectedBrand.value));
  readonly modelIndex = computed(() => this.indexIn(this.modelEntries.value, this.selectedModel.value));

  chooseBrand(index: number): void {
    const entry = this.brandEntries.peek()[index];
    if (entry === undefined || entry.notAnOption) return;
    if (this.setBrand(entry.record)) this.retryOperation = () => this.loadModels();
  }

  chooseModel(index: number): void {
    const entry = this.modelEntries.peek()[index];
    if (entry === undefined || entry.notAnOption) return;
    this.setModel(entry.record);
  }

  changeText(text: string): void {
    if (text === this.searchText.peek()) return;
    this.searchText.value = text;
    this.deps.store.set(storeKeys.searchSearchText, text === '' ? null : text);
    this.countLater();
  }

  /** `index` into `yearChoices`. */
  chooseYear(which: 'from' | 'until', index: number): void {
    const choice = this.yearChoices[index];
    if (choice !== undefined) this.setYear(which, choice.key);
  }

  chooseChoice(state: ChoiceFieldState, index: number): void {
    const choice = state.field.choices[index];
    if (choice === undefined || choice._id === state.selected.peek()) return;
    state.selected.value = choice._id;
    this.countLater();
  }

  /**
   * A value typed into a slider's from or to field: clamped, moved to the step and kept on its side
   * of the other handle, then given to the slider (whose handles follow). Returns the value taken,
   * which the field shows in place of what was typed.
   */
  typeRangeValue(state: RangeFieldState, which: 'lower' | 'upper', text: string): number {
    const value = typedSliderValue(text, which, state.field);
    const lower = which === 'lower' ? Math.min(value, state.upper.peek()) : state.lower.peek();
    const upper = which === 'upper' ? Math.max(value, state.lower.peek()) : state.upper.peek();
    const element = this.sliderElements.get(state.field.scheme._id);
    const slider = element === undefined ? undefined : this.sliders.get(element);
    slider?.set(lower, upper);
    this.setRange(state, lower, upper);
    return which === 'lower' ? lower : upper;
  }

  /** How many of a group's fields restrict the search as the form stands. */
  setFieldCount(group: GroupState): number {
    return group.fields.filter((state) => restricts(this.selectionOf(state, true))).length;
  }

  /** Reloads the model picker for the chosen make. */
  loadModels(): void {
    this.loadingFailed.value = false;
    const request = ++this.modelRequest;
    const brandId = idOf(this.selectedBrand.peek());
    if (brandId === null) {
      this.modelList.value = null;
      this.setModel(null);
      return;
    }
    this.deps.models.filterList(
      allModelsBody(brandId),
      (envelope) => {
        if (this.disposed || request !== this.modelRequest) return;
        const list = envelope?.data?.data;
        const models = Array.isArray(list) ? list.filter((model) => idOf(model) !== null) : [];
        this.modelList.value = models;
        this.setModel(findStored(models, this.selectedModel.peek()));
      },
      () => {
        if (this.disposed || request !== this.modelRequest) return;
        this.loadingFailed.value = true;
      },
      true,
      true,
    );
  }

  /** Prepares and shows the field groups; without groups they are fetched first. */
  loadSearchableParamSchemes(groups?: unknown): void {
    const request = ++this.groupRequest;
    if (groups !== undefined) {
      this.showGroups(groups);
      return;
    }
    this.deps.paramSchemes.paramSchemeGroupSearchable(
      (envelope) => {
        if (this.disposed || request !== this.groupRequest) return;
        this.showGroups(envelope?.data);
      },
      () => {
        if (this.disposed || request !== this.groupRequest) return;
        this.loadingFailed.value = true;
      },
    );
  }

  onSearchClick(): void {
    const { store } = this.deps;
    const text = this.searchText.peek();
    if (text !== '') {
      store.set(storeKeys.selectedSearchText, text);
    } else {
      store.set(storeKeys.selectedSearchText, null);
      store.set(storeKeys.searchSearchText, null);
    }
    const brand = this.selectedBrand.peek();
    const model = brand === null ? null : this.selectedModel.peek();
    store.set(storeKeys.selectedBrand, brand);
    store.set(storeKeys.searchSelectedBrand, brand);
    store.set(storeKeys.selectedModel, model);
    store.set(storeKeys.searchSelectedModel, model);
    // The two years go as chosen, even a from-year after the to-year.
    store.set(storeKeys.yearFromFilter, this.yearFrom.peek());
    store.set(storeKeys.yearUntilFilter, this.yearUntil.peek());
    store.set(storeKeys.selectedParamFilter, buildParamFilter(this.selections()));
    void this.deps.router.go('intern.searchresults');
  }

  onResetClick(): void {
    const { store } = this.deps;
    this.retryOperation = () => this.onResetClick();
    for (const key of [
      storeKeys.selectedBrand,
      storeKeys.selectedModel,
      storeKeys.selectedSearchText,
      storeKeys.selectedParamFilter,
      storeKeys.yearFromFilter,
      storeKeys.yearUntilFilter,
      storeKeys.searchYearFromFilter,
      storeKeys.searchYearUntilFilter,
    ]) {
      store.set(key, null);
    }
    // The model load inside a reset requests nothing (no make), so the reset itself stays the one to
    // retry: only its field reload can fail.
    if (!this.setBrand(null)) this.loadModels();
    this.changeText('');
    this.loadSearchableParamSchemes();
    this.setYear('from', null);
    this.setYear('until', null);
    this.deps.blurFocus();
    clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => this.deps.scrollToTop(), SCROLL_TOP_DELAY_MS);
  }

  /** "Try again" of the retry overlay: repeats the model load or the reset, whichever came last. */
  tryAgainLoadingFunction(): void {
    this.retryOperation();
  }

  /**
   * The layout hands over the element of a field's slider; the returned function takes it back.
   * An element given after the sliders were set up gets its slider at once.
   */
  attachSlider(schemeId: Id, element: HTMLElement): () => void {
    this.sliderElements.set(schemeId, element);
    if (this.slidersReady.peek() && this.createSlider !== null) {
      const state = this.rangeStates().find((candidate) => candidate.field.scheme._id === schemeId);
      if (state) this.placeSlider(state, element, this.createSlider);
    }
    return () => {
      if (this.sliderElements.get(schemeId) === element) this.sliderElements.delete(schemeId);
      this.sliders.get(element)?.destroy();
      this.sliders.delete(element);
    };
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.sliderTimer);
    clearTimeout(this.scrollTimer);
    clearTimeout(this.countTimer);
    this.stopErrorListener();
    for (const slider of this.sliders.values()) slider.destroy();
    this.sliders.clear();
    this.sliderElements.clear();
  }

  private indexIn<T extends { _id?: unknown }>(entries: readonly PickerEntry<T>[], chosen: T | null): number {
    const id = idOf(chosen);
    if (id === null) return 0;
    const index = entries.findIndex((entry) => entry.record !== null && idOf(entry.record) === id);
    return Math.max(0, index);
  }

  /** True when the make really changed: the models are then reloaded and the choice stored. */
  private setBrand(brand: Brand | null): boolean {
    if (idOf(brand) === idOf(this.selectedBrand.peek())) return false;
    this.selectedBrand.value = brand;
    this.loadModels();
    this.deps.store.set(storeKeys.searchSelectedBrand, brand);
    this.countLater();
    return true;
  }

  private setModel(model: Model | null): void {
    if (idOf(model) === idOf(this.selectedModel.peek())) return;
    this.selectedModel.value = model;
    this.deps.store.set(storeKeys.searchSelectedModel, model);
    this.countLater();
  }

  private setRange(state: RangeFieldState, lower: number, upper: number): void {
    if (lower === state.lower.peek() && upper === state.upper.peek()) return;
    state.lower.value = lower;
    state.upper.value = upper;
    this.countLater();
  }

  private setYear(which: 'from' | 'until', year: number | null): void {
    const target = which === 'from' ? this.yearFrom : this.yearUntil;
    if (target.peek() === year) return;
    target.value = year;
    this.deps.store.set(
      which === 'from' ? storeKeys.searchYearFromFilter : storeKeys.searchYearUntilFilter,
      year,
    );
    this.countLater();
  }

  private showGroups(groups: unknown): void {
    const previous = readParamFilter(this.deps.store.get(storeKeys.selectedParamFilter));
    this.groups.value = prepareSearchGroups(groups, previous).map(
      (group: SearchGroup): GroupState => ({
        group: group.group,
        fields: group.fields.map(
          (field): FieldState =>
            field.kind === 'range'
              ? { field, lower: signal(field.start[0]), upper: signal(field.start[1]) }
              : { field, selected: signal(field.selected) },
        ),
      }),
    );
    this.slidersReady.value = false;
    // New fields (at entry, after a reset): the count of the form with them follows.
    this.countLater();
    const round = ++this.sliderRound;
    clearTimeout(this.sliderTimer);
    this.sliderTimer = setTimeout(() => {
      this.setUpSliders(round).catch((failure: unknown) => {
        this.deps.log.error(`Setting up the range sliders failed: ${String(failure)}`);
      });
    }, SLIDER_SETUP_DELAY_MS);
  }

  private async setUpSliders(round: number): Promise<void> {
    const create = await this.sliderModule;
    if (create === null || this.disposed || round !== this.sliderRound) return;
    this.createSlider = create;
    for (const state of this.rangeStates()) {
      const element = this.sliderElements.get(state.field.scheme._id);
      if (element) this.placeSlider(state, element, create);
    }
    this.slidersReady.value = true;
  }

  /**
   * A fresh slider on the element, its handles at the field's values: a slider that existed (after a
   * reset) is replaced, so it moves back too. It is not placed a second time: noUiSlider animates a
   * placement and ignores touches for that while, so a finger put down at once would do nothing.
   */
  private placeSlider(state: RangeFieldState, element: HTMLElement, create: CreateRangeSlider): void {
    this.sliders.get(element)?.destroy();
    const { field } = state;
    const name = plainText(field.label);
    const { texts } = this.deps;
    const start: [number, number] = [state.lower.peek(), state.upper.peek()];
    const slider = create(element, {
      lowerEnd: field.lowerEnd,
      upperEnd: field.upperEnd,
      start,
      lowerText: field.min,
      upperText: field.max,
      names: [`${name}, ${texts.t('year_from')}`, `${name}, ${texts.t('year_until')}`],
      onChange: (lower, upper) => this.setRange(state, lower, upper),
    });
    this.sliders.set(element, slider);
  }

  private rangeStates(): RangeFieldState[] {
    return this.groups.peek().flatMap((group) => group.fields.filter(isRange));
  }

  private selections(): FieldSelection[] {
    return this.groups.peek().flatMap((group) => group.fields.map((state) => this.selectionOf(state, false)));
  }

  /** `tracked`: read the field's signals so that a drawing that asks is drawn again on a change. */
  private selectionOf(state: FieldState, tracked: boolean): FieldSelection {
    if (isRange(state)) {
      return tracked
        ? { field: state.field, lower: state.lower.value, upper: state.upper.value }
        : { field: state.field, lower: state.lower.peek(), upper: state.upper.peek() };
    }
    return { field: state.field, selected: tracked ? state.selected.value : state.selected.peek() };
  }
}
