/**
 * Beside the comparison: the note while it is drawn from saved copies (naming the types it cannot
 * show), and the "Share" action.
 */
import { useText } from '#/lib/i18n/useText';
import { ShareIcon } from '../common/widgets/shareIcons';
import type { CompareCtrl } from './compare.ctrl';

export function OfflineNote({ ctrl }: { ctrl: CompareCtrl }) {
  const t = useText();
  const offline = ctrl.offline;
  if (offline === null) return null;
  return (
    <div class="compare__offline">
      <p class="compare__offline-text">{t('needs_connection')}: PDF</p>
      {offline.unavailable.length > 0 && (
        <>
          <p class="compare__offline-text">{t('not_available_offline')}</p>
          <ul class="compare__offline-list">
            {offline.unavailable.map((name) => (
              <li key={name}>{name}</li>
            ))}
          </ul>
        </>
      )}
    </div>
  );
}

export function ShareButton({ ctrl }: { ctrl: CompareCtrl }) {
  const t = useText();
  return (
    <button type="button" class="compare__share" onClick={() => ctrl.onShareClick()}>
      <ShareIcon size={20} />
      <span>{t('share')}</span>
    </button>
  );
}
