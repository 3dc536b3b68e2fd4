/**
 * The compared types, in full; types gone from the catalogue leave the compare list. Without a
 * connection the saved copies stand in (comparedCopies.ts), and `unavailable` names the others.
 */
import type { Motor } from '../../catalogue-core/records';
import { compareBody } from '../common/loaders/bodies';
import { dataOf, type Loader, pagedListOf } from '../common/loaders/loaderTools';
import { copiesInstead, type OfflineComparison, offlineComparison } from './comparedCopies';

const motors: Loader<Motor[]> = {
  run: async (ctx) => {
    const ids = ctx.compareService.getMotorIds();
    if (ids.length === 0) return [];
    const body = compareBody(ids);
    let page: unknown;
    try {
      page = dataOf(await ctx.motorService.fullListAsync(body));
    } catch (failure) {
      return copiesInstead(ctx, ids, failure);
    }
    const list = pagedListOf<Motor>(page, 'comparison');
    ctx.compareService.handleReceivedData(list);
    return list;
  },
};

const offline: Loader<OfflineComparison | null, { motors: Motor[] }> = {
  deps: ['motors'],
  run: async (ctx, results) => offlineComparison(ctx, ctx.compareService.getMotorIds(), results.motors),
};

export const compareLoaders = { motors, offline };
