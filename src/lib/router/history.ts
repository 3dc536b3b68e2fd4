/**
 * The browser history as the router sees it. Addresses live in the hash ("#/intern/home"), so the
 * application works from any static file path and inside the native shell; every entry carries the
 * router's own record (its position among this application's entries and the change parameters).
 */
import { isObjectLike } from '../../catalogue-core/guards';
import type { StateParams, Unsubscribe } from './types';

export interface HistoryRecord {
  /** Position among this application's entries; 0 for the first one. */
  readonly index: number;
  readonly params: StateParams;
  /** The page life (launch) that wrote the entry; entries of earlier launches are not followed. */
  readonly launch?: string;
}

export interface HistoryEntry {
  /** The address without "#" and without a query, e.g. "/intern/home"; "" when there is none. */
  readonly path: string;
  /** The router's record, or null for an entry the router did not write. */
  readonly record: HistoryRecord | null;
}

export interface HistoryPort {
  current(): HistoryEntry;
  push(path: string, record: HistoryRecord): void;
  replace(path: string, record: HistoryRecord): void;
  back(): void;
  /** The user or `back` moved to another entry; the entry is already the current one. */
  onPop(handler: (entry: HistoryEntry) => void): Unsubscribe;
}

/** Reads a stored record defensively: history state survives reloads and may come from elsewhere. */
function readRecord(value: unknown): HistoryRecord | null {
  if (!isObjectLike(value)) return null;
  const { index, params, launch } = value as { index?: unknown; params?: unknown; launch?: unknown };
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0) return null;
  const clean: Record<string, string> = {};
  if (isObjectLike(params)) {
    for (const [key, member] of Object.entries(params)) {
      if (typeof member === 'string') clean[key] = member;
    }
  }
  return typeof launch === 'string' ? { index, params: clean, launch } : { index, params: clean };
}

function pathOfHash(hash: string): string {
  const path = hash.startsWith('#') ? hash.slice(1) : hash;
  const query = path.indexOf('?');
  return query < 0 ? path : path.slice(0, query);
}

export function hashHistory(win: Window): HistoryPort {
  const entry = (): HistoryEntry => ({
    path: pathOfHash(win.location.hash),
    record: readRecord(win.history.state),
  });
  return {
    current: entry,
    push: (path, record) => win.history.pushState(record, '', `#${path}`),
    replace: (path, record) => win.history.replaceState(record, '', `#${path}`),
    back: () => win.history.back(),
    onPop(handler) {
      const listener = () => handler(entry());
      win.addEventListener('popstate', listener);
      return () => win.removeEventListener('popstate', listener);
    },
  };
}
