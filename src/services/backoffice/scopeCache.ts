/**
 * Keeps a screen's chosen values in the per-session store while the session lasts, under
 * "__ScopeCache:" + view id + ":" + field name.
 *
 * `register` turns the field into an accessor: assigning it stores the value, and reading it gives
 * a watching view of a compound value (plain objects and lists, at any depth) whose every change
 * stores the whole value again. The view writes through to the original value; other kinds of
 * object (dates, maps) are handed out as they are, since only JSON forms are stored anyway.
 */
import type { ScopeCacheKey, SessionAccess } from '../state/localStore';

export type Screen = object;

export const SCOPE_CACHE_PREFIX = '__ScopeCache:';

function cacheKey(viewId: string, fieldName: string): ScopeCacheKey {
  return `${SCOPE_CACHE_PREFIX}${viewId}:${fieldName}`;
}

function isWatchable(value: unknown): value is object {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value);
  return Array.isArray(value) || prototype === Object.prototype || prototype === null;
}

export class ScopeCache {
  /** The original behind every watching view handed out, so that storing or assigning a view uses it. */
  private readonly originals = new WeakMap<object, object>();

  constructor(private readonly store: SessionAccess) {}

  loadFromCache(viewId: string, screen: Screen, fieldName: string, defaultValue: unknown): void {
    const stored = this.store.getSession(cacheKey(viewId, fieldName));
    (screen as Record<string, unknown>)[fieldName] =
      stored === null || stored === undefined ? defaultValue : stored;
  }

  putInCache(viewId: string, fieldName: string, value: unknown): void {
    this.store.setSession(cacheKey(viewId, fieldName), this.original(value));
  }

  register(viewId: string, screen: Screen, fieldName: string): void {
    const descriptor = Object.getOwnPropertyDescriptor(screen, fieldName);
    if (descriptor && !descriptor.configurable) {
      throw new Error(`The field "${fieldName}" cannot be watched: it is not configurable`);
    }
    let value = this.original((screen as Record<string, unknown>)[fieldName]);
    const views = new WeakMap<object, object>();
    const store = (): void => this.putInCache(viewId, fieldName, value);
    Object.defineProperty(screen, fieldName, {
      configurable: true,
      enumerable: true,
      get: () => this.watching(value, store, views),
      set: (next: unknown) => {
        value = this.original(next);
        store();
      },
    });
    store();
  }

  loadAndRegister(viewId: string, screen: Screen, fieldName: string, defaultValue: unknown): void {
    this.loadFromCache(viewId, screen, fieldName, defaultValue);
    this.register(viewId, screen, fieldName);
  }

  private original<T>(value: T): T {
    return (typeof value === 'object' && value !== null ? (this.originals.get(value) ?? value) : value) as T;
  }

  /** A view of `value` that calls `changed` after every change at any depth; one view per object. */
  private watching(value: unknown, changed: () => void, views: WeakMap<object, object>): unknown {
    if (!isWatchable(value)) return value;
    const existing = views.get(value);
    if (existing) return existing;
    const view = new Proxy(value, {
      get: (target, key) => {
        const member = Reflect.get(target, key);
        const descriptor = Reflect.getOwnPropertyDescriptor(target, key);
        // A frozen member must be handed out as it is (a rule of proxies).
        if (descriptor && !descriptor.configurable && !descriptor.writable) return member;
        return this.watching(member, changed, views);
      },
      set: (target, key, member) => {
        const done = Reflect.set(target, key, this.original(member));
        changed();
        return done;
      },
      deleteProperty: (target, key) => {
        const done = Reflect.deleteProperty(target, key);
        changed();
        return done;
      },
    });
    views.set(value, view);
    this.originals.set(view, value);
    return view;
  }
}
