/**
 * Helpers for the catalogue's route tests: the whole service on a shared mid-sized catalogue (with
 * the catalogue routes registered, should the composition not have them yet), a bare service that
 * injects a given account, and small request helpers.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import type { JsonObject, PagedResult } from '../../src/catalogue-core/records';
import { type Catalogue, generateCatalogue } from '../catalogue/model';
import type { Account } from '../context';
import { openDatabase } from '../db/database';
import { installErrorHandlers } from '../http/errors';
import { newAccount, testServer } from '../http/httpFixtures';
import { catalogueRoutes, LIST_LIMIT } from './catalogue';
import { pictureRoutes } from './pictures';

let shared: Catalogue | null = null;

/** About 9 makes, 90 models and 900 types: enough for every kind of gap, quick to generate. */
export function routeTestCatalogue(): Catalogue {
  shared ??= generateCatalogue({ scale: 0.3, seed: 7 });
  return shared;
}

async function withCatalogueRoutes(app: FastifyInstance, context: Parameters<typeof catalogueRoutes>[1]) {
  if (!app.hasRoute({ method: 'GET', url: '/api/metrics' })) {
    await app.register(async (child) => catalogueRoutes(child, context));
  }
  if (!app.hasRoute({ method: 'GET', url: '/pictures/:kind/:id/:n.svg' })) {
    await app.register(async (child) => pictureRoutes(child, context));
  }
  return app;
}

/** The whole service (accounts, database) on the shared catalogue. */
export async function catalogueServer(): Promise<FastifyInstance> {
  const app = await testServer({ catalogue: routeTestCatalogue() });
  return withCatalogueRoutes(app, app.context);
}

/** Only the catalogue routes, every call made as `account` (null: no account). */
export async function catalogueServerAs(account: Account | null): Promise<FastifyInstance> {
  const catalogue = routeTestCatalogue();
  const db = openDatabase();
  const app = Fastify();
  app.addHook('onClose', async () => db.close());
  installErrorHandlers(app);
  app.decorateRequest('account', null);
  app.addHook('onRequest', async (request) => {
    request.account = account;
  });
  const defaults = { languageId: catalogue.defaultLanguageId, metricId: catalogue.defaultMetricId };
  return withCatalogueRoutes(app, { db, catalogue, defaults });
}

/** Credential headers of a fresh account, with its unit system set to `metricId` when given. */
export async function accountHeaders(
  app: FastifyInstance,
  metricId?: string,
): Promise<Record<string, string>> {
  const { headers } = await newAccount(app);
  if (metricId !== undefined) {
    const self = await app.inject({ method: 'GET', url: '/api/self', headers });
    const id = (self.json() as { data: { _id: string } }).data._id;
    const changed = await app.inject({
      method: 'PUT',
      url: `/api/users/${id}`,
      headers,
      payload: { metric: metricId },
    });
    if (changed.statusCode !== 200) throw new Error(`Cannot set the unit system: ${changed.body}`);
  }
  return headers;
}

export interface Caller {
  get(url: string): Promise<{ status: number; body: JsonObject }>;
  post(url: string, payload: unknown): Promise<{ status: number; body: JsonObject }>;
  /** The `data` of a successful list call. */
  list(url: string, payload: unknown): Promise<PagedResult<JsonObject>>;
  /**
   * Every record of a list, asked for in pages of the largest size a list answers, with the total of
   * the first answer: the whole catalogue does not fit into one answer.
   */
  listAll(url: string, payload: JsonObject): Promise<PagedResult<JsonObject>>;
}

export function caller(app: FastifyInstance, headers: Record<string, string> = {}): Caller {
  const send = async (method: 'GET' | 'POST', url: string, payload?: unknown) => {
    const answer = await app.inject({
      method,
      url,
      headers,
      ...(payload !== undefined && { payload: payload as object }),
    });
    return { status: answer.statusCode, body: answer.json() as JsonObject };
  };
  return {
    get: (url) => send('GET', url),
    post: (url, payload) => send('POST', url, payload),
    async list(url, payload) {
      const answer = await send('POST', url, payload);
      if (answer.status !== 200)
        throw new Error(`${url} answered ${answer.status}: ${JSON.stringify(answer.body)}`);
      return answer.body.data as PagedResult<JsonObject>;
    },
    async listAll(url, payload) {
      const data: JsonObject[] = [];
      let count: number | undefined;
      for (let offset = 0; ; offset += LIST_LIMIT) {
        const page = await this.list(url, { ...payload, offset, count: LIST_LIMIT });
        count ??= page.count;
        data.push(...page.data);
        if (page.data.length < LIST_LIMIT) return count === undefined ? { data } : { data, count };
      }
    },
  };
}

export function idsOf(records: readonly JsonObject[]): string[] {
  return records.map((record) => record._id as string);
}
