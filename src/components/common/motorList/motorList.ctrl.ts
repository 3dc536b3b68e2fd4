/**
 * `dsMotorList`'s logic: a list of types fed with the first page that the screen's loader fetched,
 * asking for further pages while the user scrolls, opening a type on tap and adding it to or removing
 * it from the compare list from the marker behind its row.
 *
 * Each row carries its compare flag as a signal of its own, so a compare change redraws that row
 * only. A compare change never restarts the list: the list is built once from the screen's input,
 * and the loaded pages and the scroll position stay as they are.
 */
import { type Signal, signal } from '@preact/signals';
import type { Config } from '#/catalogue-core/configRecord';
import type { Brand, Id, Model, Motor, PagedResult, ParamFilter } from '#/catalogue-core/records';
import type { Texts } from '#/lib/i18n/texts';
import type { Router } from '#/lib/router/types';
import type { MotorService } from '#/services/catalogue/motorService';
import type { CarouselSetup } from '#/services/state/carouselService';
import type { CompareService } from '#/services/state/compareService';
import type { HeaderInfoSink } from '#/services/state/headerState';
import { type LocalStore, storeKeys } from '#/services/state/localStore';
import type { Notification } from '#/services/state/notification';
import { backendUrl } from '../filters/addresses';
import { recordName } from '../header/recordName';
import { type SearchContext, searchPageBody } from '../loaders/bodies';
import { dataOf, storedId } from '../loaders/loaderTools';
import { PagedList } from '../pagedList/pagedList';
import { acceptTap } from '../swipeRow/swipeRules';

/** What a screen hands the list. */
export interface MotorListData {
  /** The make the list is restricted to, or null. */
  readonly brand: Brand | Id | null | undefined;
  /** The model the list is restricted to, or null. */
  readonly model: Model | null | undefined;
  /** The first page, its types' compare flags set. */
  readonly firstSearchResults: PagedResult<Motor> | null | undefined;
  /** The model's pictures and texts above the list, and the short rows. */
  readonly showModelHeader: boolean;
  /** Handed to the header: the title fades in as the page scrolls. */
  readonly fadeInOnScroll: boolean;
}

/** The members of the screen context the list uses (the factories pass the context itself). */
export interface MotorListDeps {
  readonly localStore: Pick<LocalStore, 'get' | 'set' | 'clearSelectedMotor'>;
  readonly navbarService: HeaderInfoSink;
  readonly motorService: Pick<MotorService, 'paramFilterListAsync'>;
  readonly compareService: Pick<CompareService, 'addRemoveInCompareList' | 'populateCompareFlags'>;
  readonly notification: Pick<Notification, 'error' | 'info'>;
  readonly texts: Pick<Texts, 't'>;
  readonly router: Pick<Router, 'go'>;
  readonly config: Pick<Config, 'service'>;
  readonly carouselService: CarouselSetup;
}

export interface MotorRow {
  readonly motor: Motor;
  /** True while the type is in the compare list; the row's colours follow it. */
  readonly compare: Signal<boolean>;
}

function rowOf(motor: Motor): MotorRow {
  return { motor, compare: signal(motor?.compare === true) };
}

/** A page whose list is not a list is passed on as it is: the paged list refuses it. */
function rowsOf(page: PagedResult<Motor> | null | undefined): PagedResult<MotorRow> | null {
  if (!page || !Array.isArray(page.data)) return null;
  return { ...page, data: page.data.map(rowOf) };
}

export class MotorListCtrl {
  readonly brand: Brand | Id | null;
  readonly model: Model | null;
  /** True when the model header is drawn: switched on and a model given. */
  readonly showModelHeader: boolean;
  /** The model header's pictures, absolute addresses; empty without a model header. */
  readonly pictures: readonly string[];
  readonly list: PagedList<MotorRow>;
  /**
   * True until a type list has shown, by moving its first row aside once, the compare marker behind
   * it (and this list has a row): the layout does it when the row is first wholly in view and then
   * calls `peekShown`, so it happens once.
   */
  readonly peekFirstRow: boolean;
  private readonly search: SearchContext;
  private readonly stopCarousel: () => void;
  private lastTap = 0;

