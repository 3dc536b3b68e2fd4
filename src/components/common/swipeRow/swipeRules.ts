/**
 * The decisions of a swipe row, kept apart from the pointer handling so that they can be tested
 * without a browser: what a movement is, how far a row may move, where a released row rests, which
 * taps count, and which row and part of it a tap hit.
 */

/** A pointer must travel this far before its movement says what it is; less is still a tap. */
const GESTURE_SLOP_PX = 10;
/** A movement is a swipe only when it is this many times wider than it is high. */
const HORIZONTAL_RATIO = 1.5;
/** Where an expanded row rests: far enough left to uncover the compare marker (also in swipeRow.css). */
export const EXPANDED_OFFSET_PX = -68;
/** Taps closer together than this are one tap said twice. */
const TAP_GAP_MS = 200;

export const ROW_CLASS = 'swipe-row';
export const EXPANDED_ATTRIBUTE = 'is-expanded';
export const COMPARE_MARKER_CLASS = 'is-compare-button';
const ROW_ID_ATTRIBUTE = 'data-id';

export type Gesture = 'undecided' | 'swipe' | 'scroll';

/**
 * What a movement of (dx, dy) since the pointer went down is. Once decided it stays decided (the
 * caller keeps the first answer that is not 'undecided'), so a scroll never turns into a swipe.
 */
export function classifyGesture(dx: number, dy: number): Gesture {
  const across = Math.abs(dx);
  const along = Math.abs(dy);
  if (Math.hypot(across, along) < GESTURE_SLOP_PX) return 'undecided';
  return across > along * HORIZONTAL_RATIO ? 'swipe' : 'scroll';
}

/**
 * The displacement a row is drawn at, given the pointer's horizontal travel `x` (negative to the
 * left) since the swipe began. A closed row moves only left, at most 100 px; an expanded row, which
 * rests at -68 px, may go 32 px further or 68 px back: both stay within -100..0 on screen.
 */
export function clampDisplacement(x: number, expanded: boolean): number {
  const [least, most] = expanded ? [-32, 68] : [-100, 0];
  return Math.min(most, Math.max(least, x));
}

/**
 * Whether a row released at `position` (its offset on screen) stays open: it does once it has been
 * pulled at least half way to its open place, so the uncovered marker can then be tapped; otherwise
 * it springs back and covers the marker again.
 */
export function staysExpanded(position: number): boolean {
  return position <= EXPANDED_OFFSET_PX / 2;
}

/** A tap counts unless it comes less than 200 ms after the last one that counted (0: none yet). */
export function acceptTap(now: number, lastTap: number): boolean {
  return now - lastTap >= TAP_GAP_MS;
}

/** The identifier that the row holding `target` carries, searching up from `target`; null outside rows. */
export function findRowId(target: Element | null, boundary?: Element | null): string | null {
  for (let element = target; element && element !== boundary; element = element.parentElement) {
    if (element.classList.contains(ROW_CLASS)) return element.getAttribute(ROW_ID_ATTRIBUTE);
  }
  return null;
}

/** Whether `target` is the compare marker or lies in it: itself, its parent or its grandparent is marked. */
export function isOnCompareMarker(target: Element | null): boolean {
  let element = target;
  for (let depth = 0; depth < 3 && element; depth++, element = element.parentElement) {
    if (element.classList.contains(COMPARE_MARKER_CLASS)) return true;
  }
  return false;
}
