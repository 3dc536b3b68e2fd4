/** The layout of the settings screen; until the screen is built, its header alone stands for it. */
import type { LayoutProps } from '#/lib/router/types';
import type { SettingsCtrl } from './settings.ctrl';

export function SettingsScreen(_props: LayoutProps<SettingsCtrl>) {
  return <div class="screen-placeholder" />;
}
