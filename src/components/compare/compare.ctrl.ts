/**
 * `CompareCtrl`, the logic of the comparison screen. Until the screen itself is built, it only sets
 * the header the screen asks for and keeps its loader results.
 */

import type { LoaderResults } from '#/lib/router/screen';
import type { HeaderInfoSink } from '../../ravik-shared/frontend/services/local/headerState';
import type { compareLoaders } from './compare.loaders';

export type CompareResults = LoaderResults<typeof compareLoaders>;

export class CompareCtrl {
  constructor(
    readonly results: CompareResults,
    header: HeaderInfoSink,
  ) {
    header.setHeaderInfo({ titleTranslate: 'comparison' });
  }

  dispose(): void {}
}
