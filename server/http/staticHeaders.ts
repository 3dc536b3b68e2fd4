/**
 * Caching and policy headers of the built app's files. The files the build names by their content
 * hash are listed in its manifest (.vite/manifest.json, Vite's `build.manifest`); they never change
 * under their name and are cached for a year. Everything else (index.html, the files copied from
 * public/, a service worker) is revalidated on every use with its ETag. The precompressed copies
 * (.br, .gz) count as the file they compress, and every answer varies by Accept-Encoding because such
 * copies may exist.
 */
import { readFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import type { FastifyInstance } from 'fastify';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';
const BUILD_MANIFEST = '.vite/manifest.json';

const COMPRESSED_COPY = /\.(?:br|gz)$/;

interface ManifestChunk {
  readonly file?: unknown;
  readonly css?: unknown;
  readonly assets?: unknown;
}

function names(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  return Array.isArray(value) ? value.filter((name): name is string => typeof name === 'string') : [];
}

/**
 * The content-hashed files of the build in `root`, "/"-separated and relative to it. Without a
 * readable manifest none are known, so every file is revalidated: slower, never stale.
 */
function hashedFiles(root: string): ReadonlySet<string> {
  let manifest: unknown;
  try {
    manifest = JSON.parse(readFileSync(join(root, BUILD_MANIFEST), 'utf8'));
  } catch {
    return new Set();
  }
  if (typeof manifest !== 'object' || manifest === null) return new Set();
  return new Set(
    Object.values(manifest as Record<string, ManifestChunk>).flatMap((chunk) =>
      typeof chunk === 'object' && chunk !== null
        ? [...names(chunk.file), ...names(chunk.css), ...names(chunk.assets)]
        : [],
    ),
  );
}

/** What @fastify/static hands to `setHeaders`. */
export type StaticHeaderSetter = (
  response: { setHeader(name: string, value: string): unknown },
  path: string,
) => void;

/** `setHeaders` for @fastify/static over `root`; index.html gets the app's policy `contentPolicy`. */
export function staticHeaders(root: string, contentPolicy: string): StaticHeaderSetter {
  const base = resolve(root);
  const hashed = hashedFiles(base);
  return (response, path) => {
    const file = relative(base, path.replace(COMPRESSED_COPY, '')).split(sep).join('/');
    response.setHeader('cache-control', hashed.has(file) ? IMMUTABLE : REVALIDATE);
    if (file.endsWith('.html')) response.setHeader('content-security-policy', contentPolicy);
  };
}

/**
 * Adds Accept-Encoding to the Vary of every answer in `files` (the context of the static files),
 * keeping what CORS put there: a raw header set in `setHeaders` would be overwritten by it.
 */
export function varyByEncoding(files: FastifyInstance): void {
  files.addHook('onSend', async (_request, reply, payload) => {
    const vary = reply.getHeader('vary');
    const names =
      vary === undefined
        ? []
        : String(vary)
            .split(',')
            .map((name) => name.trim());
    if (!names.some((name) => name.toLowerCase() === 'accept-encoding')) {
      reply.header('vary', [...names.filter(Boolean), 'Accept-Encoding'].join(', '));
    }
    return payload;
  });
}
