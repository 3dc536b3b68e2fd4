/** A comparison opened from a shared link, beside the user's own. */
import { defineScreen } from '#/lib/router/screen';
import { sharedCompareLoaders } from './sharedCompare.loaders';

export const sharedCompareScreen = defineScreen({
  name: 'intern.sharedcompare',
  url: '/sharedcompare',
  parent: 'intern',
  navigationGroup: 'compare',
  loaders: sharedCompareLoaders,
  // The logic unit and the layout are imported on demand and in parallel; if either import fails,
  // the whole promise rejects and neither is used.
  code: async () => {
    const [{ SharedCompareCtrl }, { SharedCompareScreen }] = await Promise.all([
      import('./sharedCompare.ctrl'),
      import('./sharedCompare'),
    ]);
    return {
      // Services are handed over by name because the logic unit's names differ from the context's:
      // its `header` is the `navbarService`.
      ctrl: (results, s) =>
        new SharedCompareCtrl(results, {
          header: s.navbarService,
          compareService: s.compareService,
          localStore: s.localStore,
          router: s.router,
          notification: s.notification,
          texts: s.texts,
          busy: s.busy,
          pdfService: s.pdfService,
          shareService: s.shareService,
        }),
      layout: SharedCompareScreen,
    };
  },
});
