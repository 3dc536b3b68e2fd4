import type { BusyService } from '../../../ravik-shared/frontend/services/local/busyService';
import './busy.css';

/** Spinner over the page while the application is busy; "Loading..." is for screen readers only. */
export function BusyOverlay({ busy }: { busy: BusyService }) {
  if (!busy.visible.value) return null;
  return (
    <div class="busy-overlay" aria-busy="true">
      <div class="busy-spinner" aria-hidden="true" />
      <span class="visually-hidden" role="alert">
        Loading...
      </span>
    </div>
  );
}
