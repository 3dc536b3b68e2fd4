/**
 * Decides who a call comes from. The account pair (`ravik-user`, `ravik-password`) must name an
 * account and its password; the device pair (`ravik-devicename`, `ravik-token`) must carry the token
 * derived from the device name with the shared app secret, and then creates a new account for the
 * device, every time: on a first launch several calls may each bring one, and the app keeps the last.
 * A call without either pair is anonymous (pictures, health check); routes decide whether that is
 * enough. An empty header counts as absent, as the app never sends an empty credential.
 *
 * Against floods: a password the service issued is checked with a keyed hash (secrets.ts), which
 * costs a microsecond, so a flood of guesses costs no more than any other request and never needs a
 * waiting line. Every check takes a place in the failure window of its address first (a right
 * password gives it back), so even a burst of parallel guesses stops at the limit; past it the answer
 * is 429. A wrong password also counts for its account name, and once that is used up wrong
 * passwords for the name answer 429 too; the right password is checked before that window is looked
 * at, so it is never refused, whether or not the service has seen it since its start. Rows of earlier
 * versions hold scrypt hashes: those checks pass one bounded gate (503 when its line is full, still
 * counted for the address) and the row gets the keyed hash at its first success. Device calls are
 * limited in the accounts they create per address, counted in the database so that a restart does
 * not reset the count. A sign-in notes the day the account was used, for the sweep of unused ones.
 */
import { timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { Level } from '../../src/catalogue-core/enums';
import type { SecretGenerator } from '../../src/catalogue-core/secretGenerator';
import type { Account } from '../context';
import {
  type AccountRow,
  accountCreationsSince,
  findAccountByName,
  forgetAccountCreations,
  insertAccount,
  recordAccountCreation,
  touchAccount,
  upgradeAccountSecret,
} from '../db/accounts';
import { CredentialCache } from './credentialCache';
import { FAILED_CHECK_WINDOW_MS, HOUR_MS, retryAfterSeconds, type ServiceLimits } from './limits';
import { newPassword, verifyPassword } from './passwords';
import { KEYED_SCHEME, type SecretHasher } from './secrets';
import { GateFull, TaskGate } from './taskGate';
import { WindowLimiter } from './windowLimiter';

export type AuthOutcome =
  | { kind: 'anonymous' }
  | { kind: 'account'; account: Account }
  | { kind: 'created'; account: Account; password: string }
  | { kind: 'refused'; message: string }
  /** Too many attempts: 429, try again in `retryAfter` seconds. */
  | { kind: 'limited'; message: string; retryAfter: number }
  /** Too many password checks waiting: 503. */
  | { kind: 'busy'; message: string; retryAfter: number };

export interface AuthenticatorOptions {
  db: Database;
  tokens: SecretGenerator;
  secrets: SecretHasher;
  defaults: { languageId: string; metricId: string };
  /** Whether a stored language or unit system still exists in the catalogue. */
  knownLanguage: (id: string) => boolean;
  knownMetric: (id: string) => boolean;
  limits: ServiceLimits;
}

export type CredentialHeaders = Record<string, string | string[] | undefined>;

// Longer texts are never valid credentials; refusing them early keeps hashing off huge inputs.
const MAX_CREDENTIAL_LENGTH = 256;

const DAY_MS = 24 * 60 * 60 * 1000;

const BUSY: AuthOutcome = {
  kind: 'busy',
  message: 'Too many sign-ins at once; try again shortly.',
  retryAfter: 1,
};

export class Authenticator {
  private readonly cache = new CredentialCache();
  private readonly gate: TaskGate;
  private readonly failuresByAddress: WindowLimiter;
  private readonly failuresByName: WindowLimiter;

  constructor(private readonly options: AuthenticatorOptions) {
    const { limits } = options;
    this.gate = new TaskGate({
      concurrency: limits.passwordChecksAtOnce,
      maxWaiting: limits.passwordChecksWaiting,
    });
    const failures = (limit: number) => new WindowLimiter({ limit, windowMs: FAILED_CHECK_WINDOW_MS });
    this.failuresByAddress = failures(limits.failedChecksPerAddress);
    this.failuresByName = failures(limits.failedChecksPerName);
  }

  /** Who sent `headers`; `address` is the caller's network address, the key of the limits. */
  async authenticate(headers: CredentialHeaders, address: string): Promise<AuthOutcome> {
    const user = header(headers, 'ravik-user');
    const password = header(headers, 'ravik-password');
    if (user !== null || password !== null) return this.checkAccount(user, password, address);
    const deviceName = header(headers, 'ravik-devicename');
    const token = header(headers, 'ravik-token');
    if (deviceName !== null || token !== null) return this.createForDevice(deviceName, token, address);
    return { kind: 'anonymous' };
  }

  /** The account as routes see it; a stored preference the catalogue no longer has reads as the default. */
  toAccount(row: AccountRow): Account {
    const { defaults, knownLanguage, knownMetric } = this.options;
    return {
      id: String(row.id),
      name: row.name,
      // Anything but a known editor level reads as a device account: never more rights than stored.
      level: row.level === Level.POWERUSER ? Level.POWERUSER : Level.USER,
      languageId: knownLanguage(row.language_id) ? row.language_id : defaults.languageId,
      metricId: knownMetric(row.metric_id) ? row.metric_id : defaults.metricId,
    };
  }

  private async checkAccount(
    user: string | null,
    password: string | null,
    address: string,
  ): Promise<AuthOutcome> {
    const refused: AuthOutcome = { kind: 'refused', message: 'Unknown account or wrong password.' };
    if (user === null || password === null) return refused;
    if (user.length > MAX_CREDENTIAL_LENGTH || password.length > MAX_CREDENTIAL_LENGTH) return refused;
    const row = findAccountByName(this.options.db, user);
    if (row && this.cache.knows(user, password)) return this.signedIn(row);

    const addressWait = this.failuresByAddress.take(address);
    if (addressWait > 0) return limited(addressWait);
    const valid = await this.verify(row, password);
    if (valid === null) return BUSY;
    if (!row || !valid) {
      const nameWait = this.failuresByName.take(user);
      return nameWait > 0 ? limited(nameWait) : refused;
    }
    this.failuresByAddress.refund(address);
    this.cache.remember(user, password);
    return this.signedIn(row);
  }

  /** The account of a passed check, its day of use noted (one write a day at most). */
  private signedIn(row: AccountRow): AuthOutcome {
    const now = Date.now();
    if (row.last_used_at === null || now - row.last_used_at >= DAY_MS)
      touchAccount(this.options.db, row.id, now);
    return { kind: 'account', account: this.toAccount(row) };
  }

  /**
   * Whether `password` is that of `row`; null when a scrypt check found its line full. An unknown
   * name costs a keyed check too, so that timing does not tell which names exist.
   */
  private async verify(row: AccountRow | undefined, password: string): Promise<boolean | null> {
    const { secrets, db } = this.options;
    if (!row) return secrets.verifyNothing(password);
    const stored = { scheme: row.password_scheme, salt: row.password_salt, hash: row.password_hash };
    if (stored.scheme === KEYED_SCHEME) return secrets.verify(password, stored);
    const valid = await this.scrypt(() => verifyPassword(password, stored));
    if (valid) upgradeAccountSecret(db, row, secrets.hash(password));
    return valid;
  }

  private async createForDevice(
    deviceName: string | null,
    token: string | null,
    address: string,
  ): Promise<AuthOutcome> {
    const refused: AuthOutcome = { kind: 'refused', message: 'Invalid device token.' };
    if (deviceName === null || token === null || deviceName.length > MAX_CREDENTIAL_LENGTH) return refused;
    const expected = Buffer.from(this.options.tokens.generate(deviceName));
    const given = Buffer.from(token);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return refused;
    const wait = this.creationWait(address);
    if (wait > 0) return limited(wait, 'Too many new accounts from this address; try again later.');
    recordAccountCreation(this.options.db, address, Date.now());
    const password = newPassword();
    const row = insertAccount(this.options.db, {
      secret: this.options.secrets.hash(password),
      languageId: this.options.defaults.languageId,
      metricId: this.options.defaults.metricId,
      deviceName,
    });
    this.cache.remember(row.name, password);
    return { kind: 'created', account: this.toAccount(row), password };
  }

  /** Milliseconds until `address` may have one more account made, or 0 when it may now. */
  private creationWait(address: string): number {
    const { db, limits } = this.options;
    if (limits.accountsPerAddress <= 0) return 0;
    const now = Date.now();
    forgetAccountCreations(db, now - HOUR_MS);
    const made = accountCreationsSince(db, address, now - HOUR_MS);
    if (made.count < limits.accountsPerAddress) return 0;
    return Math.max(1, (made.oldest ?? now) + HOUR_MS - now);
  }

  /** Runs a scrypt check of an old row through the gate; null when its line is full. */
  private async scrypt<T>(task: () => Promise<T>): Promise<T | null> {
    try {
      return await this.gate.run(task);
    } catch (failure) {
      if (failure instanceof GateFull) return null;
      throw failure;
    }
  }
}

function limited(waitMs: number, message = 'Too many failed sign-ins; try again later.'): AuthOutcome {
  return { kind: 'limited', message, retryAfter: retryAfterSeconds(waitMs) };
}

/** A credential header's text; absent, empty or repeated headers read as null. */
function header(headers: CredentialHeaders, name: string): string | null {
  const value = headers[name];
  return typeof value === 'string' && value !== '' ? value : null;
}
