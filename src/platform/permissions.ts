import { PermissionStatus } from './permission_status';

/** The permissions the app asks the device for. */
export enum AppPermission {
  camera = 'camera',
  /** The photo library on newer systems. */
  photos = 'photos',
  /** Shared storage on older systems. */
  storage = 'storage',
  location = 'location',
  locationAlways = 'locationAlways',
}

export interface PermissionFacility {
  /** The current status, without asking the rider. */
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** Asks the rider through the system prompt; null when the facility reports no status. */
  request(permission: AppPermission): Promise<PermissionStatus | null>;
  /**
   * Opens the app's page in the system settings, where the rider can grant `permission`;
   * false when there is no such page.
   */
  openAppSettings(permission?: AppPermission): Promise<boolean>;
  /**
   * Calls `onChange` with the new status each time the permission changes, however the rider
   * changed it; resolves to the function that stops watching, or null when the platform
   * cannot tell.
   */
  watchStatus(
    permission: AppPermission,
    onChange: (status: PermissionStatus) => void,
  ): Promise<(() => void) | null>;
}

/** The browser's name of a permission that it reports; null for those a page needs no grant for. */
function queryName(permission: AppPermission): string | null {
  switch (permission) {
    case AppPermission.camera:
      return 'camera';
    case AppPermission.location:
    case AppPermission.locationAlways:
      return 'geolocation';
    default:
      return null;
  }
}

/**
 * A browser answers "prompt" while it may still ask, and "denied" once the rider blocked the site,
 * after which only the browser's own site settings can change it.
 */
export function statusFromQueryState(state: PermissionState | null): PermissionStatus {
  switch (state) {
    case 'granted':
      return PermissionStatus.granted;
    case 'denied':
      return PermissionStatus.permanentlyDenied;
    default:
      return PermissionStatus.denied;
  }
}

/**
 * What a failed `getUserMedia` says about the permission. A missing or busy camera is no refusal:
 * the permission stands and the camera page reports the device problem itself.
 */
export function statusFromMediaError(
  errorName: string,
  stateAfter: PermissionState | null,
): PermissionStatus | null {
  switch (errorName) {
    case 'NotAllowedError':
    case 'PermissionDeniedError':
      return stateAfter === 'denied' ? PermissionStatus.permanentlyDenied : PermissionStatus.denied;
    case 'NotFoundError':
    case 'DevicesNotFoundError':
    case 'OverconstrainedError':
    case 'NotReadableError':
    case 'TrackStartError':
      return PermissionStatus.granted;
    case 'SecurityError':
      return PermissionStatus.restricted;
    default:
      return null;
  }
}

const GEO_PERMISSION_DENIED = 1;

/** `navigator.permissions` for the status, and the facility's own prompt for the request. */
export class WebPermissionFacility implements PermissionFacility {
  constructor(private readonly nav: Navigator = navigator) {}

  async status(permission: AppPermission): Promise<PermissionStatus> {
    switch (permission) {
      // A file input needs no permission.
      case AppPermission.photos:
      case AppPermission.storage:
        return PermissionStatus.granted;
      case AppPermission.camera:
        if (!this.nav.mediaDevices?.getUserMedia) return PermissionStatus.restricted;
        return statusFromQueryState(await this.query('camera'));
      // The browser has no separate background grant: the page reports while it is open.
      case AppPermission.location:
      case AppPermission.locationAlways:
        if (!this.nav.geolocation) return PermissionStatus.restricted;
        return statusFromQueryState(await this.query('geolocation'));
    }
  }

  async request(permission: AppPermission): Promise<PermissionStatus | null> {
    switch (permission) {
      case AppPermission.photos:
      case AppPermission.storage:
        return PermissionStatus.granted;
      case AppPermission.camera:
        return this.requestCamera();
      case AppPermission.location:
      case AppPermission.locationAlways:
        return this.requestLocation();
    }
  }

  /**
   * Browsers offer no way to open their site settings from a page. For location the browser's
   * own prompt stands in for them while it may still ask; once the site is blocked it cannot.
   */
  async openAppSettings(permission?: AppPermission): Promise<boolean> {
    if (permission !== AppPermission.location && permission !== AppPermission.locationAlways) return false;
    if (!this.nav.geolocation || (await this.query('geolocation')) === 'denied') return false;
    await this.requestLocation();
    return true;
  }

  async watchStatus(
    permission: AppPermission,
    onChange: (status: PermissionStatus) => void,
  ): Promise<(() => void) | null> {
    const name = queryName(permission);
    if (name === null || !this.nav.permissions) return null;
    let watched: Awaited<ReturnType<Permissions['query']>>;
    try {
      watched = await this.nav.permissions.query({ name } as PermissionDescriptor);
    } catch {
      return null;
    }
    const listener = () => onChange(statusFromQueryState(watched.state));
    watched.addEventListener('change', listener);
    return () => watched.removeEventListener('change', listener);
  }

