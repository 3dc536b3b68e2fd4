/**
 * `dsAddToCompare`: one row with a check box that puts the type into the compare list or takes it
 * out, and a button to the comparison. A refusal (the list is full) is toasted and unticks the box;
 * additions and removals themselves are not toasted here.
 */
import { useEffect, useState } from 'preact/hooks';
import type { Motor } from '../../catalogue-core/records';
import { useCompareService, useNotification, useRouter } from '../../lib/context/serviceHooks';
import { useText } from '../../lib/i18n/useText';
import './dsAddToCompare.css';

export interface DsAddToCompareProps {
  /** While false the box is disabled and shown ticked. */
  enabled: boolean;
  /** Draws a line below the row. */
  showbottombar?: boolean;
  /** The type; without one the box only changes its own state. */
  motor?: Pick<Motor, '_id' | 'compare'> | null;
}

function startsTicked(enabled: boolean, motor: DsAddToCompareProps['motor']): boolean {
  return enabled ? motor?.compare === true : true;
}

export function DsAddToCompare({ enabled, showbottombar = false, motor }: DsAddToCompareProps) {
  const t = useText();
  const router = useRouter();
  const compareService = useCompareService();
  const notification = useNotification();
  const [ticked, setTicked] = useState(() => startsTicked(enabled, motor));

  // Another type, or the box becoming usable, starts the box afresh.
  const motorId = motor?._id;
  useEffect(() => setTicked(startsTicked(enabled, motor)), [motorId, enabled]);

  function onChange(event: Event) {
    const box = event.currentTarget as HTMLInputElement;
    let next = box.checked;
    if (motor && !compareService.addRemoveInCompareList(motor._id, next)) {
      notification.error(t('too_many_motors_for_comparison'));
      next = false;
    }
    // The box has already changed itself; put it back when the list refused.
    box.checked = next;
    setTicked(next);
  }

  return (
    <div class={`ds-add-to-compare${showbottombar ? ' ds-add-to-compare--bottom-bar' : ''}`}>
      <label class="ds-add-to-compare__choice">
        <input
          type="checkbox"
          class="ds-add-to-compare__box"
          checked={ticked}
          disabled={!enabled}
          onChange={onChange}
        />
        <span>{t('add_to_comparison')}</span>
      </label>
      <button type="button" class="ds-add-to-compare__go" onClick={() => void router.go('intern.compare')}>
        {t('compare')}
      </button>
    </div>
  );
}
