/**
 * Loaders of the data sheet, the comparison and the data error screens. A type the catalogue no
 * longer holds (404) leaves the recently viewed types before the failure is passed on; types gone
 * from the catalogue leave the compare list when the comparison loads.
 */
import { storeKeys } from '../../ravik-shared/frontend/services/local/localStore';
import type { Motor, PagedResult } from '../../ravik-shared/records';
import { compareBody } from './bodies';
import { brandsLoader } from './browseLoaders';
import { call, type Loader, pagedListOf, payload, statusOf, storedId } from './loaderContext';

export const NO_MOTOR_FOUND = 'No motor found.';

const motor: Loader = {
  run: async (ctx) => {
    const id = storedId(ctx.localStore.get(storeKeys.selectedMotor));
    if (id === null) {
      ctx.log.error('error: no motor selected');
      throw NO_MOTOR_FOUND;
    }
    try {
      const record = payload(await call<{ data: Motor }>((ok, fail) => ctx.motorService.get(id, ok, fail)));
      if (typeof record !== 'object' || record === null)
        throw new Error(`The type ${id} answer holds no record`);
      return ctx.compareService.populateCompareFlag(record);
    } catch (failure) {
      if (statusOf(failure) === 404) ctx.accessHistoryService.removeMotorFromHistory({ _id: id });
      throw failure;
    }
  },
};

const motors: Loader = {
  run: async (ctx) => {
    const ids = ctx.compareService.getMotorIds();
    if (ids.length === 0) return [];
    const body = compareBody(ids);
    const page = payload(
      await call<{ data: PagedResult<Motor> }>((ok, fail) => ctx.motorService.fullList(body, ok, fail)),
    );
    const list = pagedListOf<Motor>(page, 'comparison');
    ctx.compareService.handleReceivedData(list);
    return list;
  },
};

export const detailLoaders = {
  'intern.detail': { motor },
  'intern.compare': { motors },
  'intern.dataError': { brands: brandsLoader },
} satisfies Record<string, Record<string, Loader>>;
