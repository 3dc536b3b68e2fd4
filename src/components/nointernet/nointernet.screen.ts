/**
 * The no-internet screen. Its code is part of the start bundle: it is shown when the start cannot
 * reach the service, and then its code could not be fetched either.
 */
import { defineScreen } from '#/lib/router/screen';
import { NoInternetScreen } from './nointernet';
import { NoInternetCtrl } from './nointernet.ctrl';

export const noInternetScreen = defineScreen({
  name: 'nointernet',
  url: '/nointernet',
  code: async () => ({
    ctrl: (_results, s) =>
      new NoInternetCtrl({
        header: s.navbarService,
        router: s.router,
        splash: s.platform.splash,
        saved: { savedMotorService: s.savedMotorService, store: s.localStore, router: s.router, log: s.log },
      }),
    layout: NoInternetScreen,
  }),
});
