/**
 * Cross-origin rules. Credentials travel with cross-origin calls, so the allowed origin is never
 * "*": only the origin the service is served from (whatever port it got) and the configured app
 * origins get an Access-Control-Allow-Origin, and only for them are the account headers exposed.
 */
import type { FastifyCorsOptions, FastifyCorsOptionsDelegateCallback } from '@fastify/cors';
import type { FastifyRequest } from 'fastify';

/** Origins of the app inside the native shells (iOS, Android with and without HTTPS scheme). */
export const DEFAULT_APP_ORIGINS: readonly string[] = [
  'capacitor://localhost',
  'https://localhost',
  'http://localhost',
];

export const EXPOSED_HEADERS = [
  'ravik-new-user-account',
  'ravik-new-user-password',
  'ravik-langs',
  'ravik-metrics',
];

export function servingOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

export function corsOptions(allowedOrigins: readonly string[]): FastifyCorsOptions {
  const allowed = new Set(allowedOrigins);
  const delegator: FastifyCorsOptionsDelegateCallback = (request, callback) => {
    const origin = request.headers.origin;
    const permitted = origin !== undefined && (allowed.has(origin) || origin === servingOrigin(request));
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
