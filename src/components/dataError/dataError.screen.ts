/** The report of a wrong value. */
import { defineScreen } from '#/lib/router/screen';
import { brandsLoader } from '../common/loaders/brandsLoader';

export const dataErrorScreen = defineScreen({
  name: 'intern.dataError',
  url: '/dataerror',
  parent: 'intern',
  navigationGroup: 'search',
  loaders: { brands: brandsLoader },
  code: async () => {
    const [{ DataErrorCtrl }, { DataErrorScreen }] = await Promise.all([
      import('./dataError.ctrl'),
      import('./dataError'),
    ]);
    // The context is handed on whole but read only where the report uses it.
    return { ctrl: (results, s) => new DataErrorCtrl(results, s), layout: DataErrorScreen };
  },
});
