/**
 * The data sheet's type. A type the catalogue no longer holds (404) leaves the recently viewed types
 * before the failure is passed on. When the service cannot be reached, a saved type is drawn from its
 * saved copy instead (`savedCopy` says from which one); an unsaved type fails as before.
 */

import type { Motor } from '../../catalogue-core/records';
import { storeKeys } from '../../services/state/localStore';
import type { SavedCopy } from '../../services/state/savedMotorService';
import { dataOf, type Loader, statusOf, storedId, unreachable } from '../common/loaders/loaderTools';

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
      const copy = unreachable(failure) ? await ctx.savedMotorService.copyOf(id) : null;
      if (copy === null) throw failure;
      ctx.log.info(`The type ${id} is drawn from its saved copy`);
      return ctx.compareService.populateCompareFlag(copy.motor);
    }
  },
};

/** The saved copy the type was drawn from, or null when the service sent it. */
const savedCopy: Loader<SavedCopy | null, { motor: Motor }> = {
  deps: ['motor'],
  run: async (ctx, results) => ctx.savedMotorService.servedFrom(results.motor),
};

export const detailLoaders = { motor, savedCopy };
