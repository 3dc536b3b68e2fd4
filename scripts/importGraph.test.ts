// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { findCycles, importSpecifiers, resolveLocal } from './importGraph';

/**
 * Object.entries keeps the order in which these names are written, so the order of the keys in a
 * case is also the order in which the search visits the modules.
 */
const graphOf = (edges: Record<string, string[]>): Map<string, string[]> => new Map(Object.entries(edges));

describe('findCycles', () => {
  // The expected lists are compared in order, which holds because findCycles sorts by first
  // module. In the two-cycle case b also imports c, but nothing leads from c, d or e back to a or
  // b, so the groups stay apart. In the last case x and y are no keys of the graph, so their edges
  // are skipped.
  it.each<[string, Record<string, string[]>, string[][]]>([
    ['no cycle', { a: ['b', 'c'], b: ['c'], c: [] }, []],
    ['a 2-cycle', { a: ['b'], b: ['a'] }, [['a', 'b', 'a']]],
    ['a self-import', { a: ['a', 'b'], b: [] }, [['a', 'a']]],
    [
      'two separate cycles',
      { a: ['b'], b: ['a', 'c'], c: ['d'], d: ['e'], e: ['c'] },
      [
        ['a', 'b', 'a'],
        ['c', 'd', 'e', 'c'],
      ],
    ],
    [
      'a long chain with one back edge',
      { a: ['b'], b: ['c'], c: ['d'], d: ['e'], e: ['f'], f: ['c'] },
      [['c', 'd', 'e', 'f', 'c']],
    ],
    ['a diamond (two paths, no cycle)', { a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }, []],
    ['edges to modules outside the graph', { a: ['x'], b: ['a', 'y'] }, []],
  ])('%s', (_name, edges, cycles) => {
    expect(findCycles(graphOf(edges))).toEqual(cycles);
  });

  // All four modules form one group, and c is its first by name. Breadth first from c reaches l
  // and m, then g through m, and g imports c: c, m, g, c. The longer way through l is dropped, and
  // so is the shorter g, m, g, because it does not pass through c.
  it('reports a group of tangled cycles once, by its shortest cycle through its first module', () => {
    const graph = graphOf({ m: ['g'], g: ['c', 'l', 'm'], c: ['l', 'm'], l: ['m'] });
    expect(findCycles(graph)).toEqual([['c', 'm', 'g', 'c']]);
  });

  // Sorting each group before choosing its start makes x the first link from either end of the
  // map. Nothing imports w, so it is a group of its own and never part of the chain.
  it('reports the same chain whatever order the modules come in', () => {
    const edges = { z: ['y'], y: ['x'], x: ['z'], w: ['z'] };
    const reversed = new Map(Object.entries(edges).reverse());
    expect(findCycles(graphOf(edges))).toEqual([['x', 'z', 'y', 'x']]);
    expect(findCycles(reversed)).toEqual([['x', 'z', 'y', 'x']]);
  });
});

describe('importSpecifiers', () => {
  it('finds every kind of import and re-export', () => {
    // Joining with line breaks matters: the side-effect form is only recognised at the start of a
    // line, and the third entry spreads one import over several lines.
    const text = [
      "import { a } from './a';",
      "import type { B } from '#/lib/b';",
      "import c, {\n  d,\n  e,\n} from './c';",
      "export { f } from './f';",
      "export * from './g';",
      "export type { H } from './h';",
      "import './side.css';",
      "const i = await import('./i');",
      "type J = import('./j').J;",
      'export const notAnImport = 1;',
      'import("./k");',
    ].join('\n');
    // Specifiers come back in the order of the text, whichever form of import named them.
    expect(importSpecifiers(text)).toEqual([
      './a',
      '#/lib/b',
      './c',
      './f',
      './g',
      './h',
      './side.css',
      './i',
      './j',
      './k',
    ]);
  });
});

describe('resolveLocal', () => {
  // Stands in for the disk, so resolution is tested without real files.
  const files = new Set([
    'src/lib/router/types.ts',
    'src/lib/i18n/useText.tsx',
    'src/platform/index.ts',
    'src/app/states.ts',
    'server/catalogue/model.ts',
  ]);
  const isFile = (path: string) => files.has(path);

  it.each([
    ['src/components/home/home.tsx', '#/lib/router/types', 'src/lib/router/types.ts'],
    ['src/components/home/home.tsx', '#/lib/i18n/useText', 'src/lib/i18n/useText.tsx'],
    ['src/components/home/home.tsx', '#/platform', 'src/platform/index.ts'],
    ['src/app/services.ts', '#/app/states.ts', 'src/app/states.ts'],
    ['src/components/home/home.tsx', '../../lib/router/types', 'src/lib/router/types.ts'],
    ['src/app/services.ts', './states', 'src/app/states.ts'],
    ['server/catalogue/queries/motorQueries.ts', '../model', 'server/catalogue/model.ts'],
    ['bench/run.ts', '../server/catalogue/model', 'server/catalogue/model.ts'],
  ])('from %s, %s is %s', (from, specifier, path) => {
    expect(resolveLocal(from, specifier, isFile)).toBe(path);
  });

  // The returned path has no extension, yet its src/app/ prefix is enough for layerOf to place it,
  // so an import from the core is still refused as an upward one.
  it('keeps where an unresolvable specifier points, for the layer rules', () => {
    expect(resolveLocal('src/catalogue-core/x.ts', '#/app/gone', isFile)).toBe('src/app/gone');
    expect(resolveLocal('src/catalogue-core/x.ts', '../app/gone', isFile)).toBe('src/app/gone');
  });
});
