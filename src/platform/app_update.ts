import {
  DownloadError,
  type DownloadFacility,
  type DownloadProgress,
  downloadFacility,
  OPEN_NO_FILE_TEXT,
  type OpenResult,
} from './download';

/** The name the update package is stored and handed over under. */
export const PACKAGE_FILE_NAME = 'temp.apk';
const PACKAGE_TYPE = 'application/vnd.android.package-archive';

/** A package the update does not keep: not from an allowed address, not fetched whole, or not a ZIP. */
export class PackageRefused extends Error {
  override name = 'PackageRefused';
}

/**
 * The address to fetch a package from: an https one, or one of the app's own origin (a path is
 * taken as one). Null for anything else, so an http address of another host is never asked.
 */
export function packageAddress(url: string, origin: string): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(url, origin);
  } catch {
    return null;
  }
  if (parsed.username !== '' || parsed.password !== '') return null;
  if (parsed.protocol === 'https:' || parsed.origin === origin) return parsed;
  return null;
}

/** A package is a ZIP archive. */
const ZIP_SIGNATURE = 'PK\x03\x04';

/** What the update takes of the device: where to keep the package, how to get and hand it over. */
export interface AppUpdater {
  externalStorageDirectory(): Promise<string | null>;
  /**
   * Downloads the package to `path` with progress (the total is -1 without a size). Fails with
   * `PackageRefused` unless it came whole from an allowed address and is a ZIP archive; a
   * refused body is not kept.
   */
  downloadPackage(url: string, path: string, onProgress: DownloadProgress): Promise<void>;
  fileExists(path: string): Promise<boolean>;
  /** The Android SDK level; null where there is none (a browser). */
  sdkLevel(): Promise<number | null>;
  requestInstallPermission(): Promise<boolean>;
  /** Opens the app's page in the system settings; false when it could not. */
  openAppSettings(): Promise<boolean>;
  /** Hands the file to the system's installer or viewer. */
  openPackage(path: string): Promise<OpenResult>;
}

/**
 * The browser cannot install anything: the checked package is offered to the rider as the
 * download "temp.apk", and nothing of it is ever opened or run here.
 */
export class WebAppUpdater implements AppUpdater {
  constructor(
    private readonly files: DownloadFacility = downloadFacility(),
    private readonly origin: string = location.origin,
  ) {}

  externalStorageDirectory(): Promise<string | null> {
    return this.files.externalStorageDirectory();
  }

  async downloadPackage(url: string, path: string, onProgress: DownloadProgress): Promise<void> {
    const address = packageAddress(url, this.origin);
    if (!address) throw new PackageRefused('the package address is neither https nor the app’s own');
    // A redirect could lead anywhere, so one fails the download; a body cut short of its
    // announced size or not a ZIP is refused and not kept.
    try {
      await this.files.download({
        url: address.href,
        path,
        credentials: 'omit',
        redirect: 'error',
        cache: 'no-store',
        referrerPolicy: 'no-referrer',
        signature: ZIP_SIGNATURE,
        type: PACKAGE_TYPE,
        onProgress,
      });
    } catch (e) {
      throw e instanceof DownloadError ? new PackageRefused(e.message) : e;
    }
  }

  fileExists(path: string): Promise<boolean> {
    return this.files.exists(path);
  }

  async sdkLevel(): Promise<number | null> {
    return null;
  }

  async requestInstallPermission(): Promise<boolean> {
    return true;
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }

  async openPackage(path: string): Promise<OpenResult> {
    if (!(await this.files.exists(path))) return { done: false, message: OPEN_NO_FILE_TEXT };
    await this.files.saveToDevice(path, PACKAGE_FILE_NAME);
    return { done: true, message: '' };
  }
}

/** One scripted download: its progress calls, then success or a failure. */
export interface FakePackage {
  progress?: readonly (readonly [received: number, total: number])[];
  error?: Error;
}

/** Records every step; `packages` answers downloads by URL, the fields answer the rest. */
export class FakeAppUpdater implements AppUpdater {
  readonly packages = new Map<string, FakePackage>();
  readonly downloads: { url: string; path: string }[] = [];
  readonly opened: string[] = [];
  readonly files = new Set<string>();
  readonly steps: string[] = [];
  external: string | null = '/external';
  level: number | null = null;
  permission = true;
  settingsOpen = true;
  openResult: OpenResult = { done: true, message: '' };
  /** Downloads wait for this before they end, when set. */
  hold: Promise<void> | null = null;

  async externalStorageDirectory(): Promise<string | null> {
    return this.external;
  }

  async downloadPackage(url: string, path: string, onProgress: DownloadProgress): Promise<void> {
    this.downloads.push({ url, path });
    this.steps.push('download');
    const p = this.packages.get(url);
    if (!p) throw new PackageRefused('no such package');
    for (const [received, total] of p.progress ?? []) {
      await Promise.resolve();
      onProgress(received, total);
    }
    if (this.hold) await this.hold;
    if (p.error) throw p.error;
    this.files.add(path);
  }

  async fileExists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async sdkLevel(): Promise<number | null> {
    return this.level;
  }

  async requestInstallPermission(): Promise<boolean> {
    this.steps.push('permission');
    return this.permission;
  }

  async openAppSettings(): Promise<boolean> {
    this.steps.push('settings');
    return this.settingsOpen;
  }

  async openPackage(path: string): Promise<OpenResult> {
    this.steps.push('open');
    this.opened.push(path);
    return this.openResult;
  }
}

let current: AppUpdater | null = null;

export function appUpdater(): AppUpdater {
  current ??= new WebAppUpdater();
  return current;
}

/** Swaps the updater (tests); null goes back to the browser's. */
export function setAppUpdater(next: AppUpdater | null): void {
  current = next;
}
