/**
 * Focus for an overlay dialog: moves the focus into it when it appears (its first button, else the
 * box itself), keeps Tab inside it, and gives the focus back to where it was when it goes away.
 */
import type { RefObject } from 'preact';
import { useEffect, useRef } from 'preact/hooks';

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

export function useDialogFocus<T extends HTMLElement>(): RefObject<T | null> {
  const ref = useRef<T>(null);
  useEffect(() => {
    const box = ref.current;
    if (!box) return undefined;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const focusables = () => [...box.querySelectorAll<HTMLElement>(FOCUSABLE)];
    const first = focusables()[0];
    if (first) first.focus();
    else {
      box.tabIndex = -1;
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
      if (before?.isConnected) before.focus();
    };
  }, []);
  return ref;
}
