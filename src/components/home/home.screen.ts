/** The home screen. Its code is part of the start bundle: the start draws it before anything else. */
import { defineScreen } from '#/lib/router/screen';
import { Home } from './home';
import { HomeCtrl } from './home.ctrl';
import { homeLoaders } from './home.loaders';

export const homeScreen = defineScreen({
  name: 'intern.home',
  url: '/home',
  parent: 'intern',
  navigationGroup: 'home',
  isNavigationMain: true,
  loaders: homeLoaders,
  code: async () => ({ ctrl: (results, s) => new HomeCtrl(results, s), layout: Home }),
});
