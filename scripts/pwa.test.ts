// @vitest-environment node
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { SERVICE_WORKER_SCRIPT } from '../src/app/offlineShell';
import { pngSize } from './icoFile';
import { APPLE_TOUCH_ICON, MANIFEST_ICONS } from './iconSet';
import { isTranslationFile, manifest, SERVICE_WORKER_FILE, THEME_COLOUR } from './pwa';

/**
 * Holds values that are written down in several places against each other: the icon files, the
 * manifest, index.html, the theme's style sheet and the worker's file name. The files are read
 * from the repository itself, not from a build, so the tests need no earlier step. The route tests
 * call `isTranslationFile` directly, without a running worker.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const read = (path: string) => readFileSync(join(root, path));

describe('the worker route for translation files', () => {
  // The pattern sees the path alone, so `?x=1` does not matter, while `.json.map` fails at the end
  // anchor. An `api` segment rules an address out even behind a base path such as /base.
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
    // A function made by `new Function` sees globals but not this module's or pwa.ts's scope, so a
    // helper or constant used from outside `isTranslationFile` would throw here rather than in the
    // installed worker.
    const copied = new Function(`return ${isTranslationFile.toString()}`)() as typeof isTranslationFile;
    expect(copied({ url: new URL('https://x.example/localization/locale-DE.json') })).toBe(true);
    expect(copied({ url: new URL('https://x.example/api/localization/locale-DE.json') })).toBe(false);
  });
});

describe('the icon set', () => {
  it.each([...MANIFEST_ICONS, APPLE_TOUCH_ICON])(
    'public/$file is a $size pixel square PNG',
    ({ file, size }) => {
      expect(pngSize(read(`public/${file}`))).toEqual({ width: size, height: size });
    },
  );

  it('names in the manifest exactly the rendered icons, with a maskable one at 192 and 512', () => {
    // `toEqual` on arrays also compares order and length, so an extra, missing or moved icon
    // fails.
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
    // Without this minimum, a changed link format that the pattern no longer matches would leave
    // the loop empty and the test passing.
    expect(links.length).toBeGreaterThanOrEqual(2);
    for (const [, file] of links) expect(() => read(`public/${file}`)).not.toThrow();
  });
});

describe('the theme colour', () => {
  it("is the header's brand colour in the theme, in index.html and in the manifest", () => {
    const brand = /--brand:\s*(#[0-9a-f]{6});/i.exec(read('src/styles/theme.css').toString())?.[1];
    const meta = /<meta name="theme-color" content="([^"]+)"/.exec(read('index.html').toString())?.[1];
    // A pattern that finds nothing yields undefined, which fails the comparison. Letter case
    // counts too: `#0B4F8A` in the theme would be found but not be equal.
    expect([brand, meta, manifest.theme_color]).toEqual([THEME_COLOUR, THEME_COLOUR, THEME_COLOUR]);
  });
});

it('the app registers the worker under the name the build writes', () => {
  expect(SERVICE_WORKER_SCRIPT).toBe(SERVICE_WORKER_FILE);
});
