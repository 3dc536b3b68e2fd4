/**
 * Checks of the secrets the service hands out. Every password it issues (device accounts, editors)
 * is a random secret of 144 bits made here, which no one can guess, so a slow hash buys nothing: each
 * is stored as an HMAC-SHA-256 under the server key (server/db/serverKey.ts) and a salt of its own,
 * and compared in constant time, at the cost of a microsecond. Rows of earlier versions hold a scrypt
 * hash; they are still checked with scrypt and turned into the keyed form at their next success.
 * No path lets a person choose a password, so scrypt remains for those old rows only.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { PasswordScheme, StoredSecret } from '../db/accounts';

export const KEYED_SCHEME: PasswordScheme = 'hmac-sha256';

const SALT_BYTES = 16;

export class SecretHasher {
  private readonly dummy: StoredSecret;

  constructor(private readonly key: Buffer) {
    this.dummy = this.hash(randomBytes(18).toString('base64url'));
  }

  hash(secret: string): StoredSecret {
    const salt = randomBytes(SALT_BYTES);
    return { scheme: KEYED_SCHEME, salt, hash: this.digest(secret, salt) };
  }

  /** Whether `secret` matches a keyed `stored`; false for any other scheme. */
  verify(secret: string, stored: StoredSecret): boolean {
    if (stored.scheme !== KEYED_SCHEME) return false;
    const candidate = this.digest(secret, stored.salt);
    return candidate.length === stored.hash.length && timingSafeEqual(candidate, stored.hash);
  }

  /** A check against a stored secret no one knows, so that an unknown name costs what a known one does. */
  verifyNothing(secret: string): false {
    this.verify(secret, this.dummy);
    return false;
  }

  private digest(secret: string, salt: Buffer): Buffer {
    return createHmac('sha256', this.key).update(salt).update(secret, 'utf8').digest();
  }
}
