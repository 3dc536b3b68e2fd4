/**
 * The home screen: the frequently viewed makes, the recently viewed makes and types (each strip only
 * when it has entries) and, while the user has no history, the teaser leading to all makes.
 */
import { useConfig } from '#/lib/context/serviceHooks';
import { useText } from '#/lib/i18n/useText';
import type { LayoutProps } from '#/lib/router/types';
import { HorizontalListView } from '../common/horizontalList/horizontalListView';
import type { HomeCtrl } from './home.ctrl';
import './home.css';

function RoadIcon() {
  return (
    <svg
      width="20"
      height="20"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      stroke-width="2"
      stroke-linecap="round"
      aria-hidden="true"
      focusable="false"
    >
      <path d="M8 3 4 21M16 3l4 18M12 4v3M12 10.5v3M12 17v3" />
    </svg>
  );
}

export function Home({ ctrl }: LayoutProps<HomeCtrl>) {
  const t = useText();
  const baseUrl = useConfig().service.url;
  return (
    <div class="home">
      <HorizontalListView list={ctrl.frequentlyViewed} baseUrl={baseUrl} headingId="home-frequently-viewed" />
      {ctrl.hasRecentBrands.value && (
        <HorizontalListView
          list={ctrl.recentlyViewedBrandsList}
          baseUrl={baseUrl}
          headingId="home-recent-brands"
        />
      )}
      {ctrl.hasRecentMotors.value && (
        <HorizontalListView
          list={ctrl.recentlyViewedMotorsList}
          baseUrl={baseUrl}
          headingId="home-recent-motors"
        />
      )}
      {ctrl.showTeaser.value && (
        <div class="home-teaser">
          <p class="home-teaser__text">{t('exploring teaser')}</p>
          <button type="button" class="button-primary" onClick={() => ctrl.onStartExploringClick()}>
            <RoadIcon />
            <span>{t('start exploring')}</span>
          </button>
        </div>
      )}
    </div>
  );
}
