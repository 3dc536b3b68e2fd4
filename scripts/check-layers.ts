/**
 * Fails when a module imports from a layer above its own (rules in scripts/layers.ts) or when
 * modules of src/ and server/ import each other in a circle.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { findCycles, importSpecifiers, resolveLocal } from './importGraph';
import { checkImport, checkLocalImport, isLocalSpecifier } from './layers';

function* sourceFiles(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* sourceFiles(path);
    else if (/\.(ts|tsx)$/.test(name)) yield path;
  }
}

/** The upward imports and the import cycles of the repository at root. */
export function checkRepository(root: string): { problems: string[]; cycles: string[][] } {
  const isFile = (path: string): boolean => {
    const absolute = join(root, path);
    return existsSync(absolute) && statSync(absolute).isFile();
  };
  const files: string[] = [];
  for (const top of ['src', 'server']) {
    if (!existsSync(join(root, top))) continue;
    for (const file of sourceFiles(join(root, top))) files.push(relative(root, file).split(sep).join('/'));
  }

  const problems: string[] = [];
  const graph = new Map<string, string[]>(files.map((file) => [file, []]));
  for (const from of files) {
    const isTest = /\.test\.tsx?$/.test(from);
    for (const specifier of importSpecifiers(readFileSync(join(root, from), 'utf8'))) {
      if (/\.css$/.test(specifier)) continue;
      if (!isLocalSpecifier(specifier)) {
        const problem = checkImport(from, specifier, isTest);
        if (problem) problems.push(problem);
        continue;
      }
      const resolved = resolveLocal(from, specifier, isFile);
      // An import the check cannot follow would also hide the cycles through it.
      if (!isFile(resolved)) problems.push(`${from}: no module found for ${specifier}`);
      const problem = checkLocalImport(from, resolved);
      if (problem) problems.push(problem);
      if (graph.has(resolved)) graph.get(from)!.push(resolved);
    }
  }
  return { problems: [...new Set(problems)], cycles: findCycles(graph) };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { problems, cycles } = checkRepository(process.cwd());
  if (problems.length > 0) console.error(`Layer check failed:\n  ${problems.join('\n  ')}`);
  if (cycles.length > 0) {
    console.error(`Import cycles:\n  ${cycles.map((cycle) => cycle.join(' -> ')).join('\n  ')}`);
  }
  if (problems.length > 0 || cycles.length > 0) process.exit(1);
  console.log('Layer check passed: no upward imports, no import cycles.');
}
