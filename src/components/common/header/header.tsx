/**
 * The header widget (`header`): back arrow, the title line (or the logo) and the subtitle from the
 * shared header state, and the welcome widget. The title line is the page's h1, focused after every
 * change of screen. Fixed height, so that screens never jump when the header changes.
 */

import type { TextKey, Translate } from '#/catalogue-core/uiTexts';
import { useBackButtonService, useHeaderState } from '#/lib/context/serviceHooks';
import { useText } from '#/lib/i18n/useText';
import { useLogicUnit } from '#/lib/lifecycle';
import { SCREEN_HEADING_PROPS } from '#/lib/router/changeHandlers';
import { useScrollChannel } from '../widgets/dsBroadcastScroll';
import { BackAngleIcon } from '../widgets/icons';
import { PAGE_AREA_ID, type PageMeasure } from './fadeIn';
import { HeaderCtrl } from './header.ctrl';
import { Logo } from './logo';
import { Welcome } from './welcome/welcome';
import './header.css';

function measurePageArea(): PageMeasure | null {
  const area = document.getElementById(PAGE_AREA_ID);
  return area ? { visibleHeight: area.clientHeight, contentHeight: area.scrollHeight } : null;
}

/** `title` followed by the text of `titleTranslate`; a null part shows nothing. */
function line(plain: string | null, key: TextKey | null, t: Translate): string {
  return [plain, key === null ? null : t(key)].filter((part) => part !== null && part !== '').join(' ');
}

export function Header() {
  const t = useText();
  const channel = useScrollChannel();
  const headerState = useHeaderState();
  const backButton = useBackButtonService();
  const ctrl = useLogicUnit(
    () =>
      new HeaderCtrl({
        info: headerState.info,
        goBack: () => backButton.goBack(),
        measurePage: measurePageArea,
        listen: (listener) => channel?.listen(listener) ?? (() => {}),
      }),
    [headerState, backButton, channel],
  );

  const info = ctrl.info.value;
  const title = line(info.title, info.titleTranslate, t);
  const subtitle = line(info.subtitle, info.subtitleTranslate, t);
  const hasSubtitle = info.subtitle !== null || info.subtitleTranslate !== null;
  const opacity = ctrl.opacity.value;

  return (
    <header class="app-header">
      <div class="app-header__bar">
        <div class="app-header__side">
          {info.showBackButton && (
            <button
              type="button"
              class="app-header__back"
              aria-label={t('back')}
              onClick={() => ctrl.onBackClick()}
            >
              <BackAngleIcon size={26} />
            </button>
          )}
        </div>
        <div class="app-header__centre">
          {info.img ? (
            <h1 class="app-header__logo" {...SCREEN_HEADING_PROPS}>
              <Logo />
            </h1>
          ) : (
            <div
              key={ctrl.entry.value}
              class={`app-header__titles${hasSubtitle ? ' app-header__titles--two' : ''}`}
              style={{ opacity }}
            >
              <h1 class="app-header__title" {...SCREEN_HEADING_PROPS}>
                {title}
              </h1>
              {hasSubtitle && <p class="app-header__subtitle">{subtitle}</p>}
            </div>
          )}
        </div>
        <div class="app-header__side" aria-hidden="true" />
      </div>
      <Welcome />
    </header>
  );
}
