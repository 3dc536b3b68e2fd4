/**
 * The Lighthouse audit (`npm run audit`): Lighthouse's mobile settings with simulated throttling
 * (slow 4G, 4x CPU) on the system Chromium, against the build in dist/ (or BENCH_DIST_DIR) on the
 * substitute service started in-process, and against a bare Preact page of the same frame
 * (bench/barePage, built here) on a static server of its own. Every screen is audited three times in
 * rotated order; each figure is the median of its three runs. Prints `BENCH` lines: the three
 * category scores and LCP, CLS, TBT (the lab stand-in for INP), FCP and TTI of every screen, the
 * home screen's TTI against the bare page's, and the JavaScript the start page and the home launch
 * moved over the wire. Below them, the audits that kept a score under 100 are listed.
 *
 * Each run starts in a new browser profile, with empty storage and caches, and the local storage
 * seeded with what the screen needs: a first launch. (A later launch is not audited: after a first
 * launch in the same profile, Lighthouse 12 finds no first paint, NO_FCP, although Chrome reports one.)
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import preact from '@preact/preset-vite';
import * as chromeLauncher from 'chrome-launcher';
import Fastify from 'fastify';
import lighthouse, { type Flags, type Result } from 'lighthouse';
import puppeteer, { type Browser } from 'puppeteer-core';
import { build } from 'vite';
import { findChromium } from '../e2e/chromium';
import { doneTypes } from '../e2e/screenStates';
import { startPageFiles } from '../scripts/startBundle';
import { buildServer } from '../server/app';
import { bench, median } from './figures';

const here = dirname(fileURLToPath(import.meta.url));
const distDir = process.env.BENCH_DIST_DIR || join(here, '..', 'dist');
const ROUNDS = 3;
const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
const METRICS = [
  ['lcp', 'largest-contentful-paint', 'ms'],
  ['cls', 'cumulative-layout-shift', 'fraction'],
  ['tbt', 'total-blocking-time', 'ms'],
  ['fcp', 'first-contentful-paint', 'ms'],
  ['tti', 'interactive', 'ms'],
] as const;

interface Screen {
  readonly name: string;
  readonly url: string;
  /** Local storage entries (JSON texts) put in place before the launch. */
  readonly store: Readonly<Record<string, unknown>>;
}

async function buildBarePage(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'audit-bare-'));
  await build({
    root: join(here, 'barePage'),
    configFile: false,
    base: './',
    logLevel: 'warn',
    plugins: [preact()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return outDir;
}

async function listen(app: { listen(o: object): Promise<string>; server: { address(): unknown } }) {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address() as { port: number };
  return `http://127.0.0.1:${address.port}`;
}

if (!existsSync(join(distDir, 'index.html')))
  throw new Error(`No build in ${distDir}: run "npx vite build" first`);

const service = await buildServer({ distDir, catalogueScale: 1 });
const baseURL = await listen(service);
const bareDir = await buildBarePage();
const bare = Fastify();
await bare.register(fastifyStatic, { root: bareDir, index: ['index.html'] });
const bareURL = await listen(bare);

const [motor, ...others] = doneTypes(service.context.catalogue, 4);
const allScreens: Screen[] = [
  { name: 'home', url: `${baseURL}/`, store: {} },
  { name: 'brands', url: `${baseURL}/#/intern/brands`, store: {} },
  { name: 'detail', url: `${baseURL}/#/intern/detail`, store: { selectedMotor: { _id: motor } } },
  { name: 'compare', url: `${baseURL}/#/intern/compare`, store: { motorIdsToCompare: [motor, ...others] } },
  { name: 'bare', url: `${bareURL}/`, store: {} },
];
// `npm run audit -- NAME ...` audits only the screens whose names contain one of the arguments.
const wanted = process.argv.slice(2);
const screens = allScreens.filter(
  (screen) => !wanted.length || wanted.some((name) => screen.name.includes(name)),
);

const CHROME_FLAGS = ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'];
const chromePath = findChromium();
const flags: Flags = {
  output: 'json',
  logLevel: 'error',
  onlyCategories: [...CATEGORIES],
};

/** Puts the screen's entries into the local storage, in a page of its own. */
async function prepare(browser: Browser, screen: Screen): Promise<void> {
  const page = await browser.newPage();
  // Any document of the origin gives access to its local storage.
  await page.goto(new URL('/favicon.ico', screen.url).href);
  await page.evaluate((store) => {
    for (const [key, value] of Object.entries(store)) localStorage.setItem(key, JSON.stringify(value));
  }, screen.store);
  await page.close();
}

/** One run in a browser of its own (a new profile: empty storage and caches), as Lighthouse's own command does. */
async function audit(screen: Screen): Promise<Result> {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: CHROME_FLAGS });
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  try {
    await prepare(browser, screen);
    const page = await browser.newPage();
    const result = await lighthouse(screen.url, flags, undefined, page as never);
    if (!result) throw new Error(`Lighthouse gave no result for ${screen.name}`);
    if (result.lhr.runtimeError) throw new Error(`${screen.name}: ${result.lhr.runtimeError.message}`);
    return result.lhr;
  } finally {
    await browser.disconnect();
    chrome.kill();
  }
}

