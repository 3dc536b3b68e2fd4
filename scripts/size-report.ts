/**
 * Prints the gzipped size of what the start page loads: the scripts and style sheets that
 * dist/index.html names directly (entry, preloads, CSS). Lazily loaded chunks are not counted.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = join(process.cwd(), 'dist');
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const references = [...html.matchAll(/(?:src|href)="\.?\/?([^"]+\.(?:js|css))"/g)].map((match) => match[1]);

let js = 0;
let css = 0;
for (const file of new Set(references)) {
  const size = gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
  if (file.endsWith('.css')) css += size;
  else js += size;
  console.log(`  ${file}: ${(size / 1024).toFixed(1)} kB gzipped`);
}
console.log(
  `Start page loads ${(js / 1024).toFixed(1)} kB JavaScript and ${(css / 1024).toFixed(1)} kB CSS (gzipped).`,
);
