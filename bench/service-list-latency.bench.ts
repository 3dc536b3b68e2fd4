/**
 * service-list-latency: how long the substitute service takes to answer one page of 100 types of the
 * extended search (POST /api/motors/paramfilter with a year and a field-value filter, sorted by make,
 * model and type) over a real loopback connection, on the scale-10 catalogue (30,000 types).
 *
 * The main figure is what a client sees (request sent to answer read); `-server` is the part spent
 * inside the service (from the request's arrival to the answer's last byte handed to the socket).
 * The ratios compare with what the app does with the same answer in the same run: parsing it
 * (JSON.parse), and parsing it plus resolving its texts and converting its units.
 */

import { buildServer } from '../server/app';
import { generateCatalogue } from '../server/catalogue/model';
import { newAccount } from '../server/http/httpFixtures';
import { MathService } from '../src/catalogue-core/metrics/mathService';
import { MetricsPostProcessor } from '../src/catalogue-core/metrics/metricsPostProcessor';
import { StringPostProcessor } from '../src/catalogue-core/stringPostProcessor';
import { median } from './figures';

const ROUNDS = 80;
const WARM_UP = 10;

function timed(run: () => void, rounds: number): number {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return median(times);
}

const started = performance.now();
const catalogue = generateCatalogue({ scale: 10 });
console.log(`# generated ${catalogue.motors.length} types in ${(performance.now() - started).toFixed(0)} ms`);
const power = catalogue.schemes.find(
  (s) => s.searchable && s.units?.[catalogue.defaultMetricId]?.suffix === 'kW',
);
if (!power) throw new Error('The catalogue has no power field');

const app = await buildServer({ catalogue });
const arrivals = new WeakMap<object, number>();
const serverTimes: number[] = [];
app.addHook('onRequest', async (request) => {
  arrivals.set(request, performance.now());
});
app.addHook('onResponse', async (request) => {
  serverTimes.push(performance.now() - (arrivals.get(request) ?? Number.NaN));
});
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
if (address === null || typeof address === 'string') throw new Error('No port');
const account = await newAccount(app);
const url = `http://127.0.0.1:${address.port}/api/motors/paramfilter?onlydone=true&omitcount=true&cached=true`;

async function page(offset: number): Promise<{ ms: number; text: string; langs: string; metrics: string }> {
  const body = JSON.stringify({
    offset,
    count: 100,
    sort: { field: 'brandmodelmotor', order: 'asc' },
    filter: {
      from: 2005,
      until: null,
      text: null,
      param: { [power?.id as string]: { type: power?.type, metrics: {}, min: 60, max: 400 } },
    },
  });
  const start = performance.now();
  const answer = await fetch(url, {
    method: 'POST',
    headers: { ...account.headers, 'content-type': 'application/json' },
    body,
  });
  const text = await answer.text();
  const ms = performance.now() - start;
  if (answer.status !== 200) throw new Error(`paramfilter answered ${answer.status}: ${text}`);
  return {
    ms,
    text,
    langs: answer.headers.get('ravik-langs') ?? '[]',
    metrics: answer.headers.get('ravik-metrics') ?? '[]',
  };
}

const times: number[] = [];
let last = await page(0);
for (let round = 0; round < WARM_UP + ROUNDS; round++) {
  last = await page((round % 10) * 100);
  if (round >= WARM_UP) times.push(last.ms);
}
await app.close();

const serviceMs = median(times);
const insideMs = median(serverTimes.slice(-ROUNDS));
const pageCount = (JSON.parse(last.text) as { data: { data: unknown[] } }).data.data.length;
const [language, fallback] = JSON.parse(last.langs) as [string, string];
const [metric] = JSON.parse(last.metrics) as [string];
const strings = new StringPostProcessor();
const metrics = new MetricsPostProcessor(new MathService());
const parse = () => JSON.parse(last.text);
const resolveAll = () =>
  metrics.postProcess(strings.postProcess(JSON.parse(last.text), language, fallback), metric);
timed(parse, 50);
timed(resolveAll, 50);
const parseMs = timed(parse, 300);
const appMs = timed(resolveAll, 300);

console.log(`# page of ${pageCount} types, ${(last.text.length / 1024).toFixed(0)} KiB`);
console.log(`BENCH service-list-latency ${serviceMs.toFixed(2)} ms`);
console.log(`BENCH service-list-latency-server ${insideMs.toFixed(2)} ms`);
console.log(`BENCH service-list-latency-vs-parse ${(serviceMs / parseMs).toFixed(2)} x`);
console.log(`BENCH service-list-latency-vs-app ${(serviceMs / appMs).toFixed(2)} x`);
