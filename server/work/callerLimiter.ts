/**
 * At most `perCaller` expensive requests of one caller in flight (full lists, lists over 100, PDFs,
 * export lists): a caller is its account, or its address when it sends none. One more is refused at
 * with 429, so that a single caller cannot fill the service's shared line for expensive work
 * (heavyWork.ts) however many connections it opens. 0 switches the limit off.
 *
 * A refusal of expensive work is answered only after its Retry-After (`refusalDelay`): a client
 * that ignores it and asks again at once would otherwise turn the refusals themselves into a flood
 * of cheap requests. Waiting costs the service a timer, not work.
 */
import type { FastifyRequest } from 'fastify';
import { HttpError } from '../http/errors';

/** How long a refusal of expensive work is held back: its Retry-After of one second. */
export const REFUSAL_DELAY_MS = 1000;

/** `failure` after the refusal delay. */
export async function heldRefusal(failure: HttpError): Promise<never> {
  await new Promise((resolve) => setTimeout(resolve, REFUSAL_DELAY_MS));
  throw failure;
}

/** Whose expensive requests are counted together. */
export function callerOf(request: FastifyRequest): string {
  return request.account ? `account:${request.account.id}` : `address:${request.ip}`;
}

export class CallerLimiter {
  private readonly inFlight = new Map<string, number>();

  constructor(private readonly perCaller: number) {}

  async run<T>(caller: string, task: () => Promise<T>): Promise<T> {
    if (this.perCaller <= 0) return task();
    const running = this.inFlight.get(caller) ?? 0;
    if (running >= this.perCaller) {
      return heldRefusal(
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
