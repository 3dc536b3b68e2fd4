/** The environment information screen (no navigation group: reached only by the disclaimer's taps). */
import { defineScreen } from '#/lib/router/screen';

export const environmentScreen = defineScreen({
  name: 'intern.environment',
  url: '/environment',
  parent: 'intern',
  code: async () => {
    const [{ EnvironmentCtrl }, { EnvironmentScreen }] = await Promise.all([
      import('./environment.ctrl'),
      import('./environment'),
    ]);
    return {
      ctrl: (_results, s) =>
        new EnvironmentCtrl({ header: s.navbarService, config: s.config, texts: s.texts }),
      layout: EnvironmentScreen,
    };
  },
});
