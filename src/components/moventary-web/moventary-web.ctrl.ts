/**
 * `MoventaryWebCtrl`, the logic of the web access screen. Until the screen itself is built, it only
 * sets the header the screen asks for.
 */
import type { HeaderInfoSink } from '../../ravik-shared/frontend/services/local/headerState';

export class MoventaryWebCtrl {
  constructor(header: HeaderInfoSink) {
    header.setHeaderInfo({ titleTranslate: 'moventary_web' });
  }

  dispose(): void {}
}
