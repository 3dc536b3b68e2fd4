/**
 * The offline shell of a plain browser. These tests allow service workers (every other test blocks
 * them) and each serves its own copy of the build on a service of its own, so that it can stop the
 * service or put a new version of the worker in place.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { type BrowserContext, devices, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/app';
import { distDir, expect, test } from './fixtures';
import { expectHome, launch } from './shellFixtures';

const UPDATE_TOAST = 'A new version of Pemberlin is ready. It will be used the next time you open the app.';

interface OwnService {
  readonly url: string;
  readonly dir: string;
  readonly app: FastifyInstance;
}

const shell = test.extend<{ own: OwnService; shellContext: BrowserContext }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern.
  own: async ({}, use) => {
    const dir = mkdtempSync(join(tmpdir(), 'offline-shell-'));
    cpSync(distDir, dir, { recursive: true });
    const app = await buildServer({ distDir: dir, catalogueScale: 0.3 });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    if (!address || typeof address === 'string') throw new Error('service has no port');
    await use({ url: `http://127.0.0.1:${address.port}`, dir, app });
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  },
  shellContext: async ({ browser, own }, use) => {
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      baseURL: own.url,
      serviceWorkers: 'allow',
    });
    await use(context);
    await context.close();
  },
});

/** The worker is active, so its precache is complete. */
async function workerActive(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state))
    .toBe('activated');
}

async function firstLaunch(context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  await launch(page);
  await workerActive(page);
  await page.close();
}

shell(
  'a launch without the service draws the no-internet screen from the offline shell',
  async ({ own, shellContext }) => {
    await firstLaunch(shellContext);
    await own.app.close();

    const page = await shellContext.newPage();
    const start = await page.goto('/');
    expect(start?.fromServiceWorker()).toBe(true);
    await expect(page).toHaveURL(/#\/nointernet$/);
    await expect(page.getByText('No connection')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    // No fallback for service addresses: a PDF or an /api address opened in a tab fails as it is.
    await expect(page.goto('/api/health')).rejects.toThrow(/ERR_CONNECTION_REFUSED/);
  },
);

shell(
  'service calls always reach the service; the shell and the translation files come from the worker',
  async ({ shellContext }) => {
    await firstLaunch(shellContext);
    const page = await shellContext.newPage();
    const answers: { url: string; fromWorker: boolean }[] = [];
    page.on('response', (response) =>
      answers.push({ url: response.url(), fromWorker: response.fromServiceWorker() }),
    );
    await page.goto('/');
    await expectHome(page);
    const translations = () => answers.filter((answer) => answer.url.includes('/localization/locale-'));
    await expect.poll(() => translations().length).toBeGreaterThan(0);

    const calls = answers.filter((answer) => new URL(answer.url).pathname.startsWith('/api/'));
    expect(calls.length).toBeGreaterThan(0);
    expect(calls.filter((call) => call.fromWorker)).toEqual([]);
    expect(answers.filter((answer) => answer.url.endsWith('.js')).every((answer) => answer.fromWorker)).toBe(
      true,
    );
    expect(translations().every((answer) => answer.fromWorker)).toBe(true);

    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    expect(cached.some((url) => url.includes('/localization/locale-'))).toBe(true);
    expect(cached.filter((url) => new URL(url).pathname.startsWith('/api'))).toEqual([]);
  },
);

shell(
  'a new version is announced on the next launch and waits for the launch after it',
  async ({ own, shellContext }) => {
    const first = await shellContext.newPage();
    await launch(first);
    await workerActive(first);
    await expect(first.getByText(UPDATE_TOAST)).toHaveCount(0);
    await first.close();

    // Any new build changes the worker's script (its precache list); a changed byte is enough. Its
    // compressed copies follow, as the service prefers them.
    const worker = join(own.dir, 'sw.js');
    const script = Buffer.from(`${readFileSync(worker, 'utf8')}\n// next build\n`);
    writeFileSync(worker, script);
    writeFileSync(`${worker}.br`, brotliCompressSync(script));
    writeFileSync(`${worker}.gz`, gzipSync(script));

    const later = await shellContext.newPage();
    await later.goto('/');
    await expectHome(later);
    await expect(later.getByRole('status').getByText(UPDATE_TOAST)).toBeVisible();
    const versions = await later.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return {
        waiting: registration?.waiting?.state ?? null,
        controlled: navigator.serviceWorker.controller !== null,
      };
    });
    // Not taken over mid-session: the page stays with the version it started with.
    expect(versions).toEqual({ waiting: 'installed', controlled: true });
  },
);
