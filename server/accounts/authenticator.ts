/**
 * Decides who a call comes from. The account pair (`ravik-user`, `ravik-password`) must name an
 * account and its password; the device pair (`ravik-devicename`, `ravik-token`) must carry the token
 * derived from the device name with the shared app secret, and then creates a new account for the
 * device, every time: on a first launch several calls may each bring one, and the app keeps the last.
 * A call without either pair is anonymous (pictures, health check); routes decide whether that is
 * enough. An empty header counts as absent, as the app never sends an empty credential.
 */
import { timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { SecretGenerator } from '../../src/ravik-shared/secretGenerator';
import type { Account } from '../context';
import { type AccountRow, findAccountByName, insertAccount } from '../db/accounts';
import { CredentialCache } from './credentialCache';
import { hashPassword, newPassword, type PasswordHash, verifyPassword } from './passwords';

export type AuthOutcome =
  | { kind: 'anonymous' }
  | { kind: 'account'; account: Account }
  | { kind: 'created'; account: Account; password: string }
  | { kind: 'refused'; message: string };

export interface AuthenticatorOptions {
  db: Database;
  tokens: SecretGenerator;
  defaults: { languageId: string; metricId: string };
  /** Whether a stored language or unit system still exists in the catalogue. */
  knownLanguage: (id: string) => boolean;
  knownMetric: (id: string) => boolean;
}

export type CredentialHeaders = Record<string, string | string[] | undefined>;

// Longer texts are never valid credentials; refusing them early keeps scrypt off huge inputs.
const MAX_CREDENTIAL_LENGTH = 256;

export class Authenticator {
  private readonly cache = new CredentialCache();
  private dummy: Promise<PasswordHash> | null = null;

  constructor(private readonly options: AuthenticatorOptions) {}

  async authenticate(headers: CredentialHeaders): Promise<AuthOutcome> {
    const user = header(headers, 'ravik-user');
    const password = header(headers, 'ravik-password');
    if (user !== null || password !== null) return this.checkAccount(user, password);
    const deviceName = header(headers, 'ravik-devicename');
    const token = header(headers, 'ravik-token');
    if (deviceName !== null || token !== null) return this.createForDevice(deviceName, token);
    return { kind: 'anonymous' };
  }

  /** The account as routes see it; a stored preference the catalogue no longer has reads as the default. */
  toAccount(row: AccountRow): Account {
    const { defaults, knownLanguage, knownMetric } = this.options;
    return {
      id: String(row.id),
      name: row.name,
      languageId: knownLanguage(row.language_id) ? row.language_id : defaults.languageId,
      metricId: knownMetric(row.metric_id) ? row.metric_id : defaults.metricId,
    };
  }

  private async checkAccount(user: string | null, password: string | null): Promise<AuthOutcome> {
    const refused: AuthOutcome = { kind: 'refused', message: 'Unknown account or wrong password.' };
    if (user === null || password === null) return refused;
    if (user.length > MAX_CREDENTIAL_LENGTH || password.length > MAX_CREDENTIAL_LENGTH) return refused;
    const row = findAccountByName(this.options.db, user);
    if (row && this.cache.knows(user, password)) return { kind: 'account', account: this.toAccount(row) };
    // An unknown name costs a scrypt run too, so that timing does not tell which names exist.
    const stored = row ? { salt: row.password_salt, hash: row.password_hash } : await this.dummyHash();
    const valid = await verifyPassword(password, stored);
    if (!row || !valid) return refused;
    this.cache.remember(user, password);
    return { kind: 'account', account: this.toAccount(row) };
  }

  private async createForDevice(deviceName: string | null, token: string | null): Promise<AuthOutcome> {
    const refused: AuthOutcome = { kind: 'refused', message: 'Invalid device token.' };
    if (deviceName === null || token === null || deviceName.length > MAX_CREDENTIAL_LENGTH) return refused;
    const expected = Buffer.from(this.options.tokens.generate(deviceName));
    const given = Buffer.from(token);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return refused;
    const password = newPassword();
    const { salt, hash } = await hashPassword(password);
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

  private dummyHash(): Promise<PasswordHash> {
    this.dummy ??= hashPassword(newPassword());
    return this.dummy;
  }
}

/** A credential header's text; absent, empty or repeated headers read as null. */
function header(headers: CredentialHeaders, name: string): string | null {
  const value = headers[name];
  return typeof value === 'string' && value !== '' ? value : null;
}
