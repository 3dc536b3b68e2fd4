/** The way to the web portal. */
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
    return { ctrl: (_results, s) => new MoventaryWebCtrl(s.navbarService), layout: MoventaryWebScreen };
  },
});
