/**
 * The service's own chores, run from the command line on the database of `npm start` while the
 * service runs or not (server/cli.ts). Each command answers an exit status and prints through `out`
 * and `err`, so tests run them on a database of their own.
 */
import type { Database } from 'better-sqlite3';
import { createEditor, EditorNameError } from './accounts/editors';
import type { SecretHasher } from './accounts/secrets';

const USAGE = `Usage: npm run service -- COMMAND
Commands:
  add-editor NAME   create an editor account (level LEVEL_POWERUSER) for the editing tools; its
                    password is printed once and stored only as a hash`;

export interface CommandOutput {
  out: (line: string) => void;
  err: (line: string) => void;
}

/** The database and the keyed hash of the data folder the commands work on. */
export interface ServiceStore {
  readonly db: Database;
  readonly secrets: SecretHasher;
}

export async function runServiceCommand(
  args: readonly string[],
  { db, secrets }: ServiceStore,
  { out, err }: CommandOutput,
): Promise<number> {
  const [command, ...rest] = args;
  if (command === 'add-editor' && rest.length === 1) {
    try {
      const { row, password } = await createEditor(db, secrets, rest[0]);
      out(`Editor account ${row.name} created. Its password, shown only now:`);
      out(password);
      return 0;
    } catch (failure) {
      if (!(failure instanceof EditorNameError)) throw failure;
      err(failure.message);
      return 1;
    }
  }
  err(USAGE);
  return 2;
}
