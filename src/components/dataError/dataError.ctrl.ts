/**
 * `DataErrorCtrl`, the logic of the data error report screen. Until the screen itself is built, it
 * only sets the header the screen asks for and keeps its loader results.
 */
import type { HeaderInfoSink } from '../../ravik-shared/frontend/services/local/headerState';

export interface DataErrorResults {
  readonly brands?: unknown;
}

export class DataErrorCtrl {
  constructor(
    readonly results: DataErrorResults,
    header: HeaderInfoSink,
  ) {
    header.setHeaderInfo({ titleTranslate: 'submit_error_title' });
  }

  dispose(): void {}
}
