/**
 * `EnvironmentCtrl`, the logic of the environment screen. Until the screen itself is built, it only
 * sets the header the screen asks for.
 */
import type { HeaderInfoSink } from '../../ravik-shared/frontend/services/local/headerState';

export class EnvironmentCtrl {
  constructor(header: HeaderInfoSink) {
    header.setHeaderInfo({ title: 'Environment Info' });
  }

  dispose(): void {}
}
