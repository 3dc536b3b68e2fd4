/**
 * `npm start`: serves the built application and the substitute service from one process, with the
 * settings of the environment (server/config.ts).
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app';
import { configOrExit } from './config';
import { describeDurability, durabilityOf } from './db/database';

/**
 * Taken from this module's own place, one directory up, so the built files are found whatever
 * directory the process is started in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const config = configOrExit();
const { port, host, publicOrigin, faults } = config;

const app = await buildServer({
  distDir: join(root, 'dist'),
  dataDir: config.dataDir,
  catalogueScale: config.catalogueScale,
  faults,
  limits: config.limits,
  connections: config.connections,
  logLevel: config.logLevel,
  publicOrigin,
  allowedOrigins: config.allowedOrigins,
  listenHost: host,
  secretSeed: config.secretSeed,
  serviceUrl: config.serviceUrl,
  textSettings: config.textSettings,
});
console.log(describeDurability(durabilityOf(app.context.db)));
// A port that is already taken, for example, ends the process with code 1 and a readable line.
try {
  await app.listen({ port, host });
} catch (failure) {
  console.error(`Cannot listen on ${host}:${port}: ${String(failure)}`);
  process.exit(1);
}
/**
 * An IPv6 host needs brackets to keep its colons apart from the port: "::1" with port 8080 is
 * shown as "[::1]:8080".
 */
const shown = host.includes(':') ? `[${host}]` : host;
console.log(`Pemberlin is running: open ${publicOrigin ?? `http://${shown}:${port}`}/ in a browser.`);
if (faults) console.log('Test faults are enabled (SERVICE_FAULTS): /__faults switches them.');

// Handling these signals switches off Node's default exit, so the handler must exit itself, even
// when closing fails.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    app.close().finally(() => process.exit(0));
  });
}
