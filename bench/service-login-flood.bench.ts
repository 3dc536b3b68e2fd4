/**
 * service-login-flood: how much a flood of wrong passwords slows the substitute service for everyone
 * else. A worker thread sends wrong passwords from 50 connections at about 100 a second (half for an
 * existing account, half for made-up names); meanwhile the main thread asks for `/motd.json` (a file
 * read on Node's thread pool, like static files) and for the own account with cached credentials,
 * one request at a time over loopback. Each figure is the median latency under the flood against the
 * median of the same requests on the same service just before the flood.
 *
 * - service-login-flood: `/motd.json`, the service with its default limits (target: at most 3);
 * - service-login-flood-cached-login: GET /api/self with cached credentials, default limits;
 * - service-login-flood-gate-only: `/motd.json` with the failure limits off, so that every guess
 *   reaches a password check;
 * - service-login-flood-unguarded: `/motd.json` with no limits and no bound on scrypt checks. Issued
 *   passwords are checked with a keyed hash (server/accounts/secrets.ts), so a guess costs about what
 *   any request does and this stays near 1; with scrypt checks it was the slow case.
 * The answers the flood got (401, 429, 503) are printed as comment lines.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import type { ServiceLimits } from '../server/accounts/limits';
import { buildServer } from '../server/app';
import { generateCatalogue } from '../server/catalogue/model';
import { deviceHeaders } from '../server/http/httpFixtures';
import { bench, median } from './figures';

const CONNECTIONS = 50;
const GUESSES_PER_SECOND = 100;
const FLOOD_WARM_UP_MS = 1500;

const catalogue = generateCatalogue({ scale: 0.1 });
const motdFile = join(mkdtempSync(join(tmpdir(), 'login-flood-')), 'motd.json');
writeFileSync(motdFile, JSON.stringify({ title: 'Maintenance', text: 'Sunday 02:00' }));

// Plain JavaScript: the worker runs it as it stands. Each connection sends a guess, waits for the
// answer, then waits out the rest of its interval, so the rate stays near GUESSES_PER_SECOND.
const FLOOD = `
const { workerData, parentPort } = require('node:worker_threads');
const { url, user, connections, intervalMs } = workerData;
const answers = {};
let stopped = false;
parentPort.on('message', () => { stopped = true; });
async function connection(index) {
  let n = 0;
  while (!stopped) {
    const started = Date.now();
    const name = index % 2 === 0 ? user : 'moventary-' + (900000 + index * 1000 + (n % 1000));
    const headers = { 'ravik-user': name, 'ravik-password': 'guess-' + index + '-' + n++ };
    try {
      const answer = await fetch(url, { headers });
      await answer.arrayBuffer();
      answers[answer.status] = (answers[answer.status] || 0) + 1;
    } catch {
      answers.failed = (answers.failed || 0) + 1;
    }
    const rest = intervalMs - (Date.now() - started);
    if (rest > 0) await new Promise((resolve) => setTimeout(resolve, rest));
  }
}
Promise.all(Array.from({ length: connections }, (_, i) => connection(i))).then(() => parentPort.postMessage(answers));
`;

interface Figures {
  motd: number;
  self: number;
}

async function latencies(base: string, headers: Record<string, string>, samples: number): Promise<Figures> {
  const motd: number[] = [];
  const self: number[] = [];
  for (let i = 0; i < samples; i++) {
    for (const [times, url, init] of [
      [motd, `${base}/motd.json`, {}],
      [self, `${base}/api/self`, { headers }],
    ] as const) {
      const started = performance.now();
      const answer = await fetch(url, init);
      await answer.arrayBuffer();
      times.push(performance.now() - started);
      if (answer.status !== 200) throw new Error(`${url} answered ${answer.status}`);
    }
  }
  return { motd: median(motd), self: median(self) };
}

async function scenario(name: string, limits: Partial<ServiceLimits>, samples: number) {
  const app = await buildServer({ catalogue, motdFile, limits });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('No port');
  const base = `http://127.0.0.1:${address.port}`;
  const created = await fetch(`${base}/api/self`, { headers: deviceHeaders('bench-phone') });
  const user = created.headers.get('ravik-new-user-account') ?? '';
  const headers = {
    'ravik-user': user,
    'ravik-password': created.headers.get('ravik-new-user-password') ?? '',
  };

  await latencies(base, headers, 20);
  const quiet = await latencies(base, headers, samples);
  const flood = new Worker(FLOOD, {
    eval: true,
    workerData: {
      url: `${base}/api/self`,
      user,
      connections: CONNECTIONS,
      intervalMs: (1000 * CONNECTIONS) / GUESSES_PER_SECOND,
    },
  });
  const answers = new Promise<Record<string, number>>((resolve) => flood.once('message', resolve));
  await new Promise((resolve) => setTimeout(resolve, FLOOD_WARM_UP_MS));
  const flooded = await latencies(base, headers, samples);
  flood.postMessage('stop');
  const counts = await answers;
  await flood.terminate();
  await app.close();

  const total = Object.values(counts).reduce((sum, n) => sum + n, 0);
  const shown = Object.entries(counts)
    .map(([status, n]) => `${status} x${n}`)
    .join(', ');
  console.log(
    `# ${name}: /motd.json ${quiet.motd.toFixed(2)} ms quiet, ${flooded.motd.toFixed(2)} ms flooded; ` +
      `cached /api/self ${quiet.self.toFixed(2)} ms quiet, ${flooded.self.toFixed(2)} ms flooded; ` +
      `${total} guesses answered: ${shown}`,
  );
  return { motd: flooded.motd / quiet.motd, self: flooded.self / quiet.self };
}

const defaults = await scenario('default limits', {}, 150);
bench('service-login-flood', defaults.motd, 'ratio');
bench('service-login-flood-cached-login', defaults.self, 'ratio');
const gateOnly = await scenario(
  'failure limits off',
  { failedChecksPerAddress: 0, failedChecksPerName: 0 },
  150,
);
bench('service-login-flood-gate-only', gateOnly.motd, 'ratio');
const unguarded = await scenario(
  'no limits, password checks unbounded',
  { failedChecksPerAddress: 0, failedChecksPerName: 0, passwordChecksAtOnce: 0 },
  // Each request waits seconds here; a few suffice to show it.
  10,
);
bench('service-login-flood-unguarded', unguarded.motd, 'ratio');
console.log(
  `# ${CONNECTIONS} connections, about ${GUESSES_PER_SECOND} wrong passwords a second; target: service-login-flood at most 3`,
);
