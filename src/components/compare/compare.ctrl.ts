/**
 * `CompareCtrl`, the logic of the comparison screen. Until the screen itself is built, it only sets
 * the header the screen asks for and keeps its loader results.
 */
import type { HeaderInfoSink } from '../../ravik-shared/frontend/services/local/headerState';

export interface CompareResults {
  readonly motors?: unknown;
}

export class CompareCtrl {
  constructor(
    readonly results: CompareResults,
    header: HeaderInfoSink,
  ) {
    header.setHeaderInfo({ titleTranslate: 'comparison' });
  }

  dispose(): void {}
}
