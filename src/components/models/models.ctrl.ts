/**
 * `ModelsCtrl`, the logic of the models screen: one make with its picture and description, and its
 * models page by page. Entering it stores the reloaded make, clears the model and type chosen
 * before, puts the make first among the recently viewed makes and titles the header with the
 * make's name, faded in while the page scrolls.
 */
import type { LoaderResults } from '#/lib/router/screen';
import type { Brand, Model, PagedResult } from '../../catalogue-core/records';
import type { ModelService } from '../../services/catalogue/modelService';
import type { AccessHistoryService } from '../../services/state/accessHistoryService';
import type { CarouselSetup } from '../../services/state/carouselService';
import type { HeaderInfoSink } from '../../services/state/headerState';
import { type LocalStore, storeKeys } from '../../services/state/localStore';
import type { StateName } from '../../services/state/stateNames';
import { recordName } from '../common/header/recordName';
import { modelsPageBody } from '../common/loaders/bodies';
import { dataOf } from '../common/loaders/loaderTools';
import { PagedList } from '../common/pagedList/pagedList';
import type { modelsLoaders } from './models.loaders';

export type ModelsResults = LoaderResults<typeof modelsLoaders>;

export interface ModelsDeps {
  readonly header: HeaderInfoSink;
  readonly store: Pick<LocalStore, 'set' | 'clearSelectedModelMotor'>;
  readonly accessHistory: Pick<AccessHistoryService, 'storeBrandAccessed'>;
  readonly models: Pick<ModelService, 'filterListAsync'>;
  readonly router: { go(name: StateName): unknown };
  readonly carouselService: CarouselSetup;
}

/** The first picture of the make's medium pictures, or null. */
export function firstPicture(brand: Brand | null | undefined): string | null {
  const medium = brand?.thumbnailUrls?.medium;
  const first = Array.isArray(medium) ? medium[0] : undefined;
  return typeof first === 'string' && first !== '' ? first : null;
}

export class ModelsCtrl {
  readonly brand: Brand;
  readonly picture: string | null;
  readonly list: PagedList<Model>;
  private readonly stopCarousel: () => void;

  constructor(
    results: ModelsResults,
    private readonly deps: ModelsDeps,
  ) {
    const { brand } = results;
    this.brand = brand;
    deps.store.set(storeKeys.selectedBrand, brand);
    deps.store.clearSelectedModelMotor();
    deps.accessHistory.storeBrandAccessed(brand);
    deps.header.setHeaderInfo({ title: recordName(brand), fadeInOnScroll: true });
    this.picture = firstPicture(brand);
    this.list = new PagedList<Model>(results.firstModelsResult, {
      fetchPage: (offset) => this.fetchPage(offset),
    });
    // The service waits for the carousel to be drawn and keeps its height right until stopped.
    this.stopCarousel = this.picture !== null ? deps.carouselService.setup() : () => {};
  }

  /** The next page of models (endless scrolling and "Try again"). */
  loadItems(): void {
    this.list.loadMore();
  }

  showMotorsForModel(model: Model): void {
    this.deps.store.set(storeKeys.selectedModel, model);
    this.deps.router.go('intern.motors');
  }

  dispose(): void {
    this.stopCarousel();
    this.list.dispose();
  }

  private async fetchPage(offset: number): Promise<PagedResult<Model>> {
    const body = modelsPageBody(String(this.brand._id), offset);
    return dataOf(await this.deps.models.filterListAsync(body, true));
  }
}
