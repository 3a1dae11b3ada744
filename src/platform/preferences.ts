/** A stored value: text, integer, boolean or list of texts. */
export type PrefValue = string | number | boolean | string[];

export interface PreferencesBackend {
  load(): Promise<Map<string, PrefValue>>;
  set(key: string, value: PrefValue): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  /** False once the browser has refused its storage: values then last only as long as the page. */
  readonly persistent: boolean;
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

/**
 * localStorage, each value kept as its JSON text so the kinds stay apart. A browser that blocks
 * site data throws on any touch of it, the property itself included: then nothing is read and
 * nothing is written again this run, and the store lives in memory only.
 */
export class WebPreferences implements PreferencesBackend {
  private storage: Storage | null = null;
  persistent = true;

  constructor(private readonly openStorage: () => Storage = () => window.localStorage) {}

  async load(): Promise<Map<string, PrefValue>> {
    const out = new Map<string, PrefValue>();
    const storage = this.reach();
    if (!storage) return out;
    try {
      for (let i = 0; i < storage.length; i++) {
        const k = storage.key(i);
        if (!k?.startsWith(PREFIX)) continue;
        const v = decode(storage.getItem(k));
        if (v !== undefined) out.set(k.slice(PREFIX.length), v);
      }
    } catch (e) {
      this.refused(e);
      out.clear();
    }
    return out;
  }

  async set(key: string, value: PrefValue): Promise<boolean> {
    return this.touch((storage) => storage.setItem(PREFIX + key, JSON.stringify(value)));
  }

  async remove(key: string): Promise<boolean> {
    return this.touch((storage) => storage.removeItem(PREFIX + key));
  }

  /** The storage, or null once the browser has refused it. */
  private reach(): Storage | null {
    if (!this.persistent) return null;
    try {
      this.storage ??= this.openStorage();
      return this.storage;
    } catch (e) {
      this.refused(e);
      return null;
    }
  }

  private refused(error: unknown): void {
    console.warn(
      'preferences: the browser refused its storage; nothing is kept after the page closes',
      error,
    );
    this.persistent = false;
    this.storage = null;
  }

  /** A write or removal; false when it did not reach the disk (refused, or full). */
  private touch(change: (storage: Storage) => void): boolean {
    const storage = this.reach();
    if (!storage) return false;
    try {
      change(storage);
      return true;
    } catch {
      return false;
    }
  }
}

/** In-memory backend for tests; `failNextLoad` makes one opening fail. */
export class FakePreferences implements PreferencesBackend {
  readonly data = new Map<string, PrefValue>();
  failNextLoad = false;
  loads = 0;
  persistent = true;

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
