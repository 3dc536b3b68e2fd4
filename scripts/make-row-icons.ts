/**
 * Draws the type rows' icons as PNG files (src/components/common/motorList/rowIcons/): the same
 * shapes as the shared inline icons, in the colours their places take, at three times their CSS
 * size. Rows paint a bitmap far faster than an SVG image, which the browser draws again for every
 * row. Run `node --import tsx scripts/make-row-icons.ts` after changing a shape or a colour.
 */
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/chromium';

const folder = join(dirname(fileURLToPath(import.meta.url)), '../src/components/common/motorList/rowIcons');
const ARROW = "<path d='m9 5 7 7-7 7'/>";
const LIST = "<path d='M9 6h11M9 12h11M9 18h11'/><path d='M4 6h.01M4 12h.01M4 18h.01' stroke-width='3'/>";
/** File name, size in pixels (three times the CSS size), shape, colour (theme.css). */
const ICONS: readonly (readonly [string, number, string, string])[] = [
  ['arrow.png', 60, ARROW, '#5b6b7b'],
  ['marker.png', 72, LIST, '#0b4f8a'],
  ['marker-compared.png', 72, LIST, '#ffffff'],
];

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage();
  for (const [file, size, shape, colour] of ICONS) {
    const svg = `<svg xmlns='http://www.w3.org/2000/svg' width='${size}' height='${size}' viewBox='0 0 24 24' fill='none' stroke='${colour}' stroke-width='2' stroke-linecap='round' stroke-linejoin='round'>${shape}</svg>`;
    const png = await page.evaluate(
      async ([markup, pixels]) => {
        const image = new Image();
        image.src = `data:image/svg+xml,${encodeURIComponent(markup)}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = pixels;
        canvas.height = pixels;
        canvas.getContext('2d')?.drawImage(image, 0, 0, pixels, pixels);
        return canvas.toDataURL('image/png');
      },
      [svg, size] as const,
    );
    writeFileSync(join(folder, file), Buffer.from(png.split(',')[1] ?? '', 'base64'));
    console.log(`${file}: ${size} x ${size}`);
  }
} finally {
  await browser.close();
}
