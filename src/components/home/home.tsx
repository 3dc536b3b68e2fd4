/**
 * The home screen: the search box with its suggestions, then the frequently viewed makes, the recently viewed makes and types (each strip only
 * when it has entries) and, while the user has no history, the teaser leading to all makes.
 */
import { useConfig } from '#/lib/context/serviceHooks';
import { useText } from '#/lib/i18n/useText';
import type { LayoutProps } from '#/lib/router/types';
import { HorizontalListView } from '../common/horizontalList/horizontalListView';
import { RoadIcon } from '../common/widgets/icons';
import type { HomeCtrl } from './home.ctrl';
import { HomeSearch } from './homeSearch';
import './home.css';

/** Tiles of the first strip in view on a phone held upright (128 px tiles, 10 px apart). */
const IN_VIEW_TILES = 3;

export function Home({ ctrl }: LayoutProps<HomeCtrl>) {
  const t = useText();
  const baseUrl = useConfig().service.url;
  return (
    <div class="home">
      <HomeSearch ctrl={ctrl.search} />
      <HorizontalListView
        list={ctrl.frequentlyViewed}
        baseUrl={baseUrl}
        headingId="home-frequently-viewed"
        eagerTiles={IN_VIEW_TILES}
      />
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
      {ctrl.hasSavedMotors.value && (
        <HorizontalListView list={ctrl.savedMotorsList} baseUrl={baseUrl} headingId="home-saved-motors" />
      )}
      {ctrl.showTeaser.value && (
        <div class="home-teaser">
          <p class="home-teaser__text">{t('exploring teaser')}</p>
          <button type="button" class="button-primary" onClick={() => ctrl.onStartExploringClick()}>
            <RoadIcon size={20} />
            <span>{t('start exploring')}</span>
          </button>
        </div>
      )}
    </div>
  );
}
