/**
 * Headers every answer carries, errors and preflights included: no content sniffing, no referrer,
 * never framed, and HSTS once the service is reached over HTTPS (sent over plain HTTP it would be
 * ignored, and on a development address it would pin HTTPS to localhost). The hook runs before every
 * other, the host guard's 421 included; the answers the framework gives before any hook runs (a bad
 * URL, a refused connection) take the same headers from `securityHeaders` (frameworkAnswers.ts).
 * The app's Content-Security-Policy is added where index.html is served (staticHeaders.ts).
 */
import type { FastifyInstance } from 'fastify';
import type { ServingAddress } from './servingAddress';

const HSTS = 'max-age=31536000';

const ALWAYS: Readonly<Record<string, string>> = Object.freeze({
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'x-frame-options': 'DENY',
});

/** The security headers of an answer; `https` when the request came over HTTPS. */
export function securityHeaders(serving: ServingAddress | null, https = false): Record<string, string> {
  const headers = { ...ALWAYS };
  if (https || serving?.servedOverHttps()) headers['strict-transport-security'] = HSTS;
  return headers;
}

export function installSecurityHeaders(app: FastifyInstance, serving: ServingAddress): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.headers(securityHeaders(serving, request.protocol === 'https'));
  });
}
