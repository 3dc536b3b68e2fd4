/** Settings of the platform facilities, fixed for the whole run and applied during start-up. */
export const facilitySettings = Object.freeze({
  /** The busy overlay shows at once when started. */
  busyOverlayDelayMs: 0,
  /** Every toast level disappears by itself after this time; no countdown is shown. */
  toastTimeToLiveMs: 5000,
  /** Endless scrolling evaluates the scroll position at most this often. */
  endlessScrollThrottleMs: 250,
  /** Open and close animation of collapsible panels. */
  collapsibleAnimationMs: 850,
});
