import { type PreferencesBackend, type PrefValue, WebPreferences } from '../platform/preferences';
import { StoreKey } from './store_keys';

export type JsonMap = Record<string, unknown>;

/** Told once a run when the browser refuses site storage and the store lives in memory. */
export const STORE_NOT_KEPT_TOAST = '浏览器已禁止存储，关闭页面后将不保留任何数据';

// The one key whose absent value is true.
const BOOL_DEFAULTS: Readonly<Record<string, boolean>> = { [StoreKey.key_guide]: true };

let backendFactory: () => PreferencesBackend = () => new WebPreferences();
let memory: Map<string, PrefValue> | null = null;
let backend: PreferencesBackend | null = null;
let opening: Promise<void> | null = null;
let whenOpened: Promise<void>;
let markOpened: () => void;

function newOpenedSignal(): void {
  whenOpened = new Promise<void>((r) => {
    markOpened = r;
  });
}
newOpenedSignal();

async function write(key: string, value: PrefValue): Promise<boolean> {
  if (!memory) {
    // A write before the store is open waits for the opening instead of vanishing.
    await whenOpened;
  }
  memory!.set(key, value);
  return backend!.set(key, value);
}

async function erase(key: string): Promise<boolean> {
  if (!memory) await whenOpened;
  if (!memory!.has(key)) return true;
  memory!.delete(key);
  return backend!.remove(key);
}

function read(key: string): PrefValue | undefined {
  return memory?.get(key);
}

function dropCorrupt(key: string, why: string): null {
  console.warn(`store: "${key}" ${why}; it was removed`);
  void erase(key);
  return null;
}

function parseMap(text: string): JsonMap | undefined {
  try {
    const v: unknown = JSON.parse(text);
    if (v !== null && typeof v === 'object' && !Array.isArray(v)) return v as JsonMap;
  } catch {
    // not JSON
  }
  return undefined;
}

/**
 * The typed accessors of the preferences store. Reads come from an in-memory
 * copy and see writes at once; before `open` they give the absent values.
 */
export const LocalStore = {
  /** Opens the store once per run; concurrent calls share one opening, a failed one is forgotten. */
  open(): Promise<void> {
    if (memory) return Promise.resolve();
    if (!opening) {
      const b = backendFactory();
      opening = b.load().then(
        (loaded) => {
          backend = b;
          memory = loaded;
          markOpened();
        },
        (e: unknown) => {
          opening = null;
          throw e;
        },
      );
    }
    return opening;
  },

  get isOpen(): boolean {
    return memory !== null;
  },

  /** False when the browser refused its storage: the store then lives in memory for this run. */
  get persistent(): boolean {
    return backend?.persistent ?? true;
  },

  getString(key: string): string {
    const v = read(key);
    return typeof v === 'string' ? v : '';
  },

  setString(key: string, value: string): Promise<boolean> {
    return write(key, value);
  },

  getInt(key: string): number {
    const v = read(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : 0;
  },

  getNullableInt(key: string): number | null {
    const v = read(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  },

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isInteger(value)) return Promise.reject(new TypeError(`store: "${key}" needs an integer`));
    return write(key, value);
  },

  getBool(key: string, options: { defaultValue?: boolean } = {}): boolean {
    const v = read(key);
    return typeof v === 'boolean' ? v : (options.defaultValue ?? BOOL_DEFAULTS[key] ?? false);
  },

  setBool(key: string, value: boolean): Promise<boolean> {
    return write(key, value);
  },

  getObject(key: string): JsonMap | null {
    const v = read(key);
    if (v === undefined || v === '') return null;
    if (typeof v !== 'string') return dropCorrupt(key, 'is not a JSON text');
    return parseMap(v) ?? dropCorrupt(key, 'is not a JSON object');
  },

  setObject(key: string, value: unknown): Promise<boolean> {
    return write(key, JSON.stringify(value));
  },

  getObjectList(key: string): JsonMap[] | null {
    const v = read(key);
    if (v === undefined) return null;
    if (!Array.isArray(v)) return dropCorrupt(key, 'is not a list');
    const out: JsonMap[] = [];
    for (const text of v) {
      const m = parseMap(text);
      if (!m) return dropCorrupt(key, 'holds an element that is not a JSON object');
      out.push(m);
    }
    return out;
  },

  setObjectList(key: string, values: readonly unknown[]): Promise<boolean> {
    return write(
      key,
      values.map((e) => JSON.stringify(e)),
    );
  },

  getStringList(key: string): string[] {
    const v = read(key);
    return Array.isArray(v) ? [...v] : [];
  },

  setStringList(key: string, values: readonly string[]): Promise<boolean> {
    return write(key, [...values]);
  },

  remove(key: string): Promise<boolean> {
    return erase(key);
  },

  /** Tests only: start over with a fresh, unopened store on `factory`. */
  resetForTests(factory: () => PreferencesBackend): void {
    backendFactory = factory;
    memory = null;
    backend = null;
    opening = null;
    newOpenedSignal();
  },
};

export function saveTeamPhones(phones: readonly string[]): Promise<boolean> {
  return LocalStore.setStringList(StoreKey.TEAM_PHONES, phones);
}

export function readTeamPhones(): string[] {
  return LocalStore.getStringList(StoreKey.TEAM_PHONES);
}
