/**
 * Puts the authenticator in front of every /api route and the account's language and unit system
 * headers on every /api answer (errors included, so the app can always read them). A new account's
 * name and password go out once, in `ravik-new-user-account` and `ravik-new-user-password`; the
 * service keeps only the password's hash. Preflight requests pass untouched: CORS answers them.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { callerPreferences, type ServiceContext } from '../context';
import type { Authenticator } from './authenticator';

export function isServiceCall(request: FastifyRequest): boolean {
  return request.url === '/api' || request.url.startsWith('/api/') || request.url.startsWith('/api?');
}

export function installAccountHooks(
  app: FastifyInstance,
  context: ServiceContext,
  auth: Authenticator,
): void {
  app.decorateRequest('account', null);

  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS' || !isServiceCall(request)) return;
    const outcome = await auth.authenticate(request.headers);
    if (outcome.kind === 'refused') {
      return reply.code(401).send({ message: outcome.message });
    }
    if (outcome.kind === 'anonymous') return;
    request.account = outcome.account;
    if (outcome.kind === 'created') {
      reply.header('ravik-new-user-account', outcome.account.name);
      reply.header('ravik-new-user-password', outcome.password);
    }
  });

  app.addHook('onSend', async (request, reply) => {
    if (!isServiceCall(request)) return;
    const preferences = callerPreferences(request, context);
    reply.header('ravik-langs', JSON.stringify([preferences.languageId, preferences.fallbackLanguageId]));
    reply.header('ravik-metrics', JSON.stringify([preferences.metricId, preferences.defaultMetricId]));
  });
}
