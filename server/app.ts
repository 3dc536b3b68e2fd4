/**
 * The substitute catalogue service as one Fastify instance: the built application at /, the service
 * under /api, translation files under /localization and the message of the day at /motd.json. Tests
 * build it in-process (in-memory database unless `dataDir` is given); server/main.ts listens for
 * `npm start`.
 *
 * Hook order matters: the security headers first (every answer carries them), then the host guard (a
 * rebinding page gets nothing), then CORS (so that even a refused call carries the headers a browser
 * needs to read its status), then the test faults, then authentication, then each route; compression
 * runs last on every answer. Time-outs and the per-address connection cap (http/connectionLimits.ts)
 * act on the connections before any of it.
 */
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyCors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, LogController } from 'fastify';
import { SecretGenerator } from '../src/catalogue-core/secretGenerator';
import { installAccountHooks } from './accounts/accountHooks';
import { startAccountSweep } from './accounts/accountSweep';
import { Authenticator } from './accounts/authenticator';
import { DEFAULT_LIMITS, type ServiceLimits } from './accounts/limits';
import { SecretHasher } from './accounts/secrets';
import { type Catalogue, generateCatalogue } from './catalogue/model';
import { appBuildSettings } from './config';
import type { ServiceContext } from './context';
import { describeDurability, durabilityOf, openDatabase } from './db/database';
import { loadServerKey } from './db/serverKey';
import { FaultController } from './faults/faultController';
import { installFaultRequestHook, installFaultSendHook } from './faults/faultHooks';
import { faultRoutes } from './faults/faultRoutes';
import { registerCompression } from './http/compression';
import {
  type ConnectionSettings,
  DEFAULT_CONNECTION_SETTINGS,
  installBodyProgressTimeout,
  installConnectionCap,
  timeoutOptions,
} from './http/connectionLimits';
import { appContentPolicy } from './http/contentPolicy';
import { corsOptions, DEFAULT_APP_ORIGINS } from './http/cors';
import { installErrorHandlers } from './http/errors';
import { clientErrorHandler, frameworkErrors } from './http/frameworkAnswers';
import { installHostGuard } from './http/hostGuard';
import { installJsonBodyParser } from './http/jsonBody';
import { installRequestLog, type LogLevel, type LogStream, loggerOptions } from './http/requestLog';
import { installSecurityHeaders } from './http/securityHeaders';
import { ServingAddress } from './http/servingAddress';
import { staticHeaders, varyByEncoding } from './http/staticHeaders';
import { STRICT_VALIDATION } from './http/validation';
import type { TextSettings } from './localization/textSettings';
import { catalogueRoutes } from './routes/catalogue';
import { dataErrorRoutes } from './routes/dataErrors';
import { exportRoutes } from './routes/exports';
import { localizationRoutes } from './routes/localization';
import { motdRoutes } from './routes/motd';
import { pdfRoutes } from './routes/pdf';
import { pictureRoutes } from './routes/pictures';
import { DEFAULT_UPLOAD_LIMIT_BYTES, uploadRoutes } from './routes/upload';
import { userRoutes } from './routes/users';
import { serviceWork } from './work/serviceWork';

export interface ServerOptions {
  /** Folder of the built application; not served when absent. */
  readonly distDir?: string;
  /** Logs at info when true; `logLevel` sets another level. Off by default. */
  readonly logger?: boolean;
  readonly logLevel?: LogLevel;
  /** Where the log lines go; stdout by default. */
  readonly logStream?: LogStream;
  /** Time-outs and the per-address connection cap; default: DEFAULT_CONNECTION_SETTINGS. */
  readonly connections?: Partial<ConnectionSettings>;
  /** Folder of the database file and the message of the day; the database is in memory when absent. */
  readonly dataDir?: string;
  /** Size of the generated catalogue (1: about 3,000 types); ignored when `catalogue` is given. */
  readonly catalogueScale?: number;
  readonly catalogueSeed?: number;
  /** A catalogue generated beforehand, so that tests can share one. */
  readonly catalogue?: Catalogue;
  /** Enables the fault switches for tests (server/faults/faultController.ts). Off by default. */
  readonly faults?: boolean;
  /**
   * Seed words of the app secret. This and the other settings shared with the app's build
   * (`serviceUrl`, `textSettings`) default to the environment's, as server/config.ts reads them.
   */
  readonly secretSeed?: readonly string[];
  /** Cross-origin callers allowed besides the serving origin; default: the native shells' origins. */
  readonly allowedOrigins?: readonly string[];
  /** The origin the app is served from (PUBLIC_ORIGIN); default: the address the service listens on. */
  readonly publicOrigin?: string;
  /** The host name given to listen on, accepted in Host headers besides loopback names and IPs. */
  readonly listenHost?: string;
  /** The app's service base address, for its Content-Security-Policy; default: VITE_SERVICE_URL. */
  readonly serviceUrl?: string;
  /** The deployment's names in the translation files and PDF files; default: the VITE_* settings. */
  readonly textSettings?: TextSettings;
  readonly uploadLimitBytes?: number;
  /** Largest JSON body; larger ones get 413. */
  readonly bodyLimitBytes?: number;
  /** The message of the day file; default: motd.json in `dataDir`. */
  readonly motdFile?: string;
  /** Limits on sign-ins, new accounts, uploads and reports (0 switches one off); default: DEFAULT_LIMITS. */
  readonly limits?: Partial<ServiceLimits>;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The context handed to every route module. */
    context: ServiceContext;
    /** The fault switches for tests; they act only when built with `faults: true`. */
    faults: FaultController;
  }
}

