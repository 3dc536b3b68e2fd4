/**
 * `npm run service -- COMMAND`: the service's commands (server/serviceCommands.ts) on the database
 * in DATA_DIR (default ./data), the one `npm start` uses; the settings are checked as for a start.
 */
import { SecretHasher } from './accounts/secrets';
import { configOrExit } from './config';
import { openDatabase } from './db/database';
import { loadServerKey } from './db/serverKey';
import { runServiceCommand } from './serviceCommands';

const { dataDir } = configOrExit();
const db = openDatabase(dataDir);
const secrets = new SecretHasher(loadServerKey(dataDir));
try {
  process.exitCode = await runServiceCommand(
    process.argv.slice(2),
    { db, secrets },
    {
      out: (line) => console.log(line),
      err: (line) => console.error(line),
    },
  );
} finally {
  db.close();
}
