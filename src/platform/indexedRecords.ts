/**
 * The record storage of both platforms: IndexedDB through idb-keyval, which the plain browser and
 * the native shell's web view offer alike (on a device the app's origin owns it, so it lives as long
 * as the app's data). Where IndexedDB is missing (some private windows), records live in memory for
 * the page's life instead, so a caller never has to tell the two apart.
 */
import { createStore, del, get, keys, set } from 'idb-keyval';
import type { RecordStorage } from './facilities';
import type { Log } from './log';

const DATABASE = 'pemberlin';
const STORE = 'records';

/** Records in memory, copied in and out like the real store's structured clones. */
export function memoryRecords(): RecordStorage {
  const entries = new Map<string, unknown>();
  return {
    get: async (key) => (entries.has(key) ? structuredClone(entries.get(key)) : undefined),
    set: async (key, value) => void entries.set(key, structuredClone(value)),
    delete: async (key) => void entries.delete(key),
    keys: async () => [...entries.keys()],
  };
}

export function indexedRecords(log: Pick<Log, 'warn'>, factory = globalThis.indexedDB): RecordStorage {
  if (!factory) {
    log.warn('No IndexedDB here: records are kept in memory for this page only');
    return memoryRecords();
  }
  // Opened on first use, so a launch that keeps nothing never touches the database.
  const store = createStore(DATABASE, STORE);
  return {
    get: (key) => get(key, store),
    set: (key, value) => set(key, value, store),
    delete: (key) => del(key, store),
    keys: async () => (await keys(store)).map(String),
  };
}
