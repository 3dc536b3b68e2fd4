/*
 * Checks `inertOutside` on its own and then through two rendered dialogs, against a small page
 * written straight into the body. `page()` lays out the nesting that the upward walk depends on,
 * and `inert` asks about an element together with its ancestors. The dialogs are rendered into the
 * overlay layer, so their siblings on the way up are the frame and the toasts.
 */
import { signal } from '@preact/signals';
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { ServicesProvider } from '#/lib/context/serviceHooks';
import { ModalService } from '#/services/state/modalService';
import { DsConfirmModal } from '../modal/dsConfirmModal';
import { DsTryAgain } from './dsTryAgain';
import { inertOutside } from './inertOutside';
import { OVERLAY_ROOT_ID } from './overlayRoot';

// `cleanup` goes first so that the dialogs' effect cleanups still find the page they change; it
// leaves the markup of `page()` behind, which the second step clears.
afterEach(() => {
  cleanup();
  document.body.innerHTML = '';
});

/** The start page as the shell draws it: toasts, and the content with the frame and the overlays. */
function page() {
  document.body.innerHTML = `
    <div id="toasts"></div>
    <div id="content">
      <div class="frame">
        <header><div class="bar"><button>Back</button></div><div class="welcome"><div class="shade"></div><div class="box"></div></div></header>
        <main><button>Tile</button></main>
        <nav class="already" inert></nav>
      </div>
      <div id="${OVERLAY_ROOT_ID}"></div>
    </div>`;
  const $ = (selector: string) => document.querySelector(selector)!;
  return { $ };
}

/** Inert itself or inside an inert element, as the browser treats it. */
const inert = (element: Element) => element.closest('[inert]') !== null;

describe('inertOutside', () => {
  it('makes all but the dialog and the toasts inert, and gives back only what it took', () => {
    const { $ } = page();
    // The walk from the box marks the shade, then the bar, then `main`, then the overlay layer.
    // The header and the frame are ancestors, so they stay untouched.
    const release = inertOutside($('.box'));
    expect(['.bar', '.shade', 'main', `#${OVERLAY_ROOT_ID}`].map((s) => inert($(s)))).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect([inert($('#toasts')), inert($('.box')), inert($('header'))]).toEqual([false, false, false]);
    release();
    release();
    expect(['.bar', '.shade', 'main', `#${OVERLAY_ROOT_ID}`].map((s) => inert($(s)))).toEqual([
      false,
      false,
      false,
      false,
    ]);
    // The nav was inert without a count, so it was skipped and is not in the list that the release
    // undoes.
    expect(inert($('nav.already'))).toBe(true);
  });

  it('keeps the page inert until the last of two stacked dialogs is gone', () => {
    const { $ } = page();
    const first = inertOutside($('.box'));
    // The second dialog sits in the layer that the first made inert, and its own walk marks the
    // whole frame. After `first()` the bar and `main` lose their own marks but stay inert through
    // that frame.
    const overlay = $(`#${OVERLAY_ROOT_ID}`).appendChild(document.createElement('div'));
    const second = inertOutside(overlay);
    first();
    expect([inert($('.bar')), inert($('main'))]).toEqual([true, true]);
    second();
    expect([inert($('.bar')), inert($('main'))]).toEqual([false, false]);
    expect(inert($('nav.already'))).toBe(true);
  });
});

describe('dialogs hold the focus', () => {
  it('a confirmation dialog leaves the page inert while shown and gives the focus back when closed', () => {
    const { $ } = page();
    const opener = $('main button') as HTMLButtonElement;
    opener.focus();
    const showModal = signal(true);
    render(
      <ServicesProvider services={{ modalService: new ModalService() }}>
        <DsConfirmModal title="title" body="title" ok="button_ok" cancel="cancel" showModal={showModal} />
      </ServicesProvider>,
      { container: $(`#${OVERLAY_ROOT_ID}`) as HTMLElement },
    );
    expect(inert($('main'))).toBe(true);
    // The page's own buttons match the role too, so only those within the dialog are kept.
    const buttons = screen.getAllByRole('button', { hidden: true }).filter((b) => b.closest('[role=dialog]'));
    expect(document.activeElement).toBe(buttons[0]);
    buttons.at(-1)!.focus();
    // `fireEvent` moves no focus by itself, so the change comes from the key handler: from the
    // last index, (index + 1) % length is 0.
    fireEvent.keyDown(buttons.at(-1)!, { key: 'Tab' });
    expect(document.activeElement).toBe(buttons[0]);
    fireEvent.click(buttons[0]);
    expect(showModal.value).toBe(false);
    expect(inert($('main'))).toBe(false);
    // The opener lies in `main`, so it can take the focus back only because the page is released
    // before the focus returns.
    expect(document.activeElement).toBe(opener);
  });

  it('the retry overlay cannot be left by the keyboard; only its button acts', () => {
    const { $ } = page();
    let retries = 0;
    render(<DsTryAgain functionToTryAgain={() => retries++} />, {
      container: $(`#${OVERLAY_ROOT_ID}`) as HTMLElement,
    });
    const button = screen.getByRole('button', { name: 'Try again' });
    expect(document.activeElement).toBe(button);
    // With a single control, Shift+Tab at index 0 wraps to length - 1, which is 0 again.
    fireEvent.keyDown(button, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(button);
    fireEvent.keyDown(button, { key: 'Escape' });
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(inert($('main'))).toBe(true);
    fireEvent.click(button);
    expect(retries).toBe(1);
  });
});
