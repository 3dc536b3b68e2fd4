/**
 * home-start: how long a launch takes from navigation to the home screen drawn, in the system
 * Chromium at a phone viewport with the CPU slowed down four times (as on a modest phone), against
 * the substitute service started in-process on loopback.
 *
 * - first launch: empty storage, so the first calls carry the device pair and bring the account;
 * - later launch: the same browser storage (account kept, welcome dialog done, the first launch's home
 *   screen kept on the device), a fresh page, so the response cache starts empty as it does at every
 *   start of the application: the home screen is drawn from the kept answers;
 * - revisit: the home screen entered again within the hour (settings, then home by the bottom bar),
 *   counting the requests it sends: the account record, the languages, the unit systems and the
 *   make list all come from the response cache, so none should be needed.
 *
 * "Drawn" is the first animation frame after the home screen's element is in the document. Serves
 * dist/ (run `vite build` first), or BENCH_DIST_DIR.
 */
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type BrowserContext, chromium, devices, type Page } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { buildServer } from '../server/app';
import { bench, median } from './figures';

const ROUNDS = 5;
const CPU_SLOWDOWN = 4;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const distDir = process.env.BENCH_DIST_DIR || join(root, 'dist');
if (!existsSync(join(distDir, 'index.html')))
  throw new Error(`No build in ${distDir}: run "npx vite build" first`);

/** Records, as milliseconds since navigation, the first frame in which the home screen is shown. */
function recordHomeDrawn(): void {
  const probe = window as unknown as { __homeDrawn?: number };
  const observer = new MutationObserver(() => {
    if (!document.querySelector('.home')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      probe.__homeDrawn = performance.now();
    });
  });
  observer.observe(document, { subtree: true, childList: true });
}

async function slowPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/** Navigation to a trivial page that the same probe sees as drawn: the reference of this run. */
const REFERENCE_PAGE = '/__reference.html';
const REFERENCE_HTML = '<!doctype html><html><body><div class="home">reference</div></body></html>';

/**
 * The first contentful paint of the page, in ms since navigation (its entry may follow the frame);
 * NaN when the browser reports none within two seconds.
 */
async function firstPaint(page: Page): Promise<number> {
  const read = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;
  const handle = await page.waitForFunction(read, null, { timeout: 2000 }).catch(() => null);
  return handle ? Number(await handle.jsonValue()) : Number.NaN;
}

async function launch(page: Page, path = '/'): Promise<number> {
  await page.goto(path);
  await page.waitForFunction(
    () => (window as unknown as { __homeDrawn?: number }).__homeDrawn !== undefined,
    null,
    {
      timeout: 60_000,
    },
  );
  return page.evaluate(() => (window as unknown as { __homeDrawn: number }).__homeDrawn);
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
const later: number[] = [];
const reference: number[] = [];
const referencePaint: number[] = [];
const laterPaint: number[] = [];
const firstApiRequests: number[] = [];
const revisitRequests: number[] = [];
const revisitApiRequests: number[] = [];
const revisitSelfRequests: number[] = [];
const revisitUrls = new Set<string>();

try {
  for (let round = 0; round < ROUNDS; round++) {
    const context = await browser.newContext({ ...devices['Pixel 7'], baseURL });
    await context.addInitScript(recordHomeDrawn);
    await context.route(`**${REFERENCE_PAGE}`, (route) =>
      route.fulfill({ body: REFERENCE_HTML, contentType: 'text/html' }),
    );
    const referencePage = await slowPage(context);
    reference.push(await launch(referencePage, REFERENCE_PAGE));
    referencePaint.push(await firstPaint(referencePage));
    await referencePage.close();

    const firstPage = await slowPage(context);
    const firstCalls: string[] = [];
    firstPage.on('request', (request) => firstCalls.push(request.url()));
    first.push(await launch(firstPage));
    firstApiRequests.push(firstCalls.filter((url) => url.includes('/api/')).length);
    const start = firstPage.getByRole('dialog').getByRole('button');
    await start.last().click();
    await firstPage.getByRole('dialog').waitFor({ state: 'hidden' });
    await firstPage.close();

    const laterPage = await slowPage(context);
    later.push(await launch(laterPage));
    laterPaint.push(await firstPaint(laterPage));
    // Let the launch settle (translation file, pictures) before counting the revisit.
    await laterPage.waitForLoadState('networkidle');
    const bar = laterPage.getByRole('navigation').getByRole('button');
    await bar.last().click();
    await laterPage.waitForURL(/#\/intern\/settings$/);
    const calls: string[] = [];
    laterPage.on('request', (request) => calls.push(request.url()));
    await bar.first().click();
    await laterPage.waitForURL(/#\/intern\/home$/);
    await laterPage.locator('.home').waitFor();
    await laterPage.waitForLoadState('networkidle');
    revisitRequests.push(calls.length);
    for (const url of calls) revisitUrls.add(url.replace(baseURL, ''));
    revisitApiRequests.push(calls.filter((url) => url.includes('/api/')).length);
    revisitSelfRequests.push(calls.filter((url) => url.includes('/api/self')).length);
    await context.close();
  }
} finally {
  await browser.close();
  await app.close();
}

const firstMs = median(first);
const laterMs = median(later);
bench('home-start-first-launch', firstMs, 'ms');
bench('home-start-later-launch', laterMs, 'ms');
bench('home-start-later-vs-first', laterMs / firstMs, 'ratio');
const referenceMs = median(reference);
bench('home-start-reference-page', referenceMs, 'ms');
bench('home-start-first-vs-reference', firstMs / referenceMs, 'ratio');
bench('home-start-later-vs-reference', laterMs / referenceMs, 'ratio');
bench('home-start-later-ratio', laterMs / referenceMs, 'ratio');
bench('home-start-later-first-paint-ratio', median(laterPaint) / median(referencePaint), 'ratio');
bench('home-start-first-launch-api-requests', median(firstApiRequests), 'count');
bench('home-revisit-requests', Math.max(...revisitRequests), 'count');
bench('home-revisit-api-requests', Math.max(...revisitApiRequests), 'count');
bench('home-revisit-self-requests', Math.max(...revisitSelfRequests), 'count');
bench(
  'home-revisit-vs-first-launch-api-requests',
  Math.max(...revisitApiRequests) / median(firstApiRequests),
  'ratio',
);
console.log(`# revisit requests: ${[...revisitUrls].join(' ') || 'none'}`);
console.log(
  `# rounds ${ROUNDS}, CPU slowdown ${CPU_SLOWDOWN}x; first ${first.map((v) => v.toFixed(0)).join(' ')} ms; later ${later.map((v) => v.toFixed(0)).join(' ')} ms`,
);
