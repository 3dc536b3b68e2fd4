/**
 * carousel-setup: how long a three-picture carousel takes from being placed to shown at its height,
 * in the system Chromium at a phone viewport with the CPU slowed down four times.
 *
 * The page (bench/fixtures/carouselPage, built here with Vite) draws `<Carousel>` and calls `setup`
 * of the application's carousel service, which loads the service, its page code and Embla on first
 * use; the run is done in the first animation frame in which the carousel is started, its pictures
 * shown, its slides at their height and the body redrawn. The substitute service, started in-process
 * on loopback, serves the page and the pictures (640 by 400 SVG).
 *
 * - cold: a fresh browser context, so the code and the pictures load as on a screen's first visit;
 * - warm: the same carousel drawn and set up again in that page (code and pictures already there);
 * - reference: the same page and pictures without setup, done when every picture has loaded.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium, devices, type Page } from '@playwright/test';
import preact from '@preact/preset-vite';
import { build } from 'vite';
import { findChromium } from '../e2e/chromium';
import { buildServer } from '../server/app';
import { generateCatalogue } from '../server/catalogue/generator';
import { srcAlias } from '../vite.config';
import { bench, median } from './figures';

const ROUNDS = 7;
const CPU_SLOWDOWN = 4;
const PICTURES = 3;

const here = dirname(fileURLToPath(import.meta.url));
const outDir = mkdtempSync(join(tmpdir(), 'carousel-bench-'));

interface Run {
  readonly shown: number;
  readonly done: number;
}
type Probe = { __runs: Run[]; __run: () => void };

/** Draws the carousel once more and waits until the page reports it done. */
async function run(page: Page): Promise<Run> {
  const before = await page.evaluate(() => (window as unknown as Probe).__runs.length);
  await page.evaluate(() => (window as unknown as Probe).__run());
  await page.waitForFunction((count) => (window as unknown as Probe).__runs.length > count, before, {
    timeout: 60_000,
  });
  return page.evaluate(() => (window as unknown as Probe).__runs.at(-1) as Run);
}

/** A cold run in a fresh context, then a warm one in the same page. */
async function measure(browser: Browser, url: string): Promise<[Run, Run]> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('response', (response) => {
      if (!response.ok()) errors.push(`${response.status()} ${response.url()}`);
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    await page.waitForFunction(() => typeof (window as unknown as Probe).__run === 'function');
    const cold = await run(page);
    const warm = await run(page);
    if (errors.length > 0) throw new Error(`The benchmark page failed: ${errors.join('; ')}`);
    return [cold, warm];
  } finally {
    await context.close();
  }
}

await build({
  root: join(here, 'fixtures', 'carouselPage'),
  configFile: false,
  base: './',
  logLevel: 'warn',
  plugins: [preact()],
  resolve: { alias: srcAlias },
  build: { outDir, emptyOutDir: true, target: 'es2022', reportCompressedSize: false },
});

const catalogue = generateCatalogue({ scale: 1 });
const model = catalogue.models.find((entry) => entry.pictureCount >= PICTURES && !entry.pictureSizes);
if (!model) throw new Error(`No model of the demo catalogue has ${PICTURES} pictures`);
const app = await buildServer({ distDir: outDir, catalogue });
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
if (address === null || typeof address === 'string') throw new Error('No port');
const baseURL = `http://127.0.0.1:${address.port}`;
const pictures = Array.from(
  { length: PICTURES },
  (_, index) => `${baseURL}/pictures/models/${model.id}/${index + 1}.svg`,
).join(',');
const pageUrl = (mode: string) => `${baseURL}/?mode=${mode}&pictures=${encodeURIComponent(pictures)}`;

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});

const cold: Run[] = [];
const warm: Run[] = [];
const referenceCold: Run[] = [];
const referenceWarm: Run[] = [];
try {
  for (let round = 0; round < ROUNDS; round++) {
    // Alternated, so that neither side always runs on a warmer machine.
    const order = round % 2 === 0 ? ['carousel', 'plain'] : ['plain', 'carousel'];
    for (const mode of order) {
      const [first, again] = await measure(browser, pageUrl(mode));
      (mode === 'carousel' ? cold : referenceCold).push(first);
      (mode === 'carousel' ? warm : referenceWarm).push(again);
    }
  }
} finally {
  await browser.close();
  await app.close();
  rmSync(outDir, { recursive: true, force: true });
}

const done = (runs: Run[]) => median(runs.map((entry) => entry.done));
const shown = (runs: Run[]) => median(runs.map((entry) => entry.shown));
bench('carousel-setup-4x', done(cold), 'ms');
bench('carousel-setup-reference-4x', done(referenceCold), 'ms');
bench('carousel-setup-vs-reference', done(cold) / done(referenceCold), 'ratio');
bench('carousel-setup-shown-4x', shown(cold), 'ms');
bench('carousel-setup-warm-4x', done(warm), 'ms');
bench('carousel-setup-warm-shown-4x', shown(warm), 'ms');
bench('carousel-setup-warm-reference-4x', done(referenceWarm), 'ms');
const list = (runs: Run[]) => runs.map((entry) => entry.done.toFixed(0)).join(' ');
console.log(
  `# rounds ${ROUNDS}, CPU slowdown ${CPU_SLOWDOWN}x, ${PICTURES} pictures of model ${model.id}; cold ${list(cold)} ms; reference ${list(referenceCold)} ms; warm ${list(warm)} ms`,
);
console.log(
  '# "shown": started, pictures shown at their height; the figures without it also wait for the 66 ms redraw',
);
