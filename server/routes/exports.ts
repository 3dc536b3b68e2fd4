/**
 * The export endpoints of the editing tools: list with paging, read, create, replace, delete, edit
 * actions and generation in chosen languages. Exports are stored whole; the service assigns `_id`s to
 * the export and to model and motor groups that come without one. A locked export refuses actions.
 * The routes are the editorial team's: every one needs an editor account (401 without an account,
 * 403 for a device account, both before the body is looked at), and all editors share the exports.
 *
 * Export records are the editing tools' own shape and stay open to members the schema does not
 * list; edit actions and generation requests are commands with fixed members and refuse others.
 *
 * The list filters and sorts the stored summaries (name, status) and reads only its page's records,
 * at most `EXPORT_PAGE_LIMIT` of them and 16 MiB (the answer's `count` still says how many match). Each editor may have created at most `exportsPerEditor`
 * exports of `exportBytesPerEditor` bytes in all (403 beyond, until some are deleted); exports of
 * earlier versions have no known creator and count for no one.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  ExportEditAction,
  ExportGenerationStatus,
  ExportMoveItemType,
  ExportStatus,
} from '../../src/catalogue-core/enums';
import { editorRequired } from '../accounts/accountHooks';
import { requireAccount, type ServiceContext } from '../context';
import {
  applyExportAction,
  type ExportAction,
  ExportActionError,
  type JsonRecord,
} from '../db/exportActions';
import {
  deleteExport,
  type ExportRecord,
  type ExportSummary,
  ExportTooLarge,
  exportOwner,
  exportSummaries,
  exportsById,
  exportUse,
  findExport,
  findGeneration,
  insertExport,
  insertGeneration,
  newRecordId,
  storedBytes,
  type UnreadableRecord,
  updateExport,
} from '../db/exports';
import { HttpError } from '../http/errors';
import { filterSortSchema, type IdParams, idParamsSchema, idSchema } from '../http/schemas';
import { callerOf } from '../work/callerLimiter';

/**
 * Motors must bring their _id, because the service assigns ids to the export and its groups only.
 * The keys inside paramSchemeGroups are section ids and are not checked here.
 */
const motorSchema = {
  type: 'object',
  required: ['_id'],
  properties: { _id: idSchema, paramSchemeGroups: { type: 'object' } },
};
/**
 * The _id is optional because assignGroupIds fills it in. basedon holds the id of another motor
 * group, as set by LINK_MOTORGROUP_TO_MOTORGROUP, or null.
 */
const motorgroupSchema = {
  type: 'object',
  properties: {
    _id: idSchema,
    name: { type: 'string' },
    basedon: { anyOf: [idSchema, { type: 'null' }] },
    motors: { type: 'array', items: motorSchema },
  },
};
const modelgroupSchema = {
  type: 'object',
  properties: {
    _id: idSchema,
    name: { type: 'string' },
    motorgroups: { type: 'array', items: motorgroupSchema },
  },
};
/**
 * Serves both creating and replacing. Nothing is required, so an empty object is a valid export.
 */
const exportSchema = {
  type: 'object',
  properties: {
    _id: idSchema,
    name: { type: 'string', maxLength: 500 },
    status: { type: 'string', enum: Object.values(ExportStatus) },
    modelgroups: { type: 'array', items: modelgroupSchema },
  },
};

/** More codes than there are languages to publish in are a mistake (and would make a long message). */
const MAX_GENERATION_LANGUAGES = 50;

/**
 * Builds schema properties from names: ids('id', 'motorId') gives { id: idSchema, motorId:
 * idSchema }. It only describes the members; which of them must be there is up to each branch's
 * required list.
 */
const ids = (...names: string[]) => Object.fromEntries(names.map((name) => [name, idSchema]));
/**
 * Each branch fixes type to a different constant, so at most one can match. The branches have to
 * repeat type because additionalProperties: false looks only at the properties beside it and would
 * otherwise refuse type itself. For MOVE the parent ids stay optional, since they depend on the
 * itemType: a model group has no parent, a motor has two.
 */
const actionSchema = {
  type: 'object',
  required: ['type'],
  properties: { type: { type: 'string', enum: Object.values(ExportEditAction) } },
  oneOf: [
    {
      properties: {
        type: { const: ExportEditAction.MOVE },
        itemType: { type: 'string', enum: Object.values(ExportMoveItemType) },
        ...ids('id', 'beforeId', 'modelgroupId', 'motorgroupId'),
      },
      required: ['itemType', 'id'],
      additionalProperties: false,
    },
    {
      properties: {
        type: { const: ExportEditAction.SET_PARAMGROUP_VISIBILITY },
        ...ids('id', 'modelgroupId', 'motorgroupId', 'motorId'),
        hidden: { type: 'boolean' },
      },
      required: ['id', 'modelgroupId', 'motorgroupId', 'motorId', 'hidden'],
      additionalProperties: false,
    },
    {
      properties: {
        type: { const: ExportEditAction.LINK_PARAMGROUP_TO_MOTOR },
        ...ids('id', 'modelgroupId', 'motorgroupId', 'motorId', 'otherMotorId'),
      },
      required: ['id', 'modelgroupId', 'motorgroupId', 'motorId', 'otherMotorId'],
      additionalProperties: false,
    },
    {
      properties: {
        type: { const: ExportEditAction.LINK_MOTORGROUP_TO_MOTORGROUP },
        ...ids('id', 'modelgroupId', 'otherMotorgroupId'),
      },
      required: ['id', 'modelgroupId', 'otherMotorgroupId'],
      additionalProperties: false,
    },
  ],
};

