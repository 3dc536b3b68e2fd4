import type { Toast, ToastStore } from '#/services/state/toastStore';
import './toast.css';

function ToastItem({ toast }: { toast: Toast }) {
  return <div class={`toast toast--${toast.level}`}>{toast.text}</div>;
}

/**
 * The in-page toasts. Screen readers announce a live region's changes only when the region was
 * there before them, so both regions are drawn from the start and toasts are added into them:
 * errors into an alert (announced at once), the other levels into a polite status region. Only the
 * new toast is read, not the ones still showing. A toast raised again while showing is merged by
 * the store; its element is then drawn anew (keyed by its revision), which counts as an addition,
 * so the repeated message is heard again without a second copy on screen. Each toast leaves by
 * itself, so there is no countdown and no close button; the stack lets taps through to the bottom
 * bar beneath it.
 */
export function ToastContainer({ store }: { store: ToastStore }) {
  const toasts = store.toasts.value;
  return (
    <div class="toast-stack">
      <div class="toast-region" role="alert" aria-atomic="false" aria-relevant="additions">
        {toasts
          .filter((toast) => toast.level === 'error')
          .map((toast) => (
            <ToastItem key={`${toast.id}.${toast.revision}`} toast={toast} />
          ))}
      </div>
      <div class="toast-region" role="status" aria-atomic="false" aria-relevant="additions">
        {toasts
          .filter((toast) => toast.level !== 'error')
          .map((toast) => (
            <ToastItem key={`${toast.id}.${toast.revision}`} toast={toast} />
          ))}
      </div>
    </div>
  );
}
