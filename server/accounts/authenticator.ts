/**
 * Decides who a call comes from. The account pair (`ravik-user`, `ravik-password`) must name an
 * account and its password; the device pair (`ravik-devicename`, `ravik-token`) must carry the token
 * derived from the device name with the shared app secret, and then creates a new account for the
 * device, every time: on a first launch several calls may each bring one, and the app keeps the last.
 * A call without either pair is anonymous (pictures, health check); routes decide whether that is
 * enough. An empty header counts as absent, as the app never sends an empty credential.
 *
 * Against floods: credentials that passed before are recognised from the cache without scrypt and
 * never limited, so a flood cannot lock out the account's own device. Every other check takes a place
 * in the failure windows of its address and its account name before scrypt runs (and gives it back
 * when the password was right), so even a burst of parallel guesses stops at the limit; past it the
 * answer is 429. scrypt runs pass one bounded gate; when its line is full the answer is 503. Device
 * calls are limited in the accounts they create per address.
 */
import { timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { Level } from '../../src/catalogue-core/enums';
import type { SecretGenerator } from '../../src/catalogue-core/secretGenerator';
import type { Account } from '../context';
import { type AccountRow, findAccountByName, insertAccount } from '../db/accounts';
import { CredentialCache } from './credentialCache';
import { FAILED_CHECK_WINDOW_MS, HOUR_MS, retryAfterSeconds, type ServiceLimits } from './limits';
import { hashPassword, newPassword, type PasswordHash, verifyPassword } from './passwords';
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
  defaults: { languageId: string; metricId: string };
  /** Whether a stored language or unit system still exists in the catalogue. */
  knownLanguage: (id: string) => boolean;
  knownMetric: (id: string) => boolean;
  limits: ServiceLimits;
}

export type CredentialHeaders = Record<string, string | string[] | undefined>;

// Longer texts are never valid credentials; refusing them early keeps scrypt off huge inputs.
const MAX_CREDENTIAL_LENGTH = 256;

const BUSY: AuthOutcome = {
  kind: 'busy',
  message: 'Too many sign-ins at once; try again shortly.',
  retryAfter: 1,
};

export class Authenticator {
  private readonly cache = new CredentialCache();
  private dummy: Promise<PasswordHash> | null = null;
  private readonly gate: TaskGate;
  private readonly failuresByAddress: WindowLimiter;
  private readonly failuresByName: WindowLimiter;
  private readonly creationsByAddress: WindowLimiter;

  constructor(private readonly options: AuthenticatorOptions) {
    const { limits } = options;
    this.gate = new TaskGate({
      concurrency: limits.passwordChecksAtOnce,
      maxWaiting: limits.passwordChecksWaiting,
    });
    const failures = (limit: number) => new WindowLimiter({ limit, windowMs: FAILED_CHECK_WINDOW_MS });
    this.failuresByAddress = failures(limits.failedChecksPerAddress);
    this.failuresByName = failures(limits.failedChecksPerName);
    this.creationsByAddress = new WindowLimiter({ limit: limits.accountsPerAddress, windowMs: HOUR_MS });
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
    if (row && this.cache.knows(user, password)) return { kind: 'account', account: this.toAccount(row) };

    const addressWait = this.failuresByAddress.take(address);
    if (addressWait > 0) return limited(addressWait);
    const nameWait = this.failuresByName.take(user);
    if (nameWait > 0) {
      this.failuresByAddress.refund(address);
      return limited(nameWait);
    }
    // An unknown name costs a scrypt run too, so that timing does not tell which names exist.
    const valid = await this.scrypt(async () => {
      const stored = row ? { salt: row.password_salt, hash: row.password_hash } : await this.dummyHash();
      return verifyPassword(password, stored);
    });
    // Only wrong passwords count: a right one, or a check that never ran, gives its places back.
    if (valid !== false) {
      this.failuresByAddress.refund(address);
      this.failuresByName.refund(user);
    }
    if (valid === null) return BUSY;
    if (!row || !valid) return refused;
    this.cache.remember(user, password);
    return { kind: 'account', account: this.toAccount(row) };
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
    const wait = this.creationsByAddress.take(address);
    if (wait > 0) return limited(wait, 'Too many new accounts from this address; try again later.');
    const password = newPassword();
    const stored = await this.scrypt(() => hashPassword(password));
    if (stored === null) {
      this.creationsByAddress.refund(address);
      return BUSY;
    }
    const { salt, hash } = stored;
    const row = insertAccount(this.options.db, {
      salt,
      hash,
      languageId: this.options.defaults.languageId,
      metricId: this.options.defaults.metricId,
      deviceName,
    });
    this.cache.remember(row.name, password);
    return { kind: 'created', account: this.toAccount(row), password };
  }

  /** Runs a scrypt task through the gate; null when its line is full. */
  private async scrypt<T>(task: () => Promise<T>): Promise<T | null> {
    try {
      return await this.gate.run(task);
    } catch (failure) {
      if (failure instanceof GateFull) return null;
      throw failure;
    }
  }

  private dummyHash(): Promise<PasswordHash> {
    this.dummy ??= hashPassword(newPassword());
    return this.dummy;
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
