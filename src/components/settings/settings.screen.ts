/** The settings screen: language, unit system and the way to the disclaimer. */
import { defineScreen } from '#/lib/router/screen';

export const settingsScreen = defineScreen({
  name: 'intern.settings',
  url: '/settings',
  parent: 'intern',
  navigationGroup: 'settings',
  isNavigationMain: true,
  code: async () => {
    const [{ SettingsCtrl }, { SettingsScreen }] = await Promise.all([
      import('./settings.ctrl'),
      import('./settings'),
    ]);
    return {
      ctrl: (_results, s) =>
        new SettingsCtrl({
          header: s.navbarService,
          navbar: s.navbarService,
          store: s.localStore,
          router: s.router,
          // Read when used: only a change needs them.
          get userSettings() {
            return s.userSettingsService;
          },
          get math() {
            return s.mathService;
          },
          get log() {
            return s.log;
          },
        }),
      layout: SettingsScreen,
    };
  },
});
