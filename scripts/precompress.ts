/**
 * Writes Brotli (.br) and gzip (.gz) copies of the built files, which the service sends as they are
 * to browsers that accept them (@fastify/static's preCompressed), so no answer is compressed twice
 * and the strongest settings cost nothing at run time. Only text files of at least 1 kB get copies:
 * below that, the encoding gains less than it costs. A copy is kept only when it is smaller, and
 * copies of files that no longer qualify are removed, so a build into a used folder never leaves a
 * stale copy that would be served instead of its file.
 */
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

export const PRECOMPRESS_MIN_BYTES = 1024;

const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt|xml)$/;
const COPY = /\.(?:br|gz)$/;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

export interface Precompressed {
  readonly file: string;
  readonly bytes: number;
  readonly br: number | null;
  readonly gz: number | null;
}

/** The files of `dir` that may get copies, relative to it; dot folders (.vite) are never served. */
function candidates(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && COMPRESSIBLE.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name).slice(dir.length + 1))
    .filter((file) => !file.split(/[\\/]/).some((part) => part.startsWith('.')));
}

function writeCopy(path: string, original: Buffer, copy: Buffer | null): number | null {
  if (copy === null || copy.length >= original.length) {
    rmSync(path, { force: true });
    return null;
  }
  writeFileSync(path, copy);
  return copy.length;
}

/** Writes (or removes) the copies of every file in `dir`; returns what it wrote. */
export async function precompressFolder(dir: string): Promise<Precompressed[]> {
  const root = resolve(dir);
  return Promise.all(
    candidates(root)
      .filter((file) => !COPY.test(file))
      .map(async (file) => {
        const path = join(root, file);
        const content = readFileSync(path);
        const worth = content.length >= PRECOMPRESS_MIN_BYTES;
        const [br, gz] = await Promise.all([
          worth
            ? brotli(content, {
                params: {
                  [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                  [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
                },
              })
            : null,
          worth ? gzipped(content, { level: constants.Z_BEST_COMPRESSION }) : null,
        ]);
        return {
          file,
          bytes: content.length,
          br: writeCopy(`${path}.br`, content, br),
          gz: writeCopy(`${path}.gz`, content, gz),
        };
      }),
  );
}

/**
 * The build step. It runs after every other plugin has written its files (a service worker and its
 * precache list among them, which must not list the copies): keep it last in the plugin list.
 */
export function precompressPlugin(): Plugin {
  let outDir = 'dist';
  return {
    name: 'pemberlin-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        await precompressFolder(outDir);
      },
    },
  };
}
