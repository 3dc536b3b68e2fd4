/**
 * How long a caller may take and how many connections one address may hold, so that slow or idle
 * connections cannot use up the process's open files: the request head must arrive within
 * `headersTimeoutMs` and the whole request within `requestTimeoutMs` (Node answers 408 and closes
 * the connection), a request body that sends nothing for `bodyProgressTimeoutMs` is cut off, an idle
 * kept-alive connection is closed after `keepAliveTimeoutMs`, and one address holds at most
 * `connectionsPerAddress` connections at once (more are closed at once). 0 switches the body
 * progress time-out or the connection cap off.
 */
import type { Server, ServerOptions } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance, FastifyServerOptions } from 'fastify';

export interface ConnectionSettings {
  readonly requestTimeoutMs: number;
  readonly headersTimeoutMs: number;
  readonly bodyProgressTimeoutMs: number;
  readonly keepAliveTimeoutMs: number;
  readonly connectionsPerAddress: number;
}

export const DEFAULT_CONNECTION_SETTINGS: ConnectionSettings = Object.freeze({
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
  bodyProgressTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
  connectionsPerAddress: 64,
});

/** The time-outs as options of the Fastify instance and its Node server. */
export function timeoutOptions(
  settings: ConnectionSettings,
): Pick<FastifyServerOptions, 'requestTimeout' | 'keepAliveTimeout'> & { http: ServerOptions } {
  const { requestTimeoutMs, headersTimeoutMs, keepAliveTimeoutMs } = settings;
  // Node refuses a head time-out beyond the request's, and checks both only every interval.
  const headersTimeout =
    requestTimeoutMs > 0 ? Math.min(headersTimeoutMs, requestTimeoutMs) : headersTimeoutMs;
  const shortest = Math.min(...[requestTimeoutMs, headersTimeout].filter((ms) => ms > 0), 4000);
  return {
    requestTimeout: requestTimeoutMs,
    keepAliveTimeout: keepAliveTimeoutMs,
    http: { headersTimeout, connectionsCheckingInterval: Math.max(25, Math.floor(shortest / 4)) },
  };
}

/**
 * Cuts off a request whose body stalls: the socket's received bytes are looked at every
 * `timeoutMs`, and a request still incomplete with nothing new since the last look loses its
 * connection. Watching the count leaves the body stream to its readers (multipart reads the raw one).
 */
export function installBodyProgressTimeout(app: FastifyInstance, timeoutMs: number): void {
  if (timeoutMs <= 0) return;
  app.addHook('onRequest', async (request, reply) => {
    const raw = request.raw;
    const hasBody =
      raw.headers['content-length'] !== undefined || raw.headers['transfer-encoding'] !== undefined;
    if (!hasBody || raw.complete) return;
    const socket = raw.socket;
    let seen = socket.bytesRead;
    // Listeners go on the request and its answer, not the socket, which a kept-alive connection
    // shares with the requests after it.
    const done = () => {
      clearInterval(watch);
      raw.off('end', done);
      reply.raw.off('close', done);
    };
    const watch = setInterval(() => {
      if (raw.complete || socket.destroyed) {
        done();
      } else if (socket.bytesRead === seen) {
        done();
        socket.destroy();
      } else {
        seen = socket.bytesRead;
      }
    }, timeoutMs);
    watch.unref();
    raw.once('end', done);
    reply.raw.once('close', done);
  });
}

/** Closes each connection beyond `perAddress` open ones from its address. */
export function installConnectionCap(server: Server, perAddress: number): void {
  if (perAddress <= 0) return;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = open.get(address) ?? 0;
    if (count >= perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