type RouteModule = (app: FastifyInstance, context: ServiceContext) => Promise<void>;

const ROUTE_MODULES: readonly RouteModule[] = [
  catalogueRoutes,
  pictureRoutes,
  userRoutes,
  dataErrorRoutes,
  uploadRoutes,
  exportRoutes,
  motdRoutes,
  localizationRoutes,
  pdfRoutes,
];

const DEFAULT_BODY_LIMIT_BYTES = 1024 * 1024;

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const { secretSeed, serviceUrl, textSettings } = appBuildSettings(options);
  const tokens = new SecretGenerator(secretSeed);
  const catalogue =
    options.catalogue ??
    generateCatalogue({ scale: options.catalogueScale ?? 1, seed: options.catalogueSeed });
  const connections: ConnectionSettings = { ...DEFAULT_CONNECTION_SETTINGS, ...options.connections };
  const logLevel = options.logLevel ?? (options.logger ? 'info' : undefined);
  // Known once the instance exists; the framework's own answers ask for it when they are sent.
  let serving: ServingAddress | null = null;
  const app = Fastify({
    logger: logLevel ? loggerOptions(logLevel, options.logStream) : false,
    // The request log writes its own one line per request (http/requestLog.ts).
    logController: new LogController({ disableRequestLogging: true }),
    frameworkErrors: frameworkErrors(() => serving),
    clientErrorHandler: clientErrorHandler(() => serving),
    ...timeoutOptions(connections),
    bodyLimit: options.bodyLimitBytes ?? DEFAULT_BODY_LIMIT_BYTES,
    ajv: STRICT_VALIDATION,
  });
  const db = openDatabase(options.dataDir);
  app.addHook('onClose', async () => db.close());
  const durability = durabilityOf(db);
  if (durability.problem) app.log.warn(describeDurability(durability));
  else app.log.info(describeDurability(durability));

  const faults = new FaultController(options.faults ?? false);
  const motdFile = options.motdFile ?? (options.dataDir ? join(options.dataDir, 'motd.json') : null);
  const limits: ServiceLimits = { ...DEFAULT_LIMITS, ...options.limits };
  // An in-memory database lives as long as the process: so may its key.
  const secrets = new SecretHasher(options.dataDir ? loadServerKey(options.dataDir) : randomBytes(32));
  const context: ServiceContext = {
    db,
    catalogue,
    faults,
    secrets,
    defaults: { languageId: catalogue.defaultLanguageId, metricId: catalogue.defaultMetricId },
    settings: {
      uploadLimitBytes: options.uploadLimitBytes ?? DEFAULT_UPLOAD_LIMIT_BYTES,
      motdFile,
      limits,
      textSettings,
    },
    work: serviceWork(catalogue, textSettings, limits),
  };
  app.addHook('onClose', async () => context.work.heavy.close());
  // A listening service starts its worker threads at once; one only injected into (tests) when needed.
  app.addHook('onListen', async () => context.work.heavy.warmUp());
  const stopSweep = startAccountSweep(db, limits.unusedAccountDays, app.log);
  app.addHook('onClose', async () => stopSweep());
  app.decorate('context', context);
  app.decorate('faults', faults);

  installConnectionCap(app.server, connections.connectionsPerAddress);
  installErrorHandlers(app);
  installJsonBodyParser(app);
  installRequestLog(app);
  serving = new ServingAddress(() => app.server.address(), options);
  installSecurityHeaders(app, serving);
  installHostGuard(app, serving);
  installBodyProgressTimeout(app, connections.bodyProgressTimeoutMs);
  await app.register(fastifyCors, corsOptions(options.allowedOrigins ?? DEFAULT_APP_ORIGINS, serving));
  await registerCompression(app);
  installFaultRequestHook(app, faults);
  const authenticator = new Authenticator({
    db,
    tokens,
    secrets,
    defaults: context.defaults,
    knownLanguage: (id) => catalogue.language(id) !== undefined,
    knownMetric: (id) => catalogue.metric(id) !== undefined,
    limits,
  });
  installAccountHooks(app, context, authenticator);
  installFaultSendHook(app, faults);

  app.get('/api/health', async () => ({ status: 'ok' }));
  await app.register(async (child) => faultRoutes(child, faults));
  for (const routes of ROUTE_MODULES) await app.register(async (child) => routes(child, context));

  const distDir = options.distDir;
  if (distDir && existsSync(distDir)) {
    const policy = appContentPolicy({ serviceUrl, header: true });
    await app.register(async (files) => {
      varyByEncoding(files);
      await files.register(fastifyStatic, {
        root: distDir,
        index: ['index.html'],
        preCompressed: true,
        dotfiles: 'ignore',
        cacheControl: false,
        setHeaders: staticHeaders(distDir, policy),
      });
    });
  }

  return app;
}
