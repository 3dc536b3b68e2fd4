import type { BusyService } from '#/services/state/busyService';
import './busy.css';

/**
 * Spinner over the page while the application is busy; it takes every tap meant for the page
 * beneath. "Loading..." is for screen readers only and is an alert, read as soon as it appears; the
 * overlay itself is not marked busy, as readers hold back announcements from inside a busy element.
 */
export function BusyOverlay({ busy }: { busy: BusyService }) {
  if (!busy.visible.value) return null;
  return (
    <div class="busy-overlay">
      <div class="busy-spinner" aria-hidden="true" />
      <span class="visually-hidden" role="alert">
        Loading...
      </span>
    </div>
  );
}
