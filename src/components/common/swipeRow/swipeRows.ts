/**
 * The swipe facility of a list: attached once to the element that holds the rows, it turns pointer
 * movements on a row (`.swipe-row`) into a horizontal displacement of its front layer and reports
 * taps. Vertical scrolling stays the browser's own (`touch-action: pan-y` on the rows): a touch that
 * starts to scroll is cancelled by the browser, and a movement that is not mostly horizontal is taken
 * as a scroll and left alone for the rest of the gesture.
 *
 * - A swipe is asked for first (`beforeSwipe`), which may refuse it; while it lasts the front layer
 *   follows the pointer at the displacement the user of the facility allows (`clamp`).
 * - Released, a row pulled at least half way open stays open and is marked `is-expanded="true"`;
 *   otherwise it springs back. Opening one row closes any other. Rows are never removed nor
 *   reordered: the facility has no such gestures.
 * - A tap is a pointer that goes up without having moved: reported at once, since Chromium sends no
 *   click for a tap that follows a swipe closely (it takes it as stopping the swipe's fling). The
 *   click that follows such a tap is not reported again; a keyboard's click is a tap too. The click that a mouse sends at the end of a drag is
 *   swallowed, so a swipe or a scroll never becomes a tap.
 */
import {
  classifyGesture,
  EXPANDED_ATTRIBUTE,
  EXPANDED_OFFSET_PX,
  type Gesture,
  ROW_CLASS,
  staysExpanded,
} from './swipeRules';

export const FRONT_CLASS = 'swipe-row__front';
export const BACK_CLASS = 'swipe-row__back';
/** Set on a row while it follows the pointer, so that it moves without easing. */
const SWIPING_CLASS = 'is-swiping';
/** How long after a pointer goes up its click may still arrive. */
const CLICK_AFTER_UP_MS = 400;

export interface SwipeRowHandlers {
  /** Whether a swipe of `row` that began on `target` may go on; a good place to prepare the row. */
  beforeSwipe(row: HTMLElement, target: Element): boolean;
  /** The displacement to draw for a pointer travel `x` since the swipe began (relative to the rest). */
  clamp(x: number, expanded: boolean): number;
  /** A tap on `target`, inside the container (not necessarily on a row). */
  tap(target: Element, event: Event): void;
}

interface Track {
  readonly pointerId: number;
  readonly row: HTMLElement;
  readonly front: HTMLElement;
  readonly target: Element;
  readonly startX: number;
  readonly startY: number;
  readonly expanded: boolean;
  gesture: Gesture | 'refused';
  offset: number;
}

function isExpanded(row: Element): boolean {
  return row.getAttribute(EXPANDED_ATTRIBUTE) === 'true';
}

function frontOf(row: HTMLElement): HTMLElement | null {
  return row.querySelector<HTMLElement>(`:scope > .${FRONT_CLASS}`);
}

function setExpanded(row: HTMLElement, expanded: boolean): void {
  if (expanded) row.setAttribute(EXPANDED_ATTRIBUTE, 'true');
  else row.removeAttribute(EXPANDED_ATTRIBUTE);
}

