/**
 * `dsAnimateClick`: a tapped element flashes for 200 ms (its opacity dips to 0.5 and comes back).
 * A tap during a flash starts no second one, so two quick taps give one flash that ends 200 ms after
 * the first.
 */
import type { RefObject } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import './dsAnimateClick.css';

export const FLASH_CLASS = 'ds-animate-click';
const FLASH_MS = 200;

/**
 * Flashes `element` once, unless a flash of it is under way: also for lists that handle their rows'
 * taps in one place rather than with a listener on every row.
 */
export function flashElement(element: Element): void {
  if (element.classList.contains(FLASH_CLASS)) return;
  element.classList.add(FLASH_CLASS);
  setTimeout(() => element.classList.remove(FLASH_CLASS), FLASH_MS);
}

/** Puts the mark on `element`; the result takes it off again. */
export function attachAnimateClick(element: Element): () => void {
  const flash = () => flashElement(element);
  element.addEventListener('click', flash);
  return () => {
    element.removeEventListener('click', flash);
    // A flash under way ends now; its timer then finds nothing left to take off.
    element.classList.remove(FLASH_CLASS);
  };
}

/** The mark as a ref: `<button ref={useAnimateClick<HTMLButtonElement>()}>`. */
export function useAnimateClick<T extends Element>(): RefObject<T | null> {
  const ref = useRef<T>(null);
  useEffect(() => (ref.current ? attachAnimateClick(ref.current) : undefined), []);
  return ref;
}
