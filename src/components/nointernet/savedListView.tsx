/** The saved types below "Try again": a heading and one button per type, opening its saved copy. */
import { useText } from '#/lib/i18n/useText';
import { StarIcon } from '../common/widgets/shareIcons';
import type { SavedList } from './savedList';

/**
 * Each button passes its whole entry to list.open, which stores the motor before going to the data
 * sheet.
 */
export function SavedListView({ list }: { list: SavedList }) {
  const t = useText();
  // Reading the signal's value while rendering subscribes the view, so it draws again once load
  // has filled the list.
  const entries = list.entries.value;
  // Covers a list still loading, none saved and a failed read alike.
  if (entries.length === 0) return null;
  return (
    <section class="nointernet__saved" aria-labelledby="nointernet-saved">
      <h2 id="nointernet-saved" class="nointernet__saved-title">
        {t('saved_motors')}
      </h2>
      <ul class="nointernet__saved-list">
        {entries.map((entry) => (
          <li key={String(entry.motor._id)}>
            <button type="button" class="nointernet__saved-entry" onClick={() => list.open(entry)}>
              <StarIcon size={18} filled />
              <span>{entry.label}</span>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
