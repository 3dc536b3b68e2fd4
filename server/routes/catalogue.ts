/**
 * The catalogue endpoints: makes, models, types with their filter lists and year range, the
 * searchable sections, languages and unit systems. Answers are {data: payload} and carry every
 * language of their texts and the stored unit system of their values; the app resolves both.
 *
 * Calls without an account get the defaults (the account hook has already refused wrong
 * credentials). Fetching a make by id with an account counts as a view of it (once per account
 * and day), the basis of the frequently viewed makes. The editing tools' write operations answer 405.
 *
 * Expensive lists (with data sheets, or of more than `CHEAP_LIST_COUNT` records) count against the
 * caller's limit of expensive requests; type lists of that kind are built by the heavy work pool and
 * kept for identical requests (server/work/), so that they never hold up the event loop.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type ListRequest, ListRequestError } from '../catalogue/queries/listRequest';
import { listBrands, listModels } from '../catalogue/queries/modelQueries';
import { MotorQueries } from '../catalogue/queries/motorQueries';
import { metricRecord } from '../catalogue/records';
import type { ServiceContext } from '../context';
import { brandViewCounts, recordBrandView } from '../db/brandViews';
import { HttpError, notSupported } from '../http/errors';
import { type IdParams, idParamsSchema } from '../http/schemas';
import { DEFAULT_TEXT_SETTINGS } from '../localization/textSettings';
import { callerOf } from '../work/callerLimiter';
import type { HeavyResult } from '../work/heavyTasks';
import { inProcessWork, type ServiceWork } from '../work/serviceWork';
import { type FlagsQuery, flagsQuery, isSet, modelListBody, motorListBody } from './catalogueSchemas';

/** What the catalogue routes use of the service context; tests that give no `work` get it in process. */
export type CatalogueRouteContext = Pick<ServiceContext, 'db' | 'catalogue' | 'defaults'> & {
  readonly work?: ServiceWork;
};

/** Lists of at most this many records (without data sheets) are cheap: built at once, never limited. */
const CHEAP_LIST_COUNT = 100;

function isExpensiveList(request: ListRequest | undefined, dataSheet: boolean): boolean {
  return dataSheet || (request?.count ?? Number.POSITIVE_INFINITY) > CHEAP_LIST_COUNT;
}

/**
 * Sends a heavy task's list, in the compressed form the caller accepts: the pool made both, so a
 * kept answer costs no compression again. Under a test fault the plain form goes, for the fault
 * hooks to work on.
 */
function sendList(request: FastifyRequest, reply: FastifyReply, result: HeavyResult): FastifyReply {
  if (result.kind === 'refused') throw new HttpError(result.status, result.message);
  if (result.kind !== 'json') throw new Error(`A list task answered ${result.kind}`);
  const vary = reply.getHeader('vary');
  reply.header('vary', vary ? `${vary}, accept-encoding` : 'accept-encoding');
  const accepted = request.faultEffects ? new Set() : acceptedCodings(request.headers['accept-encoding']);
  for (const encoding of ['br', 'gzip'] as const) {
    if (accepted.has(encoding)) return reply.header('content-encoding', encoding).send(result[encoding]);
  }
  return reply.send(result.body);
}

/** The content codings an Accept-Encoding header accepts (those not given q=0). */
function acceptedCodings(header: string | string[] | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of String(header ?? '').split(',')) {
    const [coding = '', ...parameters] = part.trim().toLowerCase().split(';');
    const quality = parameters
      .map((parameter) => parameter.trim())
      .find((parameter) => parameter.startsWith('q='));
    if (coding !== '' && (quality === undefined || Number(quality.slice(2)) > 0)) accepted.add(coding);
  }
  return accepted;
}

/** Most records of a list answer without data sheets, and of one with data sheets (about 60 kB each). */
export const LIST_LIMIT = 1000;
const FULL_LIST_LIMIT = 50;

function notFound(what: string, id: string): HttpError {
  return new HttpError(404, `${what} not found: ${id}`);
}

/**
 * Whether a paged list answer leaves out its total: as the request's `omitcount` asks, unless a test
 * fault decides (faultController.ts). Without the total the query stops at the end of the page.
 */
function omitsCount(request: FastifyRequest<{ Querystring: FlagsQuery }>): boolean {
  return request.faultEffects?.omitCount ?? isSet(request.query.omitcount);
}

/** A list query's answer; a request the query refuses is answered 400 with the reason. */
function refusedOr<T>(run: () => T): T {
  try {
    return run();
  } catch (failure) {
    if (failure instanceof ListRequestError) throw new HttpError(400, `Invalid request: ${failure.message}.`);
    throw failure;
  }
}

