/** The layout of the environment screen; until the screen is built, its header alone stands for it. */
import type { LayoutProps } from '#/lib/router/types';
import type { EnvironmentCtrl } from './environment.ctrl';

export function EnvironmentScreen(_props: LayoutProps<EnvironmentCtrl>) {
  return <div class="screen-placeholder" />;
}
