/**
 * compare-draw: how long entering the comparison of six full types takes, from the tap on the bottom
 * bar to the screen drawn, in the system Chromium at a phone viewport with the CPU slowed down four
 * times, against the substitute service started in-process on loopback.
 *
 * The six types have the most filled data sheets of the catalogue (60 shown of 62 fields). The page
 * has entered the comparison once before, so the screen's code is loaded and the full list comes
 * from the response cache: what is measured is the screen change, the grouping and the drawing.
 * "Drawn" is the first animation frame after the type rows are in the document.
 *
 * - compare-draw-4x: the six types (target: at most 200 ms);
 * - compare-draw-empty-4x: the same entry with an empty compare list, the reference of this run;
 * - compare-show-all-4x: "Show all" tapped on the six types, to every field's table drawn.
 *
 * Serves dist/ (run `vite build` first), or BENCH_DIST_DIR.
 */
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium, devices, type Page } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { buildServer } from '../server/app';
import type { Catalogue } from '../server/catalogue/model';
import { MotorStatus } from '../src/catalogue-core/enums';
import { bench, median } from './figures';

const ROUNDS = 7;
const CPU_SLOWDOWN = 4;
const TYPES = 6;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const distDir = process.env.BENCH_DIST_DIR || join(root, 'dist');
if (!existsSync(join(distDir, 'index.html')))
  throw new Error(`No build in ${distDir}: run "npx vite build" first`);

/** The done types with the most fields filled. */
function fullestTypes(catalogue: Catalogue): { ids: string[]; filled: number[] } {
  const scored = catalogue.motors
    .filter((motor) => motor.status === MotorStatus.DONE)
    .map((motor) => ({
      id: motor.id,
      filled: catalogue.schemes.filter(
        (scheme) => !scheme.hidden && catalogue.storedValue(motor, scheme) !== undefined,
      ).length,
    }))
    .sort((a, b) => b.filled - a.filled)
    .slice(0, TYPES);
  return { ids: scored.map((entry) => entry.id), filled: scored.map((entry) => entry.filled) };
}

type Probe = { __done?: number; __start?: number };

/**
 * Taps `tap` (a selector) inside the page and gives the time until the first frame after
 * `selector` matches, all measured by the page's own clock.
 */
async function timeTap(page: Page, tap: string, selector: string): Promise<number> {
  await page.evaluate(
    ([tapSelector, doneSelector]) => {
      const probe = window as unknown as Probe;
      probe.__done = undefined;
      const observer = new MutationObserver(() => {
        if (!document.querySelector(doneSelector)) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          probe.__done = performance.now();
        });
      });
      observer.observe(document, { subtree: true, childList: true, attributes: true });
      probe.__start = performance.now();
      (document.querySelector(tapSelector) as HTMLElement).click();
    },
    [tap, selector],
  );
  await page.waitForFunction(() => (window as unknown as Probe).__done !== undefined, null, {
    timeout: 60_000,
  });
  return page.evaluate(() => {
    const probe = window as unknown as Required<Probe>;
    return probe.__done - probe.__start;
  });
}

const COMPARE_TAP = '[data-bench-compare]';

async function toHome(page: Page): Promise<void> {
  await page.getByRole('navigation').getByRole('button').first().click();
  await page.locator('.home').waitFor();
  await page.waitForLoadState('networkidle');
}

/** One round in a fresh context: both entries measured once each, after one warming entry. */
async function round(browser: Browser, baseURL: string, ids: string[], sixFirst: boolean) {
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto('/');
    await page.getByRole('dialog').getByRole('button').last().click();
    await page.getByRole('dialog').waitFor({ state: 'hidden' });
    await page.locator('.home').waitFor();
    // The bar's compare item, marked so the page can tap it itself.
    await page
      .getByRole('navigation')
      .getByRole('button')
      .nth(2)
      .evaluate((button) => button.setAttribute('data-bench-compare', ''));
    const store = (list: string[]) =>
      page.evaluate((value) => localStorage.setItem('motorIdsToCompare', JSON.stringify(value)), list);

    // Warming entry: loads the screen's code and puts the full list into the response cache.
    await store(ids);
    await page.locator(COMPARE_TAP).click();
    await page.locator('.compare__types').waitFor();
    await toHome(page);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    let six = 0;
    let empty = 0;
    let showAll = 0;
    for (const which of sixFirst ? ['six', 'empty'] : ['empty', 'six']) {
      if (which === 'six') {
        await store(ids);
        six = await timeTap(page, COMPARE_TAP, '.compare__types');
        showAll = await timeTap(page, '.compare__all', '.compare-group:last-of-type table');
      } else {
        await store([]);
        empty = await timeTap(page, COMPARE_TAP, '.compare--empty');
      }
      await toHome(page);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (errors.length > 0) throw new Error(`The page failed: ${errors.join('; ')}`);
    return { six, empty, showAll };
  } finally {
    await context.close();
  }
}

const app = await buildServer({ distDir, catalogueScale: 1 });
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
if (address === null || typeof address === 'string') throw new Error('No port');
const baseURL = `http://127.0.0.1:${address.port}`;
const { ids, filled } = fullestTypes(app.context.catalogue);
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});

const six: number[] = [];
const empty: number[] = [];
const showAll: number[] = [];
try {
  for (let index = 0; index < ROUNDS; index++) {
    // Alternated, so that neither entry always runs on a warmer page.
    const result = await round(browser, baseURL, ids, index % 2 === 0);
    six.push(result.six);
    empty.push(result.empty);
    showAll.push(result.showAll);
  }
} finally {
  await browser.close();
  await app.close();
}

bench('compare-draw-4x', median(six), 'ms');
bench('compare-draw-empty-4x', median(empty), 'ms');
bench('compare-draw-vs-empty', median(six) / median(empty), 'ratio');
bench('compare-show-all-4x', median(showAll), 'ms');
const list = (values: number[]) => values.map((value) => value.toFixed(0)).join(' ');
console.log(
  `# rounds ${ROUNDS}, CPU slowdown ${CPU_SLOWDOWN}x, ${TYPES} types with ${filled.join('/')} shown fields; six ${list(six)} ms; empty ${list(empty)} ms; show all ${list(showAll)} ms`,
);
