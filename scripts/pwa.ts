/**
 * The offline shell of the plain browser: the web app manifest and the service worker (Workbox,
 * generated at build). The worker precaches the shell (index.html, every hashed asset, the icons
 * and the shipped assets), so a later launch without the network draws the no-internet screen at
 * once. It keeps its hands off the catalogue service:
 * - nothing under /api is ever answered from its caches: the app's response cache is the only one
 *   for service answers, and there is no navigation fallback, so a PDF or the web portal opened in a
 *   tab always reaches the network (addresses live in the hash, so the start page is the only
 *   navigation the shell has to answer, and the precache answers it);
 * - translation files are cached at run time (stale while revalidate), not precached: they belong to
 *   the service, which may change them or publish languages without a new app build, their address
 *   follows the service base setting (possibly another origin), and only the languages a user picks
 *   are fetched.
 * - pictures come from the network; only when it gives no answer, the pictures of saved types are
 *   answered from the cache the page keeps for them.
 * A new version waits until every tab of the old one is closed (no skipWaiting);
 * src/app/offlineShell.ts tells the user. The native shell never registers the worker.
 */
import { VitePWA } from 'vite-plugin-pwa';
import { MANIFEST_ICONS } from './iconSet.ts';

/** The header's brand colour (src/styles/theme.css `--brand`), also in index.html's theme-color. */
export const THEME_COLOUR = '#0b4f8a';

/** Beside index.html, where src/app/offlineShell.ts registers it. */
export const SERVICE_WORKER_FILE = 'sw.js';

export const TRANSLATION_CACHE = 'translation-files';

/** Filled by the page with the pictures of saved types (src/platform/browser/cachedPictures.ts). */
export const SAVED_PICTURE_CACHE = 'saved-pictures';

/**
 * Pictures, on any origin, never an /api address: from the network, and from the saved pictures'
 * cache only when the network gives no answer. Nothing is cached here: the page keeps exactly the
 * pictures of saved types. Like the rule above, Workbox copies the functions' sources into the worker.
 */
export const isPicture = ({ request, url }: { request: Request; url: URL }): boolean =>
  request.destination === 'image' && !/(?:^|\/)api\//.test(url.pathname);

export const pictureOrSavedCopy = async ({ request }: { request: Request }): Promise<Response> => {
  try {
    return await fetch(request);
  } catch (failure) {
    const saved = await caches.match(request.url, { cacheName: 'saved-pictures' });
    if (saved) return saved;
    throw failure;
  }
};

export const manifest = {
  name: 'Pemberlin',
  short_name: 'Pemberlin',
  description: 'Technical data of vehicles: makes, models, types, data sheets and comparisons.',
  lang: 'de',
  id: './',
  start_url: './',
  scope: './',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: THEME_COLOUR,
  background_color: '#ffffff',
  icons: MANIFEST_ICONS.map((icon) => ({
    src: icon.file,
    sizes: `${icon.size}x${icon.size}`,
    type: 'image/png',
    purpose: icon.purpose,
  })),
} as const;

/**
 * Translation files only, on any origin (the service may live elsewhere), never an /api address.
 * Workbox copies the function's source into the worker, so it must not use anything outside it.
 */
export const isTranslationFile = ({ url }: { url: URL }): boolean =>
  /\/localization\/locale-[A-Za-z0-9_-]+\.json$/.test(url.pathname) && !/(?:^|\/)api\//.test(url.pathname);

export const workbox = {
  // The plugin adds the manifest itself.
  globPatterns: ['**/*.{html,js,css,svg,png,ico,json}'],
  navigateFallback: null,
  cleanupOutdatedCaches: true,
  skipWaiting: false,
  // Only the first install can claim a page: an update activates when no page of the old one is
  // left. The first launch's later requests (screen code, translation files) then pass the worker.
  clientsClaim: true,
  runtimeCaching: [
    {
      urlPattern: isTranslationFile,
      handler: 'StaleWhileRevalidate' as const,
      options: {
        cacheName: TRANSLATION_CACHE,
        expiration: { maxEntries: 8 },
        // Only complete answers: an error page must not stand in for a language later.
        cacheableResponse: { statuses: [200] },
      },
    },
    { urlPattern: isPicture, handler: pictureOrSavedCopy },
  ],
};

export function offlineShell() {
  return VitePWA({
    strategies: 'generateSW',
    filename: SERVICE_WORKER_FILE,
    // Registered by the app itself, lazily and only in a plain browser (src/app/offlineShell.ts).
    injectRegister: false,
    registerType: 'prompt',
    manifest,
    // The glob patterns take in every icon already; listing them again would precache them twice.
    includeManifestIcons: false,
    workbox,
  });
}
