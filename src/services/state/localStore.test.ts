/*
 * Runs `LocalStore` over in-memory stores and checks both what its methods return and the raw text
 * left underneath, since several rules show only there. Tests seed or inspect the `persistent`,
 * `session` and `secure` stores directly, and go through the `LocalStore` for the behaviour under
 * test. Two storage doubles supply the failures: one throws at the write itself, the other reports
 * a refusal later through a promise. Order matters in many cases, because entries seeded before
 * the store is built or first read decide whether the session is emptied or a credential is moved.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import type { Brand, Language } from '../../catalogue-core/records';
import type { StorageFacility } from '../../platform/facilities';
import { memoryLog } from '../../platform/log';
import { MemoryStorage } from '../../platform/memoryStorage';
import { ABSENT_MARKER, LocalStore, storeKeys } from './localStore';

/** A store that refuses writes while `full` is set, as a full device store does. */
class RefusingStorage extends MemoryStorage {
  /**
   * Affects writes only: while true, `setItem` throws before anything is changed, so earlier
   * entries stay readable and removable.
   */
  full = false;
  override setItem(key: string, value: string): void {
    if (this.full) throw new DOMException('quota exceeded', 'QuotaExceededError');
    super.setItem(key, value);
  }
}

/**
 * The default length of 2 keeps the constructor from emptying the session, which it does at 1 or
 * less. `store` is a function so that a test can seed entries before the constructor runs; every
 * call builds a new `LocalStore` over the same three stores.
 */
function fixture(historyLength = 2) {
  const persistent = new RefusingStorage();
  const session = new RefusingStorage();
  const secure = new RefusingStorage();
  const storage: StorageFacility = {
    persistent,
    session,
    protected: secure,
    historyLength: () => historyLength,
  };
  const log = memoryLog();
  return { persistent, session, secure, storage, log, store: () => new LocalStore(storage, log) };
}

describe('LocalStore get and set', () => {
  it('reads a key never written as null', () => {
    expect(fixture().store().get('selectedBrand')).toBeNull();
  });

  it.each([
    ['a record', { id: 7, name: 'Arvon', nested: { list: [1, 2] } }],
    ['a list', [3, 'x', null]],
    ['a text', 'hello'],
    ['zero', 0],
    ['false', false],
    ['null', null],
  ])('round-trips %s', (_, value) => {
    const store = fixture().store();
    // A key whose value has no fixed form takes any of them.
    store.set('languagesToExport', value);
    expect(store.get('languagesToExport')).toEqual(value);
  });

  it('keeps the absent value apart from null', () => {
    const f = fixture();
    const store = f.store();
    store.set('selectedParamFilter', undefined);
    // `JSON.stringify(undefined)` gives no text at all, so the marker is what gets written, as a
    // JSON string with its quotes.
    expect(f.persistent.getItem('selectedParamFilter')).toBe(JSON.stringify(ABSENT_MARKER));
    expect(store.get('selectedParamFilter')).toBeUndefined();
    store.set('selectedParamFilter', null);
    expect(store.get('selectedParamFilter')).toBeNull();
  });

  it('stores JSON text under the key itself', () => {
    const f = fixture();
    f.store().set('motorIdsToCompare', ['m1', 'm2']);
    expect(f.persistent.getItem('motorIdsToCompare')).toBe('["m1","m2"]');
  });

  it('hands out fresh copies', () => {
    const store = fixture().store();
    store.set('selectedMotor', { _id: 'm1', model: { _id: 'mo1' }, paramSchemeGroups: [{ _id: 'g1' }] });
    const first = store.get('selectedMotor')!;
    // One change at the top level and one in a nested list: a copy that was only shallow would let
    // the second reach later reads.
    first._id = 'm99';
    first.paramSchemeGroups?.push({ _id: 'g2' });
    expect(store.get('selectedMotor')).toEqual({
      _id: 'm1',
      model: { _id: 'mo1' },
      paramSchemeGroups: [{ _id: 'g1' }],
    });
    expect(store.get('selectedMotor')).not.toBe(store.get('selectedMotor'));
  });

  it('reads null after remove', () => {
    const store = fixture().store();
    store.set('selectedSearchText', 'abc');
    store.remove('selectedSearchText');
    expect(store.get('selectedSearchText')).toBeNull();
  });

  it('reads text that is not JSON as null without deleting it', () => {
    const f = fixture();
    // Seeded past the `LocalStore`, whose own `set` writes nothing but JSON text.
    f.persistent.setItem('selectedBrand', '{broken');
    expect(f.store().get('selectedBrand')).toBeNull();
    expect(f.persistent.getItem('selectedBrand')).toBe('{broken');
  });
});

