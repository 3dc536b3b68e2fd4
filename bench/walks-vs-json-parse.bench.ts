/**
 * The two processing walks of every service answer (text resolution, then unit conversion) against
 * JSON.parse of the same text, in the same run: a full list of six types with data sheets (about
 * 1 MB, four languages, three unit systems) and a page of 100 types. Each repetition parses a fresh
 * tree (timed as the reference) and walks it right away (timed as the subject), as the request
 * pipeline does; medians after a warm-up.
 * Prints `BENCH walks-vs-json-parse.<answer> <walk time / parse time> ratio` (target: at most 0.5).
 */
import { MathService } from '../src/catalogue-core/metrics/mathService';
import { MetricsPostProcessor } from '../src/catalogue-core/metrics/metricsPostProcessor';
import { StringPostProcessor } from '../src/catalogue-core/stringPostProcessor';
import { fullTypeListText, LANGUAGE_IDS, METRIC_IDS, typePageText } from './fixtures/catalogueAnswers';

const WARM_UP = 15;
const REPETITIONS = 31;

const strings = new StringPostProcessor();
const metrics = new MetricsPostProcessor(new MathService());
const collect = (globalThis as { gc?: () => void }).gc;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function measure(text: string): { parseMs: number; walkMs: number } {
  const parses: number[] = [];
  const walks: number[] = [];
  for (let i = 0; i < WARM_UP + REPETITIONS; i++) {
    collect?.();
    const parseStart = performance.now();
    const tree = JSON.parse(text);
    const parseEnd = performance.now();
    // No collection here: the pipeline walks a freshly parsed (young) tree.
    const walkStart = performance.now();
    strings.postProcess(tree, LANGUAGE_IDS.DE, LANGUAGE_IDS.EN);
    metrics.postProcess(tree, METRIC_IDS.UK);
    const walkEnd = performance.now();
    if (i >= WARM_UP) {
      parses.push(parseEnd - parseStart);
      walks.push(walkEnd - walkStart);
    }
  }
  return { parseMs: median(parses), walkMs: median(walks) };
}

const answers: [string, string][] = [
  ['full-list', fullTypeListText()],
  ['page', typePageText()],
];
for (const [name, text] of answers) {
  const { parseMs, walkMs } = measure(text);
  const kb = (text.length / 1024).toFixed(0);
  console.log(`# ${name}: ${kb} KB, JSON.parse ${parseMs.toFixed(2)} ms, walks ${walkMs.toFixed(2)} ms`);
  console.log(`BENCH walks-vs-json-parse.${name} ${(walkMs / parseMs).toFixed(3)} ratio`);
}