/**
 * The status is any text here, so an unknown one is not an error but simply matches no export.
 */
const exportFilterSchema = {
  type: 'object',
  properties: { name: { type: ['string', 'null'], maxLength: 500 }, status: { type: 'string' } },
};

/**
 * Paging, sorting and filtering may each be absent or null, and filtered treats both alike.
 */
interface ExportFilterBody {
  offset?: number | null;
  count?: number | null;
  sort?: { field: string } | null;
  filter?: { name?: string | null; status?: string } | null;
}

/** Gives new model and motor groups an `_id`. */
function assignGroupIds(record: JsonRecord): void {
  // Changes the record in place, so it must run before the record is stored. Ids that are there
  // already are kept, and a missing list counts as empty.
  for (const modelgroup of (record.modelgroups ?? []) as JsonRecord[]) {
    modelgroup._id ??= newRecordId();
    for (const motorgroup of (modelgroup.motorgroups ?? []) as JsonRecord[]) motorgroup._id ??= newRecordId();
  }
}

/** Most exports in one list answer (a larger `count` gets this many); also the page of one without. */
export const EXPORT_PAGE_LIMIT = 50;
/** Most stored bytes of one list answer: a page ends early past them, with at least one export. */
const EXPORT_PAGE_BYTES = 16 * 1024 * 1024;

/** The ids of the page the request asks for, and the number of all matches. */
function filtered(exports: ExportSummary[], body: ExportFilterBody): { ids: string[]; count: number } {
  const name = body.filter?.name?.toLocaleLowerCase();
  const status = body.filter?.status;
  let matching = exports.filter(
    (summary) =>
      (!name || (summary.name ?? '').toLocaleLowerCase().includes(name)) &&
      (!status || summary.status === status),
  );
  if (body.sort?.field === 'name') {
    matching = [...matching].sort((a, b) => (a.name ?? '').localeCompare(b.name ?? ''));
  }
  const offset = body.offset ?? 0;
  const count = Math.min(body.count ?? EXPORT_PAGE_LIMIT, EXPORT_PAGE_LIMIT);
  const ids: string[] = [];
  let bytes = 0;
  for (const summary of matching.slice(offset, offset + count)) {
    if (ids.length > 0 && bytes + summary.bytes > EXPORT_PAGE_BYTES) break;
    ids.push(summary.id);
    bytes += summary.bytes;
  }
  return { ids, count: matching.length };
}

const NO_EXPORT = 'No such export.';

/** Runs `store`; a record out of the shape limits is refused with 413. */
function storing(store: () => void): void {
  try {
    store();
  } catch (failure) {
    if (failure instanceof ExportTooLarge) throw new HttpError(413, failure.message);
    throw failure;
  }
}

/** Where a stored record that cannot be served is reported: the request's log. */
function logUnreadable(request: FastifyRequest): UnreadableRecord {
  // Returns a callback bound to this request, which the database functions call with the id and
  // the reason for a record they leave out.
  return (id, reason) => request.log.warn({ id }, `stored record ${id} skipped: ${reason}`);
}

