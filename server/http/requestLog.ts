/**
 * The service's log: one line per answered request at info (method, route pattern, status, time in
 * milliseconds), and every 5xx with its stack at error (errors.ts). Nothing a request sends is
 * written: no headers, no body, no query, not the address itself but the route's pattern
 * (`/api/motors/:id`), so no credential, token or password can reach a log. Should anything log a
 * request or an answer object, its serializers keep the method and path only, and the credential
 * headers are redacted besides.
 */
import type { FastifyInstance, FastifyServerOptions } from 'fastify';

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

/** Where log lines go: stdout unless a test collects them. */
export interface LogStream {
  write(line: string): void;
}

const CREDENTIAL_HEADERS = [
  'ravik-user',
  'ravik-password',
  'ravik-token',
  'ravik-devicename',
  'ravik-new-user-account',
  'ravik-new-user-password',
  'authorization',
  'cookie',
  'set-cookie',
];

const REDACTED = CREDENTIAL_HEADERS.flatMap((name) => [
  `req.headers["${name}"]`,
  `res.headers["${name}"]`,
  `headers["${name}"]`,
]);

interface LoggedRequest {
  method?: string;
  url?: string;
}

export function loggerOptions(level: LogLevel, stream?: LogStream): FastifyServerOptions['logger'] {
  return {
    level,
    ...(stream ? { stream } : {}),
    redact: { paths: REDACTED, censor: '[redacted]' },
    serializers: {
      req: (request: LoggedRequest) => ({ method: request.method, path: request.url?.split('?', 1)[0] }),
      res: (reply: { statusCode?: number }) => ({ statusCode: reply.statusCode }),
    },
  };
}

export function installRequestLog(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      {
        method: request.method,
        route: request.routeOptions.url ?? '(no route)',
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime * 10) / 10,
      },
      'request',
    );
  });
}
