/** All makes: the makes screen, the data error report and the extended search load them alike. */
import type { Brand } from '#/catalogue-core/records';
import { call, type Loader, payload } from './loaderTools';

export const brandsLoader: Loader<Brand[]> = {
  run: (ctx) => call<{ data: Brand[] }>((ok, fail) => ctx.brandService.list(ok, fail)).then(payload),
};
