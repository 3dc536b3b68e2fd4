/** The layout of the types of a model; until the screen is built, its header alone stands for it. */
import type { LayoutProps } from '../../app/router/types';
import type { MotorsCtrl } from './motors.ctrl';

export function MotorsScreen(_props: LayoutProps<MotorsCtrl>) {
  return <div class="screen-placeholder" />;
}
