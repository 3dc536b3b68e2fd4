/**
 * The bottom bar widget (`bottomBar`): the four navigation groups, the current one marked with
 * aria-current. Fixed height; hidden while the on-screen keyboard shows.
 */
import type { ComponentType } from 'preact';
import { useEffect, useMemo } from 'preact/hooks';
import { useText } from '../../../app/i18n/useText';
import type { Services } from '../../../app/services';
import { HouseIcon, ListIcon, MagnifierIcon, SlidersIcon } from '../widgets/icons';
import { BOTTOM_BAR_ITEMS, BottomBarCtrl, type BottomBarGroup } from './bottomBar.ctrl';
import './bottomBar.css';

const ICONS: Record<BottomBarGroup, ComponentType<{ size?: number }>> = {
  home: HouseIcon,
  search: MagnifierIcon,
  compare: ListIcon,
  settings: SlidersIcon,
};

export function BottomBar({ services }: { services: Services }) {
  const t = useText();
  const ctrl = useMemo(() => new BottomBarCtrl(services.router, services.platform.keyboard), [services]);
  useEffect(() => () => ctrl.dispose(), [ctrl]);
  const active = ctrl.activeGroup.value;
  if (ctrl.hidden.value) return null;
  return (
    <nav class="bottom-bar">
      <ul class="bottom-bar__items">
        {BOTTOM_BAR_ITEMS.map((item) => {
          const Icon = ICONS[item.group];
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
