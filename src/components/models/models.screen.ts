/** The models of the chosen make. */
import { defineScreen } from '#/lib/router/screen';
import { modelsLoaders } from './models.loaders';

export const modelsScreen = defineScreen({
  name: 'intern.models',
  url: '/models',
  parent: 'intern',
  navigationGroup: 'search',
  loaders: modelsLoaders,
  // Controller and layout are imported dynamically and side by side, so neither is a static
  // dependency of this module, as the loaders are.
  code: async () => {
    const [{ ModelsCtrl }, { ModelsScreen }] = await Promise.all([
      import('./models.ctrl'),
      import('./models'),
    ]);
    return {
      // Renames the services to the controller's own dependency names; the navbar service serves
      // as its header.
      ctrl: (results, s) =>
        new ModelsCtrl(results, {
          header: s.navbarService,
          store: s.localStore,
          accessHistory: s.accessHistoryService,
          models: s.modelService,
          router: s.router,
          carouselService: s.carouselService,
        }),
      layout: ModelsScreen,
    };
  },
});
