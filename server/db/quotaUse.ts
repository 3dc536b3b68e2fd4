/** What an account stored in a stretch of time, as the tables of stored items count it for the quotas. */
export interface QuotaUse {
  readonly count: number;
  readonly bytes: number;
  /** When the oldest of these was stored (ms), null when there is none. */
  readonly oldest: number | null;
}
