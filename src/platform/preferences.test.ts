/*
 * Runs the preferences store against a map-backed storage whose contents, quota and failures the
 * tests control. Most cases seed raw text under the `rider.` prefix or write through one store,
 * then read back through a fresh one, so the storage is the only path between them. The last group
 * makes single operations throw, and separates a refusal while loading, which switches the store
 * off for good, from a failed write or removal, which costs only that change.
 */
import { type PrefValue, WebPreferences } from './preferences';

/** A Storage over a map; `quotaChars` makes a write that would pass it fail as a full browser's does. */
class MemoryStorage implements Storage {
  readonly items = new Map<string, string>();

  constructor(
    entries: Record<string, string> = {},
    private readonly quotaChars = Number.POSITIVE_INFINITY,
  ) {
    // Seeds go straight into the map, past the quota check, so a test can start from any raw text.
    for (const [k, v] of Object.entries(entries)) this.items.set(k, v);
  }

  get length(): number {
    return this.items.size;
  }

  key(index: number): string | null {
    // A map keeps insertion order, so indexes stay steady while nothing is removed; one out of
    // range gives null, as `Storage.key` does.
    return [...this.items.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    // Counts the disk as it would be after the write: the new key and value plus the other
    // entries, leaving out the old value under the same key, because it is replaced.
    let used = key.length + value.length;
    for (const [k, v] of this.items) if (k !== key) used += k.length + v.length;
    // Throwing before the map is touched is what leaves the old entry in place after a failed
    // write.
    if (used > this.quotaChars) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.items.set(key, value);
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  clear(): void {
    this.items.clear();
  }
}

/**
 * A new store for each read, so nothing remembered by the store that wrote can hide what is really
 * on the disk.
 */
const loaded = (storage: Storage) => new WebPreferences(() => storage).load();

describe('WebPreferences reads what is on disk', () => {
  // `riderX.A` lacks the dot and so fails the prefix check. `"1"` in quotes comes back as text
  // while a bare `7` comes back as a number. `1e999` is valid JSON but parses to Infinity, which
  // the finite check drops.
  it.each<{ what: string; disk: Record<string, string>; read: Record<string, PrefValue> }>([
    { what: 'nothing stored', disk: {}, read: {} },
    { what: 'keys of others on the origin', disk: { TOKEN: '"x"', 'riderX.A': '1' }, read: {} },
    {
      what: 'one value of each kind',
      disk: {
        'rider.TEXT': '"杭州"',
        'rider.DIGITS': '"1"',
        'rider.EMPTY': '""',
        'rider.INT': '7',
        'rider.REAL': '30.5',
        'rider.BOOL': 'false',
        'rider.LIST': '["{\\"a\\":1}","b"]',
        'rider.NO_ITEMS': '[]',
      },
      read: {
        TEXT: '杭州',
        DIGITS: '1',
        EMPTY: '',
        INT: 7,
        REAL: 30.5,
        BOOL: false,
        LIST: ['{"a":1}', 'b'],
        NO_ITEMS: [],
      },
    },
    {
      what: 'entries that are not JSON, beside a sound one',
      disk: { 'rider.A': '{oops', 'rider.B': '', 'rider.C': 'undefined', 'rider.D': "'x'", 'rider.OK': '1' },
      read: { OK: 1 },
    },
    {
      what: 'JSON of the wrong shape, beside a sound one',
      disk: {
        'rider.MAP': '{"a":1}',
        'rider.NULL': 'null',
        'rider.NUMBERS': '[1,2]',
        'rider.MIXED': '["a",1]',
        'rider.HUGE': '1e999',
        'rider.OK': '"kept"',
      },
      read: { OK: 'kept' },
    },
  ])('$what', async ({ disk, read }) => {
    expect(Object.fromEntries(await loaded(new MemoryStorage(disk)))).toEqual(read);
  });

  it('an entry gone between listing and reading is left out', async () => {
    const storage = new MemoryStorage({ 'rider.GONE': '1', 'rider.OK': '2' });
    const getItem = storage.getItem.bind(storage);
    // The key is still counted and listed, so `load` asks for it and gets null, as when another
    // tab removes it midway. The bound original goes on serving the other key.
    storage.getItem = (key) => (key === 'rider.GONE' ? null : getItem(key));
    expect(Object.fromEntries(await loaded(storage))).toEqual({ OK: 2 });
  });
});

describe('WebPreferences writes', () => {
  it.each<{ what: string; value: PrefValue }>([
    { what: 'a text of digits', value: '12' },
    { what: 'an empty text', value: '' },
    { what: 'an integer', value: 12 },
    { what: 'a boolean', value: true },
    { what: 'a list of texts', value: ['{"a":1}', ''] },
  ])('$what comes back as it went, of the same kind', async ({ value }) => {
    const storage = new MemoryStorage();
    expect(await new WebPreferences(() => storage).set('K', value)).toBe(true);
    expect((await loaded(storage)).get('K')).toEqual(value);
  });

  it('a write past the quota answers false and leaves the disk as it was', async () => {
    // The two entries take 12 characters each, 24 of the 40. Writing the long text to `K` would
    // need 7 + 102 + 12 = 121 with its quotes, so it fails; `"new"` brings the total back to 24
    // and fits.
    const storage = new MemoryStorage({ 'rider.K': '"old"', 'rider.OTHER': '1' }, 40);
    const prefs = new WebPreferences(() => storage);
    expect(await prefs.set('K', 'x'.repeat(100))).toBe(false);
    expect(await prefs.set('NEW', 'x'.repeat(100))).toBe(false);
    expect(Object.fromEntries(await loaded(storage))).toEqual({ K: 'old', OTHER: 1 });
    // Below the quota the same store takes writes again.
    expect(await prefs.set('K', 'new')).toBe(true);
    expect((await loaded(storage)).get('K')).toBe('new');
  });

  it('a removal takes only its own key', async () => {
    const storage = new MemoryStorage({ 'rider.K': '1', K: 'theirs', 'rider.L': '2' });
    expect(await new WebPreferences(() => storage).remove('K')).toBe(true);
    // The bare `K` stays because the store puts its prefix before the key it removes.
    expect([...storage.items.keys()]).toEqual(['K', 'rider.L']);
  });
});

describe('WebPreferences with a storage that throws', () => {
  const refused = () => {
    throw new DOMException('Access is denied for this document.', 'SecurityError');
  };
  /** A storage with one stored key whose named operations throw as a blocking browser's do. */
  function throwing(...ops: ('length' | 'key' | 'getItem' | 'setItem' | 'removeItem')[]): MemoryStorage {
    const storage = new MemoryStorage({ 'rider.K': '"kept"' });
    // Own properties shadow the class's methods on this one instance. `length` is a getter without
    // a setter, so plain assignment would throw and it has to be redefined.
    for (const op of ops) {
      if (op === 'length') Object.defineProperty(storage, 'length', { get: refused });
      else storage[op] = refused;
    }
    return storage;
  }

  it.each<{ what: string; open: () => Storage }>([
    { what: 'the property itself throws', open: refused },
    { what: 'counting its keys throws', open: () => throwing('length') },
    { what: 'listing its keys throws', open: () => throwing('key') },
    { what: 'reading an entry throws', open: () => throwing('getItem') },
  ])('$what: it opens empty, kept for this page only, and writes nothing', async ({ open }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const prefs = new WebPreferences(open);
    expect(Object.fromEntries(await prefs.load())).toEqual({});
    expect(prefs.persistent).toBe(false);
    // The single warning comes from the failed load. The two calls below answer false before
    // reaching the storage, since `persistent` is already false.
    expect(warn).toHaveBeenCalledOnce();
    expect(await prefs.set('K', 'new')).toBe(false);
    expect(await prefs.remove('K')).toBe(false);
  });

  it.each<{ what: string; op: 'setItem' | 'removeItem'; change: (p: WebPreferences) => Promise<boolean> }>([
    { what: 'a write', op: 'setItem', change: (p) => p.set('K', 'new') },
    { what: 'a removal', op: 'removeItem', change: (p) => p.remove('K') },
  ])('$what that throws answers false and the store stays readable', async ({ op, change }) => {
    const storage = throwing(op);
    const prefs = new WebPreferences(() => storage);
    expect((await prefs.load()).get('K')).toBe('kept');
    expect(await change(prefs)).toBe(false);
    // A throw inside a change is caught without marking the storage as refused, so the second load
    // goes to the disk again and finds the old value.
    expect(prefs.persistent).toBe(true);
    expect((await prefs.load()).get('K')).toBe('kept');
  });
});
