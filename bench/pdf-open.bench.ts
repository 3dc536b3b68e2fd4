/**
 * pdf-open: how long a plain browser takes from the tap on a data sheet's download to the PDF
 * opened in its new tab, against a plain fetch of the same file with the same headers in the same
 * page (the reference: what the download cannot do without). Target: at most 1.5.
 *
 * The page (e2e/pdfPage, built here with Vite) wires the application's `PdfService` over the
 * browser platform as the composition root does, with a stored account. Both runs start in the tap's
 * click handler; the download ends when the new tab's document has loaded the file (its load event,
 * on the shared wall clock of both tabs), the reference when the fetched body has been read. The
 * substitute service, started in-process on loopback, renders the PDF anew for every request, as
 * the real one does; the two kinds of run alternate so that neither always meets a warmer service.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type BrowserContext, chromium, devices, type Page } from '@playwright/test';
import preact from '@preact/preset-vite';
import { build } from 'vite';
import { findChromium } from '../e2e/chromium';
import { buildServer } from '../server/app';
import { newAccount } from '../server/http/httpFixtures';
import { srcAlias } from '../vite.config';

const ROUNDS = 21;
const WARM_UP = 3;

const here = dirname(fileURLToPath(import.meta.url));
const outDir = mkdtempSync(join(tmpdir(), 'pdf-open-bench-'));

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function bench(name: string, value: number, unit: string): void {
  console.log(`BENCH ${name} ${value.toFixed(unit === 'ratio' ? 3 : 1)} ${unit}`);
}

interface Tap {
  readonly start: number;
  readonly end?: number;
}
type Probe = { __taps: Tap[] };

async function lastTap(page: Page): Promise<Tap> {
  return page.evaluate(() => (window as unknown as Probe).__taps.at(-1) as Tap);
}

interface Opened {
  /** Tap to the new tab's load event. */
  readonly total: number;
  /** Tap to the file handed to the tab (`onSuccess`): fetch, tab set-up, object address. */
  readonly handed: number;
  /** The tab's own navigation to its load event: the browser's PDF viewer starting. */
  readonly viewer: number;
}

async function openOnce(context: BrowserContext, page: Page): Promise<Opened> {
  const tabOpened = context.waitForEvent('page');
  await page.click('#download');
  const tab = await tabOpened;
  await tab.waitForURL(/^blob:/, { waitUntil: 'load', timeout: 60_000 });
  const [origin, loadEnd] = await tab.evaluate(() => {
    const entry = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    return [performance.timeOrigin, entry.loadEventEnd];
  });
  await page.waitForFunction(() => document.getElementById('result')?.textContent === 'opened');
  const tap = await lastTap(page);
  await tab.close();
  return { total: origin + loadEnd - tap.start, handed: (tap.end as number) - tap.start, viewer: loadEnd };
}

/** Tap to the fetched body read, in milliseconds. */
async function fetchOnce(page: Page): Promise<number> {
  await page.click('#fetch');
  await page.waitForFunction(
    () => /^200 \d+$/.test(document.getElementById('result')?.textContent ?? ''),
    null,
    {
      timeout: 60_000,
    },
  );
  const tap = await lastTap(page);
  return (tap.end as number) - tap.start;
}

await build({
  root: join(here, '..', 'e2e', 'pdfPage'),
  configFile: false,
  base: './',
  logLevel: 'warn',
  plugins: [preact()],
  resolve: { alias: srcAlias },
  build: { outDir, emptyOutDir: true, target: 'es2022', reportCompressedSize: false },
});

const app = await buildServer({ distDir: outDir });
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
if (address === null || typeof address === 'string') throw new Error('No port');
const baseURL = `http://127.0.0.1:${address.port}`;
const account = await newAccount(app, 'bench-device');
const motor = app.context.catalogue.motors[0];
const name = 'Alpha Cars-Sprint-2.0 T';

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});

const opened: Opened[] = [];
const fetched: number[] = [];
let size = '';
try {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  // The account as the application stores it (JSON texts in the protected name space).
  await context.addInitScript(
    ([user, password]) => {
      window.localStorage.setItem('protected:user', JSON.stringify(user));
      window.localStorage.setItem('protected:password', JSON.stringify(password));
    },
    [account.user, account.password],
  );
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto(`${baseURL}/?${new URLSearchParams({ path: `/api/motors/${motor.id}.pdf`, name })}`);
  for (let round = 0; round < WARM_UP + ROUNDS; round++) {
    const first = round % 2 === 0;
    const open = first ? await openOnce(context, page) : null;
    const plain = await fetchOnce(page);
    if (first) size = (await page.locator('#result').textContent()) ?? '';
    const openAfter = open ?? (await openOnce(context, page));
    if (round < WARM_UP) continue;
    opened.push(openAfter);
    fetched.push(plain);
  }
  if (errors.length > 0) throw new Error(`The benchmark page failed: ${errors.join('; ')}`);
} finally {
  await browser.close();
  await app.close();
  rmSync(outDir, { recursive: true, force: true });
}

const total = median(opened.map((entry) => entry.total));
bench('pdf-open', total / median(fetched), 'ratio');
bench('pdf-open-ms', total, 'ms');
bench('pdf-open-reference-ms', median(fetched), 'ms');
bench('pdf-open-handed-ms', median(opened.map((entry) => entry.handed)), 'ms');
bench('pdf-open-viewer-ms', median(opened.map((entry) => entry.viewer)), 'ms');
const list = (values: number[]) => values.map((value) => value.toFixed(0)).join(' ');
console.log(
  `# rounds ${ROUNDS} after ${WARM_UP} warm-up; data sheet of ${motor.id}, status and bytes ${size}`,
);
console.log(`# opened ${list(opened.map((entry) => entry.total))} ms; plain fetch ${list(fetched)} ms`);
console.log(
  '# "handed": tap until the file is given to the tab (the tab set-up blocks the page for tens of ms); "viewer": the tab loading its PDF viewer',
);
