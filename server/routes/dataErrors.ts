/**
 * Data error reports from the app's report screen, kept with the reporting account for the editors.
 *
 * The body is checked here rather than by a route schema: a report must be stored exactly as the app
 * sent it (no member turned into a text), and lengths count UTF-16 code units, as the app's screen
 * does, where the schema validator counts characters; so the limit is the same on both sides.
 */
import type { FastifyInstance } from 'fastify';
import { accountRequired } from '../accounts/accountHooks';
import { quotaExceeded, quotaWait, quotaWindowStart } from '../accounts/quota';
import { requireAccount, type ServiceContext } from '../context';
import {
  type DataErrorInput,
  dataErrorUseSince,
  dataErrorUseSinceByAddress,
  insertDataError,
} from '../db/dataErrors';
import { HttpError, notSupported } from '../http/errors';

const MAX_DATA_ERROR_TEXT = 500;
const MAX_NAME = 500;
const MAX_EMAIL = 254;

/** A text member of at most `max` code units, or null when the app left it out or sent null. */
function optionalText(body: Record<string, unknown>, member: string, max: number): string | null | Error {
  const value = body[member];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') return new Error(`${member} must be a text or null`);
  if (value.length > max) return new Error(`${member} is longer than ${max} characters`);
  return value;
}

/** The report as sent, or what is wrong with it. */
function dataErrorInput(body: unknown): DataErrorInput | Error {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return new Error('the report must be a JSON object');
  }
  const record = body as Record<string, unknown>;
  if (typeof record.text !== 'string') return new Error('text must be a text');
  const text = optionalText(record, 'text', MAX_DATA_ERROR_TEXT);
  const brand = optionalText(record, 'brand', MAX_NAME);
  const model = optionalText(record, 'model', MAX_NAME);
  const motor = optionalText(record, 'motor', MAX_NAME);
  const email = optionalText(record, 'email', MAX_EMAIL);
  for (const part of [text, brand, model, motor, email]) if (part instanceof Error) return part;
  return { brand, model, motor, text, email } as DataErrorInput;
}

export async function dataErrorRoutes(app: FastifyInstance, context: ServiceContext): Promise<void> {
  const quota = { count: context.settings.limits.dataErrorsPerHour, bytes: 0 };
  // Accounts are free: the address's own quota stops one caller with many accounts.
  const addressQuota = { count: context.settings.limits.dataErrorsPerAddressPerHour, bytes: 0 };
  app.post('/api/dataerrors', { onRequest: accountRequired }, async (request) => {
    const account = requireAccount(request);
    const report = dataErrorInput(request.body);
    if (report instanceof Error) throw new HttpError(400, `Invalid report: ${report.message}.`);
    const accountId = Number(account.id);
    const wait = quotaWait(dataErrorUseSince(context.db, accountId, quotaWindowStart()), quota, 0);
    if (wait > 0) throw quotaExceeded(wait, 'Too many reports from this account this hour.');
    const since = quotaWindowStart();
    const addressWait = quotaWait(dataErrorUseSinceByAddress(context.db, request.ip, since), addressQuota, 0);
    if (addressWait > 0) throw quotaExceeded(addressWait, 'Too many reports from this address this hour.');
    return { data: insertDataError(context.db, accountId, report, request.ip) };
  });

  notSupported(app, 'POST', '/api/dataerrors/filterlist');
  notSupported(app, 'PUT', '/api/dataerrors/:id');
}
