/**
 * `SearchResultsCtrl`, the logic of the extended search's result list: the type list with the make
 * and model the search stored, always in long rows without a model header.
 */

import type { LoaderResults } from '#/lib/router/screen';
import { storeKeys } from '../../services/state/localStore';
import { MotorListCtrl, type MotorListDeps } from '../common/motorList/motorList.ctrl';
import type { searchResultsLoaders } from './searchresults.loaders';

export type SearchResultsResults = LoaderResults<typeof searchResultsLoaders>;

export class SearchResultsCtrl {
  readonly motorList: MotorListCtrl;

  constructor(results: SearchResultsResults, deps: MotorListDeps) {
    this.motorList = new MotorListCtrl(
      {
        brand: deps.localStore.get(storeKeys.selectedBrand),
        model: deps.localStore.get(storeKeys.selectedModel),
        firstSearchResults: results.firstSearchResults,
        showModelHeader: false,
        fadeInOnScroll: false,
      },
      deps,
    );
  }

  dispose(): void {
    this.motorList.dispose();
  }
}
