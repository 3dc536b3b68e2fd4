/**
 * `npm run service -- COMMAND`: the service's commands (server/serviceCommands.ts) on the database
 * in DATA_DIR (default ./data), the one `npm start` uses; the settings are checked as for a start.
 */
import { configOrExit } from './config';
import { openDatabase } from './db/database';
import { runServiceCommand } from './serviceCommands';

const db = openDatabase(configOrExit().dataDir);
try {
  process.exitCode = await runServiceCommand(process.argv.slice(2), db, {
    out: (line) => console.log(line),
    err: (line) => console.error(line),
  });
} finally {
  db.close();
}