describe('LocalStore refused writes', () => {
  it('logs and keeps the earlier value when the store is full', () => {
    const f = fixture();
    const store = f.store();
    store.set('lastlyViewedBrands', [{ _id: 'b1' }]);
    // Switched on only after the first write, so that there is an earlier value to survive the
    // refused one.
    f.persistent.full = true;
    expect(() => store.set('lastlyViewedBrands', [{ _id: 'b2' }])).not.toThrow();
    expect(store.get('lastlyViewedBrands')).toEqual([{ _id: 'b1' }]);
    expect(f.log.lines.some((line) => line.includes('lastlyViewedBrands') && line.includes('refused'))).toBe(
      true,
    );
  });

  it('does not throw for a value without JSON form', () => {
    const store = fixture().store();
    const cyclic: Brand = { _id: 'b1' };
    // `JSON.stringify` throws on a cycle, so the write ends before it reaches the storage and the
    // key still reads as never written.
    cyclic.self = cyclic;
    expect(() => store.set('selectedBrand', cyclic)).not.toThrow();
    expect(store.get('selectedBrand')).toBeNull();
  });
});

/** A protected store that writes behind, as on a device: the outcome is known only later. */
class WriteBehindStorage extends MemoryStorage {
  refuse = false;
  async setItemDurably(key: string, value: string): Promise<void> {
    // The value is put in place even when the write is then refused: reads see it at once, and
    // only the rejected promise tells that it was not stored.
    super.setItem(key, value);
    if (this.refuse) throw new Error('keychain locked');
  }
}

describe('LocalStore credential move on a write-behind store', () => {
  // The first column doubles as the test's title and as the switch, where any value but `false`
  // means refusal. The second is the raw persistent text expected at the end: `null` once moved,
  // the quoted name when the move failed.
  it.each([
    [false, null],
    ['keychain refuses', '"moventary-7"'],
  ] as const)('removes the old entry only once the value is stored (%s)', async (refuse, leftover) => {
    const persistent = new MemoryStorage();
    const secure = new WriteBehindStorage();
    secure.refuse = refuse !== false;
    persistent.setItem('user', '"moventary-7"');
    const log = memoryLog();
    const store = new LocalStore(
      { persistent, session: new MemoryStorage(), protected: secure, historyLength: () => 2 },
      log,
    );
    expect(store.get('user')).toBe('moventary-7');
    // Promise callbacks cannot run before this synchronous stretch ends, so the old entry is still
    // there in both cases, although the value has already been returned.
    expect(persistent.getItem('user')).toBe('"moventary-7"');
    // A timer fires after the pending promise callbacks, so by then the old entry has been dropped
    // or the refusal logged.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(persistent.getItem('user')).toBe(leftover);
  });
});

describe('LocalStore credentials', () => {
  it.each([storeKeys.user, storeKeys.password])('keeps %s only in the protected store', (key) => {
    const f = fixture();
    const store = f.store();
    store.set(key, 'secret-value');
    expect(f.secure.getItem(key)).toBe('"secret-value"');
    expect(f.persistent.getItem(key)).toBeNull();
    expect(store.get(key)).toBe('secret-value');
    store.remove(key);
    expect(store.get(key)).toBeNull();
  });

  it('moves credentials from the persistent store on first read', () => {
    const f = fixture();
    f.persistent.setItem('user', '"moventary-12"');
    f.persistent.setItem('password', '"pw"');
    const store = f.store();
    expect(store.get('user')).toBe('moventary-12');
    expect(store.get('password')).toBe('pw');
    // Checked without waiting: on a store that writes synchronously the move is finished before
    // `get` returns.
    expect(f.persistent.getItem('user')).toBeNull();
    expect(f.secure.getItem('user')).toBe('"moventary-12"');
  });

  it('prefers the protected entry over a persistent leftover', () => {
    const f = fixture();
    f.persistent.setItem('user', '"old"');
    f.secure.setItem('user', '"new"');
    expect(f.store().get('user')).toBe('new');
  });

  it('keeps a legacy credential in place when the protected store refuses it', () => {
    const f = fixture();
    f.persistent.setItem('user', '"moventary-5"');
    // The move throws and stops before the old entry is dropped; `get` still answers with the text
    // it found there.
    f.secure.full = true;
    const store = f.store();
    expect(store.get('user')).toBe('moventary-5');
    expect(f.persistent.getItem('user')).toBe('"moventary-5"');
  });

  it('removal also drops a leftover so that it cannot come back', () => {
    const f = fixture();
    f.persistent.setItem('user', '"moventary-5"');
    f.secure.full = true;
    const store = f.store();
    store.remove('user');
    // Writes work again, so a leftover that had outlived `remove` could be read and moved back in
    // here; null shows that both places are empty.
    f.secure.full = false;
    expect(store.get('user')).toBeNull();
  });
});

