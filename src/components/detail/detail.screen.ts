/** The data sheet of the chosen type. */
import { defineScreen } from '#/lib/router/screen';
import { detailLoaders } from './detail.loaders';

export const detailScreen = defineScreen({
  name: 'intern.detail',
  url: '/detail',
  parent: 'intern',
  navigationGroup: 'search',
  loaders: detailLoaders,
  code: async () => {
    const [{ DetailCtrl }, { DetailScreen }] = await Promise.all([
      import('./detail.ctrl'),
      import('./detail'),
    ]);
    // The context is handed on whole but read only where the screen uses it.
    return { ctrl: (results, s) => new DetailCtrl(results, s), layout: DetailScreen };
  },
});
