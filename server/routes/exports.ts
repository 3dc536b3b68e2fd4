/**
 * The export endpoints of the editing tools: list with paging, read, create, replace, delete, edit
 * actions and generation in chosen languages. Exports are stored whole; the service assigns `_id`s to
 * the export and to model and motor groups that come without one. A locked export refuses actions.
 * The routes are the editorial team's: every one needs an editor account (401 without an account,
 * 403 for a device account, both before the body is looked at), and all editors share the exports.
 *
 * Export records are the editing tools' own shape and stay open to members the schema does not
 * list; edit actions and generation requests are commands with fixed members and refuse others.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  ExportEditAction,
  ExportGenerationStatus,
  ExportMoveItemType,
  ExportStatus,
} from '../../src/catalogue-core/enums';
import { editorRequired } from '../accounts/accountHooks';
import type { ServiceContext } from '../context';
import {
  applyExportAction,
  type ExportAction,
  ExportActionError,
  type JsonRecord,
} from '../db/exportActions';
import {
  allExports,
  deleteExport,
  type ExportRecord,
  ExportTooLarge,
  findExport,
  findGeneration,
  insertExport,
  insertGeneration,
  newRecordId,
  type UnreadableRecord,
  updateExport,
} from '../db/exports';
import { HttpError } from '../http/errors';
import { filterSortSchema, type IdParams, idParamsSchema, idSchema } from '../http/schemas';

const motorSchema = {
  type: 'object',
  required: ['_id'],
  properties: { _id: idSchema, paramSchemeGroups: { type: 'object' } },
};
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

const ids = (...names: string[]) => Object.fromEntries(names.map((name) => [name, idSchema]));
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

const exportFilterSchema = {
  type: 'object',
  properties: { name: { type: ['string', 'null'], maxLength: 500 }, status: { type: 'string' } },
};

interface ExportFilterBody {
  offset?: number | null;
  count?: number | null;
  sort?: { field: string } | null;
  filter?: { name?: string | null; status?: string } | null;
}

/** Gives new model and motor groups an `_id`. */
function assignGroupIds(record: JsonRecord): void {
  for (const modelgroup of (record.modelgroups ?? []) as JsonRecord[]) {
    modelgroup._id ??= newRecordId();
    for (const motorgroup of (modelgroup.motorgroups ?? []) as JsonRecord[]) motorgroup._id ??= newRecordId();
  }
}

function filtered(exports: ExportRecord[], body: ExportFilterBody): { data: ExportRecord[]; count: number } {
  const name = body.filter?.name?.toLocaleLowerCase();
  const status = body.filter?.status;
  let matching = exports.filter(
    (record) =>
      (!name ||
        String(record.name ?? '')
          .toLocaleLowerCase()
          .includes(name)) &&
      (!status || record.status === status),
  );
  if (body.sort?.field === 'name') {
    matching = [...matching].sort((a, b) => String(a.name ?? '').localeCompare(String(b.name ?? '')));
  }
  const offset = body.offset ?? 0;
  const page = body.count == null ? matching.slice(offset) : matching.slice(offset, offset + body.count);
  return { data: page, count: matching.length };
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
  return (id, reason) => request.log.warn({ id }, `stored record ${id} skipped: ${reason}`);
}

export async function exportRoutes(app: FastifyInstance, context: ServiceContext): Promise<void> {
  const { db } = context;
  app.addHook('onRequest', editorRequired);

  app.post<{ Body: ExportFilterBody }>(
    '/api/exports/filter',
    { schema: { body: filterSortSchema(exportFilterSchema) } },
    async (request) => ({ data: filtered(allExports(db, logUnreadable(request)), request.body ?? {}) }),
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
    storing(() => insertExport(db, record));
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