const results = new Map<string, Result[]>(screens.map((screen) => [screen.name, []]));
try {
  for (let round = 0; round < ROUNDS; round++) {
    const order = screens.map((_, i) => screens[(i + round) % screens.length]);
    for (const screen of order) results.get(screen.name)!.push(await audit(screen));
  }
} finally {
  await service.close();
  await bare.close();
  rmSync(bareDir, { recursive: true, force: true });
}

const figure = (runs: Result[], read: (lhr: Result) => number | undefined | null) =>
  median(runs.map((lhr) => read(lhr) ?? Number.NaN));

/** Bytes of JavaScript the run moved, all of it or only the given files. */
function scriptBytes(lhr: Result, only?: ReadonlySet<string>): number {
  const items =
    (lhr.audits['network-requests']?.details as { items?: Record<string, unknown>[] })?.items ?? [];
  let bytes = 0;
  for (const item of items) {
    if (item.resourceType !== 'Script') continue;
    if (only && !only.has(new URL(String(item.url)).pathname.replace(/^\//, ''))) continue;
    bytes += Number(item.transferSize ?? 0);
  }
  return bytes;
}

for (const [name, runs] of results) {
  for (const category of CATEGORIES) {
    const score = figure(runs, (lhr) => lhr.categories[category]?.score);
    bench(`audit-${name}-${category}`, Math.round(score * 100), 'score');
  }
  for (const [short, id, unit] of METRICS) {
    const value = figure(runs, (lhr) => lhr.audits[id]?.numericValue);
    bench(`audit-${name}-${short}`, unit === 'ms' ? Math.round(value) : value, unit);
  }
}

const home = results.get('home');
const bareRuns = results.get('bare');
const tti = (runs: Result[]) => figure(runs, (lhr) => lhr.audits.interactive?.numericValue);
if (home && bareRuns) bench('audit-home-tti-ratio', tti(home) / tti(bareRuns), 'ratio');
if (home) {
  const startFiles = new Set(startPageFiles(readFileSync(join(distDir, 'index.html'), 'utf8')));
  bench('audit-start-js-wire', figure(home, (lhr) => scriptBytes(lhr, startFiles)) / 1024, 'kB');
  bench('audit-home-js-wire', figure(home, (lhr) => scriptBytes(lhr)) / 1024, 'kB');
}

// What kept a score under 100, for the screens of the app (the last run of each).
for (const [name, runs] of results) {
  if (name === 'bare') continue;
  const lhr = runs[runs.length - 1];
  const weak: string[] = [];
  for (const category of CATEGORIES) {
    for (const ref of lhr.categories[category]?.auditRefs ?? []) {
      const score = lhr.audits[ref.id]?.score;
      if (ref.weight > 0 && score !== null && score !== undefined && score < 1) {
        weak.push(`${category}/${ref.id} (${Math.round(score * 100)})`);
      }
    }
  }
  console.log(`# ${name}: ${weak.length ? weak.join(', ') : 'nothing under 100'}`);
}
