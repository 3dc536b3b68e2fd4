// @vitest-environment node
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { SERVICE_WORKER_SCRIPT } from '../src/app/offlineShell';
import { SAVED_PICTURE_CACHE as PAGE_PICTURE_CACHE } from '../src/platform/browser/cachedPictures';
import { pngSize } from './icoFile';
import { APPLE_TOUCH_ICON, MANIFEST_ICONS } from './iconSet';
import {
  isPicture,
  isTranslationFile,
  manifest,
  pictureOrSavedCopy,
  SAVED_PICTURE_CACHE,
  SERVICE_WORKER_FILE,
  THEME_COLOUR,
} from './pwa';

/**
 * Resolved from this file's own location, so the tests find the repository whatever folder they
 * are started in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Without an encoding this returns the raw bytes, which pngSize needs; the callers that search
 * text add toString().
 */
const read = (path: string) => readFileSync(join(root, path));

describe('the worker route for translation files', () => {
  // The pattern sees only the pathname, so a base folder or a query such as ?x=1 does not matter.
  // An api/ segment at any depth rules an address out, and the end anchor rejects .json.map.
  it.each([
    ['http://127.0.0.1:8080/localization/locale-DE.json', true],
    ['https://catalogue.example.org/localization/locale-FR.json', true],
    ['https://catalogue.example.org/base/localization/locale-IT.json?x=1', true],
    ['http://127.0.0.1:8080/api/localization/locale-DE.json', false],
    ['http://127.0.0.1:8080/base/api/localization/locale-DE.json', false],
    ['http://127.0.0.1:8080/api/languages/published', false],
    ['http://127.0.0.1:8080/localization/locale-DE.json.map', false],
    ['http://127.0.0.1:8080/localization/other.json', false],
  ])('%s: %s', (address, cached) => {
    expect(isTranslationFile({ url: new URL(address) })).toBe(cached);
  });

  it('works from its own source, as Workbox copies it into the worker', () => {
    // A function built this way sees globals but nothing from its module, so a reference to an
    // import or a constant of pwa.ts would throw here, while a direct call would hide it.
    const copied = new Function(`return ${isTranslationFile.toString()}`)() as typeof isTranslationFile;
    expect(copied({ url: new URL('https://x.example/localization/locale-DE.json') })).toBe(true);
    expect(copied({ url: new URL('https://x.example/api/localization/locale-DE.json') })).toBe(false);
  });
});

describe('the worker route for pictures', () => {
  // An empty destination is what a script's own fetch() carries, so such a request is not routed
  // even when it asks for a picture.
  it.each([
    ['image', 'http://127.0.0.1:8080/pictures/models/1.svg', true],
    ['image', 'https://catalogue.example.org/pictures/a.png', true],
    ['image', 'http://127.0.0.1:8080/api/motors/1.pdf', false],
    ['', 'http://127.0.0.1:8080/pictures/models/1.svg', false],
  ])('a %s request of %s: %s', (destination, address, routed) => {
    expect(isPicture({ request: { destination } as Request, url: new URL(address) })).toBe(routed);
  });

  it('answers from the network, and from the saved pictures only when the network gives no answer', async () => {
    // The cache name also stands as a literal inside pictureOrSavedCopy, which cannot reach the
    // constant once copied. This line ties the two constants together; the check of `asked` below
    // pins the literal.
    expect(SAVED_PICTURE_CACHE).toBe(PAGE_PICTURE_CACHE);
    const copied = new Function(`return ${pictureOrSavedCopy.toString()}`)() as typeof pictureOrSavedCopy;
    const kept = new Response('kept');
    // The copied function looks up fetch and caches at each call, so replacing them on globalThis
    // between calls changes what it meets.
    const scope = globalThis as { fetch: unknown; caches?: unknown };
    const before = { fetch: scope.fetch, caches: scope.caches };
    const asked: unknown[] = [];
    scope.caches = {
      match: async (url: string, options: unknown) => {
        asked.push([url, options]);
        return kept;
      },
    };
    try {
      scope.fetch = async () => new Response('fresh');
      const request = { url: 'http://s/pictures/a.svg' } as Request;
      expect(await (await copied({ request })).text()).toBe('fresh');
      scope.fetch = async () => {
        throw new TypeError('Failed to fetch');
      };
      expect(await copied({ request })).toBe(kept);
      // One entry after two calls shows that the successful fetch never consulted the cache.
      expect(asked).toEqual([['http://s/pictures/a.svg', { cacheName: 'saved-pictures' }]]);
      // With no saved copy the original network error must reach the caller, not an undefined
      // answer.
      scope.caches = { match: async () => undefined };
      await expect(copied({ request })).rejects.toThrow('Failed to fetch');
    } finally {
      scope.fetch = before.fetch;
      scope.caches = before.caches;
    }
  });
});

describe('the icon set', () => {
  it.each([...MANIFEST_ICONS, APPLE_TOUCH_ICON])(
    'public/$file is a $size pixel square PNG',
    ({ file, size }) => {
      // The manifest derives its `sizes` from the same number, so a picture of another size would
      // be announced wrongly.
      expect(pngSize(read(`public/${file}`))).toEqual({ width: size, height: size });
    },
  );

  it('names in the manifest exactly the rendered icons, with a maskable one at 192 and 512', () => {
    expect(manifest.icons.map((icon) => icon.src)).toEqual(MANIFEST_ICONS.map((icon) => icon.file));
    const maskable = manifest.icons.filter((icon) => icon.purpose === 'maskable').map((icon) => icon.sizes);
    expect(maskable).toEqual(['192x192', '512x512']);
  });

  it('links from index.html only files that exist', () => {
    const links = [
      ...read('index.html')
        .toString()
        .matchAll(/<link rel="(?:icon|apple-touch-icon)" href="\/([^"]+)"/g),
    ];
    // Without this minimum, a pattern that matched nothing would let the loop below pass without
    // checking a file.
    expect(links.length).toBeGreaterThanOrEqual(2);
    for (const [, file] of links) expect(() => read(`public/${file}`)).not.toThrow();
  });
});

describe('the theme colour', () => {
  it("is the header's brand colour in the theme, in index.html and in the manifest", () => {
    // The comparison below is exact although this search ignores case: #0B4F8A would be found and
    // still fail.
    const brand = /--brand:\s*(#[0-9a-f]{6});/i.exec(read('src/styles/theme.css').toString())?.[1];
    const meta = /<meta name="theme-color" content="([^"]+)"/.exec(read('index.html').toString())?.[1];
    expect([brand, meta, manifest.theme_color]).toEqual([THEME_COLOUR, THEME_COLOUR, THEME_COLOUR]);
  });
});

it('the app registers the worker under the name the build writes', () => {
  expect(SERVICE_WORKER_SCRIPT).toBe(SERVICE_WORKER_FILE);
});