describe('LocalStore session', () => {
  // The limit lies between 1 and 2: lengths 0 and 1 count as a newly opened window.
  it.each([
    [0, true],
    [1, true],
    [2, false],
  ])('with a history of %i entries, empties the session: %s', (length, emptied) => {
    const f = fixture(length);
    f.session.setItem('x', '1');
    f.store();
    expect(f.session.getItem('x') === null).toBe(emptied);
  });

  it('never empties the persistent or protected stores', () => {
    const f = fixture(1);
    f.persistent.setItem('selectedBrand', '1');
    f.secure.setItem('user', '"u"');
    // With a length of 1 the constructor does clear, so this shows that only the session store is
    // touched.
    f.store();
    expect(f.persistent.getItem('selectedBrand')).toBe('1');
    expect(f.secure.getItem('user')).toBe('"u"');
  });

  it('reads and writes the session store apart from the persistent one', () => {
    const f = fixture();
    const store = f.store();
    store.setSession('selectedBrand', { _id: 'b3' });
    expect(store.getSession('selectedBrand')).toEqual({ _id: 'b3' });
    expect(store.get('selectedBrand')).toBeNull();
    store.setSession('selectedBrand', undefined);
    expect(store.getSession('selectedBrand')).toBeUndefined();
    store.removeSession('selectedBrand');
    expect(store.getSession('selectedBrand')).toBeNull();
  });
});

describe('LocalStore clearing operations', () => {
  const selections = ['selectedBrand', 'selectedModel', 'selectedMotor'] as const;

  it.each([
    ['clearSelectedBrandModelMotor', ['selectedBrand', 'selectedModel', 'selectedMotor']],
    ['clearSelectedModelMotor', ['selectedModel', 'selectedMotor']],
    ['clearSelectedBrand', ['selectedBrand']],
    ['clearSelectedModel', ['selectedModel']],
    ['clearSelectedMotor', ['selectedMotor']],
  ] as const)('%s writes null to exactly %j', (operation, cleared) => {
    const f = fixture();
    const store = f.store();
    for (const key of selections) store.set(key, { _id: 'r1', model: { _id: 'r2' } });
    store.set('selectedSearchText', 'abc');
    // The `as const` table types `operation` as a union of method names, which lets it index the
    // store directly.
    store[operation]();
    for (const key of selections) {
      if ((cleared as readonly string[]).includes(key)) {
        // Compares the raw text because `get` would also return null for a removed entry; clearing
        // overwrites the entry and does not delete it.
        expect(f.persistent.getItem(key)).toBe('null');
      } else {
        expect(store.get(key)).toEqual({ _id: 'r1', model: { _id: 'r2' } });
      }
    }
    expect(store.get('selectedSearchText')).toBe('abc');
  });
});

describe('key table', () => {
  it('maps every name to itself and has the complete set', () => {
    const entries = Object.entries(storeKeys);
    // Adding or dropping a key name has to change this number too.
    expect(entries).toHaveLength(34);
    // The names are the very keys entries are stored under, so a key string that drifted from its
    // name would leave existing entries unread.
    for (const [name, key] of entries) expect(key).toBe(name);
  });

  it('refuses a misspelt key and a value of the wrong form at the type check', () => {
    const store = fixture().store();
    // @ts-expect-error a key that is not in the table
    expect(store.get('selectedBrnad')).toBeNull();
    // @ts-expect-error the compare list holds identifiers (texts)
    store.set(storeKeys.motorIdsToCompare, [1, 2]);
    // @ts-expect-error a record where a text belongs
    store.setSession(storeKeys.selectedSearchText, { _id: 'b1' });
    // @ts-expect-error the session takes the table's keys and scope cache entries only
    store.removeSession('lastOpened');
    expectTypeOf(store.get(storeKeys.userLanguage)).toEqualTypeOf<Language | null | undefined>();
    // `unknown` absorbs the null and undefined that `getSession` adds to its result type.
    expectTypeOf(store.getSession('__ScopeCache:list:sort')).toBeUnknown();
  });
});
