/**
 * On-the-fly compression of JSON answers (by Accept-Encoding, from 1 kB). The built app's files are
 * compressed once by the build and served as they are (@fastify/static's preCompressed); pictures
 * and PDFs keep their own encoding. The plugin adds its send hook to each route, so it runs after the
 * application's send hooks (account headers, test faults): what it compresses is the final body.
 * Request bodies are never inflated: a compressed upload would bypass the body size limits.
 */
import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

export const COMPRESSION_THRESHOLD_BYTES = 1024;

const JSON_TYPES = /^application\/(?:[\w.-]+\+)?json(?:;|$)/;

export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    globalDecompression: false,
    encodings: ['br', 'gzip'],
    threshold: COMPRESSION_THRESHOLD_BYTES,
    customTypes: JSON_TYPES,
  });
}
