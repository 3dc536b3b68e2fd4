/**
 * DNS-rebinding guard: a page on a name the attacker controls can make that name resolve to this
 * service, and the browser then treats the service's answers as the attacker's own origin. Such a
 * request still names the attacker's host in its Host header, so only hosts the service is known by
 * (servingAddress.ts) are served; any other gets 421 before CORS, faults or credentials are looked at.
 */
import type { FastifyInstance } from 'fastify';
import { HttpError } from './errors';
import { hostnameOf, type ServingAddress } from './servingAddress';

export function installHostGuard(app: FastifyInstance, serving: ServingAddress): void {
  app.addHook('onRequest', async (request) => {
    const hostname = hostnameOf(request.host);
    if (hostname !== null && serving.acceptsHost(hostname)) return;
    throw new HttpError(
      421,
      'Misdirected request: this service is not served under that host name (set PUBLIC_ORIGIN).',
    );
  });
}
