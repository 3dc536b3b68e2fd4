/*
 * Checks, on detached elements, that rendering through `renderBesideBootFrame` neither adopts nor
 * alters the boot frame, and that the returned function takes out the frame alone.
 */
import { render } from 'preact';
import { describe, expect, it } from 'vitest';
import { renderBesideBootFrame } from './bootFrame';

function contentArea(): HTMLElement {
  const area = document.createElement('div');
  area.innerHTML = '<div id="boot-frame" class="boot-frame"><div class="boot-frame__header"></div></div>';
  return area;
}

describe('renderBesideBootFrame', () => {
  it('leaves the boot frame untouched in front of what is rendered, until it is removed', () => {
    const area = contentArea();
    const frame = area.firstElementChild;
    const remove = renderBesideBootFrame(area, () =>
      render(
        <>
          <div class="app">app</div>
          <div id="overlay-root" />
        </>,
        area,
      ),
    );
    expect(area.firstElementChild).toBe(frame);
    // The same node is not proof enough: on a first render Preact may reuse children already in
    // the container, which would change this markup.
    expect(frame?.outerHTML).toBe(
      '<div id="boot-frame" class="boot-frame"><div class="boot-frame__header"></div></div>',
    );
    // The overlay root has no class, so its id stands for it here.
    expect([...area.children].map((child) => child.className || child.id)).toEqual([
      'boot-frame',
      'app',
      'overlay-root',
    ]);

    // Later renders of the application leave it alone too.
    render(<div class="app">screen</div>, area);
    expect(area.firstElementChild).toBe(frame);
    remove();
    expect(area.querySelector('#boot-frame')).toBeNull();
    expect(area.textContent).toBe('screen');
  });

  it('renders as usual where the start page has no frame', () => {
    const area = document.createElement('div');
    const remove = renderBesideBootFrame(area, () => render(<p>app</p>, area));
    // Without a frame the removal does nothing, so callers need not check first.
    remove();
    expect(area.innerHTML).toBe('<p>app</p>');
  });
});
