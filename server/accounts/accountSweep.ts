/**
 * The daily sweep of what free accounts leave behind: device accounts not used for `unusedDays`
 * days (those whose reports or uploads the editors still have stay), and the day marks of make
 * views. It runs once at start and then every day; its timer never keeps the process alive.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyBaseLogger } from 'fastify';
import { removeUnusedAccounts } from '../db/accounts';
import { forgetOldViewMarks } from '../db/brandViews';

export const DAY_MS = 24 * 60 * 60 * 1000;

/** One sweep at `now`; answers how many accounts went. */
export function sweepAccounts(db: Database, unusedDays: number, now = Date.now()): number {
  forgetOldViewMarks(db, now);
  return unusedDays > 0 ? removeUnusedAccounts(db, now - unusedDays * DAY_MS) : 0;
}

/** Sweeps now and daily; answers the function that stops it. */
export function startAccountSweep(db: Database, unusedDays: number, log: FastifyBaseLogger): () => void {
  const sweep = () => {
    const removed = sweepAccounts(db, unusedDays);
    if (removed > 0) log.info({ removed }, 'unused device accounts removed');
  };
  sweep();
  const timer = setInterval(sweep, DAY_MS);
  timer.unref();
  return () => clearInterval(timer);
}
