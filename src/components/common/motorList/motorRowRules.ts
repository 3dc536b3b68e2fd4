/** Pure rules of a type row: its texts and the size of its back layer before a swipe. */
import type { Motor } from '#/catalogue-core/records';
import { recordName } from '../header/recordName';

/** Extra height of the back layer over the front one, so that it covers the row to its last pixel. */
const BACK_LAYER_EXTRA_PX = 5;
const BACK_LAYER_EXTRA_SHORT_PX = 12;

export function backLayerHeight(frontHeight: number, withModelHeader: boolean): number {
  return frontHeight + (withModelHeader ? BACK_LAYER_EXTRA_SHORT_PX : BACK_LAYER_EXTRA_PX);
}

/** The first line of a long row: the make's and the model's names, separated by a blank. */
export function makeAndModel(motor: Motor | null | undefined): string {
  return [recordName(motor?.model?.brand), recordName(motor?.model)].filter(Boolean).join(' ');
}
