/** The settings screen. */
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
    return { ctrl: (_results, s) => new SettingsCtrl(s.navbarService), layout: SettingsScreen };
  },
});
