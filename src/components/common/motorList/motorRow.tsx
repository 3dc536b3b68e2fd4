/**
 * A type's row: in front the button that opens the type (long form: make and model, then the type;
 * short form under a model header: the type only), behind it the compare marker that a swipe
 * uncovers. The marker is a real toggle button, so keyboard and screen reader users reach it without
 * swiping. Only this row redraws when its compare flag changes.
 */
import { useText } from '#/lib/i18n/useText';
import { recordName } from '../header/recordName';
import { SwipeRow } from '../swipeRow/swipeRow';
import { COMPARE_MARKER_CLASS } from '../swipeRow/swipeRules';
import { useAnimateClick } from '../widgets/dsAnimateClick';
import { ForwardAngleIcon, ListIcon } from '../widgets/icons';
import type { MotorRow } from './motorList.ctrl';
import { makeAndModel } from './motorRowRules';
import './motorRow.css';

export function MotorRowView({ row, short }: { row: MotorRow; short: boolean }) {
  const t = useText();
  const flash = useAnimateClick<HTMLDivElement>();
  const compared = row.compare.value;
  const { motor } = row;
  const name = recordName(motor) ?? '';
  const firstLine = short ? '' : makeAndModel(motor);
  const state = compared ? ' is-compared' : '';
  return (
    <SwipeRow
      id={String(motor?._id ?? '')}
      frontRef={flash}
      frontClass={`motor-row__front${state}`}
      backClass={`motor-row__back${state}`}
      back={
        <button
          type="button"
          class={`${COMPARE_MARKER_CLASS} motor-row__marker`}
          aria-pressed={compared ? 'true' : 'false'}
          aria-label={`${t('add_to_comparison')}: ${[firstLine, name].filter(Boolean).join(' ')}`}
        >
          <ListIcon size={24} />
        </button>
      }
    >
      <button type="button" class={short ? 'motor-row__open is-short' : 'motor-row__open'}>
        <span class="motor-row__text">
          {!short && <span class="motor-row__make-model">{firstLine}</span>}
          <span class="motor-row__name">{name}</span>
        </span>
        <ForwardAngleIcon size={20} class="motor-row__arrow" />
      </button>
    </SwipeRow>
  );
}
