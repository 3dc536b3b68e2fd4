/** The types of the chosen model (or of the stored search context, without a model). */
import { defineScreen } from '#/lib/router/screen';
import { motorsLoaders } from './motors.loaders';

export const motorsScreen = defineScreen({
  name: 'intern.motors',
  url: '/motors',
  parent: 'intern',
  navigationGroup: 'search',
  loaders: motorsLoaders,
  code: async () => {
    const [{ MotorsCtrl }, { MotorListScreen }] = await Promise.all([
      import('./motors.ctrl'),
      import('../common/motorList/motorListScreen'),
    ]);
    // The context is handed on whole but read only where the list uses it.
    return { ctrl: (results, s) => new MotorsCtrl(results, s), layout: MotorListScreen };
  },
});
