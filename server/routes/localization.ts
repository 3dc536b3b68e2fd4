/**
 * The translation files of the published languages at /localization/locale-XX.json. The app fetches
 * them outside its request pipeline, without account headers, so they need no credentials; they
 * sit outside /api, where the account hook runs. Each file is serialised once at registration: the
 * texts never change while the process runs. A new deployment may change them, so clients revalidate
 * every use (no-cache) with the file's ETag and usually get 304.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceSettings } from '../context';
import { HttpError } from '../http/errors';
import { clientHasCurrent, weakEtagOf } from '../http/validators';
import { LOCALE_CODES, type LocaleCode, localeTables } from '../localization/locales';
import { DEFAULT_TEXT_SETTINGS } from '../localization/textSettings';

/** What the translation files use of the service context; tests that give none get the default texts. */
export interface LocalizationRouteContext {
  readonly settings?: Pick<ServiceSettings, 'textSettings'>;
}

export async function localizationRoutes(
  app: FastifyInstance,
  context: LocalizationRouteContext,
): Promise<void> {
  // The same VITE_* settings as the app's build, so the English file equals its built-in table.
  const tables = localeTables(context.settings?.textSettings ?? DEFAULT_TEXT_SETTINGS);
  const files = new Map<string, { text: string; etag: string }>(
    LOCALE_CODES.map((code: LocaleCode) => {
      const text = JSON.stringify(tables[code]);
      return [code, { text, etag: weakEtagOf(text) }];
    }),
  );

  app.get<{ Params: { code: string } }>(
    '/localization/locale-:code.json',
    {
      schema: {
        params: {
          type: 'object',
          properties: { code: { type: 'string', maxLength: 8 } },
          required: ['code'],
        },
      },
    },
    async (request, reply) => {
      const file = files.get(request.params.code);
      if (file === undefined)
        throw new HttpError(404, `No translation file for language ${request.params.code}`);
      reply.header('cache-control', 'no-cache').header('etag', file.etag);
      if (clientHasCurrent(request, file.etag)) return reply.code(304).send();
      return reply.type('application/json; charset=utf-8').send(file.text);
    },
  );
}
