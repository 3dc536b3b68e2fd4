/**
 * After a refused login (401) the account is dropped and the next call gets a new one, which starts
 * with the service's defaults (German, metric) although the device still holds the user's choices.
 * While no account is stored and a choice (`userLanguage`, `userMetric`) is, the service calls wait:
 * the new account is fetched and given the stored choices first (the settings screen's account
 * change), so that the answers arrive in the language and units the UI and the pickers show.
 *
 * Its own calls leave unqueued. It never fails a waiting call: when the change cannot be made, the
 * calls leave as they would have, and the next call tries again while the choices are still stored.
 * A first launch stores no choice, so nothing waits then.
 */
import { isObjectLike } from '../../catalogue-core/guards';
import type { Id, User } from '../../catalogue-core/records';
import type { Log } from '../../platform/log';
import { type LocalStore, storeKeys } from '../state/localStore';
import type { HttpAnswer, HttpMethod } from './http';
import { storedAccount } from './ravikCredentials';

export interface AccountRestoreDeps {
  readonly store: Pick<LocalStore, 'get' | 'set'>;
  /** Sends a service call past the queue (the pipeline's other steps still apply). */
  readonly sendUnqueued: (method: HttpMethod, url: string, body?: unknown) => Promise<HttpAnswer>;
  readonly log: Log;
}

function idOf(record: unknown): Id | null {
  if (!isObjectLike(record)) return null;
  const id = (record as { _id?: unknown })._id;
  return (typeof id === 'string' && id !== '') || typeof id === 'number' ? String(id) : null;
}

function userOf(answer: HttpAnswer): User | null {
  const data = isObjectLike(answer.data) ? (answer.data as { data?: unknown }).data : undefined;
  return idOf(data) === null ? null : (data as User);
}

export class AccountRestore {
  private running: Promise<void> | null = null;

  constructor(private readonly deps: AccountRestoreDeps) {}

  /** Null when a call to `url` may leave now, else what it waits for. */
  ready(url: string): Promise<void> | null {
    if (!url.startsWith('/api') || url.startsWith('/api/login')) return null;
    if (this.running) return this.running;
    if (!this.due()) return null;
    this.running = this.restore().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private due(): boolean {
    const { store } = this.deps;
    if (storedAccount(store) !== null) return false;
    return idOf(store.get(storeKeys.userLanguage)) !== null || idOf(store.get(storeKeys.userMetric)) !== null;
  }

  private async restore(): Promise<void> {
    const { store, sendUnqueued, log } = this.deps;
    const language = idOf(store.get(storeKeys.userLanguage));
    const metric = idOf(store.get(storeKeys.userMetric));
    try {
      // The device pair brings the new account with this answer.
      const self = userOf(await sendUnqueued('GET', '/api/self'));
      if (!self) throw new Error('the answer holds no account record');
      const change: { language?: Id; metric?: Id } = {};
      if (language !== null && language !== idOf(self.language)) change.language = language;
      if (metric !== null && metric !== idOf(self.metric)) change.metric = metric;
      if (change.language === undefined && change.metric === undefined) return;
      const changed = userOf(
        await sendUnqueued('PUT', `/api/users/${encodeURIComponent(idOf(self) ?? '')}`, change),
      );
      if (!changed) throw new Error('the answer holds no account record');
      store.set(storeKeys.self, changed);
      if (changed.language) store.set(storeKeys.userLanguage, changed.language);
      if (changed.metric) store.set(storeKeys.userMetric, changed.metric);
      log.info('The new account took the stored language and unit system');
    } catch (failure) {
      log.warn(
        `The stored language and unit system could not be given to the new account: ${String(failure)}`,
      );
    }
  }
}
