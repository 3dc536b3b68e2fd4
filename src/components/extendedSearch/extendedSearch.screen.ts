/** The extended search form. */
import { defineScreen } from '#/lib/router/screen';
import { extendedSearchLoaders } from './extendedSearch.loaders';

export const extendedSearchScreen = defineScreen({
  name: 'intern.extendedsearch',
  url: '/extendedsearch',
  parent: 'intern',
  navigationGroup: 'search',
  isNavigationMain: true,
  loaders: extendedSearchLoaders,
  // Logic and layout are fetched on demand and side by side, while the loaders are imported
  // statically. The loaders module must therefore import neither, or the form's code would be
  // bundled with this definition.
  code: async () => {
    const [{ ExtendedSearchCtrl, extendedSearchDeps }, { ExtendedSearchScreen }] = await Promise.all([
      import('./extendedSearch.ctrl'),
      import('./extendedSearch'),
    ]);
    return {
      ctrl: (results, s) => new ExtendedSearchCtrl(results, extendedSearchDeps(s)),
      layout: ExtendedSearchScreen,
    };
  },
});
