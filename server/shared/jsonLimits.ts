/**
 * Bounds on the shape of JSON values: how deeply containers nest and how many members (object
 * members and list items, counted together over the whole value) they hold. Request bodies are
 * checked against them before any route sees them, and stored records when they are read back:
 * a value nested thousands deep parses fine but overflows the stack of `JSON.stringify` when it is
 * stored or written out, so such a value must never get that far.
 *
 * The walk keeps its own stack, so that it never recurses however deep the value is.
 */

/** Containers within containers; the outermost object or list is level 1. */
export const MAX_JSON_DEPTH = 64;
/** Members and items of every object and list of the value together. */
export const MAX_JSON_MEMBERS = 100_000;

export interface JsonLimits {
  readonly depth: number;
  readonly members: number;
}

const JSON_LIMITS: JsonLimits = { depth: MAX_JSON_DEPTH, members: MAX_JSON_MEMBERS };

export type JsonLimitProblem = { kind: 'depth' | 'members'; message: string };

/** What makes `value` exceed the limits, or null when it keeps within them. */
export function jsonLimitProblem(value: unknown, limits: JsonLimits = JSON_LIMITS): JsonLimitProblem | null {
  const pending: { value: unknown; depth: number }[] = [{ value, depth: 1 }];
  let members = 0;
  while (pending.length > 0) {
    const next = pending.pop()!;
    if (typeof next.value !== 'object' || next.value === null) continue;
    if (next.depth > limits.depth) {
      return { kind: 'depth', message: `JSON nested deeper than ${limits.depth} levels` };
    }
    const children = Array.isArray(next.value) ? next.value : Object.values(next.value);
    members += children.length;
    if (members > limits.members) {
      return { kind: 'members', message: `JSON with more than ${limits.members} members` };
    }
    for (const child of children) {
      if (typeof child === 'object' && child !== null) pending.push({ value: child, depth: next.depth + 1 });
    }
  }
  return null;
}
