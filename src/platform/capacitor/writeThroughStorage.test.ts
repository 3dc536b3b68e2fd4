/*
 * Runs the write-through storage against a fake native store backed by a map, so that memory and
 * device content can be compared separately. Reads are checked directly after a call, while native
 * writes are checked only after the pending promises have run. The failure cases make listing,
 * reading or writing reject and then look at the collected log lines.
 */
import { describe, expect, it } from 'vitest';
import { memoryLog } from '../log';
import { type AsyncStore, WriteThroughStorage } from './writeThroughStorage';

/**
 * `entries` is the device's side of the test: looking into it shows what was really stored,
 * whatever the storage answers from memory. With `refuse` set, a write rejects before the map is
 * touched, so the old value survives.
 */
function nativeStore(initial: Record<string, string>, refuse = false) {
  const entries = new Map(Object.entries(initial));
  const store: AsyncStore = {
    keys: async () => [...entries.keys()],
    get: async (key) => entries.get(key) ?? null,
    set: async (key, value) => {
      if (refuse) throw new Error('disk full');
      entries.set(key, value);
    },
    remove: async (key) => {
      entries.delete(key);
    },
  };
  return { entries, store };
}

/**
 * A zero timeout fires after the queued promise callbacks, so the fake's write and the storage's
 * own catch have both finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('WriteThroughStorage', () => {
  it('reads every native entry into memory once loaded', async () => {
    const { store } = nativeStore({ a: '1', b: '"x"' });
    const storage = new WriteThroughStorage(store, 'persistent', memoryLog());
    // Nothing is read by the constructor; before `load` an existing native entry looks absent.
    expect(storage.getItem('a')).toBeNull();
    await storage.load();
    expect(storage.getItem('a')).toBe('1');
    // The quotation marks are part of the value: text passes through without JSON decoding.
    expect(storage.getItem('b')).toBe('"x"');
  });

  it('answers synchronously from memory and writes through', async () => {
    const { entries, store } = nativeStore({});
    const storage = new WriteThroughStorage(store, 'persistent', memoryLog());
    storage.setItem('k', 'v');
    expect(storage.getItem('k')).toBe('v');
    await settle();
    expect(entries.get('k')).toBe('v');
    storage.removeItem('k');
    expect(storage.getItem('k')).toBeNull();
    await settle();
    expect(entries.has('k')).toBe(false);
  });

  it('logs a refused write without raising and keeps the stored value on the device', async () => {
    const { entries, store } = nativeStore({ k: 'old' }, true);
    const log = memoryLog();
    const storage = new WriteThroughStorage(store, 'persistent', log);
    await storage.load();
    storage.setItem('k', 'new');
    await settle();
    expect(entries.get('k')).toBe('old');
    expect(log.lines.join('\n')).toMatch(/Writing "k" to the persistent store failed/);
  });

  it('starts empty rather than failing when the native store cannot be read', async () => {
    const log = memoryLog();
    const storage = new WriteThroughStorage(
      {
        keys: async () => {
          throw new Error('locked');
        },
        get: async () => null,
        set: async () => {},
        remove: async () => {},
      },
      'protected',
      log,
    );
    await storage.load();
    expect(storage.getItem('user')).toBeNull();
    // `load` returns once the key list fails, so there is one line for the store and none per key.
    expect(log.lines).toHaveLength(1);
  });

  it('still reads the other entries when one of them cannot be read', async () => {
    const { store } = nativeStore({ user: 'moventary-7', password: 'broken' });
    const log = memoryLog();
    const storage = new WriteThroughStorage(
      {
        ...store,
        // Only this key rejects. `load` catches each read by itself, so the shared wait still
        // completes and "user" arrives.
        get: (key) => (key === 'password' ? Promise.reject(new Error('cannot decrypt')) : store.get(key)),
      },
      'protected',
      log,
    );
    await storage.load();
    expect(storage.getItem('user')).toBe('moventary-7');
    expect(storage.getItem('password')).toBeNull();
    expect(log.lines).toEqual(['Reading "password" from the protected store failed: Error: cannot decrypt']);
  });
});
