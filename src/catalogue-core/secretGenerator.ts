/**
 * Device token derivation, shared by the application and the substitute catalogue service.
 *
 * The app secret is never written down whole: it is rebuilt from seed words by hashing each word,
 * keeping the first 16 hex digits of each digest, and hashing the joined slices once more, which
 * gives 64 lowercase hex digits. The token is the first 16 hex digits of SHA-256(secret + device id).
 * Synchronous on purpose: the request step that needs it cannot wait.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** Development default of the seed setting (VITE_APP_SECRET_SEED), shared with the substitute service. */
export const DEVELOPMENT_SECRET_SEED = 'pemberlin,catalogue,device,seed';

/** The seed setting is a comma-separated list of words. */
export function parseSeedWords(setting: string): string[] {
  return setting
    .split(',')
    .map((word) => word.trim())
    .filter((word) => word !== '');
}

function sha256Hex(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
}

export function deriveAppSecret(seedWords: readonly string[]): string {
  if (seedWords.length === 0) throw new Error('the app secret needs at least one seed word');
  return sha256Hex(seedWords.map((word) => sha256Hex(word).slice(0, 16)).join(''));
}

export class SecretGenerator {
  private readonly secret: string;

  constructor(seedWords: readonly string[]) {
    this.secret = deriveAppSecret(seedWords);
  }

  /** The device token for `userId` (a device id): always 16 lowercase hex digits. */
  generate(userId: string): string {
    return sha256Hex(this.secret + userId).slice(0, 16);
  }
}
