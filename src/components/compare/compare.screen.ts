/** The comparison of the listed types. */
import { defineScreen } from '#/lib/router/screen';
import { compareLoaders } from './compare.loaders';

/**
 * `parent` places the screen under the `intern` screen, and what `compareLoaders` yields reaches
 * the controller as `results`.
 */
export const compareScreen = defineScreen({
  name: 'intern.compare',
  url: '/compare',
  parent: 'intern',
  navigationGroup: 'compare',
  isNavigationMain: true,
  loaders: compareLoaders,
  // Loads the controller and the layout by dynamic import, side by side, so that reading this
  // definition pulls in neither. If either import fails, the whole call rejects.
  code: async () => {
    const [{ CompareCtrl }, { CompareScreen }] = await Promise.all([
      import('./compare.ctrl'),
      import('./compare'),
    ]);
    // `header` is the one dependency named differently from its service, `navbarService`.
    return {
      ctrl: (results, s) =>
        new CompareCtrl(results, {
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
      layout: CompareScreen,
    };
  },
});
