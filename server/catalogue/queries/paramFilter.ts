/**
 * The field-value filter of the type lists. A number range is given in the caller's unit system, so
 * each type's value is converted from the unit system it is stored in into the caller's, with the
 * formulas the filter entry carries in `metrics` (the field's own formulas where it carries none), and
 * rounded as the app rounds the value it shows (whole numbers for integer fields, two decimals for
 * float fields). A type matches when that value lies within the range, ends included.
 *
 * Converting a column costs one evaluation per type, so converted columns are kept. A column
 * converted with the field's own formulas is kept for good: there is one per field and target unit
 * system. The formulas a filter carries come from the request, so columns converted with formulas of
 * their own are kept apart, in a bounded store of the most recently used, and can never push out the
 * field's own columns. Formulas are compared as they are evaluated (cleaned), so the field's own
 * formulas in another spelling use the field's column.
 */
import { ParamType } from '../../../src/catalogue-core/enums';
import { cleanFormula, EvaluationError, MathService } from '../../../src/catalogue-core/metrics/mathService';
import type { ParamFilter, ParamFilterEntry, SchemeMetric } from '../../../src/catalogue-core/records';
import type { Catalogue, SchemeDefinition } from '../model';
import { ListRequestError } from './listRequest';

/** Tests one type, by index. */
export type MotorPredicate = (motor: number) => boolean;

const MATCH_NOTHING: MotorPredicate = () => false;
/** Columns converted with formulas a filter carries, each one field's values: 30,000 types take 240 kB. */
export const CARRIED_COLUMNS_KEPT = 32;

/** The formula's evaluated form; anything but a text fails evaluation alike, so one mark stands for all. */
function formulaKey(formula: unknown): string {
  return typeof formula === 'string' ? cleanFormula(formula) : '\u0001';
}

export class ParamFilterCompiler {
  private readonly math = new MathService();
  /** Columns converted with the fields' own formulas, by field and target unit system. */
  private readonly ownColumns = new Map<string, Float64Array>();
  /** Columns converted with carried formulas; oldest use first. */
  private readonly carriedColumns = new Map<string, Float64Array>();

  constructor(private readonly catalogue: Catalogue) {}

  /** One predicate per entry; all of them must hold. `metricId`: the caller's unit system. */
  compile(filter: ParamFilter, metricId: string): MotorPredicate[] {
    const target = this.catalogue.metric(metricId) ? metricId : this.catalogue.defaultMetricId;
    return Object.entries(filter).map(([schemeId, entry]) => this.entry(schemeId, entry, target));
  }

  private entry(schemeId: string, entry: ParamFilterEntry, target: string): MotorPredicate {
    const scheme = this.catalogue.scheme(schemeId);
    // A field the catalogue does not have holds no values, so no type has a value in the range.
    if (!scheme) return MATCH_NOTHING;
    if (entry.type === ParamType.SELECT) {
      const column = this.catalogue.choiceColumn(scheme);
      const wanted = scheme.choices?.findIndex((choice) => choice.id === entry.choiceId) ?? -1;
      if (!column || wanted < 0) return MATCH_NOTHING;
      return (motor) => column[motor] === wanted;
    }
    const values = this.valuesIn(scheme, target, entry.metrics);
    if (!values) return MATCH_NOTHING;
    const { min, max } = entry;
    return (motor) => {
      const value = values[motor] as number;
      return value >= min && value <= max;
    };
  }

  /** The field's values over all types in the target unit system; NaN where a type has none. */
  private valuesIn(
    scheme: SchemeDefinition,
    target: string,
    carried: Record<string, SchemeMetric> | undefined,
  ): Float64Array | undefined {
    const stored = this.catalogue.numberColumn(scheme);
    const systems = this.catalogue.systemColumn(scheme);
    if (!stored || !systems) return stored;
    const metricIds = this.catalogue.metrics.map((metric) => metric._id);
    const own = metricIds.map((from) => (from === target ? 'x' : scheme.conversions?.[from]?.[target]));
    const formulas = metricIds.map((from, i) =>
      from === target ? 'x' : (carried?.[from]?.conversions?.[target] ?? own[i]),
    );
    const keys = formulas.map(formulaKey);
    const isOwn = keys.every(
      (key, i) => formulas[i] === own[i] || (own[i] !== undefined && key === formulaKey(own[i])),
    );
    const store = isOwn ? this.ownColumns : this.carriedColumns;
    const key = `${scheme.index}\u0000${target}${isOwn ? '' : `\u0000${keys.join('\u0000')}`}`;
    const kept = store.get(key);
    if (kept) {
      if (!isOwn) {
        store.delete(key);
        store.set(key, kept);
      }
      return kept;
    }

    const used = isOwn ? own : formulas;
    const values = new Float64Array(stored.length);
    for (let motor = 0; motor < stored.length; motor++) {
      const value = stored[motor] as number;
      const from = systems[motor] as number;
      if (Number.isNaN(value) || metricIds[from] === target) {
        values[motor] = value;
        continue;
      }
      const formula = used[from];
      if (formula === undefined) {
        throw new ListRequestError(
          `no conversion of field ${scheme.id} from ${metricIds[from]} to ${target}`,
        );
      }
      values[motor] = this.evaluate(formula, value, scheme);
    }
    if (!isOwn && store.size >= CARRIED_COLUMNS_KEPT) store.delete(store.keys().next().value as string);
    store.set(key, values);
    return values;
  }

  private evaluate(formula: string, value: number, scheme: SchemeDefinition): number {
    try {
      return this.math.evaluate(formula, { x: value }, { paramSchemeType: scheme.type });
    } catch (failure) {
      if (failure instanceof EvaluationError) {
        throw new ListRequestError(`the conversion of field ${scheme.id} failed: ${failure.message}`);
      }
      throw failure;
    }
  }
}
