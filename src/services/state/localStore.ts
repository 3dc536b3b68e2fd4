/**
 * Synchronous persistent and per-session key-value stores with JSON encoding.
 *
 * - The absent value (undefined) is kept apart from null by a marker string.
 * - Every read parses anew, so callers always get a fresh copy.
 * - `user` and `password` live in the protected credential store; a value still found in the
 *   persistent store (older installations) moves there on first read.
 * - A write the platform refuses is logged and leaves what was stored untouched.
 *
 * `StoreSchema` says what the application writes under each key, so a misspelt key or a wrong value
 * fails the type check. It says nothing about what a read gives back: an entry may be damaged or
 * left by another version, so readers keep checking the shape of what they get.
 */

import type {
  Brand,
  Id,
  Language,
  Metric,
  Model,
  Motor,
  ParamFilter,
  User,
  Year,
} from '../../catalogue-core/records';
import type { KeyValueStorage, StorageFacility } from '../../platform/facilities';
import type { Log } from '../../platform/log';

export const ABSENT_MARKER = '__ravik$undefined__';

const KEY_NAMES = [
  'dataErrorSelectedBrand',
  'dataErrorSelectedModel',
  'dataErrorSelectedMotor',
  'selectedBrand',
  'searchSelectedBrand',
  'selectedModel',
  'searchSelectedModel',
  'selectedSearchText',
  'searchSearchText',
  'selectedParamFilter',
  'yearFromFilter',
  'yearUntilFilter',
  'searchYearFromFilter',
  'searchYearUntilFilter',
  'selectedMotor',
  'motorIdsToCompare',
  'userLanguage',
  'userMetric',
  'languages',
  'metrics',
  'user',
  'password',
  'firstTimeSetupCompleted',
  'lastlyViewedBrands',
  'lastlyViewedMotors',
  'lastTimeMotdShown',
  'hiddenLanguagesFromStringsPage',
  'languagesToExport',
  'isLoggedIn',
  'self',
  'compareLayout',
  'motorListPeekShown',
  'savedMotors',
  'appearance',
] as const;

export type StoreKey = (typeof KEY_NAMES)[number];

/**
 * What the application writes under each key. Every key also takes null (cleared) and undefined
 * (the absent value); a key never written reads as null.
 */
export interface StoreSchema {
  /** The data sheet's make, model and type, to preset the data error form with. */
  dataErrorSelectedBrand: Brand;
  dataErrorSelectedModel: Model;
  dataErrorSelectedMotor: Motor;
  selectedBrand: Brand;
  searchSelectedBrand: Brand;
  selectedModel: Model;
  searchSelectedModel: Model;
  selectedSearchText: string;
  searchSearchText: string;
  selectedParamFilter: ParamFilter;
  yearFromFilter: Year;
  yearUntilFilter: Year;
  searchYearFromFilter: Year;
  searchYearUntilFilter: Year;
  selectedMotor: Motor;
  motorIdsToCompare: Id[];
  userLanguage: Language;
  /** The user's unit system as last known; one of three names of it (README, "The unit system in force"). */
  userMetric: Metric;
  languages: Language[];
  metrics: Metric[];
  /** The account name issued by the service ("moventary-" and a number). */
  user: string;
  password: string;
  firstTimeSetupCompleted: boolean;
  lastlyViewedBrands: Brand[];
  /** Stored without their data sheet (`paramSchemeGroups`). */
  lastlyViewedMotors: Motor[];
  /** Milliseconds since the epoch. */
  lastTimeMotdShown: number;
  /** Settings of the editing tools that nothing here writes, so their form is not fixed. */
  hiddenLanguagesFromStringsPage: unknown;
  languagesToExport: unknown;
  isLoggedIn: boolean;
  self: User;
  /** The comparison's layout as last chosen: types under each field, or one column per type. */
  compareLayout: 'rows' | 'columns';
  /** True once a type list has shown, by moving its first row aside, the compare marker behind it. */
  motorListPeekShown: boolean;
  /** Ids of the types saved for offline use, newest first; their copies are in the record storage. */
  savedMotors: Id[];
  /** The settings' appearance, kept on the device only. */
  appearance: 'system' | 'light' | 'dark';
}

/** Per-session entries of the editing tools' scope cache: any value of a screen's field. */
export type ScopeCacheKey = `__ScopeCache:${string}`;

/**
 * The per-session store holds the keys of the persistent one, the scope cache entries, and the screen
 * to open after a reload that fetches a screen's code anew.
 */
export type SessionSchema = StoreSchema & { [key: ScopeCacheKey]: unknown } & {
  screenAfterReload: { name: string; params: Readonly<Record<string, string>> };
  /** The ids of a comparison opened from a link, shown without touching the compare list. */
  sharedCompareIds: Id[];
};

export type SessionKey = keyof SessionSchema;

/** The key table: every symbolic name maps to a key string equal to the name. */
export const storeKeys: Readonly<{ [K in StoreKey]: K }> = Object.freeze(
  Object.fromEntries(KEY_NAMES.map((name) => [name, name])) as { [K in StoreKey]: K },
);

const PROTECTED_KEYS: ReadonlySet<string> = new Set([storeKeys.user, storeKeys.password]);

export class LocalStore {
  readonly keys = storeKeys;

