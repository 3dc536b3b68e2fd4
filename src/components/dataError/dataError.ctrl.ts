/**
 * `DataErrorCtrl`, the logic of the data error report screen. Until the screen itself is built, it
 * only sets the header the screen asks for and keeps its loader results.
 */

import type { LoaderResults } from '#/lib/router/screen';
import type { HeaderInfoSink } from '../../ravik-shared/frontend/services/local/headerState';
import type { brandsLoader } from '../common/loaders/brandsLoader';

export type DataErrorResults = LoaderResults<{ brands: typeof brandsLoader }>;

export class DataErrorCtrl {
  constructor(
    readonly results: DataErrorResults,
    header: HeaderInfoSink,
  ) {
    header.setHeaderInfo({ titleTranslate: 'submit_error_title' });
  }

  dispose(): void {}
}
