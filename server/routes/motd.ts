/**
 * The message of the day: a JSON file kept next to the database (DATA_DIR/motd.json), read on every
 * request so that editors can change it while the service runs. Served at /motd.json, which the app's
 * relative address resolves to. No file: 404; a file that is not a valid message: 500 and a log line.
 */
import { readFile } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { HttpError } from '../http/errors';
import { jsonLimitProblem } from '../shared/jsonLimits';

const NO_MOTD = 'No message of the day.';
const LOCAL_DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

interface Motd {
  title?: string;
  text?: string;
  expires?: string;
  repeatEverySeconds?: number;
}

/** The message when `value` is a valid one, else null; it is served whole, so its shape is bounded too. */
function parseMotd(value: unknown): Motd | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  if (jsonLimitProblem(value)) return null;
  const { title, text, expires, repeatEverySeconds } = value as Record<string, unknown>;
  if (title !== undefined && typeof title !== 'string') return null;
  if (text !== undefined && typeof text !== 'string') return null;
  if (expires !== undefined && (typeof expires !== 'string' || !LOCAL_DATE_TIME.test(expires))) return null;
  if (
    repeatEverySeconds !== undefined &&
    (typeof repeatEverySeconds !== 'number' || !Number.isFinite(repeatEverySeconds) || repeatEverySeconds < 0)
  ) {
    return null;
  }
  return value as Motd;
}

export async function motdRoutes(app: FastifyInstance, context: ServiceContext): Promise<void> {
  app.get('/motd.json', async (request, reply) => {
    const file = context.settings.motdFile;
    if (!file) throw new HttpError(404, NO_MOTD);
    let text: string;
    try {
      text = await readFile(file, 'utf8');
    } catch (failure) {
      if ((failure as NodeJS.ErrnoException).code === 'ENOENT') throw new HttpError(404, NO_MOTD);
      throw failure;
    }
    let motd: Motd | null = null;
    try {
      motd = parseMotd(JSON.parse(text));
    } catch {
      motd = null;
    }
    if (!motd) {
      request.log.error('the message of the day file is not a valid message');
      throw new HttpError(500, 'The message of the day is not valid.');
    }
    reply.header('cache-control', 'no-cache');
    return motd;
  });
}