  private async query(name: string): Promise<PermissionState | null> {
    try {
      const result = await this.nav.permissions?.query({ name } as PermissionDescriptor);
      return result?.state ?? null;
    } catch {
      // Some browsers do not know the name; the request will tell.
      return null;
    }
  }

  private async requestCamera(): Promise<PermissionStatus | null> {
    const media = this.nav.mediaDevices;
    if (!media?.getUserMedia) return PermissionStatus.restricted;
    try {
      const stream = await media.getUserMedia({ video: true, audio: false });
      for (const track of stream.getTracks()) track.stop();
      return PermissionStatus.granted;
    } catch (e) {
      const name = e instanceof Error || e instanceof DOMException ? e.name : '';
      return statusFromMediaError(name, await this.query('camera'));
    }
  }

  private async requestLocation(): Promise<PermissionStatus | null> {
    const geo = this.nav.geolocation;
    if (!geo) return PermissionStatus.restricted;
    const code = await new Promise<number>((resolve) => {
      geo.getCurrentPosition(
        () => resolve(0),
        (err) => resolve(err.code),
        { maximumAge: Number.POSITIVE_INFINITY, timeout: 30_000 },
      );
    });
    // Unavailable or timed out still means the rider allowed it.
    if (code !== GEO_PERMISSION_DENIED) return PermissionStatus.granted;
    return (await this.query('geolocation')) === 'denied'
      ? PermissionStatus.permanentlyDenied
      : PermissionStatus.denied;
  }
}

/** Scripted statuses for tests; a request moves the status to its answer. */
export class FakePermissionFacility implements PermissionFacility {
  readonly statuses = new Map<AppPermission, PermissionStatus>();
  /** Answers of the next requests, per permission, in order; when none is queued the status stays. */
  readonly answers = new Map<AppPermission, (PermissionStatus | null)[]>();
  /** Status a permission takes once the rider has been to the settings page. */
  readonly afterSettings = new Map<AppPermission, PermissionStatus>();
  readonly calls: string[] = [];
  settingsPageExists = true;
  /** False: the facility cannot report changes. */
  canWatch = true;
  private readonly watchers = new Set<{
    permission: AppPermission;
    onChange: (s: PermissionStatus) => void;
  }>();

  constructor(initial: Partial<Record<AppPermission, PermissionStatus>> = {}) {
    for (const [k, v] of Object.entries(initial)) this.statuses.set(k as AppPermission, v);
  }

  async status(permission: AppPermission): Promise<PermissionStatus> {
    this.calls.push(`status ${permission}`);
    return this.statuses.get(permission) ?? PermissionStatus.denied;
  }

  async request(permission: AppPermission): Promise<PermissionStatus | null> {
    this.calls.push(`request ${permission}`);
    const queue = this.answers.get(permission);
    if (!queue?.length) return this.statuses.get(permission) ?? PermissionStatus.denied;
    const answer = queue.shift()!;
    if (answer !== null) this.statuses.set(permission, answer);
    return answer;
  }

  async openAppSettings(_permission?: AppPermission): Promise<boolean> {
    this.calls.push('openAppSettings');
    for (const [k, v] of this.afterSettings) this.statuses.set(k, v);
    return this.settingsPageExists;
  }

  async watchStatus(
    permission: AppPermission,
    onChange: (status: PermissionStatus) => void,
  ): Promise<(() => void) | null> {
    this.calls.push(`watch ${permission}`);
    if (!this.canWatch) return null;
    const watcher = { permission, onChange };
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  /** How many watches are open. */
  get watching(): number {
    return this.watchers.size;
  }

  /** The rider changed the permission outside the app (in the browser's site settings). */
  change(permission: AppPermission, status: PermissionStatus): void {
    this.statuses.set(permission, status);
    for (const w of [...this.watchers]) if (w.permission === permission) w.onChange(status);
  }
}

let facility: PermissionFacility | null = null;

/** The facility in use; the browser's unless a test set another. */
export function permissionFacility(): PermissionFacility {
  facility ??= new WebPermissionFacility();
  return facility;
}

export function setPermissionFacility(next: PermissionFacility | null): void {
  facility = next;
}

/** Asks for one permission; a facility that reports nothing counts as a refusal. */
export async function requestPermissionStatus(
  permission: AppPermission,
  from: PermissionFacility = permissionFacility(),
): Promise<PermissionStatus> {
  return (await from.request(permission)) ?? PermissionStatus.denied;
}
