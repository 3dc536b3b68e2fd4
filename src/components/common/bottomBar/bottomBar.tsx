/**
 * The bottom bar widget (`bottomBar`): the four navigation groups, the current one marked with
 * aria-current. 56 px high unless the phone's text size needs more; hidden while the on-screen
 * keyboard shows.
 */
import type { ComponentType } from 'preact';
import { useKeyboard, useRouter } from '#/lib/context/serviceHooks';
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

export function BottomBar() {
  const t = useText();
  const router = useRouter();
  const keyboard = useKeyboard();
  // The controller's constructor registers keyboard handlers that only `dispose` takes off, so a
  // bare `new` in the render would add another pair each time.
  const ctrl = useLogicUnit(() => new BottomBarCtrl(router, keyboard), [router, keyboard]);
  const active = ctrl.activeGroup.value;
  // Returning null comes after the hooks, whose order must stay the same between renders. The
  // component itself stays mounted, so the controller still hears the keyboard close and the bar
  // comes back.
  if (ctrl.hidden.value) return null;
  return (
    <nav class="bottom-bar">
      <ul class="bottom-bar__items">
        {BOTTOM_BAR_ITEMS.map((item) => {
          const Icon = ICONS[item.group];
          // With no current group `active` is null, which equals no item's group, so nothing is
          // marked.
          const isActive = item.group === active;
          return (
            <li key={item.group} class="bottom-bar__cell">
              <button
                type="button"
                class={`bottom-bar__item${isActive ? ' bottom-bar__item--active' : ''}`}
                aria-current={isActive ? 'page' : undefined}
                onClick={() => ctrl.onItemClick(item)}
              >
                <Icon size={24} />
                <span class="bottom-bar__label">{t(item.textKey)}</span>
              </button>
            </li>
          );
        })}
      </ul>
    </nav>
  );
}
