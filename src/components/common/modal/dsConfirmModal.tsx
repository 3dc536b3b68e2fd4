/**
 * The confirmation overlay (`dsConfirmModal`): a dark layer over the whole screen with a box holding
 * title, text and one or two buttons, all given as text keys. The confirming button closes the
 * dialog first and then runs `okFunction`; the cancelling button, a tap on the dark layer and Escape
 * close it without running anything. While shown it is registered with `ModalService`, so that the
 * back button closes it (with the 400 ms fade) and does nothing else.
 */
import type { Signal } from '@preact/signals';
import { createPortal } from 'preact';
import { useEffect, useId, useState } from 'preact/hooks';
import type { TextKey } from '#/catalogue-core/uiTexts';
import { useModalService } from '#/lib/context/serviceHooks';
import { useText } from '#/lib/i18n/useText';
import { overlayRoot } from '../widgets/overlayRoot';
import { useDialogFocus } from '../widgets/useDialogFocus';
import './dsConfirmModal.css';

export interface DsConfirmModalProps {
  readonly title: TextKey;
  readonly body: TextKey;
  readonly ok: TextKey;
  readonly cancel?: TextKey;
  readonly okFunction?: () => void;
  /** Shared with the screen: shown while true; the dialog sets it to false when it closes itself. */
  readonly showModal: Signal<boolean>;
}

export function DsConfirmModal(props: DsConfirmModalProps) {
  if (!props.showModal.value) return null;
  return <ShownConfirmModal {...props} />;
}

function ShownConfirmModal({ title, body, ok, cancel, okFunction, showModal }: DsConfirmModalProps) {
  const t = useText();
  const modalService = useModalService();
  const titleId = useId();
  const bodyId = useId();
  const [fading, setFading] = useState(false);
  const boxRef = useDialogFocus<HTMLDivElement>();

  useEffect(
    () =>
      modalService.register({
        isVisible: () => showModal.peek(),
        beginFadeOut: () => setFading(true),
        hide: () => {
          showModal.value = false;
        },
      }),
    [modalService, showModal],
  );

  const close = () => {
    showModal.value = false;
  };
  const confirm = () => {
    close();
    okFunction?.();
  };

  return createPortal(
    // biome-ignore lint/a11y/noStaticElementInteractions: the dark layer closes on a tap; Escape does the same from the keyboard.
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape is handled on the dialog box.
    <div
      class={`ds-confirm-modal${fading ? ' ds-confirm-modal--fading' : ''}`}
      onClick={(event) => {
        if (event.target === event.currentTarget) close();
      }}
    >
      <div
        class="ds-confirm-modal__box"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={bodyId}
        ref={boxRef}
        onKeyDown={(event) => {
          if (event.key === 'Escape') close();
        }}
      >
        <h2 class="ds-confirm-modal__title" id={titleId}>
          {t(title)}
        </h2>
        <p class="ds-confirm-modal__body" id={bodyId}>
          {t(body)}
        </p>
        <div class="ds-confirm-modal__buttons">
          {cancel !== undefined && (
            <button type="button" class="ds-confirm-modal__button" onClick={close}>
              {t(cancel)}
            </button>
          )}
          <button
            type="button"
            class="ds-confirm-modal__button ds-confirm-modal__button--ok"
            onClick={confirm}
          >
            {t(ok)}
          </button>
        </div>
      </div>
    </div>,
    overlayRoot(),
  );
}
