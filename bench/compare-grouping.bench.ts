/**
 * compare-grouping: the comparison's grouping of six full types (the catalogue's most filled data
 * sheets, 60 shown of 62 fields each) against JSON.parse of the same six records, in the same run.
 *
 * Each repetition parses a fresh tree of the substitute service's records (timed as the reference),
 * walks it as the request pipeline does (texts in English, units converted to UK; not timed), then
 * groups it with the request to sort (timed as the subject), as the screen does at entry; a second
 * figure regroups after one type was taken off, with the earlier groups, as a removal does.
 * Medians after a warm-up.
 *
 * Prints `BENCH compare-grouping <grouping time / JSON.parse time> ratio` (target: at most 1).
 */
import { generateCatalogue } from '../server/catalogue/generator';
import { LANGUAGE_ID, METRICS } from '../server/catalogue/languages';
import { groupMotorsIntoParamSchemeGroups } from '../src/catalogue-core/compareUtil';
import { MotorStatus } from '../src/catalogue-core/enums';
import { MathService } from '../src/catalogue-core/metrics/mathService';
import { MetricsPostProcessor } from '../src/catalogue-core/metrics/metricsPostProcessor';
import type { Motor } from '../src/catalogue-core/records';
import { StringPostProcessor } from '../src/catalogue-core/stringPostProcessor';

const TYPES = 6;
const WARM_UP = 30;
const REPETITIONS = 101;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const catalogue = generateCatalogue({ scale: 1 });
const fullest = catalogue.motors
  .filter((motor) => motor.status === MotorStatus.DONE)
  .map((motor) => ({
    motor,
    filled: catalogue.schemes.filter(
      (scheme) => !scheme.hidden && catalogue.storedValue(motor, scheme) !== undefined,
    ).length,
  }))
  .sort((a, b) => b.filled - a.filled)
  .slice(0, TYPES);
const text = JSON.stringify(fullest.map((entry) => catalogue.motorRecord(entry.motor, true)));

const strings = new StringPostProcessor();
const metrics = new MetricsPostProcessor(new MathService());
const uk = METRICS.find((metric) => metric.code === 'UK')!._id;
const collect = (globalThis as { gc?: () => void }).gc;

const parses: number[] = [];
const groupings: number[] = [];
const regroupings: number[] = [];
let sections = 0;
for (let i = 0; i < WARM_UP + REPETITIONS; i++) {
  collect?.();
  const parseStart = performance.now();
  const motors = JSON.parse(text) as Motor[];
  const parseEnd = performance.now();
  strings.postProcess(motors, LANGUAGE_ID.EN, LANGUAGE_ID.DE);
  metrics.postProcess(motors, uk);
  const groupStart = performance.now();
  const groups = groupMotorsIntoParamSchemeGroups(motors, null, true);
  const groupEnd = performance.now();
  for (const group of groups.slice(0, 3)) group.visible = true;
  const remaining = motors.slice(1);
  const regroupStart = performance.now();
  groupMotorsIntoParamSchemeGroups(remaining, groups, true);
  const regroupEnd = performance.now();
  if (i >= WARM_UP) {
    parses.push(parseEnd - parseStart);
    groupings.push(groupEnd - groupStart);
    regroupings.push(regroupEnd - regroupStart);
  }
  sections = groups.length;
}

const parseMs = median(parses);
const groupMs = median(groupings);
const regroupMs = median(regroupings);
console.log(
  `# ${TYPES} types, ${fullest.map((entry) => entry.filled).join('/')} shown fields, ${sections} groups, ${(text.length / 1024).toFixed(0)} KB; JSON.parse ${parseMs.toFixed(3)} ms, grouping ${groupMs.toFixed(3)} ms, regrouping ${regroupMs.toFixed(3)} ms`,
);
console.log(`BENCH compare-grouping ${(groupMs / parseMs).toFixed(3)} ratio`);
console.log(`BENCH compare-regrouping ${(regroupMs / parseMs).toFixed(3)} ratio`);
