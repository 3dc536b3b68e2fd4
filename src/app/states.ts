/**
 * The screen state table: every state with its address, parent, layout, logic unit, navigation
 * group, main flag, redirect and loaders. Every state under `intern` is drawn into the main frame;
 * `intern` itself only redirects to the home screen. The loaders come from ./loaders by state name.
 *
 * A logic unit describes its header while it is being created, before the change has succeeded; should
 * its creation fail (the router then fails the change), the header it set is taken back, so that a
 * failed change leaves the current screen's header as it was.
 */

import { BrandsScreen } from '../components/brands/brands';
import { BrandsCtrl } from '../components/brands/brands.ctrl';
import { MainFrame } from '../components/common/main/main';
import { CompareScreen } from '../components/compare/compare';
import { CompareCtrl } from '../components/compare/compare.ctrl';
import { DataErrorScreen } from '../components/dataError/dataError';
import { DataErrorCtrl } from '../components/dataError/dataError.ctrl';
import { DetailScreen } from '../components/detail/detail';
import { DetailCtrl } from '../components/detail/detail.ctrl';
import { DisclaimerScreen } from '../components/disclaimer/disclaimer';
import { DisclaimerCtrl } from '../components/disclaimer/disclaimer.ctrl';
import { EnvironmentScreen } from '../components/environment/environment';
import { EnvironmentCtrl } from '../components/environment/environment.ctrl';
import { ExtendedSearchScreen } from '../components/extendedSearch/extendedSearch';
import { ExtendedSearchCtrl } from '../components/extendedSearch/extendedSearch.ctrl';
import { Home } from '../components/home/home';
import { HomeCtrl } from '../components/home/home.ctrl';
import { ModelsScreen } from '../components/models/models';
import { ModelsCtrl } from '../components/models/models.ctrl';
import { MotorsScreen } from '../components/motors/motors';
import { MotorsCtrl } from '../components/motors/motors.ctrl';
import { MoventaryWebScreen } from '../components/moventary-web/moventary-web';
import { MoventaryWebCtrl } from '../components/moventary-web/moventary-web.ctrl';
import { NoInternetScreen } from '../components/nointernet/nointernet';
import { NoInternetCtrl } from '../components/nointernet/nointernet.ctrl';
import { SearchResultsCtrl } from '../components/searchresults/searchresults.ctrl';
import { SettingsScreen } from '../components/settings/settings';
import { SettingsCtrl } from '../components/settings/settings.ctrl';
import { loaders } from './loaders';
import type { CtrlFactory, StateDefinition } from './router/types';
import type { Services } from './services';

export const DEFAULT_URL = '/intern/home';

/** Wraps a logic unit's factory so that a failed creation restores the header it found. */
export function keepingHeaderOnFailure(factory: CtrlFactory<Services>): CtrlFactory<Services> {
  return (results, services) => {
    const before = services.navbarService.getHeaderInfo();
    try {
      return factory(results, services);
    } catch (failure) {
      services.navbarService.setHeaderInfo(before);
      throw failure;
    }
  };
}

const table: readonly StateDefinition<Services>[] = [
  {
    name: 'nointernet',
    url: '/nointernet',
    layout: NoInternetScreen,
    ctrl: (_results, s) =>
      new NoInternetCtrl({ header: s.navbarService, router: s.router, splash: s.platform.splash }),
  },
  { name: 'intern', url: '/intern', layout: MainFrame, redirectTo: 'intern.home' },
  {
    name: 'intern.moventary-web',
    url: '/moventary-web',
    parent: 'intern',
    layout: MoventaryWebScreen,
    ctrl: (_results, s) => new MoventaryWebCtrl(s.navbarService),
    navigationGroup: 'home',
  },
  {
    name: 'intern.settings',
    url: '/settings',
    parent: 'intern',
    layout: SettingsScreen,
    ctrl: (_results, s) => new SettingsCtrl(s.navbarService),
    navigationGroup: 'settings',
    isNavigationMain: true,
  },
  {
    name: 'intern.disclaimer',
    url: '/disclaimer',
    parent: 'intern',
    layout: DisclaimerScreen,
    ctrl: (_results, s) => new DisclaimerCtrl(s.navbarService),
    navigationGroup: 'settings',
  },
  {
    name: 'intern.brands',
    url: '/brands',
    parent: 'intern',
    layout: BrandsScreen,
    ctrl: (results, s) => new BrandsCtrl(results, s.navbarService),
    navigationGroup: 'search',
    loaders: loaders['intern.brands'],
  },
  {
    name: 'intern.models',
    url: '/models',
    parent: 'intern',
    layout: ModelsScreen,
    ctrl: (results, s) => new ModelsCtrl(results, s.navbarService),
    navigationGroup: 'search',
    loaders: loaders['intern.models'],
  },
  {
    name: 'intern.motors',
    url: '/motors',
    parent: 'intern',
    layout: MotorsScreen,
    ctrl: (results, s) => new MotorsCtrl(results, s.navbarService),
    navigationGroup: 'search',
    loaders: loaders['intern.motors'],
  },
  {
    name: 'intern.home',
    url: '/home',
    parent: 'intern',
    layout: Home,
    ctrl: (results, s) => new HomeCtrl(results, s),
    navigationGroup: 'home',
    isNavigationMain: true,
    loaders: loaders['intern.home'],
  },
  {
    name: 'intern.extendedsearch',
    url: '/extendedsearch',
    parent: 'intern',
    layout: ExtendedSearchScreen,
    ctrl: (results, s) => new ExtendedSearchCtrl(results, s.navbarService),
    navigationGroup: 'search',
    isNavigationMain: true,
    loaders: loaders['intern.extendedsearch'],
  },
  {
    name: 'intern.searchresults',
    url: '/searchresults',
    parent: 'intern',
    // The same layout as the types of a model.
    layout: MotorsScreen,
    ctrl: (results, s) => new SearchResultsCtrl(results, s.navbarService, s.localStore),
    navigationGroup: 'search',
    loaders: loaders['intern.searchresults'],
  },
  {
    name: 'intern.detail',
    url: '/detail',
    parent: 'intern',
    layout: DetailScreen,
    ctrl: (results, s) => new DetailCtrl(results, s.navbarService),
    navigationGroup: 'search',
    loaders: loaders['intern.detail'],
  },
  {
    name: 'intern.compare',
    url: '/compare',
    parent: 'intern',
    layout: CompareScreen,
    ctrl: (results, s) => new CompareCtrl(results, s.navbarService),
    navigationGroup: 'compare',
    isNavigationMain: true,
    loaders: loaders['intern.compare'],
  },
  {
    name: 'intern.dataError',
    url: '/dataerror',
    parent: 'intern',
    layout: DataErrorScreen,
    ctrl: (results, s) => new DataErrorCtrl(results, s.navbarService),
    navigationGroup: 'search',
    loaders: loaders['intern.dataError'],
  },
  {
    name: 'intern.environment',
    url: '/environment',
    parent: 'intern',
    layout: EnvironmentScreen,
    ctrl: (_results, s) => new EnvironmentCtrl(s.navbarService),
  },
];

export const states: readonly StateDefinition<Services>[] = Object.freeze(
  table.map((state) => (state.ctrl ? { ...state, ctrl: keepingHeaderOnFailure(state.ctrl) } : state)),
);
