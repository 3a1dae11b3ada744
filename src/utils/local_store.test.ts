/*
 * Exercises `LocalStore` over fake preferences through its life: before opening, once open, with
 * damaged or mistyped stored values, and on a browser that denies storage. Each case builds a
 * store with `freshStore`, or with its own factory, then opens it when the case needs that. Checks
 * on `LocalStore` show what pages would read, while checks on `prefs.data` show what was really
 * stored. The common rule is that a bad or missing value reads as the key's absent value instead
 * of throwing.
 */
import { FakePreferences, type PrefValue, WebPreferences } from '../platform/preferences';
import { LocalStore, readTeamPhones, saveTeamPhones } from './local_store';
import { StoreKey } from './store_keys';

let prefs: FakePreferences;

/**
 * Replaces both the preferences and the store's state, and leaves the store closed; callers must
 * await `LocalStore.open()` before stored values can be read. `initial` plays the part of data
 * left by an earlier run.
 */
function freshStore(initial: ConstructorParameters<typeof FakePreferences>[0] = {}) {
  prefs = new FakePreferences(initial);
  LocalStore.resetForTests(() => prefs);
}

describe('LocalStore before it is open', () => {
  // The stored values differ from the absent ones on purpose: a read that reached them would give
  // 'tok' and false instead of '' and true.
  beforeEach(() => freshStore({ ACCESS_TOKEN: 'tok', key_guide: false }));

  it('reads the absent values', () => {
    // `key_guide` is the exception among the flags here: its absent value is true, not false.
    expect(LocalStore.getBool(StoreKey.key_guide)).toBe(true);
    expect(LocalStore.getBool(StoreKey.LOGIN_PRIVACY_AGREED)).toBe(false);
    expect(LocalStore.getString(StoreKey.ACCESS_TOKEN)).toBe('');
    expect(LocalStore.getInt(StoreKey.INIT_AUDIT_STATUS)).toBe(0);
    expect(LocalStore.getObject(StoreKey.REAL_POSITION)).toBeNull();
    expect(LocalStore.getObjectList(StoreKey.TRADE_TYPE)).toBeNull();
    expect(readTeamPhones()).toEqual([]);
  });

  it('keeps a write made before opening and applies it once open', async () => {
    // Not awaited yet, because the write is applied only by the opening below. Until then a read
    // still gives the absent value, neither 'new' nor the stored 'tok'.
    const write = LocalStore.setString(StoreKey.ACCESS_TOKEN, 'new');
    expect(LocalStore.getString(StoreKey.ACCESS_TOKEN)).toBe('');
    await LocalStore.open();
    await write;
    expect(LocalStore.getString(StoreKey.ACCESS_TOKEN)).toBe('new');
    expect(prefs.data.get('ACCESS_TOKEN')).toBe('new');
  });

  it('shares one opening between concurrent callers and retries after a failure', async () => {
    // Makes the first load fail, to show that the failed opening is not kept and handed to later
    // callers.
    prefs.failNextLoad = true;
    await expect(LocalStore.open()).rejects.toThrow();
    expect(LocalStore.isOpen).toBe(false);
    await Promise.all([LocalStore.open(), LocalStore.open()]);
    // Three calls to `open` but two loads: the failed one, and one shared by the concurrent pair.
    expect(prefs.loads).toBe(2);
    expect(LocalStore.getString(StoreKey.ACCESS_TOKEN)).toBe('tok');
    // Once open, the stored false wins over this key's absent value of true.
    expect(LocalStore.getBool(StoreKey.key_guide)).toBe(false);
  });
});

