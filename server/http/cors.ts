/**
 * Cross-origin rules. Credentials travel with cross-origin calls, so the allowed origin is never
 * "*": only the serving origin (servingAddress.ts) and the configured app origins get an
 * Access-Control-Allow-Origin, and only for them are the account headers exposed. The request's
 * Host header plays no part: under DNS rebinding it names the attacker's origin.
 */
import type { FastifyCorsOptions, FastifyCorsOptionsDelegateCallback } from '@fastify/cors';
import type { ServingAddress } from './servingAddress';

/**
 * Origins of the app inside the native shells: iOS, and Android with its default HTTPS scheme. An
 * Android shell on the plain "http" scheme (http://localhost) must be configured explicitly.
 */
export const DEFAULT_APP_ORIGINS: readonly string[] = ['capacitor://localhost', 'https://localhost'];

const EXPOSED_HEADERS = [
  'ravik-new-user-account',
  'ravik-new-user-password',
  'ravik-langs',
  'ravik-metrics',
  // The PDF's own name, which a browser tab showing it takes as its title.
  'content-disposition',
];

export function corsOptions(allowedOrigins: readonly string[], serving: ServingAddress): FastifyCorsOptions {
  const allowed = new Set(allowedOrigins);
  const delegator: FastifyCorsOptionsDelegateCallback = (request, callback) => {
    const origin = request.headers.origin;
    const permitted = origin !== undefined && (allowed.has(origin) || origin === serving.origin());
    callback(null, {
      origin: permitted,
      credentials: true,
      methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE'],
      exposedHeaders: EXPOSED_HEADERS,
      maxAge: 600,
    });
  };
  return { delegator };
}
