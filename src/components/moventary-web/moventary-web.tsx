/** The layout of the web access screen; until the screen is built, its header alone stands for it. */
import type { LayoutProps } from '#/lib/router/types';
import type { MoventaryWebCtrl } from './moventary-web.ctrl';

export function MoventaryWebScreen(_props: LayoutProps<MoventaryWebCtrl>) {
  return <div class="screen-placeholder" />;
}
