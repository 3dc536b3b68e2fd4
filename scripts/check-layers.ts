/** Fails when a module imports from a layer above its own (rules in scripts/layers.ts). */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { checkImport, checkLocalImport } from './layers';

const root = process.cwd();
const IMPORT =
  /(?:^|[\s;])(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)|^\s*import\s*['"]([^'"]+)['"]/gm;

function* sourceFiles(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* sourceFiles(path);
    else if (/\.(ts|tsx)$/.test(name)) yield path;
  }
}

function resolveLocal(fromFile: string, specifier: string): string {
  const base = normalize(join(dirname(fromFile), specifier));
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return relative(root, candidate);
  }
  return relative(root, base);
}

const problems: string[] = [];
for (const top of ['src', 'server']) {
  if (!existsSync(join(root, top))) continue;
  for (const file of sourceFiles(join(root, top))) {
    const from = relative(root, file);
    const isTest = /\.test\.tsx?$/.test(from);
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(IMPORT)) {
      const specifier = match[1] ?? match[2] ?? match[3];
      if (!specifier || /\.css$/.test(specifier)) continue;
      const problem = specifier.startsWith('.')
        ? checkLocalImport(from, resolveLocal(file, specifier))
        : checkImport(from, specifier, isTest);
      if (problem) problems.push(problem);
    }
  }
}

if (problems.length > 0) {
  console.error(`Layer check failed:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log('Layer check passed.');
