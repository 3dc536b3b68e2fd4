/**
 * The pictures of makes, models and types at the paths their records list
 * (/pictures/brands|models|motors/<id>/<n>.svg). They are served without credentials, since image
 * elements send none, and never run anything: the SVG is generated here from catalogue names, and the
 * answer forbids scripts and content sniffing.
 */
import type { FastifyInstance } from 'fastify';
import { type PictureKind, pictureSvg } from '../catalogue/pictures';
import type { ServiceContext } from '../context';
import { HttpError } from '../http/errors';
import { ID_PATTERN } from '../http/schemas';

/**
 * A picture's address names its record and number, and the same record always gives the same
 * picture, so browsers may keep it for a year; a catalogue generated with another seed or scale
 * can give an address another picture, which a kept copy would then hide until it expires.
 */
const PICTURE_CACHE = 'public, max-age=31536000';

const paramsSchema = {
  type: 'object',
  required: ['kind', 'id', 'n'],
  properties: {
    kind: { type: 'string', enum: ['brands', 'models', 'motors'] },
    id: { type: 'string', pattern: ID_PATTERN },
    n: { type: 'string', pattern: '^[1-9][0-9]?$' },
  },
} as const;

export async function pictureRoutes(
  app: FastifyInstance,
  context: Pick<ServiceContext, 'catalogue'>,
): Promise<void> {
  app.get<{ Params: { kind: PictureKind; id: string; n: string } }>(
    '/pictures/:kind/:id/:n.svg',
    { schema: { params: paramsSchema } },
    async (request, reply) => {
      const { kind, id, n } = request.params;
      const svg = pictureSvg(context.catalogue, kind, id, Number(n));
      if (svg === undefined) throw new HttpError(404, `Picture not found: ${kind}/${id}/${n}`);
      return reply
        .type('image/svg+xml; charset=utf-8')
        .header('cache-control', PICTURE_CACHE)
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .header('x-content-type-options', 'nosniff')
        .send(svg);
    },
  );
}