/** Starts the facility on `container`; the result stops it. */
export function attachSwipeRows(container: HTMLElement, handlers: SwipeRowHandlers): () => void {
  let track: Track | null = null;
  let swallowClicksUntil = 0;
  let tappedUntil = 0;

  const rowOf = (target: EventTarget | null): HTMLElement | null => {
    const row = target instanceof Element ? target.closest<HTMLElement>(`.${ROW_CLASS}`) : null;
    return row && container.contains(row) ? row : null;
  };

  const closeOthers = (row: HTMLElement) => {
    for (const open of container.querySelectorAll<HTMLElement>(`.${ROW_CLASS}[${EXPANDED_ATTRIBUTE}]`)) {
      if (open !== row) setExpanded(open, false);
    }
  };

  const end = (released: boolean, event?: Event) => {
    const ended = track;
    track = null;
    if (!ended) return;
    if (ended.gesture === 'undecided') {
      if (released && event) {
        tappedUntil = Date.now() + CLICK_AFTER_UP_MS;
        handlers.tap(ended.target, event);
      }
      return;
    }
    swallowClicksUntil = Date.now() + CLICK_AFTER_UP_MS;
    if (ended.gesture !== 'swipe') return;
    const rest = ended.expanded ? EXPANDED_OFFSET_PX : 0;
    // A cancelled swipe (the browser took the touch over) goes back to where it was.
    setExpanded(ended.row, released ? staysExpanded(rest + ended.offset) : ended.expanded);
    ended.front.style.removeProperty('transform');
    ended.row.classList.remove(SWIPING_CLASS);
  };

  const onDown = (event: PointerEvent) => {
    if (!event.isPrimary || event.button !== 0) return;
    const row = rowOf(event.target);
    const front = row && frontOf(row);
    if (!row || !front || !(event.target instanceof Element)) return;
    end(false);
    swallowClicksUntil = 0;
    tappedUntil = 0;
    track = {
      pointerId: event.pointerId,
      row,
      front,
      target: event.target,
      startX: event.clientX,
      startY: event.clientY,
      expanded: isExpanded(row),
      gesture: 'undecided',
      offset: 0,
    };
  };

  const onMove = (event: PointerEvent) => {
    const current = track;
    if (!current || event.pointerId !== current.pointerId) return;
    const dx = event.clientX - current.startX;
    if (current.gesture === 'undecided') {
      current.gesture = classifyGesture(dx, event.clientY - current.startY);
      if (current.gesture !== 'swipe') return;
      if (!handlers.beforeSwipe(current.row, current.target)) {
        current.gesture = 'refused';
        return;
      }
      closeOthers(current.row);
      current.row.classList.add(SWIPING_CLASS);
      current.row.setPointerCapture?.(event.pointerId);
    }
    if (current.gesture !== 'swipe') return;
    event.preventDefault();
    current.offset = handlers.clamp(dx, current.expanded);
    const rest = current.expanded ? EXPANDED_OFFSET_PX : 0;
    current.front.style.transform = `translateX(${rest + current.offset}px)`;
  };

  const onUp = (event: PointerEvent) => {
    if (track && event.pointerId === track.pointerId) end(true, event);
  };
  const onCancel = (event: PointerEvent) => {
    if (track && event.pointerId === track.pointerId) end(false);
  };

  // Capture: the click of a drag must not reach the row's own listeners (its flash, its buttons).
  const swallowDragClick = (event: MouseEvent) => {
    if (Date.now() >= swallowClicksUntil) return;
    swallowClicksUntil = 0;
    event.preventDefault();
    event.stopPropagation();
  };
  // Bubbling: the row's own listeners (its flash) have run by then.
  const onClick = (event: MouseEvent) => {
    // A pointer's click counts its clicks in `detail`; a keyboard's has 0 and is never the tap's.
    if (event.detail > 0 && Date.now() < tappedUntil) {
      tappedUntil = 0;
      return;
    }
    if (event.target instanceof Element) handlers.tap(event.target, event);
  };

  container.addEventListener('pointerdown', onDown);
  container.addEventListener('pointermove', onMove);
  container.addEventListener('pointerup', onUp);
  container.addEventListener('pointercancel', onCancel);
  container.addEventListener('click', swallowDragClick, true);
  container.addEventListener('click', onClick);
  return () => {
    end(false);
    container.removeEventListener('pointerdown', onDown);
    container.removeEventListener('pointermove', onMove);
    container.removeEventListener('pointerup', onUp);
    container.removeEventListener('pointercancel', onCancel);
    container.removeEventListener('click', swallowDragClick, true);
    container.removeEventListener('click', onClick);
  };
}
