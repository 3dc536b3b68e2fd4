/** The layout of the comparison screen; until the screen is built, its header alone stands for it. */
import type { LayoutProps } from '#/lib/router/types';
import type { CompareCtrl } from './compare.ctrl';

export function CompareScreen(_props: LayoutProps<CompareCtrl>) {
  return <div class="screen-placeholder" />;
}
