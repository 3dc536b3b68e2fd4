/**
 * What the screen benchmarks in a phone browser share: the substitute service started in-process
 * on loopback with the build in dist/ (or BENCH_DIST_DIR), the system Chromium, Pixel 7 contexts,
 * pages with the CPU slowed down four times (as on a modest phone), and a probe for "drawn": the
 * first animation frame after an element has appeared. Figures are printed as `BENCH` lines.
 */
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, type BrowserContext, chromium, devices, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { findChromium } from '../e2e/chromium';
import { buildServer } from '../server/app';
import { bench, median } from './figures';

export { bench, median };

export const CPU_SLOWDOWN = 4;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export interface PhoneBench {
  readonly app: FastifyInstance;
  readonly browser: Browser;
  readonly baseURL: string;
  /** A fresh Pixel 7 context on the service (empty storage). */
  newContext(): Promise<BrowserContext>;
  close(): Promise<void>;
}

export async function startPhoneBench(catalogueScale = 1): Promise<PhoneBench> {
  const distDir = process.env.BENCH_DIST_DIR || join(root, 'dist');
  if (!existsSync(join(distDir, 'index.html')))
    throw new Error(`No build in ${distDir}: run "npx vite build" first`);
  const app = await buildServer({ distDir, catalogueScale });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('No port');
  const baseURL = `http://127.0.0.1:${address.port}`;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  return {
    app,
    browser,
    baseURL,
    newContext: () => browser.newContext({ ...devices['Pixel 7'], baseURL }),
    close: async () => {
      await browser.close();
      await app.close();
    },
  };
}

/** A new page of `context` whose CPU runs `CPU_SLOWDOWN` times slower. */
export async function slowPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/**
 * For `addInitScript`: records in `window.__drawn[selector]`, as milliseconds since navigation, the
 * first frame in which an element matching the selector is in the document.
 */
export function recordDrawn(selector: string): void {
  const probe = window as unknown as { __drawn?: Record<string, number> };
  const drawn = probe.__drawn ?? {};
  probe.__drawn = drawn;
  const observer = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      drawn[selector] = performance.now();
    });
  });
  observer.observe(document, { subtree: true, childList: true });
}

/** Waits for the mark of `recordDrawn(selector)` and gives it. */
export async function drawnAt(page: Page, selector: string): Promise<number> {
  await page.waitForFunction(
    (name) => (window as unknown as { __drawn?: Record<string, number> }).__drawn?.[name] !== undefined,
    selector,
    { timeout: 60_000 },
  );
  return page.evaluate(
    (name) => (window as unknown as { __drawn: Record<string, number> }).__drawn[name],
    selector,
  );
}

/** A first launch in `context`, past the welcome dialog, so that later launches find an account. */
export async function firstLaunch(context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  await page.goto('/');
  const welcome = page.getByRole('dialog');
  await welcome.waitFor();
  // The dialog checks 300 ms after showing that it is on screen; a close within that is not the case here.
  await page.waitForTimeout(400);
  await welcome.getByRole('button').last().click();
  await welcome.waitFor({ state: 'hidden' });
  await page.close();
}
