/**
 * Prints the gzipped size of what the start page loads (rules in scripts/startBundle.ts) and fails
 * when its JavaScript is over the limit. Reads the built app from the folder given as argument, else dist/.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { overStartLimit, startPageFiles } from './startBundle';

const dist = resolve(process.argv[2] || 'dist');
const html = readFileSync(join(dist, 'index.html'), 'utf8');

let js = 0;
let css = 0;
for (const file of startPageFiles(html)) {
  const size = gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
  if (file.endsWith('.css')) css += size;
  else js += size;
  console.log(`  ${file}: ${(size / 1024).toFixed(1)} kB gzipped`);
}
console.log(
  `Start page loads ${(js / 1024).toFixed(1)} kB JavaScript and ${(css / 1024).toFixed(1)} kB CSS (gzipped).`,
);
const failure = overStartLimit(js);
if (failure) {
  console.error(failure);
  process.exit(1);
}
