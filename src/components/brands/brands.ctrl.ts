/**
 * `BrandsCtrl`, the logic of the makes screen. Until the screen itself is built, it only sets the
 * header the screen asks for and keeps its loader results.
 */

import type { LoaderResults } from '#/lib/router/screen';
import type { HeaderInfoSink } from '../../ravik-shared/frontend/services/local/headerState';
import type { brandsLoader } from '../common/loaders/brandsLoader';

export type BrandsResults = LoaderResults<{ brands: typeof brandsLoader }>;

export class BrandsCtrl {
  constructor(
    readonly results: BrandsResults,
    header: HeaderInfoSink,
  ) {
    header.setHeaderInfo({ titleTranslate: 'brands' });
  }

  dispose(): void {}
}
