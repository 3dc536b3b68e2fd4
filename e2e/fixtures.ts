/**
 * The one service fixture of the end-to-end tests: the real application, built into dist/ (or
 * E2E_DIST_DIR, a private build that leaves someone else's dist/ alone), served by the substitute
 * service started in-process on a free loopback port with an in-memory database and its test faults
 * switched on. One service per worker; faults are cleared after each test.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test as base } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/app';
import type { Catalogue } from '../server/catalogue/model';
import type { FaultController } from '../server/faults/faultController';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export const distDir = process.env.E2E_DIST_DIR || join(root, 'dist');

interface Service {
  readonly url: string;
  readonly app: FastifyInstance;
}

interface TestFixtures {
  readonly faults: FaultController;
  readonly catalogue: Catalogue;
  /** Names of the accounts the service holds, oldest first. */
  readonly accountNames: () => string[];
}

export const test = base.extend<TestFixtures, { service: Service }>({
  service: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern.
    async ({}, use) => {
      // Every test's launch brings new accounts from this one address: no limit on how many.
      const app = await buildServer({
        distDir,
        faults: true,
        catalogueScale: 0.3,
        limits: { accountsPerAddress: 0 },
      });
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
  faults: async ({ service }, use) => {
    await use(service.app.faults);
    service.app.faults.clear();
  },
  catalogue: async ({ service }, use) => {
    await use(service.app.context.catalogue);
  },
  accountNames: async ({ service }, use) => {
    const names = service.app.context.db.prepare('SELECT name FROM accounts ORDER BY id');
    await use(() => (names.all() as { name: string }[]).map((row) => row.name));
    service.app.faults.clear();
  },
});

export { expect } from '@playwright/test';
