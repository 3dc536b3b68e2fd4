/**
 * Cost of the whole service call path for a one-megabyte full type list answer (six types with data
 * sheets): from the answer's bytes having arrived to the client's success handler, that is reading
 * the body, parsing it, resolving texts, converting units, storing in the response cache and
 * handing over, against the least any client must do with the same bytes: decode and JSON.parse
 * them. A second figure starts both clocks later, once the body is text: the pipeline from its
 * text against JSON.parse alone. All are timed alternately in one run, medians after a warm-up.
 * Prints `BENCH pipeline-overhead <pipeline time / decode+parse time> x` (target: at most 1.5) and
 * `BENCH pipeline-overhead.from-text <pipeline from text / JSON.parse time> x`.
 */
import { createConfig } from '../src/catalogue-core/configRecord';
import { MathService } from '../src/catalogue-core/metrics/mathService';
import { MetricsPostProcessor } from '../src/catalogue-core/metrics/metricsPostProcessor';
import type { FilterSortParam } from '../src/catalogue-core/records';
import { SecretGenerator } from '../src/catalogue-core/secretGenerator';
import { StringPostProcessor } from '../src/catalogue-core/stringPostProcessor';
import { MotorService } from '../src/services/catalogue/motorService';
import { DsCacheService } from '../src/services/pipeline/dsCacheService';
import type { FetchFunction, FetchResponse } from '../src/services/pipeline/httpClient';
import { HttpClient } from '../src/services/pipeline/httpClient';
import { HttpInterceptor } from '../src/services/pipeline/httpInterceptor';
import { memoryStore, silentLog } from '../src/services/pipeline/ioFixtures';
import { storeKeys } from '../src/services/state/localStore';
import { fullTypeListText, LANGUAGE_IDS, METRIC_IDS } from './fixtures/catalogueAnswers';

const WARM_UP = 15;
const REPETITIONS = 51;
const collect = (globalThis as { gc?: () => void }).gc;

const text = fullTypeListText();
const bytes = new TextEncoder().encode(text);
const headers = {
  'content-type': 'application/json',
  'ravik-langs': JSON.stringify([LANGUAGE_IDS.DE, LANGUAGE_IDS.EN]),
  'ravik-metrics': JSON.stringify([METRIC_IDS.UK, METRIC_IDS.METRIC]),
};

const config = createConfig('https://svc.example.com');
const store = memoryStore();
store.set(storeKeys.user, 'moventary-1');
store.set(storeKeys.password, 'password-1');
store.set(storeKeys.userLanguage, { _id: LANGUAGE_IDS.DE, alpha2: 'DE' });
store.set(storeKeys.self, { _id: 'u1', metric: { _id: METRIC_IDS.UK, code: 'UK' } });

/** The answer whose bytes have arrived: handed out as soon as the call is made. */
let arrived: FetchResponse;
const fetchFn: FetchFunction = async () => arrived;
const interceptor = new HttpInterceptor({
  config,
  store,
  loginService: { getDeviceId: () => 'device-not-found' },
  secretGenerator: new SecretGenerator(['bench']),
  stringPostProcessor: new StringPostProcessor(),
  metricsPostProcessor: new MetricsPostProcessor(new MathService()),
  welcome: { setShowWelcomeMessage() {} },
  notification: { error: (msg) => console.error(`# toast: ${msg}`) },
  log: silentLog,
});
const cache = new DsCacheService(config, store, silentLog);
const motors = new MotorService(new HttpClient(fetchFn, interceptor), cache, config);
const body: FilterSortParam = { filter: { ids: ['a', 'b', 'c', 'd', 'e', 'f'] } };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** An answer whose body is already text, for the second figure. */
function textAnswer(): FetchResponse {
  return { status: 200, headers: new Headers(headers), text: async () => text };
}

function timePipeline(answer: FetchResponse): Promise<number> {
  cache.clear();
  arrived = answer;
  return new Promise((resolve, reject) => {
    const start = performance.now();
    motors.fullList(
      body,
      (answer) => {
        const end = performance.now();
        // The fixture's payload is the list itself, not a page around it.
        if ((answer.data as unknown as unknown[]).length !== 6) reject(new Error('unexpected answer'));
        resolve(end - start);
      },
      reject,
    );
  });
}

function timeParse(): { decodeAndParse: number; parse: number } {
  const start = performance.now();
  const text = new TextDecoder().decode(bytes);
  const decoded = performance.now();
  const tree = JSON.parse(text);
  const end = performance.now();
  if (tree.data.length !== 6) throw new Error('unexpected fixture');
  return { decodeAndParse: end - start, parse: end - decoded };
}

const pipelineTimes: number[] = [];
const fromTextTimes: number[] = [];
const referenceTimes: number[] = [];
const parseTimes: number[] = [];
for (let i = 0; i < WARM_UP + REPETITIONS; i++) {
  collect?.();
  const pipeline = await timePipeline(new Response(bytes, { headers }));
  collect?.();
  const fromText = await timePipeline(textAnswer());
  collect?.();
  const reference = timeParse();
  if (i >= WARM_UP) {
    pipelineTimes.push(pipeline);
    fromTextTimes.push(fromText);
    referenceTimes.push(reference.decodeAndParse);
    parseTimes.push(reference.parse);
  }
}

const pipelineMs = median(pipelineTimes);
const fromTextMs = median(fromTextTimes);
const referenceMs = median(referenceTimes);
const parseMs = median(parseTimes);
console.log(
  `# ${(bytes.length / 1024).toFixed(0)} KB: from bytes: pipeline ${pipelineMs.toFixed(2)} ms, decode+parse ` +
    `${referenceMs.toFixed(2)} ms; from text: pipeline ${fromTextMs.toFixed(2)} ms, JSON.parse ${parseMs.toFixed(2)} ms`,
);
console.log(`BENCH pipeline-overhead ${(pipelineMs / referenceMs).toFixed(3)} x`);
console.log(`BENCH pipeline-overhead.from-text ${(fromTextMs / parseMs).toFixed(3)} x`);
