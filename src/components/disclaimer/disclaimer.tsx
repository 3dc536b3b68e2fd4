/**
 * The disclaimer screen: the two rich texts of the text table, shown as formatting through `unsafe`,
 * the version number put into the second. The whole content area counts the support gesture's taps.
 */
import { useText } from '#/lib/i18n/useText';
import type { LayoutProps } from '#/lib/router/types';
import { unsafe } from '../common/filters/unsafe';
import type { DisclaimerCtrl } from './disclaimer.ctrl';
import { versionMarkup } from './disclaimerMarkup';
import './disclaimer.css';

export function DisclaimerScreen({ ctrl }: LayoutProps<DisclaimerCtrl>) {
  const t = useText();
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a hidden support gesture, not a control; the texts stay readable and their links usable by keyboard.
    // biome-ignore lint/a11y/noStaticElementInteractions: see above.
    <div class="disclaimer" onClick={() => ctrl.onDisclaimerClick()}>
      <div class="disclaimer__text" dangerouslySetInnerHTML={unsafe(t('disclaimer text'))} />
      <div
        class="disclaimer__version"
        dangerouslySetInnerHTML={versionMarkup(t('disclaimer version'), ctrl.version)}
      />
    </div>
  );
}
