/** The disclaimer: legal notes and version; ten quick taps open the environment screen. */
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
    return {
      ctrl: (_results, s) => new DisclaimerCtrl({ header: s.navbarService, router: s.router }),
      layout: DisclaimerScreen,
    };
  },
});
