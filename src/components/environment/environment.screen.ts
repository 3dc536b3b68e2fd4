/** The environment information screen (no navigation group: reached only by its address). */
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
    return { ctrl: (_results, s) => new EnvironmentCtrl(s.navbarService), layout: EnvironmentScreen };
  },
});
