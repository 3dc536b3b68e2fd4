/**
 * PDF files of the data sheets: GET /api/motors/:id.pdf (one type) and GET /api/motors/compare?ids=a,b
 * (up to six types side by side), in the caller's language and unit system.
 *
 * The app downloads them outside its request pipeline but with the account headers, so both need an
 * account: the check runs before validation, so a caller without one learns nothing about the ids.
 * Malformed ids lists are 400, unknown types 404. Each file counts against the caller's limit of
 * expensive requests and is rendered by the heavy work pool, which keeps it for identical requests.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { callerPreferences, requireAccount, type ServiceContext, type ServiceSettings } from '../context';
import { HttpError } from '../http/errors';
import { ID_PATTERN, type IdParams, idParamsSchema } from '../http/schemas';
import { DEFAULT_TEXT_SETTINGS } from '../localization/textSettings';
import { contentDisposition } from '../pdf/contentDisposition';
import { callerOf } from '../work/callerLimiter';
import type { HeavyTask } from '../work/heavyTasks';
import { inProcessWork, type ServiceWork } from '../work/serviceWork';

/** The compare list's limit in the app. */
const MAX_COMPARED_TYPES = 6;

const ID = new RegExp(ID_PATTERN);

/** What the PDF routes use of the service context; tests that give no settings get the default texts. */
export type PdfRouteContext = Pick<ServiceContext, 'catalogue' | 'defaults'> & {
  readonly settings?: Pick<ServiceSettings, 'textSettings'>;
  /** The heavy work pool; tests that give none render in the process. */
  readonly work?: ServiceWork;
};

interface CompareQuery {
  ids: string;
}

const compareQuerySchema = {
  type: 'object',
  required: ['ids'],
  properties: { ids: { type: 'string', maxLength: MAX_COMPARED_TYPES * 65 } },
} as const;

async function needsAccount(request: FastifyRequest): Promise<void> {
  // Refusing here ends the request before validation and the handler.
  requireAccount(request);
}

/** The ids of a compare request, or a text saying what is wrong with them. */
export function parseComparedIds(text: string): string[] | string {
  const ids = text.split(',');
  if (text === '' || ids.some((id) => id === '')) return 'ids must be a comma-separated list of type ids';
  if (ids.length > MAX_COMPARED_TYPES) return `at most ${MAX_COMPARED_TYPES} types can be compared`;
  if (!ids.every((id) => ID.test(id))) return 'ids holds a malformed type id';
  if (new Set(ids).size !== ids.length) return 'ids names a type twice';
  return ids;
}

/** Renders the file of `task` (or takes it from the cache) and sends it. */
async function answer(request: FastifyRequest, reply: FastifyReply, work: ServiceWork, task: HeavyTask) {
  const result = await work.callers.run(callerOf(request), () => work.heavy.run(task));
  if (result.kind === 'refused') throw new HttpError(result.status, result.message);
  if (result.kind !== 'pdf') throw new Error(`A PDF task answered ${result.kind}`);
  return reply
    .type('application/pdf')
    .header('content-disposition', contentDisposition(result.fileName))
    .header('cache-control', 'private, no-store')
    .send(result.content);
}

export async function pdfRoutes(app: FastifyInstance, context: PdfRouteContext): Promise<void> {
  const texts = context.settings?.textSettings ?? DEFAULT_TEXT_SETTINGS;
  const work = context.work ?? inProcessWork(context.catalogue, texts);

  app.get<{ Querystring: CompareQuery }>(
    '/api/motors/compare',
    { preValidation: needsAccount, schema: { querystring: compareQuerySchema } },
    async (request, reply) => {
      const ids = parseComparedIds(request.query.ids);
      if (typeof ids === 'string') throw new HttpError(400, `Invalid request: ${ids}.`);
      return answer(request, reply, work, {
        kind: 'comparison',
        ids,
        preferences: callerPreferences(request, context),
      });
    },
  );

  app.get<{ Params: IdParams }>(
    '/api/motors/:id.pdf',
    { preValidation: needsAccount, schema: { params: idParamsSchema } },
    async (request, reply) =>
      answer(request, reply, work, {
        kind: 'datasheet',
        id: request.params.id,
        preferences: callerPreferences(request, context),
      }),
  );
}
