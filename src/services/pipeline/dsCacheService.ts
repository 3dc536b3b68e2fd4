/**
 * The response cache: processed payloads of the catalogue service, in memory, for `maxAge` each.
 *
 * Answers are already resolved into one language and converted into one unit system, so both are
 * part of every key and a change of either needs no clearing: later lookups use other keys. Nothing
 * is stored before the user's language is known. At most 50 entries (the least recently used one
 * gives way); an expired entry leaves as soon as it expires.
 *
 * Payloads are handed out as they were stored, not copied: every caller of the same answer shares
 * the record, and sees what an earlier caller changed in it.
 */
import { LRUCache } from 'lru-cache';
import type { Config } from '../../catalogue-core/configRecord';
import { isObjectLike, nonEmptyText } from '../../catalogue-core/guards';
import type { Log } from '../../platform/log';
import { type StoreReader, storeKeys } from '../state/localStore';

const CACHE_CAPACITY = 50;

type Method = 'GET' | 'POST';

function member(record: unknown, name: string): unknown {
  return isObjectLike(record) ? (record as Record<string, unknown>)[name] : undefined;
}

export class DsCacheService {
  private readonly cache: LRUCache<string, NonNullable<unknown>>;

  constructor(
    private readonly config: Pick<Config, 'localcache'>,
    private readonly store: StoreReader,
    private readonly log: Log,
  ) {
    this.cache = new LRUCache({
      max: CACHE_CAPACITY,
      // The facility keeps an entry while its age is at most `ttl`; ours is gone once maxAge has passed.
      ttl: Math.max(1, config.localcache.maxAge - 1),
      ttlAutopurge: true,
      // Exact ages: a clock reading cached for a millisecond could keep an entry one tick too long.
      ttlResolution: 0,
      // Read the clock when asked rather than the one captured at module load, so fake clocks apply.
      perf: { now: () => performance.now() },
    });
  }

  getHTTPGET(url: string, ignoreLanguage?: boolean): unknown {
    return this.lookup('GET', url, undefined, ignoreLanguage);
  }

  getHTTPPOST(url: string, body: unknown, ignoreLanguage?: boolean): unknown {
    return this.lookup('POST', url, body, ignoreLanguage);
  }

  putHTTPGET(url: string, response: unknown, ignoreLanguage?: boolean): void {
    this.save('GET', url, undefined, response, ignoreLanguage);
  }

  putHTTPPOST(url: string, body: unknown, response: unknown, ignoreLanguage?: boolean): void {
    this.save('POST', url, body, response, ignoreLanguage);
  }

  get(key: string): unknown {
    if (!this.config.localcache.use || !key) return null;
    const value = this.cache.get(key);
    if (value === undefined) return null;
    this.log.info(`Found in cache: ${key}`);
    return value;
  }

  put(key: string, value: unknown): void {
    if (!this.config.localcache.use) return;
    // The cache facility cannot hold "no value"; storing nothing must not keep an older entry alive.
    if (value === undefined || value === null) this.cache.delete(key);
    else this.cache.set(key, value);
  }

  clear(): void {
    this.cache.clear();
  }

  /** Number of entries held, expired ones never among them. */
  get size(): number {
    return this.cache.size;
  }

  /** The key text, or undefined while the user's language (needed for this key) is unknown. */
  buildKey(method: Method, url: string, body: unknown, ignoreLanguage?: boolean): string | undefined {
    const language = member(this.store.get(storeKeys.userLanguage), 'alpha2');
    if (!ignoreLanguage && !nonEmptyText(language)) return undefined;
    // The account's unit system, not the stored `userMetric`: the service converts by the account, so a
    // change of unit system must change every key (README, "The unit system in force").
    const code = member(member(this.store.get(storeKeys.self), 'metric'), 'code');
    let key = `${method}-`;
    key += nonEmptyText(code) ? `-${code}` : '-';
    if (!ignoreLanguage) key += `-${language}`;
    key += '-';
    if (body !== undefined) key += JSON.stringify(body) ?? '';
    if (method === 'POST') key += '-';
    return key + url;
  }

  private lookup(method: Method, url: string, body: unknown, ignoreLanguage?: boolean): unknown {
    const key = this.buildKey(method, url, body, ignoreLanguage);
    return key === undefined ? undefined : (this.get(key) ?? undefined);
  }

  private save(
    method: Method,
    url: string,
    body: unknown,
    response: unknown,
    ignoreLanguage?: boolean,
  ): void {
    // Nothing at all is stored before the user's language is first known, whatever the flag says.
    if (!nonEmptyText(member(this.store.get(storeKeys.userLanguage), 'alpha2'))) return;
    const key = this.buildKey(method, url, body, ignoreLanguage);
    if (key !== undefined) this.put(key, response);
  }
}
