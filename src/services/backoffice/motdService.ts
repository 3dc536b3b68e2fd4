/**
 * The message of the day of the editing tools: fetched from a file beside the page and shown as an
 * information that stays until the user closes it, at most once per the period the message names.
 *
 * The title and text come from a file on the server and are shown as formatted text, so they are
 * escaped: they can make text bold, never inject markup or scripts. An expiry that cannot be read
 * counts as expired, so a broken file never shows a message for ever.
 */
import { isJsonObject, nonEmptyText } from '../../catalogue-core/guards';
import type { Log } from '../../platform/log';
import { type StoreAccess, storeKeys } from '../state/localStore';

export const MOTD_PATH = '../../../motd.json';

export interface Motd {
  title?: string;
  text?: string;
  /** Local date and time, "YYYY-MM-DD hh:mm:ss". */
  expires?: string;
  repeatEverySeconds?: number;
  [member: string]: unknown;
}

export interface MotdSource {
  get(path: string): Promise<unknown>;
}

/** An information notification without time-out, given formatted text. */
export interface StickyInfo {
  showUntilClosed(markup: string): void;
}

const EXPIRES = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** Milliseconds since the epoch of a local "YYYY-MM-DD hh:mm:ss", or null when it names no real time. */
export function parseLocalDateTime(text: unknown): number | null {
  const match = typeof text === 'string' ? EXPIRES.exec(text) : null;
  if (!match) return null;
  const [year, month, day, hours, minutes, seconds] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  // The constructor rolls 2024-02-30 over into March; such a text names no real time.
  const real =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hours &&
    date.getMinutes() === minutes &&
    date.getSeconds() === seconds;
  return real ? date.getTime() : null;
}

function escapeMarkup(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

/** The title in bold, then the text as a paragraph; empty when the message has neither. */
export function formatMotd(motd: Motd): string {
  const title = nonEmptyText(motd.title) ? `<b>${escapeMarkup(motd.title)}</b>` : '';
  const text = nonEmptyText(motd.text) ? `<p>${escapeMarkup(motd.text)}</p>` : '';
  return title + text;
}

export class MotdService {
  constructor(
    private readonly source: MotdSource,
    private readonly store: StoreAccess,
    private readonly info: StickyInfo,
    private readonly log: Log,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Calls `handler` with the record when the fetch succeeds; a failed or empty fetch calls nothing. */
  getMotd(handler: (motd: Motd) => void): void {
    this.source.get(MOTD_PATH).then(
      (answer) => {
        if (isJsonObject(answer)) handler(answer as Motd);
        else this.log.info('No message of the day');
      },
      () => this.log.info('Message of the day could not be fetched'),
    );
  }

  showMotd(): void {
    this.getMotd((motd) => this.showIfDue(motd));
  }

  private showIfDue(motd: Motd): void {
    const now = this.now();
    if (motd.expires !== undefined && motd.expires !== null) {
      const expires = parseLocalDateTime(motd.expires);
      if (expires === null) {
        this.log.warn(`Message of the day has an unreadable expiry "${String(motd.expires)}"; not shown`);
        return;
      }
      if (now > expires) return;
    }
    const seconds = motd.repeatEverySeconds;
    const period =
      typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 0;
    const stored = this.store.get(storeKeys.lastTimeMotdShown);
    const lastShown = typeof stored === 'number' && Number.isFinite(stored) ? stored : 0;
    if (lastShown + period >= now) return;
    const markup = formatMotd(motd);
    if (markup === '') return;
    this.info.showUntilClosed(markup);
    this.store.set(storeKeys.lastTimeMotdShown, now);
  }
}
