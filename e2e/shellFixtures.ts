/**
 * Fixtures for the shell's end-to-end tests: the substitute service with its test faults switched
 * on (one per worker, faults cleared after each test), its catalogue for picking real records, and
 * helpers to launch the application past the welcome dialog.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test as base, expect, type Page } from '@playwright/test';
import { buildServer } from '../server/app';
import type { Catalogue } from '../server/catalogue/model';
import type { FaultController } from '../server/faults/faultController';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

interface Service {
  readonly url: string;
  readonly faults: FaultController;
  readonly catalogue: Catalogue;
}

export const test = base.extend<{ faults: FaultController; catalogue: Catalogue }, { service: Service }>({
  service: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern.
    async ({}, use) => {
      const app = await buildServer({ distDir: join(root, 'dist'), faults: true, catalogueScale: 0.3 });
      await app.listen({ port: 0, host: '127.0.0.1' });
      const address = app.server.address();
      if (!address || typeof address === 'string') throw new Error('service has no port');
      await use({
        url: `http://127.0.0.1:${address.port}`,
        faults: app.faults,
        catalogue: app.context.catalogue,
      });
      await app.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ service }, use) => {
    await use(service.url);
  },
  faults: async ({ service }, use) => {
    await use(service.faults);
    service.faults.clear();
  },
  catalogue: async ({ service }, use) => {
    await use(service.catalogue);
  },
});

export { expect };

/** The home screen is shown: the logo in the header and the first bottom bar item ("Home") active. */
export async function expectHome(page: Page): Promise<void> {
  await expect(page).toHaveURL(/#\/intern\/home$/);
  await expect(page.getByRole('banner').getByRole('img', { name: 'Pemberlin' })).toBeVisible();
  await expect(page.getByRole('navigation').getByRole('button').first()).toHaveAttribute(
    'aria-current',
    'page',
  );
}

/**
 * First launch: waits for the home screen, picks English in the welcome dialog (a new account starts
 * in German) and closes the dialog with "Start".
 */
export async function launch(page: Page): Promise<void> {
  await page.goto('/');
  const welcome = page.getByRole('dialog');
  await expect(welcome).toBeVisible();
  // At a person's pace: the dialog checks 300 ms after showing that it is on screen, and these tests
  // are not about a close within that first check.
  await page.waitForTimeout(400);
  await welcome.getByRole('combobox').first().selectOption({ label: 'English' });
  const start = welcome.getByRole('button', { name: 'Start' });
  await start.click();
  await expect(welcome).toBeHidden();
  await expectHome(page);
}

export function historyLength(page: Page): Promise<number> {
  return page.evaluate(() => window.history.length);
}

export function bottomBarItem(page: Page, name: string) {
  return page.getByRole('navigation').getByRole('button', { name });
}
