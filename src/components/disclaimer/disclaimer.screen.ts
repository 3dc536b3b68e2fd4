/** The disclaimer. */
import { defineScreen } from '#/lib/router/screen';

export const disclaimerScreen = defineScreen({
  name: 'intern.disclaimer',
  url: '/disclaimer',
  parent: 'intern',
  navigationGroup: 'settings',
  code: async () => {
    const [{ DisclaimerCtrl }, { DisclaimerScreen }] = await Promise.all([
      import('./disclaimer.ctrl'),
      import('./disclaimer'),
    ]);
    return { ctrl: (_results, s) => new DisclaimerCtrl(s.navbarService), layout: DisclaimerScreen };
  },
});
