/*
 * Renders the confirmation dialog with a real `ModalService` and a signal that starts as true,
 * then closes it in the ways a user or the service can. The signal is the shared state: the tests
 * read it to see whether the dialog is open, and a mock or recording `okFunction` shows whether
 * the confirming action ran.
 */
import { signal } from '@preact/signals';
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TextKey } from '#/catalogue-core/uiTexts';
import { ServicesProvider } from '#/lib/context/serviceHooks';
import { ModalService } from '#/services/state/modalService';
import { DsConfirmModal } from './dsConfirmModal';

/**
 * The options are spread last, over the fixed props. Without `cancel` the dialog has one button
 * only.
 */
function shown(options: { cancel?: TextKey; okFunction?: () => void } = {}) {
  const showModal = signal(true);
  const modalService = new ModalService();
  render(
    <ServicesProvider services={{ modalService }}>
      <DsConfirmModal
        title="no_search_results_dialog_title"
        body="no_search_results_dialog_body"
        ok="button_ok"
        showModal={showModal}
        {...options}
      />
    </ServicesProvider>,
  );
  return { showModal, modalService };
}

describe('DsConfirmModal', () => {
  // Unmounting comes first, because a dialog left in the page would give the next
  // `getByRole('dialog')` two matches, which makes it throw.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('shows its texts in the user language, as a modal dialog with the focus inside', () => {
    shown();
    const dialog = screen.getByRole('dialog', { name: 'No results' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.textContent).toContain('Please refine the search criteria');
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['OK']);
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'OK' }));
  });

  it('closes before running the confirming action', () => {
    const seen: boolean[] = [];
    // The action records the signal at the moment it runs. Closing first gives [false]; the
    // reverse order would give [true].
    const { showModal } = shown({ okFunction: () => seen.push(showModal.value) });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(seen).toEqual([false]);
  });

  // The dark layer is the parent of the dialog box, so a click sent there has the layer itself as
  // its target, which the handler requires.
  it.each([
    ['the cancelling button', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap on the dark layer', () => fireEvent.click(screen.getByRole('dialog').parentElement!)],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('closes on %s without running anything', (_label, act) => {
    const okFunction = vi.fn();
    const { showModal } = shown({ cancel: 'button_cancel', okFunction });
    act();
    expect(showModal.value).toBe(false);
    expect(okFunction).not.toHaveBeenCalled();
  });

  it('stays open on a tap inside its box that hits no button', () => {
    const { showModal } = shown();
    // This click bubbles up to the dark layer, whose handler ignores it because the target is the
    // box.
    fireEvent.click(screen.getByRole('dialog'));
    expect(showModal.value).toBe(true);
  });

  it('is found and closed by ModalService without its action', () => {
    // The fake clock must be in place before `closeAllModals` starts the fade; otherwise advancing
    // by 400 ms would not finish it.
    vi.useFakeTimers();
    const okFunction = vi.fn();
    const { showModal, modalService } = shown({ okFunction });
    expect(modalService.isModalOpen()).toBe(true);
    modalService.closeAllModals();
    vi.advanceTimersByTime(400);
    expect(showModal.value).toBe(false);
    expect(okFunction).not.toHaveBeenCalled();
    expect(modalService.isModalOpen()).toBe(false);
  });
});
