/**
 * `DisclaimerCtrl`, the logic of the disclaimer screen. Until the screen itself is built, it only sets
 * the header the screen asks for.
 */
import type { HeaderInfoSink } from '../../ravik-shared/frontend/services/local/headerState';

export class DisclaimerCtrl {
  constructor(header: HeaderInfoSink) {
    header.setHeaderInfo({ titleTranslate: 'disclaimer' });
  }

  dispose(): void {}
}
