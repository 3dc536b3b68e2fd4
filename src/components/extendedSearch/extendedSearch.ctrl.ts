/**
 * `ExtendedSearchCtrl`, the logic of the extended search screen. Until the screen itself is built, it
 * only sets the header the screen asks for and keeps its loader results.
 */
import type { HeaderInfoSink } from '../../ravik-shared/frontend/services/local/headerState';

export interface ExtendedSearchResults {
  readonly yearMinMax?: unknown;
  readonly brands?: unknown;
  readonly models?: unknown;
  readonly initialParamSchemeGroups?: unknown;
}

export class ExtendedSearchCtrl {
  constructor(
    readonly results: ExtendedSearchResults,
    header: HeaderInfoSink,
  ) {
    header.setHeaderInfo({ titleTranslate: 'complex search' });
  }

  dispose(): void {}
}
