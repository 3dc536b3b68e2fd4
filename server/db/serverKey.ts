/**
 * The server key of the keyed password hash, kept as a file in the data folder beside the database:
 * a leaked database alone then tells nothing about the passwords. Made once, readable by the
 * service's user only; written under a temporary name and linked into place, so that a service and a
 * command starting at the same moment end up with the same key, and no one reads a half-written
 * file. A key file of the wrong size stops the start: replacing it would lock out every account.
 */
import { randomBytes } from 'node:crypto';
import { chmodSync, linkSync, mkdirSync, readFileSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const SERVER_KEY_FILE_NAME = 'server-key';
const KEY_BYTES = 32;
const OWNER_ONLY = 0o600;

class ServerKeyError extends Error {}

/** The key in `dataDir`, made there when absent. */
export function loadServerKey(dataDir: string): Buffer {
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, SERVER_KEY_FILE_NAME);
  try {
    return readKey(file);
  } catch (failure) {
    if ((failure as NodeJS.ErrnoException).code !== 'ENOENT') throw failure;
  }
  const temporary = `${file}.${process.pid}.${randomBytes(6).toString('hex')}`;
  writeFileSync(temporary, randomBytes(KEY_BYTES), { mode: OWNER_ONLY, flag: 'wx' });
  try {
    linkSync(temporary, file);
  } catch (failure) {
    // Another process made it first: its key is the one.
    if ((failure as NodeJS.ErrnoException).code !== 'EEXIST') throw failure;
  } finally {
    unlinkSync(temporary);
  }
  return readKey(file);
}

function readKey(file: string): Buffer {
  const key = readFileSync(file);
  if (key.length !== KEY_BYTES) {
    throw new ServerKeyError(
      `The server key ${file} holds ${key.length} bytes, not ${KEY_BYTES}; restore it from a backup (without it no stored password can be checked).`,
    );
  }
  // A copy restored with loose permissions is tightened rather than refused.
  if ((statSync(file).mode & 0o077) !== 0) chmodSync(file, OWNER_ONLY);
  return key;
}
