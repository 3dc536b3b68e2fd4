/**
 * `npm start`: serves the built application and the substitute service from one process.
 * Settings: PORT, HOST, DATA_DIR (database and message of the day; default ./data), CATALOGUE_SCALE
 * (size of the generated catalogue; default 1), SERVICE_FAULTS (1 or true: enable the fault switches
 * for tests; off by default), VITE_APP_SECRET_SEED (shared with the app's build), PUBLIC_ORIGIN (the
 * origin the app is served from, when it is not the listen address), ALLOWED_ORIGINS (the other
 * origins that may call with credentials; default: the native shells' HTTPS origins),
 * VITE_SERVICE_URL (the app's service address, for its Content-Security-Policy), and the limits
 * of server/accounts/limits.ts (LOGIN_FAILS_PER_IP and the others of `LIMIT_VARIABLES`).
 */
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { limitsFromEnvironment } from './accounts/limits';
import { buildServer } from './app';
import { describeDurability, durabilityOf } from './db/database';
import { parseAllowedOrigins, parsePublicOrigin } from './http/originSettings';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const dataDir = resolve(process.env.DATA_DIR || join(root, 'data'));
const limits = limitsFromEnvironment(process.env);
const catalogueScale = Number(process.env.CATALOGUE_SCALE ?? 1);
const faults = ['1', 'true', 'on', 'yes'].includes((process.env.SERVICE_FAULTS ?? '').toLowerCase());

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not ${process.env.PORT}`);
  process.exit(1);
}
if (!Number.isFinite(catalogueScale) || catalogueScale <= 0 || catalogueScale > 100) {
  console.error(
    `CATALOGUE_SCALE must be a number above 0 and at most 100, not ${process.env.CATALOGUE_SCALE}`,
  );
  process.exit(1);
}

if (typeof limits === 'string') {
  console.error(limits);
  process.exit(1);
}

function orExit<T>(setting: T | { problem: string }): T {
  if (typeof setting !== 'object' || setting === null || !('problem' in setting)) return setting;
  console.error(setting.problem);
  process.exit(1);
}
const publicOrigin = orExit(parsePublicOrigin(process.env.PUBLIC_ORIGIN));
const allowedOrigins = orExit(parseAllowedOrigins(process.env.ALLOWED_ORIGINS));

const app = await buildServer({
  distDir: join(root, 'dist'),
  dataDir,
  catalogueScale,
  faults,
  limits,
  publicOrigin,
  allowedOrigins,
  listenHost: host,
});
console.log(describeDurability(durabilityOf(app.context.db)));
try {
  await app.listen({ port, host });
} catch (failure) {
  console.error(`Cannot listen on ${host}:${port}: ${String(failure)}`);
  process.exit(1);
}
const shown = host.includes(':') ? `[${host}]` : host;
console.log(`Pemberlin is running: open ${publicOrigin ?? `http://${shown}:${port}`}/ in a browser.`);
if (faults) console.log('Test faults are enabled (SERVICE_FAULTS): /__faults switches them.');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    app.close().finally(() => process.exit(0));
  });
}