export async function exportRoutes(app: FastifyInstance, context: ServiceContext): Promise<void> {
  const { db } = context;
  const { exportsPerEditor, exportBytesPerEditor } = context.settings.limits;
  app.addHook('onRequest', editorRequired);

  /** Refuses a write that would take the creator of an export over the quota. */
  const checkQuota = (ownerId: number | null, adding: { count: number; bytes: number }) => {
    if (ownerId === null) return;
    const use = exportUse(db, ownerId);
    const overCount = exportsPerEditor > 0 && adding.count > 0 && use.count + adding.count > exportsPerEditor;
    const overBytes =
      exportBytesPerEditor > 0 && adding.bytes > 0 && use.bytes + adding.bytes > exportBytesPerEditor;
    if (overCount || overBytes) {
      throw new HttpError(
        403,
        `An editor may keep ${exportsPerEditor} exports of ${Math.round(exportBytesPerEditor / 1024 / 1024)} MiB in all; delete some first.`,
      );
    }
  };
  /** The quota check of replacing the stored export `id` by `record`. */
  const checkReplacement = (id: string, record: ExportRecord) => {
    const stored = exportOwner(db, id);
    if (stored) checkQuota(stored.ownerId, { count: 0, bytes: storedBytes(record) - stored.bytes });
  };

  app.post<{ Body: ExportFilterBody }>(
    '/api/exports/filter',
    { schema: { body: filterSortSchema(exportFilterSchema) } },
    async (request) =>
      context.work.callers.run(callerOf(request), async () => {
        const { ids, count } = filtered(exportSummaries(db), request.body ?? {});
        return { data: { data: exportsById(db, ids, logUnreadable(request)), count } };
      }),
  );

  app.get<{ Params: IdParams }>(
    '/api/exports/:id',
    { schema: { params: idParamsSchema } },
    async (request) => {
      const record = findExport(db, request.params.id, logUnreadable(request));
      if (!record) throw new HttpError(404, NO_EXPORT);
      return { data: record };
    },
  );

  app.post<{ Body: JsonRecord }>('/api/exports', { schema: { body: exportSchema } }, async (request) => {
    const record: ExportRecord = {
      status: ExportStatus.EXPORT_STATUS_EDITABLE,
      modelgroups: [],
      ...request.body,
      _id: newRecordId(),
    };
    assignGroupIds(record);
    const ownerId = Number(requireAccount(request).id);
    checkQuota(ownerId, { count: 1, bytes: storedBytes(record) });
    storing(() => insertExport(db, record, ownerId));
    return { data: record };
  });

  app.put<{ Params: IdParams; Body: JsonRecord }>(
    '/api/exports/:id',
    { schema: { params: idParamsSchema, body: exportSchema } },
    async (request) => {
      const { id } = request.params;
      if (request.body._id !== undefined && request.body._id !== id) {
        throw new HttpError(400, "The record's _id differs from the address.");
      }
      const stored = findExport(db, id, logUnreadable(request));
      if (!stored) throw new HttpError(404, NO_EXPORT);
      const record: ExportRecord = { status: stored.status, ...request.body, _id: id };
      assignGroupIds(record);
      checkReplacement(id, record);
      storing(() => updateExport(db, record));
      return { data: record };
    },
  );

  app.delete<{ Params: IdParams }>(
    '/api/exports/:id',
    { schema: { params: idParamsSchema } },
    async (request) => {
      if (!deleteExport(db, request.params.id)) throw new HttpError(404, NO_EXPORT);
      return { data: { _id: request.params.id } };
    },
  );

  app.put<{ Params: IdParams; Body: ExportAction }>(
    '/api/exports/action/:id',
    { schema: { params: idParamsSchema, body: actionSchema } },
    async (request) => {
      const record = findExport(db, request.params.id, logUnreadable(request));
      if (!record) throw new HttpError(404, NO_EXPORT);
      if (record.status === ExportStatus.EXPORT_STATUS_LOCKED)
        throw new HttpError(409, 'The export is locked.');
      try {
        applyExportAction(record, request.body);
      } catch (failure) {
        if (failure instanceof ExportActionError) throw new HttpError(400, failure.message);
        throw failure;
      }
      checkReplacement(record._id, record);
      storing(() => updateExport(db, record));
      return { data: record };
    },
  );

  app.put<{ Params: IdParams; Body: { alpha2s: string[] } }>(
    '/api/exports/generate/:id',
    {
      schema: {
        params: idParamsSchema,
        body: {
          type: 'object',
          required: ['alpha2s'],
          additionalProperties: false,
          properties: {
            alpha2s: {
              type: 'array',
              minItems: 1,
              maxItems: MAX_GENERATION_LANGUAGES,
              items: { type: 'string', pattern: '^[A-Z]{2}$' },
            },
          },
        },
      },
    },
    async (request) => {
      if (!findExport(db, request.params.id, logUnreadable(request))) throw new HttpError(404, NO_EXPORT);
      const published = new Set(context.catalogue.publishedLanguages.map((language) => language.alpha2));
      const unknown = request.body.alpha2s.filter((alpha2) => !published.has(alpha2));
      if (unknown.length > 0) throw new HttpError(400, `Not a published language: ${unknown.join(', ')}`);
      // Generation of an export this size is immediate; the status call exists for larger catalogues.
      const generation = {
        _id: newRecordId(),
        export: request.params.id,
        alpha2s: [...new Set(request.body.alpha2s)],
        status: ExportGenerationStatus.EXPORT_GENERATION_STATUS_COMPLETE,
      };
      insertGeneration(db, generation);
      return { data: generation };
    },
  );

  app.get<{ Params: IdParams }>(
    '/api/exports/generate/:id/status',
    { schema: { params: idParamsSchema } },
    async (request) => {
      const generation = findGeneration(db, request.params.id, logUnreadable(request));
      if (!generation) throw new HttpError(404, 'No such generation.');
      return { data: generation };
    },
  );
}
