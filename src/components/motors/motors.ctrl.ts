/**
 * `MotorsCtrl`, the logic of the types of a model. Until the screen itself is built, it only sets the
 * header the screen asks for and keeps its loader results.
 */

import type { LoaderResults } from '#/lib/router/screen';
import type { HeaderInfoSink } from '../../ravik-shared/frontend/services/local/headerState';
import { recordName } from '../common/header/recordName';
import type { motorsLoaders } from './motors.loaders';

export type MotorsResults = LoaderResults<typeof motorsLoaders>;

export class MotorsCtrl {
  constructor(
    readonly results: MotorsResults,
    header: HeaderInfoSink,
  ) {
    const model = results.model ?? null;
    // With a model the header names make and model; without, it is a plain result list.
    header.setHeaderInfo(
      model
        ? { title: recordName(results.brand), subtitle: recordName(model), fadeInOnScroll: true }
        : { titleTranslate: 'search results', fadeInOnScroll: true },
    );
  }

  dispose(): void {}
}
