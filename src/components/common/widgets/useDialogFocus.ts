/**
 * Focus for a dialog while it is shown: the rest of the page is inert, the focus moves into the
 * dialog (its first control, or the dialog box itself so that a screen reader starts at its title),
 * Tab cycles inside it, and when it goes away the focus returns to where it was.
 */
import type { RefObject } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { inertOutside } from './inertOutside';

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea, [tabindex]:not([tabindex="-1"])';

export interface DialogFocusOptions {
  /** False while the dialog is drawn but not shown (hidden, or closing). */
  readonly shown?: boolean;
  /** What receives the focus first. */
  readonly start?: 'first control' | 'dialog';
}

export function useDialogFocus<T extends HTMLElement>({
  shown = true,
  start = 'first control',
}: DialogFocusOptions = {}): RefObject<T | null> {
  const ref = useRef<T>(null);
  useEffect(() => {
    const box = ref.current;
    if (!shown || !box) return undefined;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // A dialog drawn with a layer of its own (its dark underlay) keeps that layer usable.
    const release = inertOutside(box.closest('[data-dialog-layer]') ?? box);
    const focusables = () => [...box.querySelectorAll<HTMLElement>(FOCUSABLE)];
    const first = start === 'first control' ? focusables()[0] : undefined;
    if (first) first.focus();
    else {
      if (!box.hasAttribute('tabindex')) box.tabIndex = -1;
      box.focus();
    }
    const keepInside = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const items = focusables();
      if (items.length === 0) return;
      const index = items.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey ? (index <= 0 ? items.length - 1 : index - 1) : (index + 1) % items.length;
      event.preventDefault();
      items[next].focus();
    };
    box.addEventListener('keydown', keepInside);
    return () => {
      box.removeEventListener('keydown', keepInside);
      release();
      if (before?.isConnected && !before.closest('[inert]')) before.focus();
    };
  }, [shown, start]);
  return ref;
}
