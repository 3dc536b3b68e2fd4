/**
 * A type's row: in front the button that opens the type (long form: make and model, then the type;
 * short form under a model header: the type only), behind it the compare marker that a swipe
 * uncovers. The marker is a real toggle button, so keyboard and screen reader users reach it without
 * swiping. Only this row redraws when its compare flag changes.
 *
 * The type's years stand on the second line (after the name in the long form, under it in the short
 * form): types of two generations often share a name.
 *
 * Rows come by the hundred with every page, so a row is kept to seven elements and no hooks: the
 * front layer is the open button itself, the icons are bitmaps in the row's style sheet
 * (an inline icon costs a dozen attribute writes a row), and the tap flash is the list's.
 */

import { yearsText } from '#/catalogue-core/motorYears';
import { recordName } from '../header/recordName';
import { BACK_CLASS, FRONT_CLASS } from '../swipeRow/swipeRows';
import { COMPARE_MARKER_CLASS, ROW_CLASS } from '../swipeRow/swipeRules';
import type { MotorRow } from './motorList.ctrl';
import { makeAndModel } from './motorRowRules';
import '../swipeRow/swipeRow.css';
import './motorRow.css';

export interface MotorRowProps {
  readonly row: MotorRow;
  readonly short: boolean;
  /** The marker's name before the type's names ("Add to comparison"). */
  readonly markerLabel: string;
}

export function MotorRowView({ row, short, markerLabel }: MotorRowProps) {
  const compared = row.compare.value;
  const { motor } = row;
  const name = recordName(motor) ?? '';
  const firstLine = short ? '' : makeAndModel(motor);
  const years = yearsText(motor);
  const state = compared ? ' is-compared' : '';
  return (
    <div class={ROW_CLASS} data-id={String(motor?._id ?? '')}>
      <button type="button" class={`${FRONT_CLASS} motor-row__open${short ? ' is-short' : ''}${state}`}>
        {!short && <span class="motor-row__make-model">{firstLine}</span>}
        <span class="motor-row__name">{name}</span>
        {years !== '' && <span class="motor-row__years">{years}</span>}
      </button>
      <div class={`${BACK_CLASS} motor-row__back${state}`}>
        <button
          type="button"
          class={`${COMPARE_MARKER_CLASS} motor-row__marker${state}`}
          aria-pressed={compared ? 'true' : 'false'}
          aria-label={`${markerLabel}: ${[firstLine, name].filter(Boolean).join(' ')}`}
        />
      </div>
    </div>
  );
}
