/**
 * Remembers credentials that passed scrypt, so that the app's many calls do not each pay for a
 * scrypt run (tens of milliseconds). It keeps no password: only an HMAC of name and password under a
 * key drawn at start and never stored, so its entries are useless outside this process. Bounded;
 * the oldest entry goes first.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export class CredentialCache {
  private readonly key = randomBytes(32);
  private readonly entries = new Map<string, Buffer>();

  constructor(private readonly capacity = 10_000) {}

  private digest(name: string, password: string): Buffer {
    return createHmac('sha256', this.key).update(name).update('\u0000').update(password).digest();
  }

  remember(name: string, password: string): void {
    this.entries.delete(name);
    this.entries.set(name, this.digest(name, password));
    if (this.entries.size > this.capacity) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
  }

  /** True when these exact credentials passed before. */
  knows(name: string, password: string): boolean {
    const known = this.entries.get(name);
    return known !== undefined && timingSafeEqual(known, this.digest(name, password));
  }
}
