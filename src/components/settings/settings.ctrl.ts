/**
 * `SettingsCtrl`, the logic of the settings screen. Until the screen itself is built, it only sets the
 * header the screen asks for.
 */
import type { HeaderInfoSink } from '../../ravik-shared/frontend/services/local/headerState';

export class SettingsCtrl {
  constructor(header: HeaderInfoSink) {
    header.setHeaderInfo({ titleTranslate: 'settings', showBackButton: true });
  }

  dispose(): void {}
}
