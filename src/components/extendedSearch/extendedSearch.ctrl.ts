/**
 * `ExtendedSearchCtrl`, the logic of the extended search screen. Until the screen itself is built, it
 * only sets the header the screen asks for and keeps its loader results.
 */

import type { LoaderResults } from '#/lib/router/screen';
import type { HeaderInfoSink } from '../../ravik-shared/frontend/services/local/headerState';
import type { extendedSearchLoaders } from './extendedSearch.loaders';

export type ExtendedSearchResults = LoaderResults<typeof extendedSearchLoaders>;

export class ExtendedSearchCtrl {
  constructor(
    readonly results: ExtendedSearchResults,
    header: HeaderInfoSink,
  ) {
    header.setHeaderInfo({ titleTranslate: 'complex search' });
  }

  dispose(): void {}
}
