/**
 * The service's limits on credential checks, account creation, what one account may send and the
 * expensive work the service takes on. The
 * defaults are far above what the app and the editing tools do, so they only bite on abuse; tests
 * that need many accounts or a flood switch single limits off with 0. `npm start` reads each from
 * the environment variable named in `LIMIT_VARIABLES` (server/config.ts).
 */
export interface ServiceLimits {
  /** Failed credential checks from one address in `FAILED_CHECK_WINDOW_MS`. */
  readonly failedChecksPerAddress: number;
  /** Failed credential checks for one account name in `FAILED_CHECK_WINDOW_MS`. */
  readonly failedChecksPerName: number;
  /** New device accounts for one address in an hour. */
  readonly accountsPerAddress: number;
  /** scrypt runs at once (creating accounts and checking passwords that are not yet cached). */
  readonly passwordChecksAtOnce: number;
  /** scrypt runs waiting for a place; more answer 503. */
  readonly passwordChecksWaiting: number;
  /** Uploaded files per account in an hour. */
  readonly uploadsPerHour: number;
  /** Uploaded bytes per account in an hour. */
  readonly uploadBytesPerHour: number;
  /** Data error reports per account in an hour. */
  readonly dataErrorsPerHour: number;
  /** Data error reports from one address in an hour, whatever the accounts. */
  readonly dataErrorsPerAddressPerHour: number;
  /** Days after which a device account never used since is removed by the daily sweep; 0: never. */
  readonly unusedAccountDays: number;
  /** Expensive requests (full lists, lists over 100, PDFs, export lists) of one caller in flight. */
  readonly expensivePerCaller: number;
  /** Expensive requests of one caller in a minute. */
  readonly expensivePerMinute: number;
  /** Heavy tasks (long type lists, PDFs) running or waiting for a worker thread, for all callers. */
  readonly expensiveAtOnce: number;
  /** Heavy tasks waiting beyond `expensiveAtOnce`; more answer 503. */
  readonly expensiveWaiting: number;
  /** Worker threads of the heavy tasks; 0: they run on the event loop. */
  readonly workerThreads: number;
  /** Bytes of built list and PDF answers kept for identical requests. */
  readonly answerCacheBytes: number;
  /** Exports one editor may have created (and not deleted). */
  readonly exportsPerEditor: number;
  /** Stored bytes of the exports one editor created. */
  readonly exportBytesPerEditor: number;
  /** Milliseconds a 429 or 503 of a sign-in or cost limit is held back before it is sent. */
  readonly refusalHoldMs: number;
}

const MIB = 1024 * 1024;

export const FAILED_CHECK_WINDOW_MS = 10 * 60 * 1000;
export const HOUR_MS = 60 * 60 * 1000;

export const DEFAULT_LIMITS: ServiceLimits = Object.freeze({
  failedChecksPerAddress: 100,
  failedChecksPerName: 20,
  accountsPerAddress: 200,
  passwordChecksAtOnce: 2,
  passwordChecksWaiting: 64,
  uploadsPerHour: 300,
  uploadBytesPerHour: 300 * MIB,
  dataErrorsPerHour: 30,
  dataErrorsPerAddressPerHour: 60,
  unusedAccountDays: 90,
  expensivePerCaller: 2,
  expensivePerMinute: 120,
  expensiveAtOnce: 4,
  expensiveWaiting: 16,
  workerThreads: 2,
  answerCacheBytes: 64 * MIB,
  exportsPerEditor: 200,
  exportBytesPerEditor: 50 * MIB,
  refusalHoldMs: 1000,
});

/** Whole seconds for a `Retry-After` header, at least 1. */
export function retryAfterSeconds(waitMs: number): number {
  return Math.max(1, Math.ceil(waitMs / 1000));
}
