// @vitest-environment node
/**
 * The converted columns of the field-value filter: filters carrying formulas of their own must
 * neither convert a column again for the field's own formulas in another spelling nor push the
 * field's own columns out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ParamType } from '../../../src/catalogue-core/enums';
import { MathService } from '../../../src/catalogue-core/metrics/mathService';
import type { ParamFilter, SchemeMetric } from '../../../src/catalogue-core/records';
import { routeTestCatalogue } from '../../routes/catalogueFixtures';
import { METRIC_ID } from '../languages';
import type { SchemeDefinition } from '../model';
import { CARRIED_COLUMNS_KEPT, ParamFilterCompiler } from './paramFilter';

/**
 * Drives `ParamFilterCompiler` directly, without a server, and takes calls of
 * `MathService.evaluate` as the sign that a column is being converted. The caching tests first run
 * a filter to fill the store, then set the spy, then run a filter that must be answered from the
 * kept column. Each test makes its own compiler, so it starts with empty stores.
 */
const catalogue = routeTestCatalogue();
const target = METRIC_ID.METRIC;
/**
 * The field needs both conversions and a system column: without the latter the compiler returns
 * the stored numbers as they are and keeps nothing.
 */
const scheme = catalogue.schemes.find(
  (s) => s.searchable && s.type === ParamType.FLOAT && s.conversions && catalogue.systemColumn(s),
) as SchemeDefinition;

/** The field's own formulas into `target`, each passed through `spell`. */
function carried(spell: (formula: string) => string): Record<string, SchemeMetric> {
  const metrics: Record<string, SchemeMetric> = {};
  for (const [from, row] of Object.entries(scheme.conversions ?? {})) {
    const formula = row[target];
    if (formula !== undefined) metrics[from] = { conversions: { [target]: spell(formula) } };
  }
  return metrics;
}

function filter(metrics?: Record<string, SchemeMetric>): ParamFilter {
  // The wide range lets through every value from 0 up, so only types without a value or with a
  // negative one drop out.
  return { [scheme.id]: { type: ParamType.FLOAT, min: 0, max: 1e9, ...(metrics && { metrics }) } };
}

function matches(compiler: ParamFilterCompiler, paramFilter: ParamFilter): number[] {
  const [test] = compiler.compile(paramFilter, target);
  return catalogue.motors.map((_, i) => i).filter((i) => test?.(i));
}

// The spy sits on the prototype, which all compilers share, so it would otherwise carry over into
// the next test.
afterEach(() => vi.restoreAllMocks());

describe('converted columns', () => {
  it.each([
    ['the same formulas', (formula: string) => formula],
    ['the same formulas spelled with spaces', (formula: string) => ` ${formula.split('').join(' ')} `],
  ])('use the field’s own column for %s', (_, spell) => {
    const compiler = new ParamFilterCompiler(catalogue);
    const expected = matches(compiler, filter());
    const evaluate = vi.spyOn(MathService.prototype, 'evaluate');
    expect(matches(compiler, filter(carried(spell)))).toEqual(expected);
    expect(evaluate).not.toHaveBeenCalled();
  });

  it('keep the field’s own column through a flood of formulas of their own', () => {
    const compiler = new ParamFilterCompiler(catalogue);
    const expected = matches(compiler, filter());
    for (let i = 1; i <= CARRIED_COLUMNS_KEPT * 3; i++) {
      // Adding and taking away `i` leaves the value alone but changes the text, and keys are
      // compared as text. That makes 96 different carried columns for 32 places.
      matches(compiler, filter(carried((formula) => `${formula}+${i}-${i}`)));
    }
    const evaluate = vi.spyOn(MathService.prototype, 'evaluate');
    expect(matches(compiler, filter())).toEqual(expected);
    expect(evaluate).not.toHaveBeenCalled();
  });

  it('convert with formulas of their own once while they are in use', () => {
    const compiler = new ParamFilterCompiler(catalogue);
    // The brackets make the factor apply to the whole formula: `x+1` must become `(x+1)*2`, not
    // `x+1*2`.
    const doubled = filter(carried((formula) => `(${formula})*2`));
    const first = matches(compiler, doubled);
    const evaluate = vi.spyOn(MathService.prototype, 'evaluate');
    expect(matches(compiler, doubled)).toEqual(first);
    expect(evaluate).not.toHaveBeenCalled();
  });

  it('give formulas of their own their own values', () => {
    const compiler = new ParamFilterCompiler(catalogue);
    // `x*0` turns every converted value into 0, the only value the range from 0 to 0 accepts. Had
    // the field's own column been used, types with other values would be missing.
    const zeroed = {
      [scheme.id]: { ...filter(carried(() => 'x*0'))[scheme.id], min: 0, max: 0 },
    } as ParamFilter;
    const stored = catalogue.systemColumn(scheme) as Uint8Array;
    const values = catalogue.numberColumn(scheme) as Float64Array;
    // Types already stored in the target system keep their value, so they are left out. One with a
    // stored 0 may still match, hence `arrayContaining` rather than equality.
    const converted = catalogue.motors
      .map((_, i) => i)
      .filter(
        (i) => !Number.isNaN(values[i] as number) && catalogue.metrics[stored[i] as number]?._id !== target,
      );
    // An empty list would make the next check pass whatever the compiler returned.
    expect(converted.length).toBeGreaterThan(0);
    expect(matches(compiler, zeroed)).toEqual(expect.arrayContaining(converted));
  });
});
