/** The layout of the makes screen; until the screen is built, its header alone stands for it. */
import type { LayoutProps } from '#/lib/router/types';
import type { BrandsCtrl } from './brands.ctrl';

export function BrandsScreen(_props: LayoutProps<BrandsCtrl>) {
  return <div class="screen-placeholder" />;
}
