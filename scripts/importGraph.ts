/**
 * The module graph behind the layer check: which modules a source text names, where a local
 * specifier leads, and which modules import each other in a circle.
 */
import { posix } from 'node:path';

const IMPORT =
  /(?:^|[\s;])(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)|^\s*import\s*['"]([^'"]+)['"]/gm;

/** Every specifier a module names: static and type imports, re-exports, side-effect and dynamic imports. */
export function importSpecifiers(text: string): string[] {
  const found: string[] = [];
  for (const match of text.matchAll(IMPORT)) {
    const specifier = match[1] ?? match[2] ?? match[3];
    if (specifier) found.push(specifier);
  }
  return found;
}

/**
 * The repository path a local specifier leads to, tried the way the bundler does (as written, then
 * with .ts, .tsx, /index.ts); `#/x` is `src/x`. Unresolvable specifiers keep their joined path so
 * the layer rules still see where they point.
 */
export function resolveLocal(fromFile: string, specifier: string, isFile: (path: string) => boolean): string {
  const base = specifier.startsWith('#/')
    ? posix.join('src', specifier.slice(2))
    : posix.join(posix.dirname(fromFile), specifier);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`]) {
    if (isFile(candidate)) return candidate;
  }
  return base;
}

export type Graph = ReadonlyMap<string, readonly string[]>;

/** Tarjan's strongly connected components; edges to modules outside the graph are ignored. */
function components(graph: Graph): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (node: string): void => {
    index.set(node, index.size);
    low.set(node, index.get(node)!);
    stack.push(node);
    onStack.add(node);
    for (const to of graph.get(node) ?? []) {
      if (!graph.has(to)) continue;
      if (!index.has(to)) {
        visit(to);
        low.set(node, Math.min(low.get(node)!, low.get(to)!));
      } else if (onStack.has(to)) {
        low.set(node, Math.min(low.get(node)!, index.get(to)!));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const component: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      component.push(member);
    } while (member !== node);
    found.push(component);
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return found;
}

/** A shortest path from start back to start through the members only (breadth first). */
function cycleThrough(graph: Graph, members: ReadonlySet<string>, start: string): string[] {
  const cameFrom = new Map<string, string>();
  const queue = [start];
  for (let i = 0; i < queue.length; i++) {
    const node = queue[i];
    for (const to of graph.get(node) ?? []) {
      if (to === start) {
        const path = [start];
        for (let at = node; at !== start; at = cameFrom.get(at)!) path.unshift(at);
        path.unshift(start);
        return path;
      }
      if (members.has(to) && !cameFrom.has(to)) {
        cameFrom.set(to, node);
        queue.push(to);
      }
    }
  }
  throw new Error(`no cycle through ${start}`);
}

/**
 * One cycle per group of modules that import each other, as a chain from its alphabetically first
 * module back to it (`[a, b, a]`); a module importing itself gives `[a, a]`. Sorted by first module.
 */
export function findCycles(graph: Graph): string[][] {
  const cycles: string[][] = [];
  for (const component of components(graph)) {
    const start = [...component].sort()[0];
    const selfImport = (graph.get(start) ?? []).includes(start);
    if (component.length === 1 && !selfImport) continue;
    cycles.push(selfImport ? [start, start] : cycleThrough(graph, new Set(component), start));
  }
  return cycles.sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
}
