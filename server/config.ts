/**
 * Every environment setting of the service, read and checked in one place. `npm start` and
 * `npm run service` read them once at start (`configOrExit`) and hand the values down; no other
 * module reads the environment. A setting that cannot be used stops the start with a message that
 * names it, all such settings at once; a message never shows the secret seed's value.
 *
 * Settings: PORT, HOST, DATA_DIR (database and message of the day; default ./data), CATALOGUE_SCALE
 * (size of the generated catalogue; default 1), SERVICE_FAULTS (1, true, on or yes: enable the fault
 * switches for tests; off otherwise), PUBLIC_ORIGIN (the origin the app is served from, when it is not
 * the listen address), ALLOWED_ORIGINS (the other origins that may call with credentials; default:
 * the native shells' HTTPS origins), the limits of `LIMIT_VARIABLES`, the time-outs and connection cap
 * of `CONNECTION_VARIABLES`, LOG_LEVEL (default info), and the settings shared with
 * the app's build: VITE_APP_SECRET_SEED, VITE_SERVICE_URL (for the app's Content-Security-Policy),
 * VITE_PUBLISHER_NAME, VITE_SUPPORT_ADDRESS and VITE_WEB_PORTAL_URL.
 */
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEVELOPMENT_SECRET_SEED, parseSeedWords } from '../src/catalogue-core/secretGenerator';
import type { ServiceLimits } from './accounts/limits';
import type { ConnectionSettings } from './http/connectionLimits';
import { LOG_LEVELS, type LogLevel } from './http/requestLog';
import { DEFAULT_TEXT_SETTINGS, type TextSettings } from './localization/textSettings';
import { bounded } from './shared/messages';

export type Environment = Readonly<Record<string, string | undefined>>;

/** The settings shared with the app's build (VITE_*), read as the app reads them. */
export interface AppBuildSettings {
  /** Seed words of the app secret (VITE_APP_SECRET_SEED); the development seed when absent or empty. */
  readonly secretSeed: readonly string[];
  /** The app's service base address without a trailing "/" (VITE_SERVICE_URL); empty when absent. */
  readonly serviceUrl: string;
  /** The deployment's names in the UI texts; the defaults for absent or empty settings. */
  readonly textSettings: TextSettings;
}

export interface ServiceConfig extends AppBuildSettings {
  readonly port: number;
  readonly host: string;
  /** Absolute folder of the database and the message of the day. */
  readonly dataDir: string;
  readonly catalogueScale: number;
  readonly faults: boolean;
  /** The limits that are set; the others keep `DEFAULT_LIMITS`. */
  readonly limits: Partial<ServiceLimits>;
  /** The time-outs and connection cap that are set; the others keep `DEFAULT_CONNECTION_SETTINGS`. */
  readonly connections: Partial<ConnectionSettings>;
  readonly logLevel: LogLevel;
  readonly publicOrigin: string | undefined;
  /** Absent when not set: the native shells' origins. */
  readonly allowedOrigins: readonly string[] | undefined;
}

/** Settings that cannot be used, one message each. */
export class ConfigError extends Error {
  override readonly name = 'ConfigError';

  constructor(readonly problems: readonly string[]) {
    super(problems.join('\n'));
  }
}

/** The environment variable of each limit, and what one unit of it counts (MiB for the bytes). */
const LIMIT_VARIABLES: Readonly<Record<keyof ServiceLimits, readonly [string, number]>> = Object.freeze({
  failedChecksPerAddress: ['LOGIN_FAILS_PER_IP', 1],
  failedChecksPerName: ['LOGIN_FAILS_PER_NAME', 1],
  accountsPerAddress: ['ACCOUNTS_PER_IP', 1],
  passwordChecksAtOnce: ['SCRYPT_AT_ONCE', 1],
  passwordChecksWaiting: ['SCRYPT_WAITING', 1],
  uploadsPerHour: ['UPLOADS_PER_HOUR', 1],
  uploadBytesPerHour: ['UPLOAD_MB_PER_HOUR', 1024 * 1024],
  dataErrorsPerHour: ['REPORTS_PER_HOUR', 1],
  dataErrorsPerAddressPerHour: ['REPORTS_PER_IP_PER_HOUR', 1],
  unusedAccountDays: ['ACCOUNT_UNUSED_DAYS', 1],
  expensivePerCaller: ['EXPENSIVE_PER_CALLER', 1],
  expensivePerMinute: ['EXPENSIVE_PER_MINUTE', 1],
  expensiveAtOnce: ['EXPENSIVE_AT_ONCE', 1],
  expensiveWaiting: ['EXPENSIVE_WAITING', 1],
  workerThreads: ['WORKER_THREADS', 1],
  answerCacheBytes: ['ANSWER_CACHE_MB', 1024 * 1024],
  exportsPerEditor: ['EXPORTS_PER_EDITOR', 1],
  exportBytesPerEditor: ['EXPORT_MB_PER_EDITOR', 1024 * 1024],
  refusalHoldMs: ['REFUSAL_HOLD_MS', 1],
});

