/**
 * The first page of a type search, shared by a model's types and the search results: the stored
 * search context, and the request that marks the found types as listed for comparison.
 */

import type { Motor, PagedResult, ParamFilter } from '#/catalogue-core/records';
import { storeKeys } from '#/services/state/localStore';
import type { firstSearchBody } from './bodies';
import { dataOf, type LoaderContext, pagedListOf } from './loaderTools';

/** The stored search context, as the type list and the search results screens read it. */
export function readSearchContext(ctx: Pick<LoaderContext, 'localStore'>) {
  const store = ctx.localStore;
  return {
    from: store.get(storeKeys.yearFromFilter),
    until: store.get(storeKeys.yearUntilFilter),
    text: store.get(storeKeys.selectedSearchText),
    param: store.get(storeKeys.selectedParamFilter) as ParamFilter | null | undefined,
  };
}

/** Sends the first page of a type search; the types get their compare marks. */
export async function searchFirstPage(
  ctx: Pick<LoaderContext, 'motorService' | 'compareService'>,
  body: ReturnType<typeof firstSearchBody>,
): Promise<PagedResult<Motor>> {
  const page = dataOf(await ctx.motorService.paramFilterListAsync(body));
  ctx.compareService.populateCompareFlags(pagedListOf<Motor>(page, 'type search'));
  return page;
}
