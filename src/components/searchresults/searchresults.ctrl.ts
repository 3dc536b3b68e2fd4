/**
 * `SearchResultsCtrl`, the logic of the extended search's result list. It shows the first result
 * page with the make and model the search stored; the list never shows a model header. Until the
 * screen itself is built it only describes its header.
 */

import type { LoaderResults } from '#/lib/router/screen';
import type { HeaderInfoSink } from '../../ravik-shared/frontend/services/local/headerState';
import { type StoreReader, storeKeys } from '../../ravik-shared/frontend/services/local/localStore';
import type { searchResultsLoaders } from './searchresults.loaders';

export type SearchResultsResults = LoaderResults<typeof searchResultsLoaders>;

export class SearchResultsCtrl {
  readonly brand: unknown;
  readonly model: unknown;

  constructor(
    readonly results: SearchResultsResults,
    header: HeaderInfoSink,
    store: StoreReader,
  ) {
    this.brand = store.get(storeKeys.selectedBrand) ?? null;
    this.model = store.get(storeKeys.selectedModel) ?? null;
    header.setHeaderInfo({ titleTranslate: 'search results', fadeInOnScroll: false });
  }

  dispose(): void {}
}
