/*
 * Drives the swipe facility with synthetic pointer and click events on a list of two rows, 'a' and
 * 'b', and reads the outcome from the front layer's transform, the `is-expanded` attribute and the
 * handler spies. Each test gets a new container and a new attachment through the shared variables
 * below. The clamp is the real one, so the pixel values follow from the swipe rules. Dispatched
 * pointer events bring no click with them, so a test that needs one sends it itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { attachSwipeRows, type SwipeRowHandlers } from './swipeRows';
import { clampDisplacement } from './swipeRules';

let container: HTMLElement;
let detach: () => void;
let handlers: { beforeSwipe: ReturnType<typeof vi.fn>; tap: ReturnType<typeof vi.fn> };

function row(id: string): HTMLElement {
  return container.querySelector(`[data-id="${id}"]`) as HTMLElement;
}
const front = (id: string) => row(id).querySelector('.swipe-row__front') as HTMLElement;

/**
 * The event must bubble, as the facility listens on the container, and must be primary with button
 * 0, or the facility ignores the press. The constant `pointerId` ties the moves and the release to
 * that press.
 */
function pointer(type: string, target: Element, x: number, y: number) {
  target.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      cancelable: true,
      pointerId: 1,
      isPrimary: true,
      button: 0,
      clientX: x,
      clientY: y,
    }),
  );
}

/** The click a mouse or a finger sends: it counts its clicks, unlike a keyboard's. */
function pointerClick(target: Element) {
  target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1 }));
}

/** Down at (200, 20) on `target`, then through each [dx, dy], then up (or cancelled). */
function drag(target: Element, moves: [number, number][], end: 'pointerup' | 'pointercancel' = 'pointerup') {
  // The moves are offsets from the press, not from one another. With an empty list the pointer
  // goes up where it went down, which is a tap.
  pointer('pointerdown', target, 200, 20);
  for (const [dx, dy] of moves) pointer('pointermove', target, 200 + dx, 20 + dy);
  const [dx, dy] = moves.at(-1) ?? [0, 0];
  pointer(end, target, 200 + dx, 20 + dy);
}

beforeEach(() => {
  container = document.createElement('div');
  container.innerHTML = ['a', 'b']
    .map(
      (id) => `<div class="swipe-row" data-id="${id}">
        <div class="swipe-row__front"><button class="open">open</button></div>
        <div class="swipe-row__back"><button class="is-compare-button">compare</button></div>
      </div>`,
    )
    .join('');
  document.body.append(container);
  handlers = { beforeSwipe: vi.fn(() => true), tap: vi.fn() };
  // The spread copies references to the same spies, so a later `mockReturnValue` on
  // `handlers.beforeSwipe` still reaches the facility.
  detach = attachSwipeRows(container, { ...handlers, clamp: clampDisplacement } as SwipeRowHandlers);
});

afterEach(() => {
  detach();
  container.remove();
});

