/**
 * The types of a comparison opened from a link. Their ids were checked when the link was read and
 * are checked again here, as the session store may hold anything; the user's own compare list is
 * neither read nor changed. A link none of whose types the catalogue holds fails with
 * `UNKNOWN_LINK`; without a connection the saved copies stand in, as on the comparison screen.
 */
import { isLinkId, MAX_LINKED_MOTORS } from '../../catalogue-core/openLinks';
import type { Id, Motor } from '../../catalogue-core/records';
import { compareBody } from '../common/loaders/bodies';
import { dataOf, type Loader, pagedListOf } from '../common/loaders/loaderTools';
import { copiesInstead, type OfflineComparison, offlineComparison } from '../compare/comparedCopies';

export const UNKNOWN_LINK = 'No comparison found.';

/** The stored ids of the id form, without repeats, at most six. */
function sharedIds(stored: unknown): Id[] {
  if (!Array.isArray(stored)) return [];
  return [...new Set(stored.filter(isLinkId))].slice(0, MAX_LINKED_MOTORS);
}

const motors: Loader<Motor[]> = {
  run: async (ctx) => {
    const ids = sharedIds(ctx.localStore.getSession('sharedCompareIds'));
    if (ids.length === 0) throw UNKNOWN_LINK;
    let page: unknown;
    try {
      page = dataOf(await ctx.motorService.fullListAsync(compareBody(ids)));
    } catch (failure) {
      return copiesInstead(ctx, ids, failure);
    }
    const list = pagedListOf<Motor>(page, 'shared comparison');
    if (list.length === 0) throw UNKNOWN_LINK;
    return list;
  },
};

const offline: Loader<OfflineComparison | null, { motors: Motor[] }> = {
  deps: ['motors'],
  run: async (ctx, results) =>
    offlineComparison(ctx, sharedIds(ctx.localStore.getSession('sharedCompareIds')), results.motors),
};

export const sharedCompareLoaders = { motors, offline };
