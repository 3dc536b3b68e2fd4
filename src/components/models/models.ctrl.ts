/**
 * `ModelsCtrl`, the logic of the models screen. Until the screen itself is built, it only sets the
 * header the screen asks for and keeps its loader results.
 */
import type { HeaderInfoSink } from '../../ravik-shared/frontend/services/local/headerState';
import { recordName } from '../common/header/recordName';

export interface ModelsResults {
  readonly brand?: unknown;
  readonly firstModelsResult?: unknown;
}

export class ModelsCtrl {
  constructor(
    readonly results: ModelsResults,
    header: HeaderInfoSink,
  ) {
    header.setHeaderInfo({ title: recordName(results.brand), fadeInOnScroll: true });
  }

  dispose(): void {}
}
