/**
 * A comparison opened from a link: a bar offering "Keep this comparison" above the comparison
 * itself, and the confirmation before the user's own list is replaced.
 */
import { useText } from '#/lib/i18n/useText';
import type { LayoutProps } from '#/lib/router/types';
import { DsConfirmModal } from '../common/modal/dsConfirmModal';
import { CompareScreen } from '../compare/compare';
import type { SharedCompareCtrl } from './sharedCompare.ctrl';
import './sharedCompare.css';

export function SharedCompareScreen({ ctrl }: LayoutProps<SharedCompareCtrl>) {
  const t = useText();
  return (
    <div class="shared-compare">
      {ctrl.compare.motors.value.length > 0 && (
        <div class="shared-compare__bar">
          <button type="button" class="button-primary" onClick={() => ctrl.onKeepClick()}>
            <span>{t('keep_comparison')}</span>
          </button>
        </div>
      )}
      <CompareScreen ctrl={ctrl.compare} />
      <DsConfirmModal
        title="keep_comparison"
        body="keep_comparison_question"
        ok="button_ok"
        cancel="button_cancel"
        okFunction={() => ctrl.keep()}
        showModal={ctrl.askKeep}
      />
    </div>
  );
}
