/**
 * Endless scrolling: watches a mark placed after a list and asks the list for more while the part of
 * the list below the visible area is at most six visible heights long. It looks at most once every
 * 250 ms, and looks again whenever a request has settled, so that a short page that leaves the end
 * still in reach brings the next one without the user scrolling.
 */
import type { RefObject } from 'preact';
import { useEffect } from 'preact/hooks';
import { PAGE_AREA_ID } from '../header/fadeIn';

const LOOK_AHEAD_HEIGHTS = 6;
export const CHECK_EVERY_MS = 250;

export interface MoreLoader {
  loadMore(): void;
  onSettled(listener: () => void): () => void;
}

export function useEndlessScroll(mark: RefObject<Element | null>, list: MoreLoader): void {
  useEffect(() => {
    const element = mark.current;
    if (!element || typeof IntersectionObserver === 'undefined') return undefined;
    return watchEnd(element, list);
  }, [mark, list]);
}

/** Starts watching; the result stops it. */
export function watchEnd(element: Element, list: MoreLoader): () => void {
  // The page area scrolls; outside the main frame (tests) the window does.
  const root = element.closest(`#${PAGE_AREA_ID}`) as HTMLElement | null;
  let near = false;
  let lastCheck = Number.NEGATIVE_INFINITY;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const check = () => {
    timer = undefined;
    lastCheck = Date.now();
    if (near) list.loadMore();
  };
  const soon = () => {
    if (timer !== undefined) return;
    timer = setTimeout(check, Math.max(0, lastCheck + CHECK_EVERY_MS - Date.now()));
  };

  let observer: IntersectionObserver | null = null;
  const observe = () => {
    observer?.disconnect();
    const visibleHeight = root?.clientHeight || globalThis.innerHeight || 0;
    observer = new IntersectionObserver(
      (entries) => {
        near = entries.some((entry) => entry.isIntersecting);
        if (near) soon();
      },
      { root, rootMargin: `0px 0px ${LOOK_AHEAD_HEIGHTS * visibleHeight}px 0px` },
    );
    observer.observe(element);
  };
  observe();
  // A turned phone has another visible height.
  globalThis.addEventListener?.('resize', observe);
  const stopSettled = list.onSettled(() => {
    if (near) soon();
  });
  return () => {
    observer?.disconnect();
    globalThis.removeEventListener?.('resize', observe);
    clearTimeout(timer);
    stopSettled();
  };
}
