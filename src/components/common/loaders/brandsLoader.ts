/** All makes: the makes screen, the data error report and the extended search load them alike. */
import type { Brand } from '#/catalogue-core/records';
import { dataOf, type Loader } from './loaderTools';

export const brandsLoader: Loader<Brand[]> = {
  run: (ctx) => ctx.brandService.listAsync().then(dataOf),
};
