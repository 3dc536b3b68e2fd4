/**
 * `npm run service -- COMMAND`: the service's commands (server/serviceCommands.ts) on the database
 * in DATA_DIR (default ./data), the one `npm start` uses.
 */
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openDatabase } from './db/database';
import { runServiceCommand } from './serviceCommands';

// The same folder as server/main.ts uses.
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const db = openDatabase(resolve(process.env.DATA_DIR || join(root, 'data')));
try {
  process.exitCode = await runServiceCommand(process.argv.slice(2), db, {
    out: (line) => console.log(line),
    err: (line) => console.error(line),
  });
} finally {
  db.close();
}
