/**
 * Fixtures for the welcome dialog and home screen tests: the substitute service with its test faults
 * (one per worker), with access to its account table, and a probe that records when the home screen
 * and the welcome dialog first appear. The build served is dist/, or E2E_DIST_DIR when set (a
 * private build, so that a run does not disturb someone else's dist/).
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test as base, expect, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/app';
import type { Catalogue } from '../server/catalogue/model';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export const distDir = process.env.E2E_DIST_DIR || join(root, 'dist');

interface Service {
  readonly url: string;
  readonly app: FastifyInstance;
}

export const test = base.extend<{ accountNames: () => string[]; catalogue: Catalogue }, { service: Service }>(
  {
    service: [
      // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern.
      async ({}, use) => {
        const app = await buildServer({ distDir, faults: true, catalogueScale: 0.3 });
        await app.listen({ port: 0, host: '127.0.0.1' });
        const address = app.server.address();
        if (!address || typeof address === 'string') throw new Error('service has no port');
        await use({ url: `http://127.0.0.1:${address.port}`, app });
        await app.close();
      },
      { scope: 'worker' },
    ],
    baseURL: async ({ service }, use) => {
      await use(service.url);
    },
    accountNames: async ({ service }, use) => {
      const names = service.app.context.db.prepare('SELECT name FROM accounts ORDER BY id');
      await use(() => (names.all() as { name: string }[]).map((row) => row.name));
      service.app.faults.clear();
    },
    catalogue: async ({ service }, use) => {
      await use(service.app.context.catalogue);
    },
  },
);

export { expect };

declare global {
  interface Window {
    __appeared?: Record<string, number>;
  }
}

/** Records in `window.__appeared` when the home screen and the open welcome dialog first appear. */
export async function recordAppearances(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const appeared: Record<string, number> = {};
    window.__appeared = appeared;
    const marks: Record<string, string> = { home: '.home', welcome: '.welcome--shown' };
    const check = () => {
      for (const [name, selector] of Object.entries(marks)) {
        if (appeared[name] === undefined && document.querySelector(selector))
          appeared[name] = performance.now();
      }
    };
    new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  });
}

export function appearances(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => ({ ...window.__appeared }));
}

export function welcomeDialog(page: Page) {
  return page.getByRole('dialog', { name: 'Pemberlin' });
}

export function bottomBar(page: Page) {
  return page.getByRole('navigation');
}

/** First launch past the welcome dialog, in English. */
export async function launchInEnglish(page: Page): Promise<void> {
  await page.goto('/');
  const dialog = welcomeDialog(page);
  // A new account starts in German, so the language list is found by position, not by its label.
  await dialog.getByRole('combobox').first().selectOption({ label: 'English' });
  await expect(dialog.getByRole('button', { name: 'Start' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Start' }).click();
  await expect(dialog).toBeHidden();
}
