/** The extended search form. */
import { documentChangeEffects } from '#/lib/router/changeHandlers';
import { defineScreen } from '#/lib/router/screen';
import { PAGE_AREA_ID } from '../common/header/fadeIn';
import { extendedSearchLoaders } from './extendedSearch.loaders';

export const extendedSearchScreen = defineScreen({
  name: 'intern.extendedsearch',
  url: '/extendedsearch',
  parent: 'intern',
  navigationGroup: 'search',
  isNavigationMain: true,
  loaders: extendedSearchLoaders,
  code: async () => {
    const [{ ExtendedSearchCtrl, loadRangeSlider }, { ExtendedSearchScreen }] = await Promise.all([
      import('./extendedSearch.ctrl'),
      import('./extendedSearch'),
    ]);
    return {
      ctrl: (results, s) => {
        const page = documentChangeEffects(document, PAGE_AREA_ID);
        return new ExtendedSearchCtrl(results, {
          header: s.navbarService,
          store: s.localStore,
          models: s.modelService,
          router: s.router,
          // Read when used: the field reload of a reset, the picker names and the slider set-up.
          get paramSchemes() {
            return s.paramSchemeService;
          },
          get texts() {
            return s.texts;
          },
          get log() {
            return s.log;
          },
          loadSlider: loadRangeSlider,
          blurFocus: page.blurFocus,
          scrollToTop: page.scrollPageToTop,
        });
      },
      layout: ExtendedSearchScreen,
    };
  },
});
