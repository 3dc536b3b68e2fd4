import { useEffect, useRef, useState } from 'preact/hooks';
import type { Toast, ToastStore } from '#/services/state/toastStore';
import { UNDER_DIALOG } from '../widgets/inertOutside';
import './toast.css';

/** How far a toast must be dragged sideways to leave. */
const SWIPE_DISMISS_PX = 48;

interface ToastItemProps {
  toast: Toast;
  older: boolean;
  /** A dialog holds the Tab order: the toast is still read out and tappable, but no Tab stop. */
  underDialog: boolean;
  onDismiss: () => void;
}

function ToastItem({ toast, older, underDialog, onDismiss }: ToastItemProps) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const swiped = useRef(false);
  return (
    <button
      type="button"
      class={`toast toast--${toast.level}${older ? ' is-older' : ''}`}
      tabIndex={underDialog ? -1 : undefined}
      onPointerDown={(event) => {
        start.current = { x: event.clientX, y: event.clientY };
        swiped.current = false;
      }}
      onPointerMove={(event) => {
        const from = start.current;
        if (!from) return;
        const dx = event.clientX - from.x;
        if (Math.abs(dx) > Math.abs(event.clientY - from.y)) {
          event.currentTarget.style.transform = `translateX(${dx}px)`;
          event.currentTarget.style.opacity = String(Math.max(0.2, 1 - Math.abs(dx) / 160));
        }
        if (Math.abs(dx) >= SWIPE_DISMISS_PX && !swiped.current) swiped.current = true;
      }}
      onPointerUp={() => {
        start.current = null;
        if (swiped.current) onDismiss();
      }}
      onPointerCancel={(event) => {
        start.current = null;
        event.currentTarget.style.transform = '';
        event.currentTarget.style.opacity = '';
      }}
      onClick={onDismiss}
      onKeyDown={(event) => {
        if (event.key === 'Escape') {
          event.preventDefault();
          onDismiss();
        }
      }}
    >
      {toast.text}
    </button>
  );
}

/**
 * The in-page toasts. Screen readers announce a live region's changes only when the region was
 * there before them, so both regions are drawn from the start and toasts are added into them:
 * errors into an alert (announced at once), the other levels into a polite status region. Only the
 * new toast is read, not the ones still showing. A toast raised again while showing is merged by
 * the store; its element is then drawn anew (keyed by its revision), which counts as an addition,
 * so the repeated message is heard again without a second copy on screen.
 *
 * The newest toast is on top (the region that holds it comes first). A tap, a sideways swipe, or
 * Escape on a focused toast dismisses it; the gaps around the toasts let taps through to the page.
 */
/** True while a dialog marks the toast area (inertOutside.ts). */
function useUnderDialog(stack: { current: HTMLElement | null }): boolean {
  const [under, setUnder] = useState(false);
  useEffect(() => {
    const area = stack.current?.parentElement;
    if (!area) return;
    const read = () => setUnder(area.hasAttribute(UNDER_DIALOG));
    read();
    const watch = new MutationObserver(read);
    watch.observe(area, { attributes: true, attributeFilter: [UNDER_DIALOG] });
    return () => watch.disconnect();
  }, [stack]);
  return under;
}

export function ToastContainer({ store }: { store: ToastStore }) {
  const stack = useRef<HTMLDivElement>(null);
  const underDialog = useUnderDialog(stack);
  const toasts = store.toasts.value;
  const newest = toasts.at(-1);
  const errorsFirst = newest?.level === 'error';
  const region = (errors: boolean) =>
    toasts
      .filter((toast) => (toast.level === 'error') === errors)
      .reverse()
      .map((toast) => (
        <ToastItem
          key={`${toast.id}.${toast.revision}`}
          toast={toast}
          older={toast !== newest}
          underDialog={underDialog}
          onDismiss={() => store.dismiss(toast.id)}
        />
      ));
  return (
    <div class="toast-stack" ref={stack}>
      <div
        class={errorsFirst ? 'toast-region is-first' : 'toast-region'}
        role="alert"
        aria-atomic="false"
        aria-relevant="additions"
      >
        {region(true)}
      </div>
      <div class="toast-region" role="status" aria-atomic="false" aria-relevant="additions">
        {region(false)}
      </div>
    </div>
  );
}