describe('a swipe', () => {
  it('moves the front layer with the pointer, clamped, and asks before it starts', () => {
    const open = front('a').querySelector('.open') as Element;
    pointer('pointerdown', open, 200, 20);
    // A travel of (-5, 1) is about 5 px, under the 10 px slop, so nothing is decided or asked yet.
    pointer('pointermove', open, 195, 21);
    expect(handlers.beforeSwipe).not.toHaveBeenCalled();
    pointer('pointermove', open, 50, 24);
    expect(handlers.beforeSwipe).toHaveBeenCalledWith(row('a'), open);
    expect(front('a').style.transform).toBe('translateX(-100px)');
    // The displacement is measured from the press: 170 - 200 gives -30, even though the pointer
    // had gone well past the -100 limit before.
    pointer('pointermove', open, 170, 24);
    expect(front('a').style.transform).toBe('translateX(-30px)');
  });

  it('to the right leaves a closed row where it is', () => {
    const open = front('a').querySelector('.open') as Element;
    pointer('pointerdown', open, 200, 20);
    pointer('pointermove', open, 350, 20);
    expect(front('a').style.transform).toBe('translateX(0px)');
  });

  // The halfway mark is -34 px: -60 passes it and -20 does not. The cancelled swipe is past it
  // too, but returns to the state it began in.
  it.each<[string, [number, number], 'pointerup' | 'pointercancel', string | null]>([
    ['pulled past half way stays open', [-60, 2], 'pointerup', 'true'],
    ['pulled a little springs back', [-20, 2], 'pointerup', null],
    ['cancelled by the browser springs back', [-90, 0], 'pointercancel', null],
  ])('%s', (_what, move, end, expanded) => {
    drag(front('a'), [move], end);
    expect(row('a').getAttribute('is-expanded')).toBe(expanded);
    expect(front('a').style.transform).toBe('');
  });

  it('of an open row is measured from its open place, and opening one row closes the other', () => {
    drag(front('a'), [[-80, 0]]);
    pointer('pointerdown', front('a'), 200, 20);
    pointer('pointermove', front('a'), 300, 20);
    // Open rows rest at -68 px and may go back 68 px at most.
    expect(front('a').style.transform).toBe('translateX(0px)');
    // The row is let go at -68 + 68 = 0, short of the halfway mark, so it closes.
    pointer('pointerup', front('a'), 300, 20);
    expect(row('a').getAttribute('is-expanded')).toBeNull();

    drag(front('a'), [[-80, 0]]);
    // Row 'a' loses its mark as soon as the swipe of 'b' is accepted, before 'b' is released.
    drag(front('b'), [[-80, 0]]);
    expect(row('a').getAttribute('is-expanded')).toBeNull();
    expect(row('b').getAttribute('is-expanded')).toBe('true');
  });

  it('refused does not move the row', () => {
    handlers.beforeSwipe.mockReturnValue(false);
    drag(front('a'), [[-150, 0]]);
    expect(front('a').style.transform).toBe('');
    expect(row('a').getAttribute('is-expanded')).toBeNull();
  });

  it('never starts from a movement that is mostly vertical, even if it turns sideways later', () => {
    // The first move is about 15 px long and higher than wide, so it settles the gesture as a
    // scroll. The second would count as a swipe if it were judged by itself.
    drag(front('a'), [
      [3, 15],
      [-150, 20],
    ]);
    expect(handlers.beforeSwipe).not.toHaveBeenCalled();
    expect(front('a').style.transform).toBe('');
  });
});

describe('taps', () => {
  it('are reported when the pointer goes up unmoved, whether a click follows or not, and once', () => {
    const marker = row('b').querySelector('.is-compare-button') as HTMLElement;
    // A travel of (4, 3) is 5 px, still within the slop, so the release is a tap.
    drag(marker, [[4, 3]]);
    expect(handlers.tap).toHaveBeenCalledTimes(1);
    expect(handlers.tap.mock.calls[0][0]).toBe(marker);
    pointerClick(marker);
    expect(handlers.tap).toHaveBeenCalledTimes(1);
    // A keyboard's click (detail 0) right after is a tap of its own.
    drag(marker, []);
    // `click()` sends detail 0, so it is not mistaken for the click of the tap just before: one
    // tap from above, one from the drag and one from here make three.
    marker.click();
    expect(handlers.tap).toHaveBeenCalledTimes(3);
    handlers.tap.mockClear();
    // Chromium sends no click for a tap right after a swipe; the tap counts all the same.
    drag(front('a'), [[-60, 0]]);
    drag(marker, []);
    expect(handlers.tap).toHaveBeenCalledTimes(1);
  });

  it('reports a click without a pointer (keyboard) with its target, and swallows the click that ends a drag', () => {
    const open = front('a').querySelector('.open') as HTMLElement;
    open.click();
    expect(handlers.tap).toHaveBeenCalledTimes(1);
    expect(handlers.tap.mock.calls[0][0]).toBe(open);

    const flash = vi.fn();
    // This listener stands for the row's own. It sits below the container, so a click swallowed
    // there in the capture phase never gets to it.
    front('a').addEventListener('click', flash);
    // One swipe and one scroll: both must swallow their click, and the tap count stays at the
    // keyboard's one.
    for (const moves of [[[-60, 0]], [[0, 40]]] as [number, number][][]) {
      drag(open, moves);
      pointerClick(open);
    }
    expect(handlers.tap).toHaveBeenCalledTimes(1);
    expect(flash).not.toHaveBeenCalled();

    // The next touch starts afresh: its tap counts, and its click reaches the row.
    drag(open, []);
    pointerClick(open);
    expect(handlers.tap).toHaveBeenCalledTimes(2);
    expect(flash).toHaveBeenCalledOnce();
  });

  it('stop being reported once detached', () => {
    // `afterEach` detaches a second time, which does nothing: no gesture is under way and the
    // listeners are already gone.
    detach();
    (front('a').querySelector('.open') as HTMLElement).click();
    expect(handlers.tap).not.toHaveBeenCalled();
  });
});
