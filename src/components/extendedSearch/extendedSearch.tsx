/** The layout of the extended search screen; until the screen is built, its header alone stands for it. */
import type { LayoutProps } from '#/lib/router/types';
import type { ExtendedSearchCtrl } from './extendedSearch.ctrl';

export function ExtendedSearchScreen(_props: LayoutProps<ExtendedSearchCtrl>) {
  return <div class="screen-placeholder" />;
}
