/**
 * `DetailCtrl`, the logic of the data sheet screen. Until the screen itself is built, it only sets the
 * header the screen asks for and keeps its loader results.
 */

import type { LoaderResults } from '#/lib/router/screen';
import type { HeaderInfoSink } from '../../ravik-shared/frontend/services/local/headerState';
import { recordName } from '../common/header/recordName';
import type { detailLoaders } from './detail.loaders';

export type DetailResults = LoaderResults<typeof detailLoaders>;

export class DetailCtrl {
  constructor(
    readonly results: DetailResults,
    header: HeaderInfoSink,
  ) {
    const motor = results.motor as { model?: { name?: unknown; brand?: unknown } } | null | undefined;
    const makeAndModel = [recordName(motor?.model?.brand), recordName(motor?.model)]
      .filter(Boolean)
      .join(' ');
    header.setHeaderInfo({ title: makeAndModel, subtitle: recordName(motor), fadeInOnScroll: true });
  }

  dispose(): void {}
}
