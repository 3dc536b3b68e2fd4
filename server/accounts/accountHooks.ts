/**
 * Puts the authenticator in front of every /api route and the account's language and unit system
 * headers on every /api answer (errors included, so the app can always read them). A new account's
 * name and password go out once, in `ravik-new-user-account` and `ravik-new-user-password`; the
 * service keeps only the password's hash. Preflight requests pass untouched: CORS answers them.
 *
 * Every /api answer says how it may be cached: `no-store` for one that carries credentials (a new
 * account's password) or answers a call made with them, since it is the account's own and may hold
 * what only it should see; `private, no-cache` for the others. A route's own header (PDF files) stays.
 *
 * Routes that need an account, or an editor's, add `accountRequired` or `editorRequired` as their
 * `onRequest` hook: it runs right after authentication, before the body is read or validated, so a
 * call without credentials gets 401 (and a device account 403) rather than a complaint about its body.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Level } from '../../src/catalogue-core/enums';
import { callerPreferences, requireAccount, type ServiceContext } from '../context';
import { HttpError, heldRefusal } from '../http/errors';
import type { Authenticator } from './authenticator';

function isServiceCall(request: FastifyRequest): boolean {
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
    const outcome = await auth.authenticate(request.headers, request.ip);
    if (outcome.kind === 'refused') throw new HttpError(401, outcome.message);
    if (outcome.kind === 'limited' || outcome.kind === 'busy') {
      const status = outcome.kind === 'limited' ? 429 : 503;
      const refusal = new HttpError(status, outcome.message, { 'retry-after': String(outcome.retryAfter) });
      return heldRefusal(Math.min(context.settings.limits.refusalHoldMs, outcome.retryAfter * 1000), refusal);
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
    if (!reply.hasHeader('cache-control')) {
      const personal = request.account !== null || reply.hasHeader('ravik-new-user-password');
      reply.header('cache-control', personal ? 'no-store' : 'private, no-cache');
    }
    const preferences = callerPreferences(request, context);
    reply.header('ravik-langs', JSON.stringify([preferences.languageId, preferences.fallbackLanguageId]));
    reply.header('ravik-metrics', JSON.stringify([preferences.metricId, preferences.defaultMetricId]));
  });
}

/** Route hook: 401 for a call without an account. */
export async function accountRequired(request: FastifyRequest): Promise<void> {
  requireAccount(request);
}

/** Route hook of the editing tools: 401 without an account, 403 for a device account. */
export async function editorRequired(request: FastifyRequest): Promise<void> {
  if (requireAccount(request).level !== Level.POWERUSER) {
    throw new HttpError(403, 'The editing tools need an editor account (LEVEL_POWERUSER).');
  }
}
