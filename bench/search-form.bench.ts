/**
 * search-form: how long entering the extended search takes until every range slider is set up, in
 * the system Chromium at a phone viewport with the CPU slowed down four times, against the
 * substitute service started in-process on loopback (the demo catalogue's searchable groups).
 *
 * - ready (cached): the form entered again from the home screen within the hour, so its answers
 *   (years, makes, field groups) come from the response cache and its code is loaded; the figure
 *   runs from the change's start to the frame after the sliders are set up, less the form's 100 ms
 *   set-up delay, and counts the service requests it sent (none expected);
 * - first: the form's first entry (its code, the slider module and the answers all fetched);
 * - reference: the makes screen entered the same way with its list cached, the same router, frame
 *   and page, drawn with no sliders.
 *
 * Serves dist/ (run `vite build` first), or BENCH_DIST_DIR.
 */
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, devices, type Page } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { buildServer } from '../server/app';
import { bench, median } from './figures';

const ROUNDS = 7;
const CPU_SLOWDOWN = 4;
const SLIDER_SETUP_DELAY_MS = 100;
const READY = 'form.extended-search[data-sliders-ready="true"]';
const BRANDS = 'ul.row-list';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const distDir = process.env.BENCH_DIST_DIR || join(root, 'dist');
if (!existsSync(join(distDir, 'index.html')))
  throw new Error(`No build in ${distDir}: run "npx vite build" first`);

/**
 * Enters `hash` and gives the milliseconds from the change's start to the first frame in which
 * `selector` matches (the screen before is left first, so an old match does not count).
 */
async function enter(page: Page, hash: string, selector: string): Promise<number> {
  return page.evaluate(
    ([target, wanted]) =>
      new Promise<number>((resolve, reject) => {
        const start = performance.now();
        // No named functions in here: the bundler would wrap them in a helper the page lacks.
        const observer = new MutationObserver(() => {
          if (!document.querySelector(wanted)) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - start));
        });
        observer.observe(document, { subtree: true, childList: true, attributes: true });
        setTimeout(() => reject(new Error(`${wanted} did not appear`)), 60_000);
        window.location.hash = target;
      }),
    [hash, selector] as const,
  );
}

async function home(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.location.hash = '#/intern/home';
  });
  await page.locator('.home').waitFor();
  await page.waitForLoadState('networkidle');
}

const app = await buildServer({ distDir, catalogueScale: 1 });
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
if (address === null || typeof address === 'string') throw new Error('No port');
const baseURL = `http://127.0.0.1:${address.port}`;
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});

const first: number[] = [];
const cached: number[] = [];
const reference: number[] = [];
const cachedRequests: number[] = [];
let sliderCount = 0;

try {
  for (let round = 0; round < ROUNDS; round++) {
    const context = await browser.newContext({ ...devices['Pixel 7'], baseURL });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto('/');
    await page.getByRole('dialog').getByRole('button').last().click();
    await page.getByRole('dialog').waitFor({ state: 'hidden' });
    await page.waitForLoadState('networkidle');

    first.push((await enter(page, '#/intern/extendedsearch', READY)) - SLIDER_SETUP_DELAY_MS);
    sliderCount = await page.locator('[role="slider"]').count();
    await home(page);
    await enter(page, '#/intern/brands', BRANDS);
    await home(page);

    const calls: string[] = [];
    const onRequest = (request: { url(): string }) => calls.push(request.url());
    // Alternated, so that neither side always runs second.
    const order = round % 2 === 0 ? ['form', 'reference'] : ['reference', 'form'];
    for (const side of order) {
      if (side === 'form') {
        page.on('request', onRequest);
        cached.push((await enter(page, '#/intern/extendedsearch', READY)) - SLIDER_SETUP_DELAY_MS);
        page.off('request', onRequest);
        cachedRequests.push(calls.filter((url) => url.includes('/api/')).length);
      } else {
        reference.push(await enter(page, '#/intern/brands', BRANDS));
      }
      await home(page);
    }
    if (errors.length > 0) throw new Error(`The page failed: ${errors.join('; ')}`);
    await context.close();
  }
} finally {
  await browser.close();
  await app.close();
}

const readyMs = median(cached);
const referenceMs = median(reference);
bench('search-form-ready-4x', readyMs, 'ms');
bench('search-form-reference-4x', referenceMs, 'ms');
bench('search-form-ready-vs-reference', readyMs / referenceMs, 'ratio');
bench('search-form-first-4x', median(first), 'ms');
bench('search-form-ready-api-requests', Math.max(...cachedRequests), 'count');
const list = (values: number[]) => values.map((value) => value.toFixed(0)).join(' ');
console.log(
  `# rounds ${ROUNDS}, CPU slowdown ${CPU_SLOWDOWN}x, ${sliderCount / 2} sliders; ready ${list(cached)} ms; reference ${list(reference)} ms; first ${list(first)} ms; target: ready at most 300 ms`,
);
