/** The layout of the models screen; until the screen is built, its header alone stands for it. */
import type { LayoutProps } from '#/lib/router/types';
import type { ModelsCtrl } from './models.ctrl';

export function ModelsScreen(_props: LayoutProps<ModelsCtrl>) {
  return <div class="screen-placeholder" />;
}