/** The environment variable of each time-out (in seconds) and of the connection cap. */
const CONNECTION_VARIABLES: Readonly<Record<keyof ConnectionSettings, readonly [string, number]>> =
  Object.freeze({
    requestTimeoutMs: ['REQUEST_TIMEOUT_S', 1000],
    headersTimeoutMs: ['HEADERS_TIMEOUT_S', 1000],
    bodyProgressTimeoutMs: ['BODY_TIMEOUT_S', 1000],
    keepAliveTimeoutMs: ['KEEP_ALIVE_TIMEOUT_S', 1000],
    connectionsPerAddress: ['CONNECTIONS_PER_IP', 1],
  });

/** Settings of `CONNECTION_VARIABLES` that 0 cannot switch off (Node reads 0 as "none" or a default). */
const AT_LEAST_ONE = new Set(['REQUEST_TIMEOUT_S', 'HEADERS_TIMEOUT_S', 'KEEP_ALIVE_TIMEOUT_S']);

const SECRET_SETTINGS = new Set(['VITE_APP_SECRET_SEED']);

/** The repository, whose data/ folder is the default DATA_DIR. */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/** What is wrong with the settings read so far. */
class Problems {
  readonly messages: string[] = [];

  /** `setting` must be `expected`; its value is quoted (cut to a bounded length) unless it is a secret. */
  refuse(setting: string, expected: string, value: string): void {
    const shown = SECRET_SETTINGS.has(setting) ? '' : `, not ${JSON.stringify(bounded(value, 80))}`;
    this.messages.push(`${setting} must be ${expected}${shown}`);
  }

  throwIfAny(): void {
    if (this.messages.length > 0) throw new ConfigError(this.messages);
  }
}

/**
 * Origins are compared with a browser's Origin header as text, so a setting must be in that exact
 * form: scheme, "://", host, optional port, nothing after it, lower case.
 */
const ORIGIN =
  /^[a-z][a-z0-9+.-]*:\/\/[a-z0-9.-]+(?::\d{1,5})?$|^[a-z][a-z0-9+.-]*:\/\/\[[0-9a-f:.]+\](?::\d{1,5})?$/;
const ORIGIN_EXAMPLE = 'https://catalogue.example.org';

function originOf(value: string): string | null {
  const origin = value.trim().replace(/\/$/, '');
  return ORIGIN.test(origin) ? origin : null;
}

function readPort(env: Environment, problems: Problems): number {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    problems.refuse('PORT', 'a port number (0 to 65535)', String(env.PORT));
  }
  return port;
}

function readCatalogueScale(env: Environment, problems: Problems): number {
  const scale = Number(env.CATALOGUE_SCALE ?? 1);
  if (!Number.isFinite(scale) || scale <= 0 || scale > 100) {
    problems.refuse('CATALOGUE_SCALE', 'a number above 0 and at most 100', String(env.CATALOGUE_SCALE));
  }
  return scale;
}

/** The whole numbers of `table` that `env` sets, each times its unit. */
function readWholeNumbers<K extends string>(
  env: Environment,
  problems: Problems,
  table: Readonly<Record<K, readonly [string, number]>>,
  atLeastOne: ReadonlySet<string> = new Set(),
): Partial<Record<K, number>> {
  const values: Partial<Record<K, number>> = {};
  for (const [member, [variable, unit]] of Object.entries(table) as [K, readonly [string, number]][]) {
    const text = env[variable];
    if (text === undefined || text === '') continue;
    const value = Number(text);
    const least = atLeastOne.has(variable) ? 1 : 0;
    if (!/^\d+$/.test(text.trim()) || !Number.isSafeInteger(value * unit) || value < least) {
      problems.refuse(variable, `a whole number of at least ${least}`, text);
    } else values[member] = value * unit;
  }
  return Object.freeze(values);
}

function readLimits(env: Environment, problems: Problems): Partial<ServiceLimits> {
  return readWholeNumbers(env, problems, LIMIT_VARIABLES);
}

function readConnections(env: Environment, problems: Problems): Partial<ConnectionSettings> {
  const connections = readWholeNumbers(env, problems, CONNECTION_VARIABLES, AT_LEAST_ONE);
  const { headersTimeoutMs, requestTimeoutMs } = connections;
  if (
    headersTimeoutMs !== undefined &&
    requestTimeoutMs !== undefined &&
    headersTimeoutMs > requestTimeoutMs
  ) {
    problems.refuse('HEADERS_TIMEOUT_S', 'at most REQUEST_TIMEOUT_S', String(env.HEADERS_TIMEOUT_S));
  }
  return connections;
}

