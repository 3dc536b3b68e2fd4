/**
 * service-expensive-flood: how much a flood of expensive list requests slows the service for a
 * legitimate user. 50 connections from 50 loopback addresses (so that no per-caller limit helps)
 * send POST /api/motors/fullfilter {"count":50} without credentials, one after another each (about
 * 2.9 MB of data sheets an answer); meanwhile the main thread asks for a static file (the built
 * index.html, or /motd.json without a build) and a small type list, one request at a time. Each
 * figure is the median under the flood against the median of the same requests just before it.
 *
 * - service-expensive-flood: the static file, the flood as above (target: at most 5);
 * - service-expensive-flood-list: the small type list (count 10) under the same flood;
 * - service-expensive-flood-varied: the static file while every flood request asks for another page,
 *   so that no answer comes from the cache of built answers;
 * - service-expensive-flood-unguarded: the static file with the cost limits off and the lists built
 *   on the event loop, the service as it was: shows what the measurement catches.
 * The answers the flood got are printed as comment lines.
 */
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { ServiceLimits } from '../server/accounts/limits';
import { buildServer } from '../server/app';
import { generateCatalogue } from '../server/catalogue/model';
import { bench } from './figures';
import {
  describeAnswers,
  fetchOk,
  listening,
  loopbackAddresses,
  medianOf,
  sleep,
  startFlood,
} from './serviceFlood';

const CONNECTIONS = 50;
const FLOOD_WARM_UP_MS = 1500;

const catalogue = generateCatalogue({ scale: 1 });
const distDir = resolve(process.env.BENCH_DIST_DIR || 'dist');
const built = existsSync(join(distDir, 'index.html'));
const motdFile = join(mkdtempSync(join(tmpdir(), 'expensive-flood-')), 'motd.json');
writeFileSync(motdFile, JSON.stringify({ title: 'Maintenance', text: 'Sunday 02:00' }));
const staticPath = built ? '/' : '/motd.json';

async function scenario(name: string, limits: Partial<ServiceLimits>, varied: boolean, samples: number) {
  const app = await buildServer({ catalogue, motdFile, distDir: built ? distDir : undefined, limits });
  const port = await listening(app);
  const base = `http://127.0.0.1:${port}`;
  const staticFile = () => fetchOk(`${base}${staticPath}`, { headers: { 'accept-encoding': 'gzip, br' } });
  const smallList = () =>
    fetchOk(`${base}/api/motors/filter`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ count: 10 }),
    });
  // One long list of a page no flood asks for: the worker threads are then running, not starting,
  // when the quiet figures are taken.
  await fetchOk(`${base}/api/motors/fullfilter`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count: 50, offset: 2950 }),
  });
  for (let i = 0; i < 20; i++) await Promise.all([staticFile(), smallList()]);
  const quiet = { file: await medianOf(samples, staticFile), list: await medianOf(samples, smallList) };

  const flood = startFlood(port, {
    addresses: loopbackAddresses(CONNECTIONS),
    requests: (index) =>
      Array.from({ length: varied ? 40 : 1 }, (_, round) => ({
        method: 'POST' as const,
        path: '/api/motors/fullfilter',
        body: JSON.stringify(varied ? { count: 50, offset: (index * 40 + round) % 2900 } : { count: 50 }),
      })),
  });
  await sleep(FLOOD_WARM_UP_MS);
  const flooded = { file: await medianOf(samples, staticFile), list: await medianOf(samples, smallList) };
  const answers = await flood.stop();
  await app.close();
  console.log(
    `# ${name}: ${staticPath} ${quiet.file.toFixed(2)} ms quiet, ${flooded.file.toFixed(2)} ms flooded; ` +
      `small list ${quiet.list.toFixed(2)} ms quiet, ${flooded.list.toFixed(2)} ms flooded; ${describeAnswers(answers)}`,
  );
  return { file: flooded.file / quiet.file, list: flooded.list / quiet.list };
}

const defaults = await scenario('default limits, the same full list', {}, false, 60);
bench('service-expensive-flood', defaults.file, 'ratio');
bench('service-expensive-flood-list', defaults.list, 'ratio');
const varied = await scenario('default limits, every request another page', {}, true, 60);
bench('service-expensive-flood-varied', varied.file, 'ratio');
const unguarded = await scenario(
  'cost limits off, lists built on the event loop, no cache',
  { expensivePerCaller: 0, expensiveAtOnce: 0, workerThreads: 0, answerCacheBytes: 0 },
  true,
  // Each request waits long here; a few suffice to show it.
  3,
);
bench('service-expensive-flood-unguarded', unguarded.file, 'ratio');
console.log(
  `# ${CONNECTIONS} connections from ${CONNECTIONS} addresses, full lists of 50 types; target: service-expensive-flood at most 5`,
);
