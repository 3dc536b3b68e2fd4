import type { ToastStore } from '../../../ravik-shared/frontend/services/local/toastStore';
import './toast.css';

/**
 * The in-page toasts. Errors are alerts (announced at once), the other levels polite status
 * messages; each leaves by itself, so there is no countdown and no close button to hunt for.
 */
export function ToastContainer({ store }: { store: ToastStore }) {
  return (
    <div class="toast-stack">
      {store.toasts.value.map((toast) => (
        <div
          key={toast.id}
          class={`toast toast--${toast.level}`}
          role={toast.level === 'error' ? 'alert' : 'status'}
          aria-live={toast.level === 'error' ? 'assertive' : 'polite'}
        >
          {toast.text}
        </div>
      ))}
    </div>
  );
}