export async function catalogueRoutes(app: FastifyInstance, context: CatalogueRouteContext): Promise<void> {
  const { catalogue, db } = context;
  const motors = new MotorQueries(catalogue);
  const work = context.work ?? inProcessWork(catalogue, DEFAULT_TEXT_SETTINGS);
  const metricOf = (account: { metricId: string } | null) => account?.metricId ?? context.defaults.metricId;

  for (const url of ['/api/brands/', '/api/brands']) {
    app.get<{ Querystring: FlagsQuery }>(
      url,
      { schema: { querystring: flagsQuery('hideIfNoMotors', 'onlyFrequentlyViewed') } },
      async (request) => {
        const onlyFrequentlyViewed = isSet(request.query.onlyFrequentlyViewed);
        return {
          data: listBrands(catalogue, {
            hideIfNoMotors: isSet(request.query.hideIfNoMotors),
            onlyFrequentlyViewed,
            recordedViews: onlyFrequentlyViewed ? brandViewCounts(db) : new Map(),
          }),
        };
      },
    );
  }

  app.get<{ Params: IdParams }>(
    '/api/brands/:id',
    { schema: { params: idParamsSchema, querystring: flagsQuery() } },
    async (request) => {
      const brand = catalogue.brand(request.params.id);
      if (!brand) throw notFound('Make', request.params.id);
      if (request.account) recordBrandView(db, brand.id, Number(request.account.id));
      return { data: catalogue.brandRecord(brand) };
    },
  );

  app.get<{ Params: IdParams; Querystring: FlagsQuery }>(
    '/api/models/:id',
    { schema: { params: idParamsSchema, querystring: flagsQuery('populate') } },
    async (request) => {
      const model = catalogue.model(request.params.id);
      if (!model) throw notFound('Model', request.params.id);
      return { data: catalogue.modelRecord(model, isSet(request.query.populate)) };
    },
  );

  app.post<{ Body: ListRequest; Querystring: FlagsQuery & { forceDoneYear?: string } }>(
    '/api/models/filter',
    {
      schema: {
        querystring: flagsQuery('hideIfNoMotors', 'omitcount', 'onlyname', 'forceDoneYear'),
        body: modelListBody,
      },
    },
    async (request) => {
      const build = async () =>
        refusedOr(() => ({
          data: listModels(catalogue, request.body ?? {}, {
            hideIfNoMotors: isSet(request.query.hideIfNoMotors),
            omitCount: omitsCount(request),
            onlyName: isSet(request.query.onlyname),
            limit: LIST_LIMIT,
          }),
        }));
      return isExpensiveList(request.body, false) ? work.callers.run(callerOf(request), build) : build();
    },
  );

  app.get<{ Params: IdParams }>(
    '/api/motors/:id',
    { schema: { params: idParamsSchema, querystring: flagsQuery() } },
    async (request) => {
      const motor = catalogue.motor(request.params.id);
      if (!motor) throw notFound('Type', request.params.id);
      return { data: catalogue.motorRecord(motor, true) };
    },
  );

  const motorLists = [
    { url: '/api/motors/paramfilter', dataSheet: false, limit: LIST_LIMIT },
    { url: '/api/motors/filter', dataSheet: false, limit: LIST_LIMIT },
    { url: '/api/motors/fullfilter', dataSheet: true, limit: FULL_LIST_LIMIT },
  ];
  for (const list of motorLists) {
    app.post<{ Body: ListRequest; Querystring: FlagsQuery }>(
      list.url,
      { schema: { querystring: flagsQuery('onlydone', 'omitcount'), body: motorListBody } },
      async (request, reply) => {
        const body = request.body ?? {};
        const options = {
          onlyDone: isSet(request.query.onlydone),
          omitCount: omitsCount(request),
          dataSheet: list.dataSheet,
          metricId: metricOf(request.account),
          limit: list.limit,
        };
        reply.type('application/json; charset=utf-8');
        if (!isExpensiveList(body, list.dataSheet))
          return reply.send(refusedOr(() => motors.listText(body, options)));
        const result = await work.callers.run(callerOf(request), () =>
          work.heavy.run({ kind: 'motorList', request: body, options }),
        );
        return sendList(request, reply, result);
      },
    );
  }

  app.get<{ Querystring: FlagsQuery }>(
    '/api/motoryears',
    { schema: { querystring: flagsQuery('onlydone') } },
    async (request) => ({ data: catalogue.yearRange(isSet(request.query.onlydone)) }),
  );

  for (const url of ['/api/paramschemegroups/', '/api/paramschemegroups']) {
    app.get<{ Querystring: FlagsQuery }>(
      url,
      { schema: { querystring: flagsQuery('searchable') } },
      async (request) => ({
        data: isSet(request.query.searchable) ? catalogue.searchableGroupRecords() : catalogue.groupRecords(),
      }),
    );
  }

  app.get('/api/languages/published', { schema: { querystring: flagsQuery() } }, async () => ({
    data: catalogue.publishedLanguages.map((language) => ({ ...language })),
  }));
  app.get('/api/languages', { schema: { querystring: flagsQuery() } }, async () => ({
    data: catalogue.languages.map((language) => ({ ...language })),
  }));
  app.get('/api/metrics', { schema: { querystring: flagsQuery() } }, async () => ({
    data: catalogue.metrics.map(metricRecord),
  }));

  for (const resource of [
    'brands',
    'models',
    'motors',
    'paramschemegroups',
    'paramschemes',
    'params',
    'languages',
  ]) {
    notSupported(app, 'POST', `/api/${resource}`);
    notSupported(app, 'PUT', `/api/${resource}/:id`);
    notSupported(app, 'DELETE', `/api/${resource}/:id`);
  }
  notSupported(app, 'POST', '/api/motors/clone/:id');
  notSupported(app, 'POST', '/api/paramschemegroups/order');
  notSupported(app, 'POST', '/api/paramschemes/order');
  notSupported(app, 'POST', '/api/paramschemes/editcheck');
}
