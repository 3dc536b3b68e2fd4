/**
 * Editor accounts ("LEVEL_POWERUSER"): the only accounts the editing tools' routes (exports, uploads)
 * accept. They are made by the service's command line (server/cli.ts), never over HTTP; like device
 * accounts they start in the catalogue's default language and unit system, and their password is
 * random, shown once and stored only as a keyed hash (secrets.ts).
 */
import type { Database } from 'better-sqlite3';
import { LANGUAGE_ID, METRIC_ID } from '../catalogue/languages';
import { ACCOUNT_NAME_PREFIX, type AccountRow, findAccountByName, insertEditor } from '../db/accounts';
import { newPassword } from './passwords';
import type { SecretHasher } from './secrets';

// Letters, digits and the marks of mail addresses; no spaces or controls, which would only confuse.
const EDITOR_NAME = /^[A-Za-z0-9][A-Za-z0-9._@+-]{0,63}$/;

export class EditorNameError extends Error {}

/** Why `name` cannot be an editor's name, or null when it can. */
function editorNameProblem(db: Database, name: string): string | null {
  if (!EDITOR_NAME.test(name)) {
    return 'An editor name has 1 to 64 letters, digits or the marks . _ @ + - and starts with a letter or digit.';
  }
  // Device accounts take "moventary-" plus their row number; an editor there would block one.
  if (name.toLowerCase().startsWith(ACCOUNT_NAME_PREFIX)) {
    return `Names starting with "${ACCOUNT_NAME_PREFIX}" belong to device accounts.`;
  }
  if (findAccountByName(db, name)) return `There is already an account named ${name}.`;
  return null;
}

/** Creates an editor account; answers it with its password, which exists nowhere else. */
export async function createEditor(
  db: Database,
  secrets: SecretHasher,
  name: string,
): Promise<{ row: AccountRow; password: string }> {
  const problem = editorNameProblem(db, name);
  if (problem) throw new EditorNameError(problem);
  const password = newPassword();
  try {
    const row = insertEditor(db, {
      name,
      secret: secrets.hash(password),
      languageId: LANGUAGE_ID.DE,
      metricId: METRIC_ID.METRIC,
    });
    return { row, password };
  } catch (failure) {
    // Another command or a running service may have taken the name since the check.
    if ((failure as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
      throw new EditorNameError(`There is already an account named ${name}.`);
    }
    throw failure;
  }
}
