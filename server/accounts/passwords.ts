/**
 * Account passwords: random, returned once at creation (stored as a keyed hash, secrets.ts). Rows of
 * earlier versions hold a salted scrypt hash, checked here in constant time on the thread pool, so
 * that such a check never blocks other calls; `scryptHash` makes one, as those versions did.
 */
import { randomBytes, type ScryptOptions, scrypt, timingSafeEqual } from 'node:crypto';

const SALT_BYTES = 16;
const HASH_BYTES = 32;
const SCRYPT_OPTIONS: ScryptOptions = { N: 16384, r: 8, p: 1 };

export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

/** A new password: 24 characters of URL-safe base64 from 18 random bytes (144 bits). */
export function newPassword(): string {
  return randomBytes(18).toString('base64url');
}

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, HASH_BYTES, SCRYPT_OPTIONS, (failure, key) =>
      failure ? reject(failure) : resolve(key),
    );
  });
}

export async function scryptHash(password: string): Promise<PasswordHash> {
  const salt = randomBytes(SALT_BYTES);
  return { salt, hash: await derive(password, salt) };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const candidate = await derive(password, stored.salt);
  return candidate.length === stored.hash.length && timingSafeEqual(candidate, stored.hash);
}
