/**
 * `HomeCtrl`, the logic of the home screen. Entering it ends any browsing or search context, puts
 * the logo into the header, offers the welcome dialog 100 ms later and marks the application as
 * initialised: from then on a failed change of screen no longer leads to the no-internet screen.
 *
 * While the screen is shown, every failed change of screen re-reads the recently viewed lists, so a
 * make or type that the catalogue answered with 404 (its loader removed it from the history)
 * disappears from its strip.
 *
 * A first home screen drawn from the last start's copies takes the refreshed list of makes when it
 * arrives, and only if it differs: tiles whose make stayed keep their elements and pictures. A home
 * screen whose makes came from the service hands them on to be kept for the next launch.
 */
import { computed, type ReadonlySignal, signal } from '@preact/signals';
import type { Brand, Motor } from '../../catalogue-core/records';
import type { LaunchCopies } from '../../services/state/launchCopies';
import { type LocalStore, storeKeys } from '../../services/state/localStore';
import { SAVED_LIMIT } from '../../services/state/savedMotorService';
import { HorizontalList, type HorizontalListDeps } from '../common/horizontalList/horizontalList';
import { HomeSearchCtrl, type HomeSearchDeps } from './homeSearch.ctrl';

export const WELCOME_CHECK_DELAY_MS = 100;

export interface HomeResults {
  readonly frequentlyViewedBrands?: unknown;
  readonly recentlyViewedBrands?: unknown;
  readonly recentlyViewedMotors?: unknown;
  readonly savedMotors?: unknown;
}

export interface HomeDeps {
  readonly localStore: Pick<LocalStore, 'set' | 'clearSelectedBrandModelMotor'>;
  readonly navbarService: {
    setHeaderInfo(info: { img: boolean; showBackButton: boolean }): void;
    showWelcomeMessageIfNecessary(): void;
  };
  readonly appstatusService: { setInitialized(appInitialized: boolean): void };
  readonly accessHistoryService: { getLastAccessedBrands(): Brand[]; getLastAccessedMotors(): Motor[] };
  readonly router: HomeSearchDeps['router'];
  /** The search box's suggestions. */
  readonly motorService: HomeSearchDeps['motorService'];
  readonly texts: HorizontalListDeps['texts'];
  readonly screenWidth?: () => number;
  readonly launchCopies?: Pick<LaunchCopies, 'onRefreshed' | 'keep'>;
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

function deviceScreenWidth(): number {
  return globalThis.screen?.width || globalThis.innerWidth || 0;
}

export class HomeCtrl {
  readonly frequentlyViewed: HorizontalList;
  readonly recentlyViewedBrandsList: HorizontalList;
  readonly recentlyViewedMotorsList: HorizontalList;
  readonly search: HomeSearchCtrl;
  /** The types saved for use without a connection, after the recently viewed ones. */
  readonly savedMotorsList: HorizontalList;
  private readonly recentBrands = signal<Brand[]>([]);
  private readonly recentMotors = signal<Motor[]>([]);
  private readonly welcomeTimer: ReturnType<typeof setTimeout>;
  private readonly stopErrorListener: () => void;
  private readonly stopRefresh: () => void;

  /** The teaser shows while both recently viewed lists are empty. */
  readonly showTeaser: ReadonlySignal<boolean> = computed(
    () => this.recentBrands.value.length === 0 && this.recentMotors.value.length === 0,
  );
  readonly hasRecentBrands: ReadonlySignal<boolean> = computed(() => this.recentBrands.value.length > 0);
  readonly hasRecentMotors: ReadonlySignal<boolean> = computed(() => this.recentMotors.value.length > 0);
  private readonly savedMotors = signal<Motor[]>([]);
  readonly hasSavedMotors: ReadonlySignal<boolean> = computed(() => this.savedMotors.value.length > 0);

