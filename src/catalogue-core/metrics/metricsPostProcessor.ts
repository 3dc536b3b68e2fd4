/**
 * Converts every multi-unit field of a service answer into the user's unit system, in place.
 *
 * A multi-unit field is any object whose `multiMetric` is set. It takes over the prefix, unit text
 * and interval of its target unit system, and a stored value (a param with `_id`) in another unit
 * system is converted with the formula of that unit system's `conversions`; the param's `metric`
 * becomes the target either way. Nothing below a field is walked as a field of its own.
 *
 * The walk runs on every answer (up to about a megabyte) before it is cached, so it uses one explicit
 * stack and no per-node allocation; deep nesting costs memory, never the call stack. Unknown members
 * are left untouched. A field that cannot be converted fails the whole answer with a `MetricsError`,
 * or with the `EvaluationError` of its formula.
 */
import { isObjectLike } from '../guards';
import type { JsonObject } from '../records';
import type { EvaluateOptions, FormulaVariables } from './mathService';
import { describeValue } from './variableValues';

/** What the walk needs of the formula evaluator (`MathService`). */
export interface FormulaEvaluator {
  evaluate(formula: string, variables: FormulaVariables, options?: EvaluateOptions): number;
}

export class MetricsError extends Error {
  override readonly name = 'MetricsError';
}

type Tree = JsonObject;

const NO_TARGET = 'No metricId/fallbackMetricId provided, paramScheme has no param with param.metric';

/** An identifier taken as text; null, false and the empty text count as not given. */
function idText(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number' || typeof value === 'bigint' || value === true) return String(value);
  return undefined;
}

/** Own member only: identifiers such as "constructor" must not find inherited members. */
function ownMember(map: unknown, key: string): unknown {
  return isObjectLike(map) && Object.hasOwn(map, key) ? (map as Tree)[key] : undefined;
}

export class MetricsPostProcessor {
  constructor(private readonly math: FormulaEvaluator) {}

  /** Changes `tree` in place and returns it; returns nothing for an absent or empty tree. */
  postProcess<T>(tree: T, metricId?: unknown, fallbackMetricId?: unknown): T | undefined {
    if (!tree) return undefined;
    if (!isObjectLike(tree)) return tree;
    const target = idText(metricId);
    const fallback = idText(fallbackMetricId);
    // Lists are walked as trees too: their members are read only by index.
    const pending: Tree[] = [tree as Tree];
    while (pending.length > 0) {
      const node = pending.pop()!;
      const base = pending.length;
      if (Array.isArray(node)) {
        for (let i = node.length - 1; i >= 0; i--) {
          const child: unknown = node[i];
          if (isObjectLike(child)) pending.push(child as Tree);
        }
      } else if (node.multiMetric) {
        this.convertField(node, target, fallback);
      } else {
        for (const key in node) {
          const child = node[key];
          if (isObjectLike(child)) pending.push(child as Tree);
        }
        // Children were pushed in order; reverse them so that they are visited in order.
        for (let low = base, high = pending.length - 1; low < high; low++, high--) {
          const swap = pending[low];
          pending[low] = pending[high];
          pending[high] = swap;
        }
      }
    }
    return tree;
  }

  private convertField(field: Tree, target: string | undefined, fallback: string | undefined): void {
    const param = isObjectLike(field.param) ? (field.param as Tree) : undefined;
    const paramMetric = param ? idText(param.metric) : undefined;
    const chosen = target ?? paramMetric ?? fallback;
    if (chosen === undefined) throw new MetricsError(NO_TARGET);

    const found = ownMember(field.metrics, chosen);
    if (!isObjectLike(found)) {
      throw new MetricsError(
        `paramScheme ${describeValue(field._id)} has no metrics entry for metric ${chosen}`,
      );
    }
    const entry = found as Tree;
    field.prefix = entry.prefix;
    field.suffix = entry.suffix;
    field.validation = entry.validation;

    if (param === undefined || paramMetric === undefined || paramMetric === chosen) return;
    // An empty value has nothing to convert; failing on it would take the whole answer down.
    if (idText(param._id) !== undefined && !isEmptyValue(param.value)) {
      const formula = ownMember(ownMember(ownMember(field.metrics, paramMetric), 'conversions'), chosen);
      if (formula === undefined || formula === null) {
        throw new MetricsError(
          `paramScheme ${describeValue(field._id)} has no formula from metric ${paramMetric} to metric ${chosen}`,
        );
      }
      param.value = this.math.evaluate(
        formula as string,
        { x: param.value },
        { paramSchemeType: field.type as string },
      );
    }
    param.metric = chosen;
  }
}

function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}
