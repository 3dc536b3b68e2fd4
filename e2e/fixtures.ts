/**
 * The one service fixture of the end-to-end tests: the real application, built into dist/ (or
 * E2E_DIST_DIR, a private build that leaves someone else's dist/ alone), served by the substitute
 * service started in-process on a free loopback port with an in-memory database and its test faults
 * switched on. One service per worker; faults are cleared after each test.
 *
 * Every test also fails when a page reported a Content-Security-Policy violation: the app must work
 * under its own policy. A test that provokes one on purpose takes it out of `cspViolations`.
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

/** What a page's `securitypolicyviolation` event said. */
export interface CspViolation {
  readonly page: string;
  readonly directive: string;
  readonly blocked: string;
  readonly source: string;
  readonly line: number;
  readonly sample: string;
}

const REPORT_BINDING = '__pemberlinCspViolation';

function describeViolation(violation: CspViolation): string {
  const where = violation.source ? ` at ${violation.source}:${violation.line}` : '';
  const sample = violation.sample ? ` (${violation.sample})` : '';
  return `${violation.directive} blocked ${violation.blocked || 'inline code'}${where}${sample} on ${violation.page}`;
}

interface TestFixtures {
  /** The violations reported so far; the test fails at its end unless this is empty. */
  readonly cspViolations: CspViolation[];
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
  cspViolations: [
    async ({ context }, use) => {
      const violations: CspViolation[] = [];
      await context.exposeBinding(REPORT_BINDING, ({ page }, violation: Omit<CspViolation, 'page'>) => {
        violations.push({ ...violation, page: page.url() });
      });
      await context.addInitScript((binding) => {
        document.addEventListener(
          'securitypolicyviolation',
          (event) => {
            const report = (window as unknown as Record<string, (violation: unknown) => void>)[binding];
            report?.({
              directive: event.effectiveDirective,
              blocked: event.blockedURI,
              source: event.sourceFile,
              line: event.lineNumber,
              sample: event.sample,
            });
          },
          true,
        );
      }, REPORT_BINDING);
      await use(violations);
      if (violations.length > 0) {
        throw new Error(
          `The page reported Content-Security-Policy violations:\n${violations.map(describeViolation).join('\n')}`,
        );
      }
    },
    { auto: true },
  ],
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
