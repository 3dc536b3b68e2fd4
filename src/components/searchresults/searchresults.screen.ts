/** The extended search's results: the type list in its long rows. */
import { defineScreen } from '#/lib/router/screen';
import { searchResultsLoaders } from './searchresults.loaders';

export const searchResultsScreen = defineScreen({
  name: 'intern.searchresults',
  url: '/searchresults',
  parent: 'intern',
  navigationGroup: 'search',
  loaders: searchResultsLoaders,
  code: async () => {
    const [{ SearchResultsCtrl }, { MotorListScreen }] = await Promise.all([
      import('./searchresults.ctrl'),
      import('../common/motorList/motorListScreen'),
    ]);
    // The context is handed on whole but read only where the list uses it.
    return { ctrl: (results, s) => new SearchResultsCtrl(results, s), layout: MotorListScreen };
  },
});
