/**
 * The no-internet screen: a frame of its own (no bottom bar) with a header bar titled "Pemberlin",
 * and centred on the page "No connection" over a "Try again" button. Both are built-in texts, in the
 * language last asked for (no translation file may have arrived).
 */
import { useShellText } from '#/lib/i18n/useText';
import { SCREEN_HEADING_PROPS } from '#/lib/router/changeHandlers';
import type { LayoutProps } from '#/lib/router/types';
import { RefreshIcon } from '../common/widgets/icons';
import type { NoInternetCtrl } from './nointernet.ctrl';
import { SavedListView } from './savedListView';
import './nointernet.css';

export function NoInternetScreen({ ctrl }: LayoutProps<NoInternetCtrl>) {
  const text = useShellText();
  return (
    <div class="nointernet">
      <header class="nointernet__header">
        <h1 class="nointernet__title" {...SCREEN_HEADING_PROPS}>
          Pemberlin
        </h1>
      </header>
      <main class="nointernet__page">
        <p class="nointernet__text">{text('no connection')}</p>
        <button
          type="button"
          class="button-primary nointernet__button"
          onClick={() => ctrl.onTryAgainClick()}
        >
          <RefreshIcon size={20} />
          <span>{text('try again')}</span>
        </button>
        {ctrl.savedList && <SavedListView list={ctrl.savedList} />}
      </main>
    </div>
  );
}
