/** The comparison of the listed types. */
import { defineScreen } from '#/lib/router/screen';
import { compareLoaders } from './compare.loaders';

export const compareScreen = defineScreen({
  name: 'intern.compare',
  url: '/compare',
  parent: 'intern',
  navigationGroup: 'compare',
  isNavigationMain: true,
  loaders: compareLoaders,
  code: async () => {
    // The controller and the layout are imported only when `code` runs, and side by side; the
    // definition itself imports just the loaders.
    const [{ CompareCtrl }, { CompareScreen }] = await Promise.all([
      import('./compare.ctrl'),
      import('./compare'),
    ]);
    return {
      ctrl: (results, s) =>
        new CompareCtrl(results, {
          header: s.navbarService,
          compareService: s.compareService,
          localStore: s.localStore,
          router: s.router,
          // Read when used: only the download needs them.
          get notification() {
            // `CompareCtrl` destructures this together with `texts`, `busy` and `pdfService` in
            // `onDownloadDatasheetClick`, after its check for an empty list; constructing the
            // controller touches none of the four getters.
            return s.notification;
          },
          get texts() {
            return s.texts;
          },
          get busy() {
            return s.busy;
          },
          get pdfService() {
            return s.pdfService;
          },
        }),
      layout: CompareScreen,
    };
  },
});