describe('LocalStore once open', () => {
  beforeEach(async () => {
    freshStore();
    await LocalStore.open();
  });

  it('gives absent values for missing keys', () => {
    expect(LocalStore.getString(StoreKey.MOBILE)).toBe('');
    expect(LocalStore.getInt(StoreKey.NEW_TAB)).toBe(0);
    // `getInt` folds a missing key into 0; `getNullableInt` keeps it distinguishable from a stored
    // 0.
    expect(LocalStore.getNullableInt(StoreKey.NEW_TAB)).toBeNull();
    expect(LocalStore.getBool(StoreKey.INIT_IS_SORTER)).toBe(false);
    expect(LocalStore.getBool(StoreKey.INIT_IS_SORTER, { defaultValue: true })).toBe(true);
    expect(LocalStore.getBool(StoreKey.key_guide)).toBe(true);
  });

  it('sees a write at once and round-trips every kind', async () => {
    // Deliberately not awaited: the next read must already see 2, so readers need not wait for the
    // write to finish.
    void LocalStore.setInt(StoreKey.INIT_AUDIT_STATUS, 2);
    expect(LocalStore.getInt(StoreKey.INIT_AUDIT_STATUS)).toBe(2);
    await LocalStore.setBool(StoreKey.LOGIN_PRIVACY_AGREED, true);
    await LocalStore.setObject(StoreKey.REAL_POSITION, { latitude: 30.5, longitude: 114.0, address: '武汉' });
    await LocalStore.setObjectList(StoreKey.TRADE_TYPE, [{ title: '微信', value: 1 }]);
    await saveTeamPhones(['400', '500']);
    expect(LocalStore.getBool(StoreKey.LOGIN_PRIVACY_AGREED)).toBe(true);
    expect(LocalStore.getObject(StoreKey.REAL_POSITION)).toEqual({
      latitude: 30.5,
      longitude: 114,
      address: '武汉',
    });
    expect(LocalStore.getObjectList(StoreKey.TRADE_TYPE)).toEqual([{ title: '微信', value: 1 }]);
    expect(readTeamPhones()).toEqual(['400', '500']);
    // stored as JSON text, element by element, as a later launch reads it
    expect(prefs.data.get('TRADE_TYPE')).toEqual(['{"title":"微信","value":1}']);
    await LocalStore.remove(StoreKey.TRADE_TYPE);
    expect(LocalStore.getObjectList(StoreKey.TRADE_TYPE)).toBeNull();
  });

  // Empty text counts as nothing stored, so it stays and causes no warning. Text that cannot be
  // parsed, or parses to something other than an object, is removed with one warning.
  it.each([
    { name: 'an empty text', stored: '', removed: false },
    { name: 'text that is not JSON', stored: '{"lat":', removed: true },
    { name: 'JSON that is not an object', stored: '[1,2]', removed: true },
  ])('reads $name under an object key as null', ({ stored, removed }) => {
    freshStore({ REAL_POSITION: stored });
    return LocalStore.open().then(() => {
      // Installed before the read, since it is the read that detects the bad text, warns and
      // removes the key.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      expect(LocalStore.getObject(StoreKey.REAL_POSITION)).toBeNull();
      expect(prefs.data.has('REAL_POSITION')).toBe(!removed);
      expect(warn).toHaveBeenCalledTimes(removed ? 1 : 0);
    });
  });

  it('reads a list with one corrupt element as null and removes it', async () => {
    // The first element is valid, yet one bad neighbour voids the whole list; callers never get a
    // shortened one.
    freshStore({ INIT_ABNORMAL_CODE: ['{"value":"x"}', 'oops'] });
    await LocalStore.open();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(LocalStore.getObjectList(StoreKey.INIT_ABNORMAL_CODE)).toBeNull();
    // The read returns its null directly, so there is no promise of the removal to wait for; this
    // gives it a turn to reach the preferences.
    await Promise.resolve();
    expect(prefs.data.has('INIT_ABNORMAL_CODE')).toBe(false);
  });

  // A value of another kind (an older build, a hand edit) must not throw into a page.
  it.each<{ stored: Record<string, PrefValue>; read: () => unknown; absent: unknown }>([
    { stored: { MOBILE: 13800000000 }, read: () => LocalStore.getString(StoreKey.MOBILE), absent: '' },
    {
      stored: { INIT_AUDIT_STATUS: '2' },
      read: () => LocalStore.getInt(StoreKey.INIT_AUDIT_STATUS),
      absent: 0,
    },
    {
      stored: { INIT_AUDIT_STATUS: 2.5 },
      // 2.5 is a number but not an integer, so it reads as absent rather than being rounded.
      read: () => LocalStore.getNullableInt(StoreKey.INIT_AUDIT_STATUS),
      absent: null,
    },
    {
      stored: { LOGIN_PRIVACY_AGREED: 'true' },
      read: () => LocalStore.getBool(StoreKey.LOGIN_PRIVACY_AGREED),
      absent: false,
    },
    { stored: { key_guide: 0 }, read: () => LocalStore.getBool(StoreKey.key_guide), absent: true },
    { stored: { REAL_POSITION: 30 }, read: () => LocalStore.getObject(StoreKey.REAL_POSITION), absent: null },
    {
      stored: { REAL_POSITION: ['{"latitude":30}'] },
      // A list under an object key is refused as a whole, even though its single element is valid
      // object JSON.
      read: () => LocalStore.getObject(StoreKey.REAL_POSITION),
      absent: null,
    },
    { stored: { TRADE_TYPE: 2 }, read: () => LocalStore.getObjectList(StoreKey.TRADE_TYPE), absent: null },
    {
      stored: { TRADE_TYPE: '{"title":"提现","value":2}' },
      // The reverse case: one object's JSON text is not taken as a list of one.
      read: () => LocalStore.getObjectList(StoreKey.TRADE_TYPE),
      absent: null,
    },
  ])('reads a value of another kind as the absent value: $stored', async ({ stored, read, absent }) => {
    freshStore(stored);
    await LocalStore.open();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(read()).toBe(absent);
  });

  it('refuses to store a fraction as an integer, and keeps the value it had', async () => {
    freshStore({ INIT_AUDIT_STATUS: 2 });
    await LocalStore.open();
    // The refusal comes as a rejected promise. Both the readable value and the stored one must
    // still be 2, so the check has to come before either is changed.
    await expect(LocalStore.setInt(StoreKey.INIT_AUDIT_STATUS, 2.5)).rejects.toThrow(TypeError);
    expect(LocalStore.getInt(StoreKey.INIT_AUDIT_STATUS)).toBe(2);
    expect(prefs.data.get('INIT_AUDIT_STATUS')).toBe(2);
  });

  it('removes a missing key without touching the store', async () => {
    freshStore({ MOBILE: '13800000000' });
    await LocalStore.open();
    const remove = vi.spyOn(prefs, 'remove');
    // Resolves to true although there was nothing to remove: the answer means the key is gone, not
    // that something was deleted. The spy proves the preferences were not asked.
    await expect(LocalStore.remove(StoreKey.TRADE_TYPE)).resolves.toBe(true);
    expect(remove).not.toHaveBeenCalled();
    expect([...prefs.data]).toEqual([['MOBILE', '13800000000']]);
    expect(LocalStore.getString(StoreKey.MOBILE)).toBe('13800000000');
  });
});

describe('LocalStore on a browser that refuses its storage', () => {
  it('opens as on a first start, keeps the run in memory and says it is not persistent', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    LocalStore.resetForTests(
      () =>
        new WebPreferences(() => {
          // Browsers throw this kind of error when access to storage is blocked, and here it is
          // raised as soon as the storage is requested.
          throw new DOMException('Access is denied for this document.', 'SecurityError');
        }),
    );
    await LocalStore.open();
    // Opening succeeds all the same, so this flag is how a caller learns that values will not
    // outlive the run.
    expect(LocalStore.persistent).toBe(false);
    expect(LocalStore.getBool(StoreKey.LOGIN_PRIVACY_AGREED)).toBe(false);
    // Writes and removals must still resolve, and later reads must see them, although nothing can
    // be saved.
    await LocalStore.setBool(StoreKey.LOGIN_PRIVACY_AGREED, true);
    await LocalStore.setString(StoreKey.MOBILE, '13800000001');
    await LocalStore.remove(StoreKey.MOBILE);
    expect(LocalStore.getBool(StoreKey.LOGIN_PRIVACY_AGREED)).toBe(true);
    expect(LocalStore.getString(StoreKey.MOBILE)).toBe('');
  });
});
