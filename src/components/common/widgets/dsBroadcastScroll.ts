/**
 * `dsBroadcastScroll`: the page area announces every scroll (with its `scrollTop` and
 * element id) to the widgets of the main frame, the header among them. 1 ms after every successful
 * change of screen, and after the frame itself was drawn, it announces once more, so that listeners
 * see the new screen's position without any scrolling.
 */
import { createContext } from 'preact';
import { useContext } from 'preact/hooks';

const AFTER_CHANGE_DELAY_MS = 1;

export interface ScrollAnnouncement {
  readonly scrollTop: number;
  readonly elementId: string;
}

type Listener = (announcement: ScrollAnnouncement) => void;

/** The announcements of one main frame. */
export class ScrollChannel {
  private readonly listeners = new Set<Listener>();

  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  announce(announcement: ScrollAnnouncement): void {
    for (const listener of [...this.listeners]) listener(announcement);
  }
}

/** Puts the mark on the scroll area; the result takes it off and stops its timers. */
export function attachBroadcastScroll(
  element: HTMLElement,
  channel: ScrollChannel,
  onChangeSuccess: (handler: () => void) => () => void,
): () => void {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const announce = () => channel.announce({ scrollTop: element.scrollTop, elementId: element.id });
  const announceSoon = () => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      announce();
    }, AFTER_CHANGE_DELAY_MS);
    timers.add(timer);
  };
  element.addEventListener('scroll', announce, { passive: true });
  const stopChanges = onChangeSuccess(announceSoon);
  // The frame is drawn after the change that created it has succeeded: announce for that one too.
  announceSoon();
  return () => {
    element.removeEventListener('scroll', announce);
    stopChanges();
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  };
}

/** The channel of the main frame around a widget; null outside one. */
export const ScrollChannelContext = createContext<ScrollChannel | null>(null);

/** The page area's scroll announcements, for a widget of the main frame; null outside one. */
export function useScrollChannel(): ScrollChannel | null {
  return useContext(ScrollChannelContext);
}