  constructor(
    data: MotorListData,
    private readonly deps: MotorListDeps,
  ) {
    this.brand = data.brand ?? null;
    this.model = data.model ?? null;
    this.showModelHeader = data.showModelHeader && this.model !== null;
    deps.localStore.clearSelectedMotor();
    this.search = this.readSearch();
    deps.navbarService.setHeaderInfo(
      this.showModelHeader
        ? {
            title: recordName(this.brand),
            subtitle: recordName(this.model),
            fadeInOnScroll: data.fadeInOnScroll,
          }
        : { titleTranslate: 'search results', fadeInOnScroll: data.fadeInOnScroll },
    );
    this.list = new PagedList(rowsOf(data.firstSearchResults), {
      fetchPage: (offset) => this.fetchPage(offset),
      prepare: (rows) => this.flagged(rows),
    });
    this.peekFirstRow =
      this.list.items.value.length > 0 && deps.localStore.get(storeKeys.motorListPeekShown) !== true;
    this.pictures = this.showModelHeader ? this.modelPictures() : [];
    // The service waits for the carousel to be drawn, and keeps its height right until stopped.
    this.stopCarousel = this.pictures.length > 0 ? deps.carouselService.setup() : () => {};
  }

  /** The first row has moved aside: no type list does it again. */
  peekShown(): void {
    this.deps.localStore.set(storeKeys.motorListPeekShown, true);
  }

  /** Asks for the next page (endless scrolling, "Try again"). */
  loadMotors(): void {
    this.list.loadMore();
  }

  allMotorsLoaded(): boolean {
    return this.list.allLoaded();
  }

  /**
   * A tap on the row of `id`: on its compare marker it inverts the type's flag, elsewhere it opens
   * the type. A tap less than 200 ms after the last one that counted is taken as the same tap.
   */
  tap(id: string | null, onCompareMarker: boolean): void {
    const now = Date.now();
    if (!acceptTap(now, this.lastTap)) return;
    this.lastTap = now;
    const row =
      id === null ? undefined : this.list.items.value.find((item) => String(item.motor?._id) === id);
    if (!row) return;
    if (onCompareMarker) {
      row.compare.value = !row.compare.value;
      this.onCompareAddClick(row);
    } else {
      this.showMotor(row.motor);
    }
  }

  /** Applies a compare flag that the user has just inverted; a full compare list sets it back. */
  onCompareAddClick(row: MotorRow): void {
    const { compareService, notification, texts } = this.deps;
    const wanted = row.compare.value;
    if (compareService.addRemoveInCompareList(row.motor._id, wanted)) {
      notification.info(
        texts.t(wanted ? 'added_motor_to_comparison' : 'removed_motor_from_comparison'),
        'compareList',
      );
    } else {
      notification.error(texts.t('too_many_motors_for_comparison'), 'compareList');
      row.compare.value = false;
    }
    row.motor.compare = row.compare.value;
  }

  /** Opens the type's data sheet; its loader fetches the type again by its `_id`. */
  showMotor(motor: Motor): void {
    this.deps.localStore.set(storeKeys.selectedMotor, motor);
    void this.deps.router.go('intern.detail');
  }

  dispose(): void {
    this.list.dispose();
    this.stopCarousel();
  }

  /** The search filters as stored now; an empty text is none. */
  private readSearch(): SearchContext {
    const store = this.deps.localStore;
    const text = store.get(storeKeys.selectedSearchText);
    return {
      from: store.get(storeKeys.yearFromFilter),
      until: store.get(storeKeys.yearUntilFilter),
      param: store.get(storeKeys.selectedParamFilter) as ParamFilter | null | undefined,
      text: typeof text === 'string' && text !== '' ? text : null,
      modelId: storedId(this.model),
      brandId: storedId(this.brand),
      sortByBrandModelMotor: this.model === null,
    };
  }

  private modelPictures(): string[] {
    const paths = this.model?.thumbnailUrls?.medium;
    if (!Array.isArray(paths)) return [];
    const base = this.deps.config.service.url;
    return paths
      .filter((path) => typeof path === 'string' && path !== '')
      .map((path) => backendUrl(path, base));
  }

  private async fetchPage(offset: number): Promise<PagedResult<MotorRow>> {
    const body = searchPageBody(this.search, offset);
    const page = dataOf(await this.deps.motorService.paramFilterListAsync(body));
    return (rowsOf(page) ?? page) as PagedResult<MotorRow>;
  }

  /** A further page's types get their compare flags as the compare list holds them now. */
  private flagged(rows: MotorRow[]): MotorRow[] {
    this.deps.compareService.populateCompareFlags(rows.map((row) => row.motor));
    for (const row of rows) row.compare.value = row.motor?.compare === true;
    return rows;
  }
}
