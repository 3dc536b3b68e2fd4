/**
 * The data sheet's "Save" toggle and "Share" action, both with their text beside the symbol, which
 * stand with the sheet's other actions, and, for a sheet drawn from its saved copy, the note saying
 * so under the title.
 */
import { useText } from '#/lib/i18n/useText';
import { ShareIcon, StarIcon } from '../common/widgets/shareIcons';
import type { DetailCtrl } from './detail.ctrl';

export function SavedButtons({ ctrl }: { ctrl: DetailCtrl }) {
  const t = useText();
  const saved = ctrl.saved.value;
  return (
    <>
      {ctrl.canSave && (
        <button
          type="button"
          class={saved ? 'detail__text-action is-saved' : 'detail__text-action'}
          aria-pressed={saved ? 'true' : 'false'}
          onClick={() => void ctrl.onSaveClick()}
        >
          <StarIcon size={20} filled={saved} />
          <span class="detail__text-action-label">{t('save_motor')}</span>
        </button>
      )}
      {ctrl.canShare && (
        <button type="button" class="detail__text-action" onClick={() => ctrl.onShareClick()}>
          <ShareIcon size={20} />
          <span class="detail__text-action-label">{t('share')}</span>
        </button>
      )}
    </>
  );
}

export function SavedNote({ ctrl }: { ctrl: DetailCtrl }) {
  if (ctrl.savedNote === null) return null;
  return (
    <div class="detail__more">
      <p class="detail__saved-note" id="detail-saved-note">
        {ctrl.savedNote}
      </p>
    </div>
  );
}