function readLogLevel(env: Environment, problems: Problems): LogLevel {
  const value = env.LOG_LEVEL || 'info';
  const level = LOG_LEVELS.find((known) => known === value.trim().toLowerCase());
  if (level === undefined) problems.refuse('LOG_LEVEL', `one of ${LOG_LEVELS.join(', ')}`, value);
  return level ?? 'info';
}

/** An HTTP(S) origin; absent when the setting is empty. */
function readPublicOrigin(env: Environment, problems: Problems): string | undefined {
  const value = env.PUBLIC_ORIGIN;
  if (!value) return undefined;
  const origin = originOf(value);
  if (origin === null || !/^https?:/.test(origin)) {
    problems.refuse('PUBLIC_ORIGIN', `an http or https origin such as ${ORIGIN_EXAMPLE}`, value);
    return undefined;
  }
  return origin;
}

/** Comma-separated origins, empty parts skipped; absent when the setting is not given. */
function readAllowedOrigins(env: Environment, problems: Problems): readonly string[] | undefined {
  const value = env.ALLOWED_ORIGINS;
  if (value === undefined) return undefined;
  const origins: string[] = [];
  for (const part of value.split(',')) {
    if (part.trim() === '') continue;
    const origin = originOf(part);
    if (origin === null) {
      problems.refuse('ALLOWED_ORIGINS', `comma-separated origins such as ${ORIGIN_EXAMPLE}`, part);
      return undefined;
    }
    origins.push(origin);
  }
  return Object.freeze(origins);
}

/** The app reads an empty setting as absent (its development seed), so the service must too. */
function readSecretSeed(env: Environment, problems: Problems): readonly string[] {
  const value = env.VITE_APP_SECRET_SEED || DEVELOPMENT_SECRET_SEED;
  const words = parseSeedWords(value);
  if (words.length === 0) problems.refuse('VITE_APP_SECRET_SEED', 'comma-separated seed words', value);
  return Object.freeze(words);
}

function readServiceUrl(env: Environment): string {
  return (env.VITE_SERVICE_URL ?? '').replace(/\/$/, '');
}

function textSetting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

/** The deployment's names in the UI texts, with the app's defaults for absent or empty settings. */
export function textSettingsFromEnv(env: Environment): TextSettings {
  return Object.freeze({
    publisherName: textSetting(env.VITE_PUBLISHER_NAME, DEFAULT_TEXT_SETTINGS.publisherName),
    supportAddress: textSetting(env.VITE_SUPPORT_ADDRESS, DEFAULT_TEXT_SETTINGS.supportAddress),
    webPortalUrl: textSetting(env.VITE_WEB_PORTAL_URL, DEFAULT_TEXT_SETTINGS.webPortalUrl),
  });
}

/** The limits set in `env`, or the message of the first one that is not a whole number of at least 0. */
export function limitsFromEnvironment(env: Environment): Partial<ServiceLimits> | string {
  const problems = new Problems();
  const limits = readLimits(env, problems);
  return problems.messages[0] ?? limits;
}

/**
 * The app's build settings: those `given`, the others from `env`. An in-process service (tests,
 * end-to-end tests, benchmarks) serves a build made in the same environment, so it reads them alike.
 */
export function appBuildSettings(
  given: Partial<AppBuildSettings> = {},
  env: Environment = process.env,
): AppBuildSettings {
  const problems = new Problems();
  const settings = {
    secretSeed: given.secretSeed ?? readSecretSeed(env, problems),
    serviceUrl: given.serviceUrl ?? readServiceUrl(env),
    textSettings: given.textSettings ?? textSettingsFromEnv(env),
  };
  problems.throwIfAny();
  return Object.freeze(settings);
}

/** Every setting of `env`; throws a `ConfigError` naming each one that cannot be used. */
export function readConfig(env: Environment = process.env): ServiceConfig {
  const problems = new Problems();
  const config: ServiceConfig = {
    port: readPort(env, problems),
    host: env.HOST ?? '127.0.0.1',
    dataDir: resolve(env.DATA_DIR || join(ROOT, 'data')),
    catalogueScale: readCatalogueScale(env, problems),
    faults: ['1', 'true', 'on', 'yes'].includes((env.SERVICE_FAULTS ?? '').toLowerCase()),
    limits: readLimits(env, problems),
    connections: readConnections(env, problems),
    logLevel: readLogLevel(env, problems),
    publicOrigin: readPublicOrigin(env, problems),
    allowedOrigins: readAllowedOrigins(env, problems),
    secretSeed: readSecretSeed(env, problems),
    serviceUrl: readServiceUrl(env),
    textSettings: textSettingsFromEnv(env),
  };
  problems.throwIfAny();
  return Object.freeze(config);
}

/** The settings for a start; when some cannot be used, prints why and ends the process. */
export function configOrExit(env: Environment = process.env): ServiceConfig {
  try {
    return readConfig(env);
  } catch (failure) {
    if (!(failure instanceof ConfigError)) throw failure;
    for (const problem of failure.problems) console.error(problem);
    process.exit(1);
  }
}
