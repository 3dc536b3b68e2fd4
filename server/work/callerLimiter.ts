/**
 * At most `perCaller` expensive requests of one caller in flight (full lists, lists over 100, PDFs,
 * export lists): a caller is its account, or its address when it sends none. One more is refused
 * with 429, so that a single caller cannot fill the service's shared line for expensive work
 * (heavyWork.ts) however many connections it opens; and at most `perMinute` of them a minute, so that
 * answers kept in the cache, cheap one by one, cannot be asked for without end. 0 switches a limit off.
 *
 * A refusal is answered only after `holdMs` (errors.ts, `heldRefusal`).
 */
import type { FastifyRequest } from 'fastify';
import { WindowLimiter } from '../accounts/windowLimiter';
import { HttpError, heldRefusal } from '../http/errors';

/** Whose expensive requests are counted together. */
export function callerOf(request: FastifyRequest): string {
  return request.account ? `account:${request.account.id}` : `address:${request.ip}`;
}

export class CallerLimiter {
  private readonly inFlight = new Map<string, number>();
  private readonly minutes: WindowLimiter;

  constructor(
    private readonly perCaller: number,
    private readonly holdMs = 0,
    perMinute = 0,
  ) {
    this.minutes = new WindowLimiter({ limit: perMinute, windowMs: 60_000 });
  }

  async run<T>(caller: string, task: () => Promise<T>): Promise<T> {
    const wait = this.minutes.take(caller);
    if (wait > 0) {
      const retryAfter = String(Math.max(1, Math.ceil(wait / 1000)));
      const message =
        'Too many expensive requests (long lists, PDF files, export lists) this minute; try again later.';
      return heldRefusal(this.holdMs, new HttpError(429, message, { 'retry-after': retryAfter }));
    }
    if (this.perCaller <= 0) return task();
    const running = this.inFlight.get(caller) ?? 0;
    if (running >= this.perCaller) {
      return heldRefusal(
        this.holdMs,
        new HttpError(
          429,
          `At most ${this.perCaller} expensive requests (long lists, PDF files, export lists) at once; try again when one has ended.`,
          { 'retry-after': '1' },
        ),
      );
    }
    this.inFlight.set(caller, running + 1);
    try {
      return await task();
    } finally {
      const left = (this.inFlight.get(caller) ?? 1) - 1;
      if (left > 0) this.inFlight.set(caller, left);
      else this.inFlight.delete(caller);
    }
  }
}
