/** The HTTP control of the fault switches, registered only when faults are enabled (see faultController.ts). */
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../http/errors';
import type { FaultController, FaultRule } from './faultController';
import { FAULT_CONTROL_PATH } from './faultHooks';

/**
 * Turns HTTP calls into calls on the `FaultController` passed in, which alone holds the rules.
 * Bodies and ids are checked against the schemas before a handler runs, and both deletions answer
 * with the rules that remain.
 */
const ruleSchema = {
  type: 'object',
  required: ['path'],
  additionalProperties: false,
  properties: {
    method: { type: 'string', enum: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'] },
    path: { type: 'string', minLength: 1, maxLength: 500 },
    times: { type: 'integer', minimum: 1 },
    delayMs: { type: 'integer', minimum: 0, maximum: 120_000 },
    status: { type: 'integer', minimum: 400, maximum: 599 },
    drop: { type: 'boolean' },
    malformedJson: { type: 'boolean' },
    invalidLangs: { type: 'boolean' },
    invalidMetrics: { type: 'boolean' },
    brokenFormulas: { type: 'boolean' },
    unauthorized: { type: 'boolean' },
    omitCount: { type: 'boolean' },
  },
} as const;

/** A rule's number in the path, a text of digits: path parameters are texts and are not coerced. */
const ruleIdParams = {
  type: 'object',
  properties: { id: { type: 'string', pattern: '^[1-9][0-9]{0,8}$' } },
} as const;

/**
 * With faults disabled the control paths are not registered at all, so the handlers never meet the
 * error `add` throws in that state.
 */
export async function faultRoutes(app: FastifyInstance, faults: FaultController): Promise<void> {
  if (!faults.enabled) return;

  app.get(FAULT_CONTROL_PATH, async () => ({ data: faults.list() }));

  // The schema's minimum of 1 for `times` matters: `take` would still apply a rule with `times: 0`
  // to one request before removing it.
  app.post<{ Body: FaultRule }>(FAULT_CONTROL_PATH, { schema: { body: ruleSchema } }, async (request) => ({
    data: { id: faults.add(request.body) },
  }));

  app.delete(FAULT_CONTROL_PATH, async () => {
    faults.clear();
    return { data: faults.list() };
  });

  app.delete<{ Params: { id: string } }>(
    `${FAULT_CONTROL_PATH}/:id`,
    { schema: { params: ruleIdParams } },
    async (request) => {
      // Ids count up from 1 and the pattern admits at most nine digits, so `Number` is exact. A
      // rule already used up through `times` is gone as well and answers 404.
      const removed = faults.remove(Number(request.params.id));
      if (!removed) throw new HttpError(404, 'No such fault rule.');
      return { data: faults.list() };
    },
  );
}
