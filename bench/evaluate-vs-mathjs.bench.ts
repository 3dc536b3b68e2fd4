/**
 * Formula evaluation of the conversion walk against mathjs's `evaluate`, on the conversion formulas
 * of the demo catalogue over many values, in the same run. Both must agree on every result first.
 * The formula changes on every call, as it does from field to field in the conversion walk.
 * Prints `BENCH evaluate-vs-mathjs <mathjs time / our time> ratio` (target: at least 50).
 */
import { evaluate as mathjsEvaluate } from 'mathjs';
import { MathService } from '../src/catalogue-core/metrics/mathService';

const FORMULAS = [
  'x*1.341',
  '(x-32)*5/9',
  '235.215/x',
  'x/25.4',
  'x*1.35962',
  'x/1.609344',
  '282.481/x',
  'x*0.737562',
  'x*9/5+32',
  'x*25.4',
];
const VALUES = Array.from({ length: 500 }, (_, i) => Math.round((3 + ((i * 7.31) % 897)) * 100) / 100);
const REPETITIONS = 9;

const math = new MathService();

function checkAgreement(): void {
  for (const formula of FORMULAS) {
    for (const x of VALUES) {
      const ours = math.evaluate(formula, { x });
      const theirs = mathjsEvaluate(formula, { x });
      if (!Object.is(ours, theirs)) {
        throw new Error(`results differ for ${formula} with x=${x}: ours ${ours}, mathjs ${theirs}`);
      }
    }
  }
}

/** Nanoseconds per evaluation, over `rounds` passes through all formulas and values. */
function timeOurs(rounds: number): number {
  let sink = 0;
  const start = process.hrtime.bigint();
  for (let r = 0; r < rounds; r++) {
    for (const x of VALUES) {
      for (const formula of FORMULAS) sink += math.evaluate(formula, { x });
    }
  }
  const elapsed = Number(process.hrtime.bigint() - start);
  if (sink === 42) console.log('#');
  return elapsed / (rounds * FORMULAS.length * VALUES.length);
}

function timeMathjs(rounds: number): number {
  let sink = 0;
  const start = process.hrtime.bigint();
  for (let r = 0; r < rounds; r++) {
    for (const x of VALUES) {
      for (const formula of FORMULAS) sink += mathjsEvaluate(formula, { x }) as number;
    }
  }
  const elapsed = Number(process.hrtime.bigint() - start);
  if (sink === 42) console.log('#');
  return elapsed / (rounds * FORMULAS.length * VALUES.length);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

checkAgreement();
// Warm-up of both, then alternate so that neither profits from a quieter moment of the machine.
timeOurs(20);
timeMathjs(1);
const ours: number[] = [];
const theirs: number[] = [];
for (let i = 0; i < REPETITIONS; i++) {
  ours.push(timeOurs(40));
  theirs.push(timeMathjs(1));
}
const oursNs = median(ours);
const theirsNs = median(theirs);
console.log(`# ours ${oursNs.toFixed(1)} ns, mathjs ${theirsNs.toFixed(1)} ns per evaluation`);
console.log(`BENCH evaluate-vs-mathjs ${(theirsNs / oursNs).toFixed(1)} ratio`);
