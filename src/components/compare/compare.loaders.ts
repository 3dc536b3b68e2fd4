/** The compared types, in full; types gone from the catalogue leave the compare list. */
import type { Motor } from '../../catalogue-core/records';
import { compareBody } from '../common/loaders/bodies';
import { dataOf, type Loader, pagedListOf } from '../common/loaders/loaderTools';

const motors: Loader<Motor[]> = {
  run: async (ctx) => {
    const ids = ctx.compareService.getMotorIds();
    if (ids.length === 0) return [];
    const body = compareBody(ids);
    const page = dataOf(await ctx.motorService.fullListAsync(body));
    const list = pagedListOf<Motor>(page, 'comparison');
    ctx.compareService.handleReceivedData(list);
    return list;
  },
};

export const compareLoaders = { motors };
