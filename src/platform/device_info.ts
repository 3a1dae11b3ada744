/** What the app tells the server about the device it runs on. */
export interface DeviceInfo {
  manufacturer: string;
  brand: string;
  systemVersion: string;
  isPhysicalDevice: boolean;
  /** Made once per installation and kept: the same on every run of this browser profile. */
  installId: string;
}

/** The facility could not describe the device. */
export class PlatformError extends Error {
  override name = 'PlatformError';
}

export interface DeviceInfoSource {
  read(): Promise<DeviceInfo>;
}

interface UaBrand {
  brand: string;
  version: string;
}

interface UaData {
  brands?: UaBrand[];
  platform?: string;
  mobile?: boolean;
}

// Outside the preferences store's prefix: a platform value, not one of the app's keys.
export const INSTALL_ID_KEY = 'device.install_id';

function randomId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The install id, made on the first call and kept in `storage`. */
export function installIdFrom(storage: Storage | null): string {
  // A full or blocked storage throws: the id then lasts this run only.
  try {
    const stored = storage?.getItem(INSTALL_ID_KEY);
    if (stored) return stored;
    const id = randomId();
    storage?.setItem(INSTALL_ID_KEY, id);
    return id;
  } catch {
    return randomId();
  }
}

// "Android 14", "iPhone OS 17_4", "Windows NT 10.0", "Mac OS X 10_15_7", "Linux x86_64".
const SYSTEM_PATTERNS: readonly RegExp[] = [
  /Android [\d.]+/,
  /(?:iPhone )?OS [\d_]+(?= like Mac OS X)/,
  /Windows NT [\d.]+/,
  /Mac OS X [\d_.]+/,
  /CrOS \S+ [\d.]+/,
  /Linux [^;)]+/,
];

/** The operating system named in a user-agent text. */
export function systemFromUserAgent(ua: string): string {
  for (const re of SYSTEM_PATTERNS) {
    const m = ua.match(re);
    if (m) return m[0].trim();
  }
  return 'unknown';
}

/** The browser's main brand and its major version, skipping the "Not A Brand" decoys. */
export function browserBrand(ua: string, brands: readonly UaBrand[] | undefined): string {
  const real = brands?.filter((b) => !/not.?a.?brand/i.test(b.brand)) ?? [];
  const pick = real.find((b) => b.brand !== 'Chromium') ?? real[0];
  if (pick) return `${pick.brand} ${pick.version}`;
  const m = ua.match(/(Firefox|Edg|Chrome|Version)\/(\d+)/);
  if (!m) return 'browser';
  return `${m[1] === 'Version' ? 'Safari' : m[1]} ${m[2]}`;
}

/** The browser's own description of itself. */
export class WebDeviceInfo implements DeviceInfoSource {
  async read(): Promise<DeviceInfo> {
    try {
      const nav = navigator as Navigator & { userAgentData?: UaData };
      const ua = nav.userAgent ?? '';
      let storage: Storage | null = null;
      try {
        storage = window.localStorage;
      } catch {
        storage = null;
      }
      return {
        manufacturer: nav.vendor || 'web',
        brand: browserBrand(ua, nav.userAgentData?.brands),
        systemVersion: systemFromUserAgent(ua),
        // A browser driven by automation is no rider's phone.
        isPhysicalDevice: nav.webdriver !== true,
        installId: installIdFrom(storage),
      };
    } catch (e) {
      throw new PlatformError(e instanceof Error ? e.message : String(e));
    }
  }
}

/** For tests: a fixed description; `fail` makes `read` fail with a platform error. */
export class FakeDeviceInfo implements DeviceInfoSource {
  fail: Error | null = null;
  constructor(
    public info: DeviceInfo = {
      manufacturer: 'Fake Inc.',
      brand: 'FakeBrowser 1',
      systemVersion: 'Android 14',
      isPhysicalDevice: true,
      installId: 'install-0001',
    },
  ) {}

  async read(): Promise<DeviceInfo> {
    if (this.fail) throw this.fail;
    return { ...this.info };
  }
}

let source: DeviceInfoSource | null = null;

export function getDeviceInfo(): DeviceInfoSource {
  source ??= new WebDeviceInfo();
  return source;
}

/** Tests only. */
export function setDeviceInfoForTests(next: DeviceInfoSource | null): void {
  source = next;
}
