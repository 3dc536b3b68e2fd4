/**
 * The substitute catalogue service as one Fastify instance: it serves the built application at /
 * and the service under /api. Tests build it in-process; server/main.ts listens for `npm start`.
 */
import { existsSync } from 'node:fs';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

export interface ServerOptions {
  /** Folder of the built application; not served when absent. */
  readonly distDir?: string;
  readonly logger?: boolean;
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false });

  app.get('/api/health', async () => ({ status: 'ok' }));

  if (options.distDir && existsSync(options.distDir)) {
    await app.register(fastifyStatic, { root: options.distDir, index: ['index.html'] });
  }

  return app;
}