  constructor(
    private readonly storage: StorageFacility,
    private readonly log: Log,
  ) {
    // A newly opened window starts with an empty session.
    if (storage.historyLength() <= 1) {
      try {
        storage.session.clear();
      } catch (failure) {
        log.error(`Clearing the session store failed: ${String(failure)}`);
      }
    }
  }

  /** Null when nothing (or no JSON) is stored, undefined for the stored absent value. */
  get<K extends StoreKey>(key: K): StoreSchema[K] | null | undefined {
    return this.decode(key, this.readPersistent(key)) as StoreSchema[K] | null | undefined;
  }

  set<K extends StoreKey>(key: K, value: StoreSchema[K] | null | undefined): void {
    this.write(this.persistentFor(key), key, value);
  }

  remove(key: StoreKey): void {
    if (PROTECTED_KEYS.has(key)) {
      // Also drop a leftover in the persistent store, or the next read would bring it back.
      this.attempt(`Removing "${key}"`, () => this.storage.persistent.removeItem(key));
    }
    this.attempt(`Removing "${key}"`, () => this.persistentFor(key).removeItem(key));
  }

  getSession<K extends SessionKey>(key: K): SessionSchema[K] | null | undefined {
    return this.decode(key, this.read(this.storage.session, key)) as SessionSchema[K] | null | undefined;
  }

  setSession<K extends SessionKey>(key: K, value: SessionSchema[K] | null | undefined): void {
    this.write(this.storage.session, key, value);
  }

  removeSession(key: SessionKey): void {
    this.attempt(`Removing "${key}" from the session`, () => this.storage.session.removeItem(key));
  }

  clearSelectedBrandModelMotor(): void {
    this.set(storeKeys.selectedBrand, null);
    this.set(storeKeys.selectedModel, null);
    this.set(storeKeys.selectedMotor, null);
  }

  clearSelectedModelMotor(): void {
    this.set(storeKeys.selectedModel, null);
    this.set(storeKeys.selectedMotor, null);
  }

  clearSelectedBrand(): void {
    this.set(storeKeys.selectedBrand, null);
  }

  clearSelectedModel(): void {
    this.set(storeKeys.selectedModel, null);
  }

  clearSelectedMotor(): void {
    this.set(storeKeys.selectedMotor, null);
  }

  private persistentFor(key: string): KeyValueStorage {
    return PROTECTED_KEYS.has(key) ? this.storage.protected : this.storage.persistent;
  }

  private readPersistent(key: string): string | null {
    if (!PROTECTED_KEYS.has(key)) return this.read(this.storage.persistent, key);
    const secured = this.read(this.storage.protected, key);
    if (secured !== null) return secured;
    const legacy = this.read(this.storage.persistent, key);
    if (legacy === null) return null;
    this.moveToProtected(key, legacy);
    return legacy;
  }

  /**
   * The old entry is removed only once the protected store holds the value: a refused move keeps it
   * where it was (tried again at the next launch) rather than lose the account.
   */
  private moveToProtected(key: string, text: string): void {
    const secure = this.storage.protected;
    const dropLegacy = () => this.attempt(`Removing "${key}"`, () => this.storage.persistent.removeItem(key));
    const refused = (failure: unknown) =>
      this.log.error(`Moving "${key}" to the protected store failed: ${String(failure)}`);
    if (secure.setItemDurably) {
      secure.setItemDurably(key, text).then(dropLegacy, refused);
      return;
    }
    try {
      secure.setItem(key, text);
    } catch (failure) {
      refused(failure);
      return;
    }
    dropLegacy();
  }

  private read(storage: KeyValueStorage, key: string): string | null {
    try {
      return storage.getItem(key);
    } catch (failure) {
      this.log.error(`Reading "${key}" failed: ${String(failure)}`);
      return null;
    }
  }

  private decode(key: string, text: string | null): unknown {
    if (text === null) return null;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      // Not written by this store: read as missing, but leave the entry for whoever wrote it.
      this.log.warn(`Stored value of "${key}" is not JSON; read as null`);
      return null;
    }
    return value === ABSENT_MARKER ? undefined : value;
  }

  private write(storage: KeyValueStorage, key: string, value: unknown): void {
    let text: string | undefined;
    try {
      text = JSON.stringify(value === undefined ? ABSENT_MARKER : value);
    } catch (failure) {
      this.log.error(`Value for "${key}" has no JSON form, not stored: ${String(failure)}`);
      return;
    }
    // Functions and symbols have no JSON form either; store them as the absent value.
    const encoded = text ?? JSON.stringify(ABSENT_MARKER);
    this.attempt(`Storing "${key}"`, () => storage.setItem(key, encoded));
  }

  private attempt(what: string, action: () => void): void {
    try {
      action();
    } catch (failure) {
      this.log.error(`${what} was refused: ${String(failure)}`);
    }
  }
}

/** The store as services and screens ask for it; doubles in tests implement these picks. */
export type StoreAccess = Pick<LocalStore, 'get' | 'set'>;
export type StoreReader = Pick<LocalStore, 'get'>;
export type StoreWriter = Pick<LocalStore, 'set'>;
export type SessionAccess = Pick<LocalStore, 'getSession' | 'setSession'>;
