/**
 * The bottom bar widget (`bottomBar`): the four navigation groups, the current one marked with
 * aria-current. 56 px high unless the phone's text size needs more; hidden while the on-screen
 * keyboard shows. The compare item carries the number of compared types as a badge, which its
 * accessible name spells out ("Compare, 3 types").
 */
import type { ComponentType } from 'preact';
import type { Translate } from '#/catalogue-core/uiTexts';
import { useCompareService, useKeyboard, useRouter } from '#/lib/context/serviceHooks';
import { useText } from '#/lib/i18n/useText';
import { useLogicUnit } from '#/lib/lifecycle';
import type { NavigationGroup } from '#/lib/router/types';
import { HouseIcon, ListIcon, MagnifierIcon, SlidersIcon } from '../widgets/icons';
import { BOTTOM_BAR_ITEMS, BottomBarCtrl } from './bottomBar.ctrl';
import './bottomBar.css';

/**
 * Typed as a `Record` over `NavigationGroup`, so a new group does not compile until it has an icon
 * here.
 */
const ICONS: Record<NavigationGroup, ComponentType<{ size?: number }>> = {
  home: HouseIcon,
  search: MagnifierIcon,
  compare: ListIcon,
  settings: SlidersIcon,
};

/**
 * The accessible name of the compare item with `count` types listed: its label and the count
 * ("Compare, 3 types"), so that the name starts with what the item shows; null: the label alone.
 */
function compareItemName(label: string, count: number, t: Translate): string | null {
  if (!Number.isInteger(count) || count <= 0) return null;
  const types =
    count === 1 ? t('compare_count_one') : t('compare_count_many').replace('{count}', String(count));
  return `${label}, ${types}`;
}

export function BottomBar() {
  const t = useText();
  const router = useRouter();
  const keyboard = useKeyboard();
  const compared = useCompareService().count.value;
  const ctrl = useLogicUnit(() => new BottomBarCtrl(router, keyboard), [router, keyboard]);
  const active = ctrl.activeGroup.value;
  if (ctrl.hidden.value) return null;
  return (
    <nav class="bottom-bar">
      <ul class="bottom-bar__items">
        {BOTTOM_BAR_ITEMS.map((item) => {
          const Icon = ICONS[item.group];
          const isActive = item.group === active;
          const badge = item.group === 'compare' ? compareItemName(t(item.textKey), compared, t) : null;
          return (
            <li key={item.group} class="bottom-bar__cell">
              <button
                type="button"
                class={`bottom-bar__item${isActive ? ' bottom-bar__item--active' : ''}`}
                aria-current={isActive ? 'page' : undefined}
                aria-label={badge ?? undefined}
                onClick={() => ctrl.onItemClick(item)}
              >
                <span class="bottom-bar__icon">
                  <Icon size={24} />
                  {badge !== null && (
                    <span class="bottom-bar__badge" aria-hidden="true">
                      {compared}
                    </span>
                  )}
                </span>
                <span class="bottom-bar__label">{t(item.textKey)}</span>
              </button>
            </li>
          );
        })}
      </ul>
    </nav>
  );
}
