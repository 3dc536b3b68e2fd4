/** The extended search's results, drawn with the layout of a model's types. */
import { defineScreen } from '#/lib/router/screen';
import { searchResultsLoaders } from './searchresults.loaders';

export const searchResultsScreen = defineScreen({
  name: 'intern.searchresults',
  url: '/searchresults',
  parent: 'intern',
  navigationGroup: 'search',
  loaders: searchResultsLoaders,
  code: async () => {
    const [{ SearchResultsCtrl }, { MotorsScreen }] = await Promise.all([
      import('./searchresults.ctrl'),
      import('../motors/motors'),
    ]);
    return {
      ctrl: (results, s) => new SearchResultsCtrl(results, s.navbarService, s.localStore),
      layout: MotorsScreen,
    };
  },
});
