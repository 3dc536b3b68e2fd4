/** The way to the web portal: its address and the device account to log in with. */
import { defineScreen } from '#/lib/router/screen';

export const moventaryWebScreen = defineScreen({
  name: 'intern.moventary-web',
  url: '/moventary-web',
  parent: 'intern',
  navigationGroup: 'home',
  code: async () => {
    const [{ MoventaryWebCtrl }, { MoventaryWebScreen }] = await Promise.all([
      import('./moventary-web.ctrl'),
      import('./moventary-web'),
    ]);
    return {
      ctrl: (_results, s) =>
        new MoventaryWebCtrl({
          header: s.navbarService,
          store: s.localStore,
          portalUrl: s.settings.webPortalUrl,
          browser: s.platform.browser,
          log: s.log,
        }),
      layout: MoventaryWebScreen,
    };
  },
});
