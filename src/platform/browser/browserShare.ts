/**
 * Sharing in a plain browser: the Web Share sheet where the browser has one, else the caller copies
 * the link to the clipboard.
 */
import type { ShareFacility } from '../facilities';

interface ShareNavigator {
  share?: (data: { title?: string; url?: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

export function browserShare(nav: ShareNavigator = globalThis.navigator): ShareFacility {
  return {
    async share(link) {
      if (typeof nav.share !== 'function') return false;
      try {
        await nav.share({ title: link.title, url: link.url });
      } catch (failure) {
        // The user closed the sheet: shown all the same, nothing to copy.
        if ((failure as { name?: unknown })?.name === 'AbortError') return true;
        return false;
      }
      return true;
    },
    async copy(text) {
      if (!nav.clipboard) throw new Error('No clipboard here');
      await nav.clipboard.writeText(text);
    },
  };
}
