/** The layout of the disclaimer screen; until the screen is built, its header alone stands for it. */
import type { LayoutProps } from '#/lib/router/types';
import type { DisclaimerCtrl } from './disclaimer.ctrl';

export function DisclaimerScreen(_props: LayoutProps<DisclaimerCtrl>) {
  return <div class="screen-placeholder" />;
}
