/**
 * `ModelsCtrl`, the logic of the models screen. Until the screen itself is built, it only sets the
 * header the screen asks for and keeps its loader results.
 */

import type { LoaderResults } from '#/lib/router/screen';
import type { HeaderInfoSink } from '../../ravik-shared/frontend/services/local/headerState';
import { recordName } from '../common/header/recordName';
import type { modelsLoaders } from './models.loaders';

export type ModelsResults = LoaderResults<typeof modelsLoaders>;

export class ModelsCtrl {
  constructor(
    readonly results: ModelsResults,
    header: HeaderInfoSink,
  ) {
    header.setHeaderInfo({ title: recordName(results.brand), fadeInOnScroll: true });
  }

  dispose(): void {}
}
