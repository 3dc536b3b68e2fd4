/** The makes screen: all makes. */
import { defineScreen } from '#/lib/router/screen';
import { brandsLoader } from '../common/loaders/brandsLoader';

export const brandsScreen = defineScreen({
  name: 'intern.brands',
  url: '/brands',
  parent: 'intern',
  navigationGroup: 'search',
  loaders: { brands: brandsLoader },
  // Logic and layout are imported only when this function runs, and both at once. Static imports
  // would load them together with the screen list, which needs just this definition.
  code: async () => {
    const [{ BrandsCtrl }, { BrandsScreen }] = await Promise.all([
      import('./brands.ctrl'),
      import('./brands'),
    ]);
    return {
      ctrl: (results, s) =>
        new BrandsCtrl(results, { header: s.navbarService, store: s.localStore, router: s.router }),
      layout: BrandsScreen,
    };
  },
});
