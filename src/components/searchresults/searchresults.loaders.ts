/**
 * The first page of the extended search's results. The stored make and model are read as they are
 * (nothing is fetched again); an empty result never shows the results screen, the change fails
 * with the no-results record instead.
 */

import type { Motor, PagedResult } from '../../catalogue-core/records';
import { storeKeys } from '../../services/state/localStore';
import { firstSearchBody } from '../common/loaders/bodies';
import { type Loader, NO_SEARCH_RESULT, storedId } from '../common/loaders/loaderTools';
import { readSearchContext, searchFirstPage } from '../common/loaders/typeSearch';

const firstSearchResults: Loader<PagedResult<Motor>> = {
  run: async (ctx) => {
    const body = firstSearchBody({
      ...readSearchContext(ctx),
      modelId: storedId(ctx.localStore.get(storeKeys.selectedModel)),
      brandId: storedId(ctx.localStore.get(storeKeys.selectedBrand)),
      sortByBrandModelMotor: true,
    });
    const page = await searchFirstPage(ctx, body);
    if (page.data.length === 0) throw NO_SEARCH_RESULT;
    return page;
  },
};

export const searchResultsLoaders = { firstSearchResults };
