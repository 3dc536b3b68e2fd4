/**
 * Runs every benchmark (bench/*.bench.ts), or those whose name contains an argument:
 *   npm run bench              all of them
 *   npm run bench -- NAME ...  only the named ones
 * Each benchmark runs in its own process so that one cannot warm up or slow down another, and
 * prints its figures as `BENCH <name> <value> <unit>` lines.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const wanted = process.argv.slice(2);
const all = readdirSync(here)
  .filter((file) => file.endsWith('.bench.ts'))
  .sort();
const chosen = all.filter(
  (file) => wanted.length === 0 || wanted.some((name) => file.replace(/\.bench\.ts$/, '').includes(name)),
);

if (chosen.length === 0) {
  console.error(`No benchmark matches ${wanted.join(', ')}; known: ${all.join(', ')}`);
  process.exit(1);
}

let failed = false;
for (const file of chosen) {
  console.log(`# ${file}`);
  const run = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', join(here, file)], {
    stdio: 'inherit',
  });
  if (run.status !== 0) {
    console.error(`# ${file} failed with status ${run.status}`);
    failed = true;
  }
}
process.exit(failed ? 1 : 0);
