/**
 * `MotorsCtrl`, the logic of a model's types: the type list with the model's pictures and texts above
 * short rows. Without a stored model (the list then stands for the stored search context) it is a
 * plain result list.
 */

import type { LoaderResults } from '#/lib/router/screen';
import { MotorListCtrl, type MotorListDeps } from '../common/motorList/motorList.ctrl';
import type { motorsLoaders } from './motors.loaders';

export type MotorsResults = LoaderResults<typeof motorsLoaders>;

export class MotorsCtrl {
  readonly motorList: MotorListCtrl;

  constructor(results: MotorsResults, deps: MotorListDeps) {
    this.motorList = new MotorListCtrl(
      {
        brand: results.brand,
        model: results.model,
        firstSearchResults: results.firstSearchResults,
        showModelHeader: true,
        fadeInOnScroll: true,
      },
      deps,
    );
  }

  dispose(): void {
    this.motorList.dispose();
  }
}
