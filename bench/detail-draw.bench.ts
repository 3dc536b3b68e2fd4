/**
 * detail-draw: how long a tap on a type row takes until the type's data sheet is drawn, with the
 * type's record already in the response cache, in the system Chromium at a phone viewport with the
 * CPU slowed down four times, against the substitute service started in-process on loopback.
 *
 * - detail-draw-4x: the tap on the row (its pointer down) to the first animation frame in which the
 *   data sheet's tables are in the document, on visits after the first (code loaded, record cached);
 * - detail-draw-first-4x: the same on the first visit (screen code and record fetched);
 * - reference: in the same rounds, the header's back arrow to the type list drawn again, also from
 *   the cache: a change of screen of the same kind on the same machine.
 *
 * The measured visits must send no request for the type record; their number is printed. Serves
 * dist/ (run `vite build` first), or BENCH_DIST_DIR.
 */
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, devices, type Page } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { buildServer } from '../server/app';
import { bench, median } from './figures';

const ROUNDS = 9;
const CPU_SLOWDOWN = 4;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const distDir = process.env.BENCH_DIST_DIR || join(root, 'dist');
if (!existsSync(join(distDir, 'index.html')))
  throw new Error(`No build in ${distDir}: run "npx vite build" first`);

type Probe = { __drawn?: Promise<number> };

/**
 * Arms the probe: from the next pointer down, the time until the first animation frame in which
 * `selector` matches. Armed before the tap, read after it.
 */
function arm(page: Page, selector: string): Promise<void> {
  return page.evaluate((wanted) => {
    (window as unknown as Probe).__drawn = new Promise<number>((resolve) => {
      let start: number | undefined;
      const observer = new MutationObserver(() => {
        if (start === undefined || !document.querySelector(wanted)) return;
        observer.disconnect();
        const from = start;
        requestAnimationFrame(() => resolve(performance.now() - from));
      });
      document.addEventListener(
        'pointerdown',
        () => {
          start = performance.now();
        },
        { capture: true, once: true },
      );
      observer.observe(document, { subtree: true, childList: true });
    });
  }, selector);
}

function drawn(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as Probe).__drawn as Promise<number>);
}

const app = await buildServer({ distDir, catalogueScale: 1 });
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
if (address === null || typeof address === 'string') throw new Error('No port');
const baseURL = `http://127.0.0.1:${address.port}`;
const { catalogue } = app.context;
// A type with a full data sheet and pictures of its own, in a model with a short type list.
const motor = catalogue.motors.find(
  (entry) => entry.pictureCount > 0 && catalogue.models[entry.modelIndex].motorIndexes.length <= 20,
);
if (!motor) throw new Error('The demo catalogue has no fitting type');
const model = catalogue.models[motor.modelIndex];

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});

const first: number[] = [];
const cached: number[] = [];
const reference: number[] = [];
let recordRequests = 0;
let fields = 0;

try {
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  let counting = false;
  page.on('request', (request) => {
    if (counting && new URL(request.url()).pathname === `/api/motors/${motor.id}`) recordRequests++;
  });
  await page.goto('/');
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('combobox').first().selectOption({ label: 'English' });
  await dialog.getByRole('button', { name: 'Start' }).click();
  await dialog.waitFor({ state: 'hidden' });
  await page.evaluate((id) => {
    localStorage.setItem('selectedModel', JSON.stringify({ _id: id }));
    window.location.hash = '/intern/motors';
  }, model.id);
  const row = page.locator(`.swipe-row[data-id="${motor.id}"] .motor-row__open`);
  const back = page.getByRole('banner').getByRole('button', { name: 'Back' });
  await row.waitFor();
  await page.waitForLoadState('networkidle');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  for (let round = 0; round <= ROUNDS; round++) {
    counting = round > 0;
    await arm(page, '.detail .detail__table');
    await row.tap();
    (round === 0 ? first : cached).push(await drawn(page));
    // Let the carousel start and the pictures load before going back.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(300);
    if (round === 0) fields = await page.locator('.detail__table tbody tr').count();
    await arm(page, '.swipe-row .motor-row__open');
    await back.tap();
    const backMs = await drawn(page);
    if (round > 0) reference.push(backMs);
    await row.waitFor();
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(300);
  }
  if (errors.length > 0) throw new Error(`The page failed: ${errors.join('; ')}`);
  await context.close();
} finally {
  await browser.close();
  await app.close();
}

const cachedMs = median(cached);
const referenceMs = median(reference);
bench('detail-draw-4x', cachedMs, 'ms');
bench('detail-draw-first-4x', first[0], 'ms');
bench('detail-draw-reference-4x', referenceMs, 'ms');
bench('detail-draw-vs-reference', cachedMs / referenceMs, 'ratio');
bench('detail-draw-record-requests', recordRequests, 'count');
const list = (values: number[]) => values.map((value) => value.toFixed(0)).join(' ');
console.log(
  `# rounds ${ROUNDS}, CPU slowdown ${CPU_SLOWDOWN}x, type ${motor.id} with ${fields} fields, list of ${model.motorIndexes.length} types; cached ${list(cached)} ms; reference (back to the list) ${list(reference)} ms; target detail-draw-4x at most 200 ms`,
);
