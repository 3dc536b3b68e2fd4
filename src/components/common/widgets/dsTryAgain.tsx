/**
 * `dsTryAgain`: covers the whole screen when loading more data failed, with "No connection" and a
 * "Try again" button that runs the screen's retry. The screen shows and hides it by its own flag.
 * Both texts are built in (shellTexts.ts), in the language last asked for.
 */
import { createPortal } from 'preact';
import { useId } from 'preact/hooks';
import { useShellText } from '#/lib/i18n/useText';
import { RefreshIcon } from './icons';
import { overlayRoot } from './overlayRoot';
import { useDialogFocus } from './useDialogFocus';
import './dsTryAgain.css';

export function DsTryAgain({ functionToTryAgain }: { functionToTryAgain: () => void }) {
  const text = useShellText();
  const labelId = useId();
  const boxRef = useDialogFocus<HTMLDivElement>();
  return createPortal(
    <div class="ds-try-again">
      <div class="ds-try-again__box" role="dialog" aria-modal="true" aria-labelledby={labelId} ref={boxRef}>
        <p class="ds-try-again__text" id={labelId}>
          {text('no connection')}
        </p>
        <button type="button" class="ds-try-again__button" onClick={() => functionToTryAgain()}>
          <RefreshIcon size={20} />
          <span>{text('try again')}</span>
        </button>
      </div>
    </div>,
    overlayRoot(),
  );
}
