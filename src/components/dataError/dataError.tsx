/** The layout of the data error report screen; until the screen is built, its header alone stands for it. */
import type { LayoutProps } from '#/lib/router/types';
import type { DataErrorCtrl } from './dataError.ctrl';

export function DataErrorScreen(_props: LayoutProps<DataErrorCtrl>) {
  return <div class="screen-placeholder" />;
}
