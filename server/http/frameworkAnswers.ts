/**
 * The answers the framework and Node give on their own, before any route or hook runs, in the
 * service's one shape: {message} of a bounded length, with the security headers, never quoting the
 * URL (an address can be kilobytes long, and whatever it holds is the caller's to know already).
 * These are a URL that cannot be decoded, a path parameter over the length limit (414), and what
 * Node refuses on the connection itself: a malformed request line or unknown method (400), headers
 * too large (431) and a request not received within its time-out (408).
 */
import type { Socket } from 'node:net';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { securityHeaders } from './securityHeaders';
import type { ServingAddress } from './servingAddress';

function frameworkRefusal(error: FastifyError): [number, string] {
  if (error.code === 'FST_ERR_MAX_PARAM_LENGTH') return [414, 'A part of the address is too long.'];
  if (error.code === 'FST_ERR_BAD_URL') return [400, 'The address holds a malformed escape.'];
  return [400, 'The request cannot be routed.'];
}

/** Fastify's `frameworkErrors`: refusals found while routing. */
export function frameworkErrors(serving: () => ServingAddress | null) {
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply): void => {
    const [status, message] = frameworkRefusal(error);
    // No hook runs for these, the request log's included.
    request.log.info({ method: request.method, route: '(no route)', status }, 'request');
    reply
      .code(status)
      .headers(securityHeaders(serving(), request.protocol === 'https'))
      .type('application/json; charset=utf-8')
      .send({ message });
  };
}

interface ConnectionError extends Error {
  code?: string;
}

function connectionRefusal(error: ConnectionError): [number, string, string] {
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
    return [408, 'Request Timeout', 'The request did not arrive in time.'];
  }
  if (error.code === 'HPE_HEADER_OVERFLOW') {
    return [431, 'Request Header Fields Too Large', 'The request headers are too large.'];
  }
  return [400, 'Bad Request', 'The request is malformed.'];
}

/** Fastify's `clientErrorHandler`: a request Node could not read, answered on the bare socket. */
export function clientErrorHandler(serving: () => ServingAddress | null) {
  return (error: ConnectionError, socket: Socket): void => {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const [status, reason, message] = connectionRefusal(error);
    if (socket.writable) {
      const body = JSON.stringify({ message });
      const headers = Object.entries({
        ...securityHeaders(serving()),
        'content-type': 'application/json; charset=utf-8',
        'content-length': String(Buffer.byteLength(body)),
        connection: 'close',
      })
        .map(([name, value]) => `${name}: ${value}\r\n`)
        .join('');
      socket.write(`HTTP/1.1 ${status} ${reason}\r\n${headers}\r\n${body}`);
    }
    socket.destroy();
  };
}
