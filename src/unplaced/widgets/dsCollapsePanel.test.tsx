/*
 * Drives the panel through its title button under a fake clock and checks the expanded state, the
 * marker, the `hidden` flag and the inline styles of the body. Motion preference is mocked as
 * well, since it decides whether a tap starts a timed slide or goes straight to the resting phase.
 * Both are set before every case, ahead of the first render.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COLLAPSE_ANIMATION_MS } from './collapseTiming';
import { DsCollapsePanel } from './dsCollapsePanel';

function reducedMotion(reduce: boolean) {
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query) => ({ matches: reduce && query.includes('reduce'), media: query }) as MediaQueryList,
  );
}

function panel(name = 'Engine', animationMs?: number) {
  render(
    <DsCollapsePanel title={name} animationMs={animationMs}>
      <p>{`${name} details`}</p>
    </DsCollapsePanel>,
  );
  const title = screen.getByRole('button', { name: new RegExp(name) });
  const body = document.getElementById(title.getAttribute('aria-controls')!)!;
  return { title, body };
}

/**
 * The slide's end is a timer that sets state; inside `act` the redraw is finished before the next
 * assertion reads the page.
 */
const elapse = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

// The fake clock must be in place before a tap starts the slide's timer, and motion is switched
// back on here after a case that reduced it.
beforeEach(() => {
  vi.useFakeTimers();
  reducedMotion(false);
});

// Unmounting comes first, so a slide still under way clears its timer on the same fake clock that
// created it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('DsCollapsePanel', () => {
  it('starts closed, with its body hidden and the closed marker', () => {
    const { title, body } = panel();
    expect(title.getAttribute('aria-expanded')).toBe('false');
    expect(title.textContent).toBe('▸Engine');
    expect(body.hidden).toBe(true);
  });

  it('opens with the animation and closes again after the animation time', () => {
    const { title, body } = panel();
    fireEvent.click(title);
    expect(title.getAttribute('aria-expanded')).toBe('true');
    expect(title.textContent).toBe('▾Engine');
    expect(body.hidden).toBe(false);
    expect(body.style.transitionDuration).toBe(`${COLLAPSE_ANIMATION_MS}ms`);
    elapse(COLLAPSE_ANIMATION_MS);
    // At rest the body takes its content's height again.
    expect(body.style.height).toBe('');
    expect(screen.getByText('Engine details')).toBeTruthy();

    fireEvent.click(title);
    expect(title.getAttribute('aria-expanded')).toBe('false');
    expect(title.textContent).toBe('▸Engine');
    // One millisecond short of the end, at 849 of 850, the body must still be shown, or the slide
    // would be cut off.
    elapse(COLLAPSE_ANIMATION_MS - 1);
    expect(body.hidden).toBe(false);
    elapse(1);
    expect(body.hidden).toBe(true);
  });

  it('turns round when tapped during the animation, timing the new direction from the tap', () => {
    const { title, body } = panel();
    fireEvent.click(title);
    elapse(400);
    fireEvent.click(title);
    // The clock now stands at 400 + 849 = 1249 ms, past the 850 ms at which the opening would have
    // ended; had its timer survived the second tap, the panel would be open again. The closing
    // ends at 1250 ms.
    elapse(COLLAPSE_ANIMATION_MS - 1);
    // The opening's own end must not come through: the panel keeps closing.
    expect(title.getAttribute('aria-expanded')).toBe('false');
    expect(body.hidden).toBe(false);
    elapse(1);
    expect(body.hidden).toBe(true);
  });

  // An undefined time takes the default of 850 ms, so the first row shows that reduced motion
  // alone skips the slide; the second does so by a time of 0. Neither needs the clock to advance.
  it.each([
    ['with reduced motion', true, undefined],
    ['without an animation time', false, 0],
  ])('opens and closes at once %s', (_label, reduce, animationMs) => {
    reducedMotion(reduce);
    const { title, body } = panel('Brakes', animationMs);
    fireEvent.click(title);
    expect(body.hidden).toBe(false);
    expect(body.style.height).toBe('');
    fireEvent.click(title);
    expect(body.hidden).toBe(true);
  });

  it('gives every panel of a page an element id of its own, and each title opens only its own body', () => {
    render(
      <div>
        {['Engine', 'Wheels', 'Brakes'].map((name) => (
          <DsCollapsePanel key={name} title={name}>
            {name} details
          </DsCollapsePanel>
        ))}
      </div>,
    );
    const panels = [...document.querySelectorAll('.ds-collapse-panel')];
    const ids = panels.map((element) => element.id);
    expect(ids.every((id) => id !== '')).toBe(true);
    expect(new Set(ids).size).toBe(3);
    fireEvent.click(screen.getByRole('button', { name: /Wheels/ }));
    // Titles come in document order, so index 1 is Wheels, the only one tapped.
    const bodies = screen
      .getAllByRole('button')
      .map((title) => document.getElementById(title.getAttribute('aria-controls')!)!);
    expect(bodies.map((body) => body.hidden)).toEqual([true, false, true]);
    expect(bodies[1]!.textContent).toBe('Wheels details');
  });
});
