/**
 * On-the-fly compression of JSON answers (by Accept-Encoding, from 1 kB). The built app's files are
 * compressed once by the build and served as they are (@fastify/static's preCompressed); pictures
 * and PDFs keep their own encoding. The plugin adds its send hook to each route, so it runs after the
 * application's send hooks (account headers, test faults): what it compresses is the final body.
 * Request bodies are never inflated: a compressed upload would bypass the body size limits.
 */
import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

const COMPRESSION_THRESHOLD_BYTES = 1024;
/**
 * Bodies up to this size are compressed in one synchronous call (Brotli quality 4: about 0.5 ms for
 * a 130 kB page of types) instead of through a stream, whose hops through the thread pool doubled the
 * time of such an answer. Larger bodies keep the stream, so that no answer holds the others long.
 */
const SYNC_COMPRESSION_MAX_BYTES = 256 * 1024;

const JSON_TYPES = /^application\/(?:[\w.-]+\+)?json(?:;|$)/;

export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    globalDecompression: false,
    encodings: ['br', 'gzip'],
    threshold: COMPRESSION_THRESHOLD_BYTES,
    syncThreshold: SYNC_COMPRESSION_MAX_BYTES,
    customTypes: JSON_TYPES,
  });
}
