/**
 * The one rule for the account headers, shared by the request pipeline and the PDF download (whose
 * request leaves through the platform's file download, not through the pipeline).
 *
 * With a complete stored account (name and password, both non-empty) a request carries
 * `ravik-user` and `ravik-password`; otherwise `ravik-devicename` and `ravik-token`, which ask the
 * service to create an account. Never both pairs, and nothing at all for an address outside the
 * service base address, so the credentials cannot travel anywhere else.
 */
import type { Config } from '../../catalogue-core/configRecord';
import { nonEmptyText } from '../../catalogue-core/guards';
import { type LocalStore, storeKeys } from '../state/localStore';

export interface DeviceIdSource {
  getDeviceId(): string;
}

export interface DeviceTokenSource {
  generate(userId: string): string;
}

export interface RavikCredentialsDeps {
  readonly config: Pick<Config, 'service'>;
  readonly store: Pick<LocalStore, 'get'>;
  readonly loginService: DeviceIdSource;
  readonly secretGenerator: DeviceTokenSource;
}

/** What the PDF download needs of the rule. */
export interface CredentialHeaders {
  addRavikCredentials(headers: Record<string, string>, url: string): Record<string, string>;
}

/** The stored account when it is complete (name and password, both non-empty), else null. */
export function storedAccount(store: Pick<LocalStore, 'get'>): { user: string; password: string } | null {
  const user = store.get(storeKeys.user);
  const password = store.get(storeKeys.password);
  return nonEmptyText(user) && nonEmptyText(password) ? { user, password } : null;
}

export class RavikCredentials implements CredentialHeaders {
  private readonly baseUrl: string;

  constructor(private readonly deps: RavikCredentialsDeps) {
    this.baseUrl = deps.config.service.url;
  }

  /**
   * Adds the account pair, or while there is no complete account the device pair, to `headers` and
   * returns them. Nothing is added for an address outside the service base address.
   */
  addRavikCredentials(headers: Record<string, string>, url: string): Record<string, string> {
    if (!this.isServiceAddress(url)) return headers;
    const account = storedAccount(this.deps.store);
    if (account) {
      headers['ravik-user'] = account.user;
      headers['ravik-password'] = account.password;
    } else {
      const deviceId = this.deps.loginService.getDeviceId();
      headers['ravik-devicename'] = deviceId;
      headers['ravik-token'] = this.deps.secretGenerator.generate(deviceId);
    }
    return headers;
  }

  /**
   * True for the base address itself and addresses below it. With an empty base address (the app
   * served by the service) only same-origin paths count; "//host" would leave the origin.
   */
  isServiceAddress(url: string): boolean {
    const base = this.baseUrl;
    if (base === '') return url.startsWith('/') && !url.startsWith('//');
    return url === base || url.startsWith(`${base}/`) || url.startsWith(`${base}?`);
  }
}
