/** The layout of the data sheet screen; until the screen is built, its header alone stands for it. */
import type { LayoutProps } from '#/lib/router/types';
import type { DetailCtrl } from './detail.ctrl';

export function DetailScreen(_props: LayoutProps<DetailCtrl>) {
  return <div class="screen-placeholder" />;
}
