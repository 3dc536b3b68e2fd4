/**
 * The frame of a WebKit test file: `journeys(title, viewport, body)` starts WebKit's display and
 * driver and the service once for the file, opens a fresh browser for each test and closes it
 * after, saves a screenshot when a test fails, and fails any test whose pages wrote a console error,
 * threw, left a rejection unhandled or broke the content policy, unless the test said it expects
 * that line. Without WebKit the file shows one skipped test named by the sentence saying what to
 * install.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, inject, it } from 'vitest';
import { distDir } from './paths';
import { startWebKitHost, type WebKitHost } from './processes';
import { type PageReport, startService, type WebKitService } from './service';
import { type Viewport, WebKitPage } from './webkitPage';
import { locateWebKit, type WebKitTools } from './webkitTools';

export interface Journey {
  readonly page: WebKitPage;
  readonly service: WebKitService;
  /** Lets console errors matching `pattern` pass in this test (a journey that provokes them). */
  expectConsoleError(pattern: RegExp): void;
  /** Another browser session on the same service, closed after the test. */
  openPage(viewport?: Viewport): Promise<WebKitPage>;
}

const FAULTS: readonly PageReport['kind'][] = ['error', 'uncaught', 'rejection', 'policy'];

function describeReport(report: PageReport): string {
  return `${report.kind}: ${report.text} (${report.page})`;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function journeys(title: string, viewport: Viewport, body: (journey: Journey) => void): void {
  const missing = inject('webkitMissing');
  if (missing) {
    describe(title, () => {
      it.skip(missing, () => {});
    });
    return;
  }
  describe(title, () => {
    let tools: WebKitTools;
    let host: WebKitHost | undefined;
    let service: WebKitService | undefined;
    let pages: WebKitPage[] = [];
    let allowed: RegExp[] = [];

    beforeAll(async () => {
      const found = locateWebKit();
      if (!found) throw new Error('WebKit went missing after the set-up found it');
      tools = found;
      service = await startService(distDir);
      host = await startWebKitHost(tools);
    });

    afterAll(async () => {
      await host?.stop();
      await service?.close();
    });

    const open = async (size: Viewport = viewport) => {
      if (!host || !service) throw new Error('WebKit host not started');
      const page = await WebKitPage.open(host, tools, service.url, size);
      pages.push(page);
      return page;
    };

    beforeEach(async () => {
      if (!service) throw new Error('service not started');
      service.requests.length = 0;
      service.reports.length = 0;
      service.faults.clear();
      allowed = [];
      await open();
    });

    afterEach(async (context) => {
      const failed = (context.task.result?.errors?.length ?? 0) > 0;
      if (failed) {
        const name = `failed-${title}-${context.task.name}`.replace(/[^\w-]+/g, '-').slice(0, 120);
        for (const [index, page] of pages.entries()) {
          const file = await page.screenshot(index === 0 ? name : `${name}-${index}`).catch(() => null);
          if (file) console.log(`Screenshot of the failed test: ${file}`);
        }
      }
      // The probe's last reports are on their way.
      await sleep(300);
      for (const page of pages) await page.close().catch(() => {});
      pages = [];
      const faults = (service?.reports ?? []).filter(
        (report) => FAULTS.includes(report.kind) && !allowed.some((pattern) => pattern.test(report.text)),
      );
      if (failed && faults.length > 0)
        console.log(`The pages reported:\n${faults.map(describeReport).join('\n')}`);
      if (faults.length > 0 && !failed) {
        throw new Error(`The pages reported:\n${faults.map(describeReport).join('\n')}`);
      }
    });

    body({
      get page() {
        const page = pages[0];
        if (!page) throw new Error('no page open');
        return page;
      },
      get service() {
        if (!service) throw new Error('service not started');
        return service;
      },
      expectConsoleError(pattern) {
        allowed.push(pattern);
      },
      openPage: open,
    });
  });
}
