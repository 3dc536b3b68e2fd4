/**
 * Fault switches for tests: rules that make matching requests slow, fail, drop their connection,
 * carry a broken JSON body, invalid `ravik-langs`/`ravik-metrics` headers, conversion formulas that
 * cannot be evaluated, or a forced 401, or that decide whether a paged list answer carries its total
 * (`count`) whatever the request's `omitcount`.
 *
 * A rule matches by method (any when absent) and path (the request path without its query): exact,
 * or a prefix when it ends with "*" ("/api/brands*", "*"). The newest matching rule wins; a rule with
 * `times` applies to that many requests and is then removed, and one without effects lets them
 * through, so that a fault can be aimed at, say, the second request of a path. Switches act only when the service was
 * built with faults enabled (buildServer option `faults: true`, or SERVICE_FAULTS=1 for `npm start`);
 * otherwise `add` refuses, so nothing a production start does can switch them on.
 *
 * Control: in-process through `app.faults` (this object) and, when enabled, over HTTP:
 * GET /__faults lists the rules, POST /__faults adds one (body: a `FaultRule`, answer {data: {id}}),
 * DELETE /__faults/:id removes one, DELETE /__faults removes all.
 */
export interface FaultEffects {
  /** Wait this long before the request is handled (or fails). */
  delayMs?: number;
  /** Answer with this status and {message} instead of running the route. */
  status?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Send a body that is not valid JSON. */
  malformedJson?: boolean;
  /** Send `ravik-langs` that is not a JSON list. */
  invalidLangs?: boolean;
  /** Send `ravik-metrics` that is not a JSON list. */
  invalidMetrics?: boolean;
  /** Replace every conversion formula in the body (members of `conversions`) by one that cannot be evaluated. */
  brokenFormulas?: boolean;
  /** Answer 401 as if the credentials were refused. */
  unauthorized?: boolean;
  /**
   * For the paged lists (models/filter, motors/paramfilter, filter, fullfilter): true leaves `count`
   * out of the answer, false sends it even when the request asks `omitcount=true`, as the app always
   * does for type lists; the page itself stays the same.
   */
  omitCount?: boolean;
}

export interface FaultRule extends FaultEffects {
  method?: string;
  path: string;
  /** Number of requests the rule applies to; every request while absent. */
  times?: number;
}

export interface StoredFaultRule extends FaultRule {
  readonly id: number;
}

export class FaultController {
  private rules: StoredFaultRule[] = [];
  private nextId = 1;

  constructor(readonly enabled: boolean) {}

  add(rule: FaultRule): number {
    if (!this.enabled) throw new Error('faults are disabled in this service');
    const id = this.nextId++;
    this.rules.push({ ...rule, id });
    return id;
  }

  remove(id: number): boolean {
    const before = this.rules.length;
    this.rules = this.rules.filter((rule) => rule.id !== id);
    return this.rules.length < before;
  }

  clear(): void {
    this.rules = [];
  }

  list(): readonly StoredFaultRule[] {
    return this.rules.map((rule) => ({ ...rule }));
  }

  /** The effects for one request, counting it against the matching rule's `times`. */
  take(method: string, path: string): FaultEffects | null {
    if (!this.enabled) return null;
    for (let index = this.rules.length - 1; index >= 0; index--) {
      const rule = this.rules[index];
      if (!matches(rule, method, path)) continue;
      if (rule.times !== undefined) {
        const left = rule.times - 1;
        if (left <= 0) this.rules.splice(index, 1);
        else this.rules[index] = { ...rule, times: left };
      }
      return rule;
    }
    return null;
  }
}

function matches(rule: FaultRule, method: string, path: string): boolean {
  if (rule.method && rule.method.toUpperCase() !== method.toUpperCase()) return false;
  return rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : path === rule.path;
}
