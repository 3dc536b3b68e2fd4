/** The settings screen: language, unit system and the way to the disclaimer. */
import { defineScreen } from '#/lib/router/screen';

/**
 * No `loaders` here: the controller takes its data from the local store and the navbar's caches.
 */
export const settingsScreen = defineScreen({
  name: 'intern.settings',
  url: '/settings',
  parent: 'intern',
  navigationGroup: 'settings',
  isNavigationMain: true,
  // The controller and layout are imported on demand and in parallel.
  code: async () => {
    const [{ SettingsCtrl }, { SettingsScreen }] = await Promise.all([
      import('./settings.ctrl'),
      import('./settings'),
    ]);
    // `navbarService` fills two roles, taking the header info and supplying the cached lists;
    // `_results` goes unused.
    return {
      ctrl: (_results, s) =>
        new SettingsCtrl({
          header: s.navbarService,
          navbar: s.navbarService,
          store: s.localStore,
          router: s.router,
          userSettings: s.userSettingsService,
          math: s.mathService,
          log: s.log,
          appearance: s.appearanceService,
        }),
      layout: SettingsScreen,
    };
  },
});
