/**
 * How long a collapsible panel takes to open or close. The shell fixes the same 850 ms in its
 * facility settings; widgets may not import the shell, so the value is repeated here and a panel can
 * be given another through its `animationMs`.
 */
export const COLLAPSE_ANIMATION_MS = 850;

/** Users who asked for less motion get panels that open and close at once. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