  constructor(
    results: HomeResults,
    private readonly deps: HomeDeps,
  ) {
    const { localStore, navbarService } = deps;
    localStore.clearSelectedBrandModelMotor();
    localStore.set(storeKeys.selectedSearchText, null);
    localStore.set(storeKeys.selectedParamFilter, null);
    localStore.set(storeKeys.yearFromFilter, null);
    localStore.set(storeKeys.yearUntilFilter, null);

    navbarService.setHeaderInfo({ img: true, showBackButton: false });
    this.search = new HomeSearchCtrl(deps);

    const listDeps: HorizontalListDeps = {
      texts: deps.texts,
      store: localStore,
      router: deps.router,
      screenWidth: deps.screenWidth ?? deviceScreenWidth,
    };
    this.frequentlyViewed = new HorizontalList(
      {
        titleKey: 'frequently viewed brands',
        listHeight: '120px',
        navigationStateDetails: 'intern.models',
        navigationStateDetailsKey: storeKeys.selectedBrand,
        navigationStateAll: 'intern.brands',
      },
      listDeps,
    );
    this.recentlyViewedBrandsList = new HorizontalList(
      {
        titleKey: 'recently viewed brands',
        listHeight: '120px',
        navigationStateDetails: 'intern.models',
        navigationStateDetailsKey: storeKeys.selectedBrand,
        constantNumberOfElements: 10,
      },
      listDeps,
    );
    this.recentlyViewedMotorsList = new HorizontalList(
      {
        titleKey: 'recently viewed motors',
        listHeight: '120px',
        navigationStateDetails: 'intern.detail',
        navigationStateDetailsKey: storeKeys.selectedMotor,
        constantNumberOfElements: 10,
        showMotorPrelabel: true,
      },
      listDeps,
    );
    this.savedMotorsList = new HorizontalList(
      {
        titleKey: 'saved_motors',
        listHeight: '120px',
        navigationStateDetails: 'intern.detail',
        navigationStateDetailsKey: storeKeys.selectedMotor,
        // Every saved type has its tile (at most 50): the strip scrolls.
        constantNumberOfElements: SAVED_LIMIT,
        showMotorPrelabel: true,
      },
      listDeps,
    );
    this.savedMotors.value = listOf<Motor>(results.savedMotors);
    this.savedMotorsList.setData(this.savedMotors.value);
    this.frequentlyViewed.setData(listOf<Brand>(results.frequentlyViewedBrands));
    const copies = deps.launchCopies;
    this.stopRefresh =
      copies?.onRefreshed(results.frequentlyViewedBrands, (brands) =>
        this.frequentlyViewed.setData(brands),
      ) ?? (() => {});
    copies?.keep(results.frequentlyViewedBrands);
    this.showRecent(listOf<Brand>(results.recentlyViewedBrands), listOf<Motor>(results.recentlyViewedMotors));

    this.welcomeTimer = setTimeout(
      () => navbarService.showWelcomeMessageIfNecessary(),
      WELCOME_CHECK_DELAY_MS,
    );
    deps.appstatusService.setInitialized(true);
    this.stopErrorListener = deps.router.onChangeError(() => this.reloadRecentlyViewed());
  }

  /** The "Discover" button of the teaser. */
  onStartExploringClick(): void {
    this.deps.router.go('intern.brands');
  }

  /** Reads both recently viewed lists from the access history again. */
  reloadRecentlyViewed(): void {
    const history = this.deps.accessHistoryService;
    this.showRecent(history.getLastAccessedBrands(), history.getLastAccessedMotors());
  }

  dispose(): void {
    clearTimeout(this.welcomeTimer);
    this.stopErrorListener();
    this.search.dispose();
    this.stopRefresh();
    this.frequentlyViewed.dispose();
    this.recentlyViewedBrandsList.dispose();
    this.recentlyViewedMotorsList.dispose();
    this.savedMotorsList.dispose();
  }

  private showRecent(brands: Brand[], motors: Motor[]): void {
    this.recentBrands.value = brands;
    this.recentMotors.value = motors;
    this.recentlyViewedBrandsList.setData(brands);
    this.recentlyViewedMotorsList.setData(motors);
  }
}
