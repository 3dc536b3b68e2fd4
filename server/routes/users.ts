/**
 * The caller's own account: GET /api/self and PUT /api/users/:id on that same account only (403 for
 * any other). A change names a language and/or a unit system by `_id`; the answer is the whole record
 * with both populated, and its own `ravik-langs`/`ravik-metrics` already follow the change.
 */
import type { FastifyInstance } from 'fastify';
import { accountRequired } from '../accounts/accountHooks';
import type { CatalogueLanguage } from '../catalogue/model';
import { metricRecord } from '../catalogue/records';
import { type Account, requireAccount, type ServiceContext } from '../context';
import { updateAccountPreferences } from '../db/accounts';
import { HttpError, notSupported } from '../http/errors';
import { type IdParams, idParamsSchema, idSchema } from '../http/schemas';

/** Open to other members: the app's `editSelf` may send a partial account record; only these two are read. */
const userChangeSchema = {
  type: 'object',
  anyOf: [{ required: ['language'] }, { required: ['metric'] }],
  properties: { language: idSchema, metric: idSchema },
} as const;

interface UserChangeBody {
  language?: string;
  metric?: string;
}

function languageRecord(language: CatalogueLanguage) {
  return { _id: language._id, name: language.name, alpha2: language.alpha2 };
}

function userRecord(account: Account, context: ServiceContext) {
  const { catalogue } = context;
  const language = catalogue.language(account.languageId) ?? catalogue.language(context.defaults.languageId)!;
  const metric = catalogue.metric(account.metricId) ?? catalogue.metric(context.defaults.metricId)!;
  return {
    _id: account.id,
    name: account.name,
    level: account.level,
    language: languageRecord(language),
    metric: metricRecord(metric),
  };
}

export async function userRoutes(app: FastifyInstance, context: ServiceContext): Promise<void> {
  app.get('/api/self', { onRequest: accountRequired }, async (request) => ({
    data: userRecord(requireAccount(request), context),
  }));

  app.put<{ Params: IdParams; Body: UserChangeBody }>(
    '/api/users/:id',
    { onRequest: accountRequired, schema: { params: idParamsSchema, body: userChangeSchema } },
    async (request) => {
      const account = requireAccount(request);
      if (request.params.id !== account.id) throw new HttpError(403, 'Only the own account can be changed.');
      const { language, metric } = request.body;
      if (language !== undefined && !context.catalogue.language(language)?.published) {
        throw new HttpError(400, `Unknown or unpublished language: ${language}`);
      }
      if (metric !== undefined && !context.catalogue.metric(metric)) {
        throw new HttpError(400, `Unknown unit system: ${metric}`);
      }
      updateAccountPreferences(context.db, Number(account.id), { languageId: language, metricId: metric });
      if (language !== undefined) account.languageId = language;
      if (metric !== undefined) account.metricId = metric;
      return { data: userRecord(account, context) };
    },
  );

  notSupported(app, 'GET', '/api/users');
  notSupported(app, 'POST', '/api/users');
  notSupported(app, 'DELETE', '/api/users/:id');
}
