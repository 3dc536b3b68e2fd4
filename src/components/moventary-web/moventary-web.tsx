/**
 * The web access screen, centred: the explanation, the portal's address as a link, "Login:" and the
 * account name and password in framed boxes. Every text is drawn as text; the boxes can be selected
 * to copy from.
 */
import { useText } from '#/lib/i18n/useText';
import type { LayoutProps } from '#/lib/router/types';
import type { MoventaryWebCtrl } from './moventary-web.ctrl';
import './moventary-web.css';

export function MoventaryWebScreen({ ctrl }: LayoutProps<MoventaryWebCtrl>) {
  const t = useText();
  const href = ctrl.portalHref;
  return (
    <div class="web-access">
      <p class="web-access__text">{t('moventary_web_explanation')}</p>
      <p class="web-access__text">
        {href === null ? (
          ctrl.portalUrl
        ) : (
          <a
            class="web-access__link"
            href={href}
            target="_blank"
            rel="noopener noreferrer"
            onClick={(event) => {
              // The platform decides where it opens: the device's browser, or a new tab.
              event.preventDefault();
              ctrl.openPortal();
            }}
          >
            {ctrl.portalUrl}
          </a>
        )}
      </p>
      <p class="web-access__text">{t('login')}:</p>
      <div class="web-access__box web-access__account">{ctrl.account}</div>
      <div class="web-access__box web-access__password">{ctrl.password}</div>
    </div>
  );
}
