/** `npm start`: serves the built application and the substitute service from one process. */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not ${process.env.PORT}`);
  process.exit(1);
}

const app = await buildServer({ distDir: join(root, 'dist') });
try {
  await app.listen({ port, host });
} catch (failure) {
  console.error(`Cannot listen on ${host}:${port}: ${String(failure)}`);
  process.exit(1);
}
const shown = host.includes(':') ? `[${host}]` : host;
console.log(`Pemberlin is running: open http://${shown}:${port}/ in a browser.`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    app.close().finally(() => process.exit(0));
  });
}
