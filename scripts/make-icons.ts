/**
 * Renders the icon set (scripts/iconSet.ts) from public/icons/icon.svg in Chromium and writes the
 * PNG files and favicon.ico into public/. Run it after changing the drawing:
 * `node --import tsx scripts/make-icons.ts`; the results are committed.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { icoFile } from './icoFile';
import {
  APPLE_TOUCH_ICON,
  CORNER_RADIUS,
  FAVICON_FILE,
  FAVICON_SIZES,
  ICON_SOURCE,
  type IconImage,
  MANIFEST_ICONS,
} from './iconSet';

/**
 * Reads the drawing once, embeds it in a data URL and has one browser page draw it at each size in
 * turn. Manifest and Apple images are written as they come, while the favicon sizes are collected
 * and packed into one file by icoFile. Renders must run one after another, since each resizes the
 * shared page and replaces its content. Paths start from the script's own folder, so the working
 * directory does not matter.
 */
const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');
const svg = readFileSync(join(publicDir, ICON_SOURCE));
const source = `data:image/svg+xml;base64,${svg.toString('base64')}`;

async function render(page: Page, size: number, rounded: boolean): Promise<Uint8Array> {
  await page.setViewportSize({ width: size, height: size });
  // The radius grows with the size: 192 * 0.1875 gives 36px, and 16 gives 3px.
  const radius = rounded ? `${size * CORNER_RADIUS}px` : '0';
  await page.setContent(
    `<body style="margin:0;background:transparent"><img src="${source}" width="${size}" height="${size}" ` +
      `style="display:block;border-radius:${radius}"></body>`,
  );
  // Without this wait the screenshot could be taken before the image is drawn.
  await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
  // Transparent where the corners are cut off.
  return page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
}

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  // At scale factor 1 a CSS pixel is one image pixel, so size 180 gives a PNG 180 pixels wide.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  const images: IconImage[] = [...MANIFEST_ICONS, APPLE_TOUCH_ICON];
  for (const image of images) {
    writeFileSync(join(publicDir, image.file), await render(page, image.size, image.rounded));
    console.log(`  ${image.file}`);
  }
  const favicons: Uint8Array[] = [];
  for (const size of FAVICON_SIZES) favicons.push(await render(page, size, true));
  writeFileSync(join(publicDir, FAVICON_FILE), icoFile(favicons));
  console.log(`  ${FAVICON_FILE}`);
} finally {
  await browser.close();
}
