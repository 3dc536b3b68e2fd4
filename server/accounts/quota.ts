/**
 * Hourly quotas of what one account stores (uploads, data error reports). The counts come from the
 * stored rows themselves, so a quota holds across restarts; the check and the insert that follows
 * it run without a pause in between, so parallel requests cannot both slip under it.
 */
import type { QuotaUse } from '../db/quotaUse';
import { HttpError } from '../http/errors';
import { HOUR_MS, retryAfterSeconds } from './limits';

export interface Quota {
  /** Items an hour; 0: no limit. */
  readonly count: number;
  /** Bytes an hour; 0: no limit. */
  readonly bytes: number;
}

/** Start of the hour that quotas look back on. */
export function quotaWindowStart(now = Date.now()): number {
  return now - HOUR_MS;
}

/**
 * Milliseconds until one more item of `adding` bytes fits (when the oldest counted item leaves the
 * hour), or 0 when it fits now.
 */
export function quotaWait(use: QuotaUse, quota: Quota, adding: number, now = Date.now()): number {
  const overCount = quota.count > 0 && use.count + 1 > quota.count;
  const overBytes = quota.bytes > 0 && use.bytes + adding > quota.bytes;
  if (!overCount && !overBytes) return 0;
  return use.oldest === null ? HOUR_MS : Math.max(1, use.oldest + HOUR_MS - now);
}

/** The refusal of an item over the quota: 429, to be tried again once it fits. */
export function quotaExceeded(waitMs: number, message: string): HttpError {
  return new HttpError(429, message, { 'retry-after': String(retryAfterSeconds(waitMs)) });
}
