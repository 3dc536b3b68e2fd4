/**
 * The data sheet's "Save" toggle and "Share" action, both with their text beside the symbol, and,
 * for a sheet drawn from its saved copy, the note saying so.
 */
import { useText } from '#/lib/i18n/useText';
import { ShareIcon, StarIcon } from '../common/widgets/shareIcons';
import type { DetailCtrl } from './detail.ctrl';

export function SavedActions({ ctrl }: { ctrl: DetailCtrl }) {
  const t = useText();
  const saved = ctrl.saved.value;
  if (!ctrl.canSave && !ctrl.canShare && ctrl.savedNote === null) return null;
  return (
    <div class="detail__more">
      {ctrl.savedNote !== null && (
        <p class="detail__saved-note" id="detail-saved-note">
          {ctrl.savedNote}
        </p>
      )}
      <div class="detail__more-actions">
        {ctrl.canSave && (
          <button
            type="button"
            class={saved ? 'detail__text-action is-saved' : 'detail__text-action'}
            aria-pressed={saved ? 'true' : 'false'}
            onClick={() => void ctrl.onSaveClick()}
          >
            <StarIcon size={20} filled={saved} />
            <span>{t('save_motor')}</span>
          </button>
        )}
        {ctrl.canShare && (
          <button type="button" class="detail__text-action" onClick={() => ctrl.onShareClick()}>
            <ShareIcon size={20} />
            <span>{t('share')}</span>
          </button>
        )}
      </div>
    </div>
  );
}
