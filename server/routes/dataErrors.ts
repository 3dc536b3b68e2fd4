/** Data error reports from the app's report screen (text at most 500 characters, as the screen allows). */
import type { FastifyInstance } from 'fastify';
import { requireAccount, type ServiceContext } from '../context';
import { insertDataError } from '../db/dataErrors';
import { notSupported } from '../http/errors';

export const MAX_DATA_ERROR_TEXT = 500;

const nameSchema = { type: ['string', 'null'], maxLength: 500 } as const;

const dataErrorSchema = {
  type: 'object',
  required: ['text'],
  properties: {
    brand: nameSchema,
    model: nameSchema,
    motor: nameSchema,
    text: { type: 'string', maxLength: MAX_DATA_ERROR_TEXT },
    email: { type: ['string', 'null'], maxLength: 254 },
  },
} as const;

interface DataErrorBody {
  brand?: string | null;
  model?: string | null;
  motor?: string | null;
  text: string;
  email?: string | null;
}

export async function dataErrorRoutes(app: FastifyInstance, context: ServiceContext): Promise<void> {
  app.post<{ Body: DataErrorBody }>(
    '/api/dataerrors',
    { schema: { body: dataErrorSchema } },
    async (request, reply) => {
      const account = requireAccount(request, reply);
      if (!account) return reply;
      const { brand, model, motor, text, email } = request.body;
      const stored = insertDataError(context.db, Number(account.id), {
        brand: brand ?? null,
        model: model ?? null,
        motor: motor ?? null,
        text,
        email: email ?? null,
      });
      return { data: stored };
    },
  );

  notSupported(app, 'POST', '/api/dataerrors/filterlist');
  notSupported(app, 'PUT', '/api/dataerrors/:id');
}
