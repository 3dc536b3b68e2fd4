/**
 * The layout of a type list: a model's types and the search results draw it alike. Until the screen
 * is built, its header alone stands for it.
 */
import type { LayoutProps, ScreenCtrl } from '#/lib/router/types';

export function MotorsScreen(_props: LayoutProps<ScreenCtrl>) {
  return <div class="screen-placeholder" />;
}
