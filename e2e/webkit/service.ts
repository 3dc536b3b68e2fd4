/**
 * The substitute service for the WebKit tests, started in-process like the Playwright fixture
 * (e2e/fixtures.ts): the real build, an in-memory database, test faults on. WebDriver offers
 * neither request interception nor, in WebKitGTK, a console log, so the service itself keeps what
 * the tests read: every request it received, and what the page probe reports.
 *
 * The probe (`probe.js`, below) is the one line added to a copy of the build's index.html: a
 * same-origin script, which the app's own policy allows, that runs before the app and posts the
 * page's console lines, uncaught errors, unhandled rejections and policy violations to the service.
 */
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../server/app';
import type { Catalogue } from '../../server/catalogue/model';
import type { FaultController } from '../../server/faults/faultController';

const PROBE_PATH = '/__webkit-probe';

interface ReceivedRequest {
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
}

/** One line the probe reported: console.log/warn/error, an uncaught error, a rejection, a violation. */
export interface PageReport {
  readonly kind: 'log' | 'warn' | 'error' | 'uncaught' | 'rejection' | 'policy';
  readonly text: string;
  readonly page: string;
}

export interface WebKitService {
  readonly url: string;
  readonly catalogue: Catalogue;
  readonly faults: FaultController;
  readonly requests: ReceivedRequest[];
  readonly reports: PageReport[];
  /** Stops answering, as a service that went away: the port closes, open connections are cut. */
  pause(): Promise<void>;
  /** Listens on the same port again, with the same accounts. */
  resume(): Promise<void>;
  close(): Promise<void>;
}

const PROBE_SCRIPT = `(() => {
  // Kept in the page too, and sent again until the service takes them (it may be stopped).
  const lines = (window.__webkitProbe = []);
  const pending = [];
  let flushing = false;
  const flush = () => {
    if (flushing || pending.length === 0) return;
    flushing = true;
    const batch = pending.splice(0);
    fetch(${JSON.stringify(PROBE_PATH)}, {
      method: 'POST',
      // keepalive outlives a page that goes away, for bodies up to 64 kB only.
      keepalive: batch.length <= 10,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(batch),
    }).then(
      () => { flushing = false; flush(); },
      () => { pending.unshift(...batch); flushing = false; setTimeout(flush, 500); },
    );
  };
  const send = (kind, text) => {
    const report = { kind, text: String(text).slice(0, 2000), page: location.href };
    lines.push(report);
    pending.push(report);
    flush();
  };
  for (const level of ['log', 'warn', 'error']) {
    const original = console[level].bind(console);
    console[level] = (...args) => {
      send(level, args.map((arg) => (arg instanceof Error ? arg.stack || arg.message : String(arg))).join(' '));
      original(...args);
    };
  }
  addEventListener('error', (event) => {
    if (event instanceof ErrorEvent) send('uncaught', event.message + ' at ' + event.filename + ':' + event.lineno);
  });
  addEventListener('unhandledrejection', (event) => send('rejection', event.reason && (event.reason.stack || event.reason)));
  document.addEventListener('securitypolicyviolation', (event) =>
    send('policy', event.effectiveDirective + ' blocked ' + (event.blockedURI || 'inline code') + ' in ' + event.sourceFile + ':' + event.lineNumber),
  true);
})();
`;

/** Replaces `marker` in a file of the build copy, whose compressed copies then go. */
function patch(dir: string, file: string, marker: string, replacement: string): void {
  const path = join(dir, file);
  const text = readFileSync(path, 'utf8');
  if (!text.includes(marker)) throw new Error(`${path} has no ${marker}`);
  writeFileSync(path, text.replace(marker, replacement));
  for (const copy of [`${file}.br`, `${file}.gz`]) rmSync(join(dir, copy), { force: true });
}

/**
 * A copy of the build whose index.html loads the probe first, and whose offline shell keeps the
 * probe with the rest of the shell, so that a start without the service runs it too.
 */
function probedBuild(distDir: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'webkit-dist-'));
  cpSync(distDir, dir, { recursive: true });
  patch(dir, 'index.html', '<head>', `<head>\n    <script src="./probe.js"></script>`);
  if (existsSync(join(dir, 'sw.js')))
    patch(dir, 'sw.js', 'precacheAndRoute([', 'precacheAndRoute([{url:"probe.js",revision:"1"},');
  return dir;
}

function isReport(value: unknown): value is Omit<PageReport, 'kind'> & { kind: string } {
  const entry = value as Record<string, unknown> | null;
  return typeof entry?.kind === 'string' && typeof entry.text === 'string' && typeof entry.page === 'string';
}

export async function startService(distDir: string): Promise<WebKitService> {
  const dir = probedBuild(distDir);
  const app: FastifyInstance = await buildServer({
    distDir: dir,
    faults: true,
    catalogueScale: 0.3,
    limits: { accountsPerAddress: 0 },
  });
  const requests: ReceivedRequest[] = [];
  const reports: PageReport[] = [];
  app.addHook('preHandler', async (request) => {
    const path = request.url.split('?')[0];
    if (path !== PROBE_PATH) requests.push({ method: request.method, path: request.url, body: request.body });
  });
  app.get('/probe.js', async (_request, reply) =>
    reply.header('content-type', 'text/javascript').header('cache-control', 'no-cache').send(PROBE_SCRIPT),
  );
  app.post(PROBE_PATH, async (request, reply) => {
    const batch: unknown[] = Array.isArray(request.body) ? request.body : [];
    for (const entry of batch) if (isReport(entry)) reports.push(entry as PageReport);
    return reply.code(204).send();
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('service has no port');
  const { port } = address;
  return {
    url: `http://127.0.0.1:${port}`,
    catalogue: app.context.catalogue,
    faults: app.faults,
    requests,
    reports,
    pause: () =>
      new Promise<void>((resolve) => {
        app.server.close(() => resolve());
        app.server.closeAllConnections();
      }),
    resume: () =>
      new Promise<void>((resolve, reject) => {
        app.server.once('error', reject);
        app.server.listen(port, '127.0.0.1', () => resolve());
      }),
    async close() {
      if (app.server.listening) await app.close();
      else await app.close().catch(() => {});
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
