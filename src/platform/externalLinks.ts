/**
 * Sends a tap on a link marked as external (catalogue texts, components/common/filters/unsafe.ts) to
 * the platform's browser: the in-app browser of the native shell (Capacitor Browser) or a new tab
 * without opener or referrer; the app's own window never navigates away. One listener on the
 * document serves every piece of sanitised markup, wherever it is drawn.
 */
import type { ExternalBrowserFacility } from './facilities';
import type { Log } from './log';

/** The attribute that marks a link as leaving the app. */
export const EXTERNAL_LINK_ATTRIBUTE = 'data-external';

/** Starts routing taps on external links; answers the function that stops it. */
export function routeExternalLinks(
  document: Document,
  browser: ExternalBrowserFacility,
  log: Log,
): () => void {
  const onClick = (event: MouseEvent) => {
    const target = event.target as Element | null;
    const link = target?.closest?.(`a[${EXTERNAL_LINK_ATTRIBUTE}]`);
    const href = link?.getAttribute('href');
    if (!href) return;
    event.preventDefault();
    browser
      .open(href)
      .catch((failure: unknown) => log.warn(`The link could not be opened: ${String(failure)}`));
  };
  document.addEventListener('click', onClick, true);
  return () => document.removeEventListener('click', onClick, true);
}
