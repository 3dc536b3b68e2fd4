/**
 * Pictures of saved data sheets in a plain browser: kept in a cache of the Cache Storage that the
 * offline shell's worker answers pictures from when the network does not (scripts/pwa.ts). The page
 * fills the cache itself, so only the pictures of saved types are kept, for as long as they are saved.
 */
import type { PictureKeeper } from '../facilities';

/** The same name as the worker's, in scripts/pwa.ts. */
export const SAVED_PICTURE_CACHE = 'saved-pictures';

export function cachedPictures(
  storage: CacheStorage | undefined = globalThis.caches,
  fetcher: typeof fetch = (input, init) => globalThis.fetch(input, init),
): PictureKeeper | null {
  if (!storage) return null;
  return {
    async keep(urls) {
      const cache = await storage.open(SAVED_PICTURE_CACHE);
      await Promise.all(
        urls.map(async (url) => {
          // Only complete answers: an error page must never stand in for a picture.
          const answer = await fetcher(url, { credentials: 'omit' });
          if (answer.ok) await cache.put(url, answer);
        }),
      );
      // The worker answers the pictures' own addresses.
      return {};
    },
    async forget(urls) {
      const cache = await storage.open(SAVED_PICTURE_CACHE);
      await Promise.all(urls.map((url) => cache.delete(url)));
    },
  };
}
