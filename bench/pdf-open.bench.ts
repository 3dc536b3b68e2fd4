/**
 * pdf-open: how long a plain browser takes from the tap on the data sheet screen's PDF button to
 * the PDF opened in its new tab, against a plain fetch of the same file with the same account
 * headers in the same page (the reference: the part no download can do without). Target: at most 1.5.
 *
 * The built application runs against the substitute service, started in-process on loopback, which
 * renders the PDF anew for every request as the real one does. The tap is the button's pointer down;
 * the file counts as opened when the new tab's page has loaded it into its frame (its mark
 * "file-shown"; both read on the wall clock the two tabs share). The two kinds of run alternate, so that neither always meets a warmer service. Further
 * figures: `-handed`, the tap until the file is given to the tab (the download's own work plus the
 * browser setting up the tab, which blocks the page), and `-viewer`, the tab starting its PDF viewer.
 * Serves dist/ (run `vite build` first), or BENCH_DIST_DIR.
 */
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, devices, type Page } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { buildServer } from '../server/app';
import { bench, median } from './figures';

const ROUNDS = 21;
const WARM_UP = 3;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const distDir = process.env.BENCH_DIST_DIR || join(root, 'dist');
if (!existsSync(join(distDir, 'index.html')))
  throw new Error(`No build in ${distDir}: run "npx vite build" first`);

type Probe = { __taps: number[] };

interface Opened {
  readonly total: number;
  readonly handed: number;
  readonly viewer: number;
}

/** Past the welcome dialog, then on the data sheet of `motorId`. */
async function openDataSheet(page: Page, motorId: string): Promise<void> {
  await page.goto('/');
  const welcome = page.getByRole('dialog');
  await welcome.getByRole('combobox').first().selectOption({ label: 'English' });
  await welcome.getByRole('button', { name: 'Start' }).click();
  await welcome.waitFor({ state: 'hidden' });
  await page.evaluate((id) => {
    localStorage.setItem('selectedMotor', JSON.stringify({ _id: id }));
    window.location.hash = '/intern/detail';
  }, motorId);
  await page.locator('.detail').waitFor();
  // Every pointer down's time on the shared wall clock.
  await page.evaluate(() => {
    const probe = window as unknown as Probe;
    probe.__taps = [];
    document.addEventListener(
      'pointerdown',
      (event) => probe.__taps.push(performance.timeOrigin + event.timeStamp),
      {
        capture: true,
      },
    );
  });
}

async function openOnce(page: Page): Promise<Opened> {
  const tabOpened = page.context().waitForEvent('page');
  await page.locator('.detail').getByRole('button', { name: 'Data Sheet (PDF)' }).click();
  const tab = await tabOpened;
  await tab.waitForURL(/\/pdf-tab\.html#/, { waitUntil: 'load', timeout: 60_000 });
  await tab.waitForFunction(() => performance.getEntriesByName('file-shown').length > 0, undefined, {
    timeout: 60_000,
  });
  const [origin, loadEnd] = await tab.evaluate(() => [
    performance.timeOrigin,
    performance.getEntriesByName('file-shown')[0].startTime,
  ]);
  await page.locator('.busy-overlay').waitFor({ state: 'detached' });
  const tap = await page.evaluate(() => (window as unknown as Probe).__taps.at(-1) as number);
  await tab.close();
  if (await page.getByRole('alert').getByText("Oops! We couldn't open the spec sheet.").count())
    throw new Error('The download reported a failure');
  return { total: origin + loadEnd - tap, handed: origin - tap, viewer: loadEnd };
}

/** The same file fetched with the same headers, to the body read, in milliseconds. */
async function fetchOnce(page: Page, url: string): Promise<{ ms: number; bytes: number }> {
  return page.evaluate(async (address) => {
    // The account as the application stored it, sent as the application sends it.
    const user = JSON.parse(localStorage.getItem('protected:user') ?? 'null');
    const password = JSON.parse(localStorage.getItem('protected:password') ?? 'null');
    const start = performance.now();
    const answer = await fetch(address, { headers: { 'ravik-user': user, 'ravik-password': password } });
    const bytes = (await answer.arrayBuffer()).byteLength;
    if (!answer.ok) throw new Error(`The reference fetch was answered with ${answer.status}`);
    return { ms: performance.now() - start, bytes };
  }, url);
}

const app = await buildServer({ distDir });
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
if (address === null || typeof address === 'string') throw new Error('No port');
const baseURL = `http://127.0.0.1:${address.port}`;
const motor = app.context.catalogue.motors[0];
const pdfUrl = `${baseURL}/api/motors/${motor.id}.pdf`;

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});

const opened: Opened[] = [];
const fetched: number[] = [];
let bytes = 0;
try {
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await openDataSheet(page, motor.id);
  for (let round = 0; round < WARM_UP + ROUNDS; round++) {
    const first = round % 2 === 0;
    const open = first ? await openOnce(page) : null;
    const plain = await fetchOnce(page, pdfUrl);
    const openAfter = open ?? (await openOnce(page));
    bytes = plain.bytes;
    if (round < WARM_UP) continue;
    opened.push(openAfter);
    fetched.push(plain.ms);
  }
  if (errors.length > 0) throw new Error(`The application failed: ${errors.join('; ')}`);
} finally {
  await browser.close();
  await app.close();
}

const total = median(opened.map((entry) => entry.total));
bench('pdf-open', total / median(fetched), 'ratio');
bench('pdf-open-ms', total, 'ms');
bench('pdf-open-reference-ms', median(fetched), 'ms');
bench('pdf-open-handed-ms', median(opened.map((entry) => entry.handed)), 'ms');
bench('pdf-open-viewer-ms', median(opened.map((entry) => entry.viewer)), 'ms');
const list = (values: number[]) => values.map((value) => value.toFixed(0)).join(' ');
console.log(`# rounds ${ROUNDS} after ${WARM_UP} warm-up; data sheet of ${motor.id}, ${bytes} bytes`);
console.log(`# opened ${list(opened.map((entry) => entry.total))} ms; plain fetch ${list(fetched)} ms`);
