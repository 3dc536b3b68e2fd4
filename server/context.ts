/**
 * What every route module of the substitute service gets: the database, the generated catalogue, the
 * fault switches for tests and the defaults for callers without an account.
 *
 * Route modules export `async function xxxRoutes(app: FastifyInstance, context: ServiceContext)`;
 * server/app.ts registers them. The account hook (server/accounts/) runs before every /api route and
 * sets `request.account`: the caller's account, or null for a call without any credentials (picture
 * requests from <img> elements cannot carry headers). Wrong credentials never reach a route: the hook
 * has answered 401. Routes that need an account, or an editor's, take `accountRequired` or
 * `editorRequired` (server/accounts/accountHooks.ts) as their `onRequest` hook, so that the check
 * comes before the body; their handlers read the account through `requireAccount`. Routes and hooks
 * refuse a request by throwing an `HttpError` (server/http/errors.ts).
 *
 * `ravik-langs` carries language `_id`s, the keys of the per-language values of "i_" members; its
 * second entry, the fallback, is the default language (DE), so default-language texts should be
 * complete. `ravik-metrics` carries `Metric` `_id`s, the second being the default unit system.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import type { ServiceLimits } from './accounts/limits';
import type { SecretHasher } from './accounts/secrets';
import type { Catalogue } from './catalogue/model';
import type { AccountLevel } from './db/accounts';
import type { FaultController } from './faults/faultController';
import { HttpError } from './http/errors';
import type { TextSettings } from './localization/textSettings';
import type { CallerPreferences } from './shared/preferences';
import type { ServiceWork } from './work/serviceWork';

/** The authenticated caller. `languageId` and `metricId` are catalogue `_id`s. */
export interface Account {
  readonly id: string;
  readonly name: string;
  /** "LEVEL_USER" for device accounts, "LEVEL_POWERUSER" for editors. */
  readonly level: AccountLevel;
  languageId: string;
  metricId: string;
}

export type { CallerPreferences } from './shared/preferences';

export interface ServiceContext {
  readonly db: Database;
  readonly catalogue: Catalogue;
  readonly faults: FaultController;
  /** The keyed hash of the passwords the service issues, under the key of the data folder. */
  readonly secrets: SecretHasher;
  /** Language (DE) and unit system (metric) of a new account and of calls without an account. */
  readonly defaults: { readonly languageId: string; readonly metricId: string };
  readonly settings: ServiceSettings;
  /** The per-caller limit of expensive requests and the heavy work pool with its cache. */
  readonly work: ServiceWork;
}

export interface ServiceSettings {
  /** Largest file /api/upload accepts. */
  readonly uploadLimitBytes: number;
  /** The message of the day file served at /motd.json; none when null. */
  readonly motdFile: string | null;
  readonly limits: ServiceLimits;
  /** The deployment's names in the translation files and PDF files. */
  readonly textSettings: TextSettings;
}

declare module 'fastify' {
  interface FastifyRequest {
    account: Account | null;
  }
}

/** The caller's preferences, or the defaults for a call without an account. */
export function callerPreferences(
  request: FastifyRequest,
  context: Pick<ServiceContext, 'defaults'>,
): CallerPreferences {
  const account = request.account;
  return {
    languageId: account?.languageId ?? context.defaults.languageId,
    fallbackLanguageId: context.defaults.languageId,
    metricId: account?.metricId ?? context.defaults.metricId,
    defaultMetricId: context.defaults.metricId,
  };
}

/** The caller's account; a call without one is refused with 401. */
export function requireAccount(request: FastifyRequest): Account {
  if (request.account) return request.account;
  throw new HttpError(401, 'Credentials required: send ravik-user and ravik-password.');
}
