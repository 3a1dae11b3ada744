/** A stored value: text, integer, boolean or list of texts. */
export type PrefValue = string | number | boolean | string[];

export interface PreferencesBackend {
  load(): Promise<Map<string, PrefValue>>;
  set(key: string, value: PrefValue): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

// Our own prefix on disk keeps the app's keys apart from anything else on the origin.
const PREFIX = 'rider.';

function decode(raw: string | null): PrefValue | undefined {
  if (raw === null) return undefined;
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === 'string' || typeof v === 'boolean') return v;
    if (typeof v === 'number' && Number.isFinite(v)) return v;
    if (Array.isArray(v) && v.every((e) => typeof e === 'string')) return v as string[];
  } catch {
    // fall through: unreadable entries are skipped
  }
  return undefined;
}

/** localStorage, each value kept as its JSON text so the kinds stay apart. */
export class WebPreferences implements PreferencesBackend {
  constructor(private readonly storage: Storage = window.localStorage) {}

  async load(): Promise<Map<string, PrefValue>> {
    const out = new Map<string, PrefValue>();
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (!k?.startsWith(PREFIX)) continue;
      const v = decode(this.storage.getItem(k));
      if (v !== undefined) out.set(k.slice(PREFIX.length), v);
    }
    return out;
  }

  async set(key: string, value: PrefValue): Promise<boolean> {
    try {
      this.storage.setItem(PREFIX + key, JSON.stringify(value));
      return true;
    } catch {
      return false;
    }
  }

  async remove(key: string): Promise<boolean> {
    this.storage.removeItem(PREFIX + key);
    return true;
  }
}

/** In-memory backend for tests; `failNextLoad` makes one opening fail. */
export class FakePreferences implements PreferencesBackend {
  readonly data = new Map<string, PrefValue>();
  failNextLoad = false;
  loads = 0;

  constructor(initial: Record<string, PrefValue> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  async load(): Promise<Map<string, PrefValue>> {
    this.loads++;
    if (this.failNextLoad) {
      this.failNextLoad = false;
      throw new Error('preferences unavailable');
    }
    return new Map(this.data);
  }

  async set(key: string, value: PrefValue): Promise<boolean> {
    this.data.set(key, value);
    return true;
  }

  async remove(key: string): Promise<boolean> {
    this.data.delete(key);
    return true;
  }
}
