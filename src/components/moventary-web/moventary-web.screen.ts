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
          // Read when used: only the link needs them.
          get portalUrl() {
            return s.settings.webPortalUrl;
          },
          get browser() {
            return s.platform.browser;
          },
          get log() {
            return s.log;
          },
        }),
      layout: MoventaryWebScreen,
    };
  },
});
