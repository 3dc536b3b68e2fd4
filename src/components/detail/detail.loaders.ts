/**
 * The data sheet's type. A type the catalogue no longer holds (404) leaves the recently viewed types
 * before the failure is passed on.
 */

import type { Motor } from '../../catalogue-core/records';
import { storeKeys } from '../../services/state/localStore';
import { dataOf, type Loader, statusOf, storedId } from '../common/loaders/loaderTools';

export const NO_MOTOR_FOUND = 'No motor found.';

const motor: Loader<Motor> = {
  run: async (ctx) => {
    const id = storedId(ctx.localStore.get(storeKeys.selectedMotor));
    if (id === null) {
      ctx.log.error('error: no motor selected');
      throw NO_MOTOR_FOUND;
    }
    try {
      const record = dataOf(await ctx.motorService.getAsync(id));
      if (typeof record !== 'object' || record === null)
        throw new Error(`The type ${id} answer holds no record`);
      return ctx.compareService.populateCompareFlag(record);
    } catch (failure) {
      if (statusOf(failure) === 404) ctx.accessHistoryService.removeMotorFromHistory({ _id: id });
      throw failure;
    }
  },
};

export const detailLoaders = { motor };
