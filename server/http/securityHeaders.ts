/**
 * Headers every answer carries, errors and preflights included (the hook runs first): no content
 * sniffing, no referrer, never framed, and HSTS once the service is reached over HTTPS (sent over
 * plain HTTP it would be ignored, and on a development address it would pin HTTPS to localhost).
 * The app's Content-Security-Policy is added where index.html is served (staticHeaders.ts).
 */
import type { FastifyInstance } from 'fastify';
import type { ServingAddress } from './servingAddress';

const HSTS = 'max-age=31536000';

export function installSecurityHeaders(app: FastifyInstance, serving: ServingAddress): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    reply.header('x-frame-options', 'DENY');
    if (request.protocol === 'https' || serving.servedOverHttps()) {
      reply.header('strict-transport-security', HSTS);
    }
  });
}
