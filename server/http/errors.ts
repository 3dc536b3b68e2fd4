/**
 * One answer shape for every failure: {message}. Routes and hooks refuse a request by throwing an
 * `HttpError`, answered with its own status, message and headers. Other client faults keep their
 * status and say what was wrong (validation, JSON syntax, size limits: 400, 413, 415); anything else
 * is logged and answered 500 without details, so that no request can crash the process or learn its
 * internals. A message may quote what the request sent (a member path, a header); it is cut to a
 * bounded length, so that no answer echoes a request at full size.
 */
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import { bounded } from '../shared/messages';

/** A refusal thrown by a route or hook: answered `statusCode` and {message}, with `headers` (Retry-After). */
export class HttpError extends Error {
  override readonly name = 'HttpError';

  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
  }
}

/**
 * Whether the framework refused a content type only because its parameters are unreadable (as in
 * `multipart/form-data; boundary=`) on a route that does read that type: a malformed request (400)
 * rather than one of a type the route does not take (415).
 */
function malformedContentType(error: FastifyError, request: FastifyRequest): boolean {
  if (error.code !== 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return false;
  const essence = request.headers['content-type']?.split(';', 1)[0].trim().toLowerCase();
  return essence !== undefined && essence !== '' && request.server.hasContentTypeParser(essence);
}

export function installErrorHandlers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) {
      return reply
        .code(error.statusCode)
        .headers(error.headers)
        .send({ message: bounded(error.message) });
    }
    const status = error.statusCode ?? 500;
    if (status < 400 || status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ message: 'Internal service error.' });
    }
    if (malformedContentType(error, request)) {
      return reply.code(400).send({ message: 'The content type of the request is malformed.' });
    }
    const message = error.validation ? `Invalid request: ${error.message}.` : error.message;
    return reply.code(status).send({ message: bounded(message) });
  });

  // The address is not quoted: it may be kilobytes long, and the caller knows what it sent.
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ message: 'Not found: nothing is served at this address with this method.' }),
  );
}

/** Registers an operation of the editing tools that this service does not offer: 405. */
export function notSupported(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
): void {
  app.route({
    method,
    url,
    handler: async () => {
      throw new HttpError(405, 'This operation of the editing tools is not offered here.');
    },
  });
}

/**
 * `failure`, thrown after `holdMs`. Refusals of a limit (429, 503) are held back for about their
 * Retry-After: a client that ignores it and asks again at once would otherwise turn the refusals
 * themselves into a flood of cheap requests. Holding one costs the service a timer, not work, and
 * the connections an address may hold are capped (connectionLimits.ts).
 */
export async function heldRefusal(holdMs: number, failure: HttpError): Promise<never> {
  if (holdMs > 0) await new Promise((resolve) => setTimeout(resolve, holdMs));
  throw failure;
}
