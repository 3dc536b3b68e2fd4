/**
 * Applies the fault switches (faultController.ts) to requests. The request hook must run before
 * authentication, so that a forced 401 or a dropped connection happens whatever the credentials;
 * the send hook must run after the account headers are set, so that it can spoil them.
 */
import type { FastifyInstance } from 'fastify';
import type { FaultController, FaultEffects } from './faultController';

declare module 'fastify' {
  interface FastifyRequest {
    faultEffects: FaultEffects | null;
  }
}

export const FAULT_CONTROL_PATH = '/__faults';

/** A formula that every evaluator refuses: an operator with nothing after it. */
export const BROKEN_FORMULA = 'x*';

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Every formula under a `conversions` member of `tree`, replaced in place. */
function breakFormulas(tree: unknown): void {
  if (typeof tree !== 'object' || tree === null) return;
  for (const [name, value] of Object.entries(tree)) {
    if (name === 'conversions' && typeof value === 'object' && value !== null) {
      for (const target of Object.keys(value)) (value as Record<string, unknown>)[target] = BROKEN_FORMULA;
    } else breakFormulas(value);
  }
}

function withBrokenFormulas(payload: unknown): unknown {
  if (typeof payload !== 'string') return payload;
  let body: unknown;
  try {
    body = JSON.parse(payload);
  } catch {
    return payload;
  }
  breakFormulas(body);
  return JSON.stringify(body);
}

export function installFaultRequestHook(app: FastifyInstance, faults: FaultController): void {
  app.decorateRequest('faultEffects', null);
  if (!faults.enabled) return;
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?', 1)[0];
    if (path === FAULT_CONTROL_PATH || path.startsWith(`${FAULT_CONTROL_PATH}/`)) return;
    const effects = faults.take(request.method, path);
    if (!effects) return;
    request.faultEffects = effects;
    if (effects.delayMs) await sleep(effects.delayMs);
    if (effects.drop) {
      // Destroying the response destroys its socket: the client sees the connection reset.
      reply.hijack();
      reply.raw.destroy();
      return;
    }
    // Answered here, not thrown: a fault stands for what a failing service sends, 5xx included, and
    // must reach the client as it is rather than through the error handler's rules.
    if (effects.unauthorized) return reply.code(401).send({ message: 'Credentials refused (test fault).' });
    if (effects.status)
      return reply.code(effects.status).send({ message: `Test fault: status ${effects.status}.` });
  });
}

export function installFaultSendHook(app: FastifyInstance, faults: FaultController): void {
  if (!faults.enabled) return;
  app.addHook('onSend', async (request, reply, payload) => {
    const effects = request.faultEffects;
    if (!effects) return payload;
    if (effects.invalidLangs) reply.header('ravik-langs', '["DE",');
    if (effects.invalidMetrics) reply.header('ravik-metrics', 'metric');
    if (effects.malformedJson) {
      reply.header('content-type', 'application/json; charset=utf-8');
      return '{"data": [{"_id": "';
    }
    return effects.brokenFormulas ? withBrokenFormulas(payload) : payload;
  });
}
