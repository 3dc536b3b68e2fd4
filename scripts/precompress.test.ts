// @vitest-environment node
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { precompressFolder } from './precompress';

/**
 * Runs `precompressFolder` on real files in a temporary folder and looks at which copies lie there
 * afterwards. Each test gets its own `dir`, filled through `write` and deleted when the test ends.
 * `TEXT` is 33 bytes repeated 100 times, 3300 in all: well over the 1024 byte minimum and
 * repetitive enough to shrink, so it qualifies wherever its path does.
 */
const TEXT = 'const row = "a row of the list";\n'.repeat(100);
let dir: string;

function write(files: Record<string, string | Buffer>): void {
  for (const [file, content] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), content);
  }
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'pemberlin-precompress-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('precompressFolder', () => {
  it('writes Brotli and gzip copies that decode to the file', async () => {
    write({ 'assets/index-AbCd1234.js': TEXT, 'index.html': `<p>${TEXT}</p>` });
    await precompressFolder(dir);
    for (const file of ['assets/index-AbCd1234.js', 'index.html']) {
      const original = readFileSync(join(dir, file));
      expect(brotliDecompressSync(readFileSync(join(dir, `${file}.br`)))).toEqual(original);
      expect(gunzipSync(readFileSync(join(dir, `${file}.gz`)))).toEqual(original);
    }
  });

  // Each row breaks one condition and meets the others, so a failure points at a single rule: 1023
  // bytes is one short of the minimum, 4096 equal bytes would shrink well but .png is not a listed
  // type, and random bytes have the right name and size but do not get smaller.
  it.each([
    ['a file under 1 kB', 'assets/small-AbCd1234.js', 'x'.repeat(1023)],
    ['a picture', 'assets/img/photo.png', Buffer.alloc(4096, 7)],
    ['a file in a dot folder', '.vite/manifest.json', TEXT],
    ['a file that does not shrink', 'assets/random-AbCd1234.json', randomBytes(2048)],
  ])('leaves %s without copies', async (_, file, content) => {
    write({ [file]: content });
    await precompressFolder(dir);
    expect(existsSync(join(dir, `${file}.br`))).toBe(false);
    expect(existsSync(join(dir, `${file}.gz`))).toBe(false);
  });

  it('replaces stale copies and removes those of a file that no longer qualifies', async () => {
    // index.html still qualifies and must have its copies overwritten; small.css has 3 bytes, so
    // its old copies must go.
    write({ 'index.html': TEXT, 'index.html.br': 'stale', 'index.html.gz': 'stale', 'small.css': 'a{}' });
    write({ 'small.css.br': 'stale', 'small.css.gz': 'stale' });
    await precompressFolder(dir);
    expect(brotliDecompressSync(readFileSync(join(dir, 'index.html.br'))).toString()).toBe(TEXT);
    expect(existsSync(join(dir, 'small.css.br'))).toBe(false);
    expect(existsSync(join(dir, 'small.css.gz'))).toBe(false);
    // A copy must not be taken for a source file, or each build into the same folder would add
    // another layer.
    expect(existsSync(join(dir, 'index.html.br.br'))).toBe(false);
  });
});
