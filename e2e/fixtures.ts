/**
 * Every test gets the real application, built into dist/, served by the substitute service
 * started in-process on a free loopback port (one service per worker).
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test as base } from '@playwright/test';
import { buildServer } from '../server/app';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export const test = base.extend<object, { serviceUrl: string }>({
  serviceUrl: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern.
    async ({}, use) => {
      const app = await buildServer({ distDir: join(root, 'dist') });
      await app.listen({ port: 0, host: '127.0.0.1' });
      const address = app.server.address();
      if (!address || typeof address === 'string') throw new Error('service has no port');
      await use(`http://127.0.0.1:${address.port}`);
      await app.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ serviceUrl }, use) => {
    await use(serviceUrl);
  },
});

export { expect } from '@playwright/test';
