/**
 * service-pdf-flood: how much a flood of comparison PDFs slows the service for a legitimate user.
 * 50 connections from 50 loopback addresses, each with a device account of its own (so that no
 * per-caller limit helps), ask for GET /api/motors/compare?ids=<6 ids> one after another; meanwhile
 * the main thread asks for a static file (the built index.html, or /motd.json without a build) and
 * for one type's record, one request at a time. Each figure is the median under the flood against
 * the median of the same requests just before it.
 *
 * - service-pdf-flood: the static file, every flood request for the same six types (target: at most 5);
 * - service-pdf-flood-record: GET /api/motors/:id under the same flood;
 * - service-pdf-flood-varied: the static file while every flood request compares other types, so
 *   that no file comes from the cache of built answers;
 * - service-pdf-flood-unguarded: the static file with the cost limits off and the files rendered on
 *   the event loop, the service as it was: shows what the measurement catches.
 */
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { ServiceLimits } from '../server/accounts/limits';
import { buildServer } from '../server/app';
import { generateCatalogue } from '../server/catalogue/model';
import { deviceHeaders } from '../server/http/httpFixtures';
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
const motdFile = join(mkdtempSync(join(tmpdir(), 'pdf-flood-')), 'motd.json');
writeFileSync(motdFile, JSON.stringify({ title: 'Maintenance', text: 'Sunday 02:00' }));
const staticPath = built ? '/' : '/motd.json';
const ids = catalogue.motors.map((motor) => motor.id);
const sixFrom = (start: number) =>
  Array.from({ length: 6 }, (_, i) => ids[(start + i * 7) % ids.length]).join(',');

async function scenario(name: string, limits: Partial<ServiceLimits>, varied: boolean, samples: number) {
  const app = await buildServer({ catalogue, motdFile, distDir: built ? distDir : undefined, limits });
  const port = await listening(app);
  const base = `http://127.0.0.1:${port}`;
  const addresses = loopbackAddresses(CONNECTIONS);
  const accounts: Record<string, string>[] = [];
  for (const [i] of addresses.entries()) {
    const answer = await fetch(`${base}/api/self`, { headers: deviceHeaders(`bench-phone-${i}`) });
    await answer.arrayBuffer();
    accounts.push({
      'ravik-user': answer.headers.get('ravik-new-user-account') ?? '',
      'ravik-password': answer.headers.get('ravik-new-user-password') ?? '',
    });
  }
  const staticFile = () => fetchOk(`${base}${staticPath}`, { headers: { 'accept-encoding': 'gzip, br' } });
  const record = () => fetchOk(`${base}/api/motors/${ids[1]}`, { headers: accounts[0] });
  // One data sheet PDF, which no flood asks for: the worker threads are then running, not starting,
  // when the quiet figures are taken.
  await fetchOk(`${base}/api/motors/${ids[2]}.pdf`, { headers: accounts[0] });
  for (let i = 0; i < 20; i++) await Promise.all([staticFile(), record()]);
  const quiet = { file: await medianOf(samples, staticFile), record: await medianOf(samples, record) };

  const flood = startFlood(port, {
    addresses,
    requests: (index) =>
      Array.from({ length: varied ? 40 : 1 }, (_, round) => ({
        method: 'GET' as const,
        path: `/api/motors/compare?ids=${varied ? sixFrom(index * 40 + round) : sixFrom(0)}`,
        headers: accounts[index],
      })),
  });
  await sleep(FLOOD_WARM_UP_MS);
  const flooded = { file: await medianOf(samples, staticFile), record: await medianOf(samples, record) };
  const answers = await flood.stop();
  await app.close();
  console.log(
    `# ${name}: ${staticPath} ${quiet.file.toFixed(2)} ms quiet, ${flooded.file.toFixed(2)} ms flooded; ` +
      `type record ${quiet.record.toFixed(2)} ms quiet, ${flooded.record.toFixed(2)} ms flooded; ${describeAnswers(answers)}`,
  );
  return { file: flooded.file / quiet.file, record: flooded.record / quiet.record };
}

// The flood's accounts come from one address; that limit is not what is measured here.
const open = { accountsPerAddress: 0 };
const defaults = await scenario('default limits, the same comparison', open, false, 60);
bench('service-pdf-flood', defaults.file, 'ratio');
bench('service-pdf-flood-record', defaults.record, 'ratio');
const varied = await scenario('default limits, every request other types', open, true, 60);
bench('service-pdf-flood-varied', varied.file, 'ratio');
const unguarded = await scenario(
  'cost limits off, files rendered on the event loop, no cache',
  { ...open, expensivePerCaller: 0, expensiveAtOnce: 0, workerThreads: 0, answerCacheBytes: 0 },
  true,
  // Each request waits long here; a few suffice to show it.
  3,
);
bench('service-pdf-flood-unguarded', unguarded.file, 'ratio');
console.log(
  `# ${CONNECTIONS} connections from ${CONNECTIONS} addresses, comparisons of six types; target: service-pdf-flood at most 5`,
);
