/** One fix of the location service, in WGS-84 degrees. */
export interface PositionFix {
  readonly latitude: number;
  readonly longitude: number;
  /** Epoch milliseconds of the fix. */
  readonly timestamp: number;
}

/** The notice a phone shows while the stream runs in the background. */
export interface ForegroundNotice {
  readonly title: string;
  readonly text: string;
  readonly channelName: string;
  readonly iconName: string;
  readonly iconType: string;
  readonly ongoing: boolean;
  readonly color: number | null;
}

export interface StreamSettings {
  readonly highAccuracy: boolean;
  /** Metres the position must move before the next fix is delivered. */
  readonly distanceFilterMeters: number;
  readonly intervalMs: number;
  readonly forceLocationManager: boolean;
  readonly altitudeMsl: boolean;
  readonly notice: ForegroundNotice;
  readonly wifiLock: boolean;
  readonly wakeLock: boolean;
}

export interface OneShotSettings {
  readonly highAccuracy: boolean;
  readonly distanceFilterMeters: number;
  readonly timeLimitMs: number;
  readonly forceLocationManager: boolean;
  readonly altitudeMsl: boolean;
}

export interface StreamHandlers {
  onFix(fix: PositionFix): void;
  onError(error: Error): void;
  onDone(): void;
}

/** A live stream; after `cancel` none of its handlers runs again. */
export interface PositionSubscription {
  cancel(): void;
}

/** The fix did not come within the time limit. */
export class LocationTimeoutError extends Error {
  override name = 'LocationTimeoutError';
}

/** Any other failure of the location service (refused, unavailable). */
export class LocationServiceError extends Error {
  override name = 'LocationServiceError';
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/** The browser blocked location for the site: only the rider can allow it again, in its site settings. */
export class LocationBlockedError extends LocationServiceError {
  override name = 'LocationBlockedError';
  constructor() {
    super(GEO_PERMISSION_DENIED, '定位权限已被浏览器禁止');
  }
}

export interface LocationFacility {
  /** Whether the device has a location service at all. */
  serviceEnabled(): Promise<boolean>;
  watchPosition(settings: StreamSettings, handlers: StreamHandlers): PositionSubscription;
  /** A fresh fix; fails with `LocationTimeoutError` past the time limit. */
  currentPosition(settings: OneShotSettings): Promise<PositionFix>;
  /** The last fix of this run, else the browser's cached one; null when there is none. */
  lastKnownPosition(): Promise<PositionFix | null>;
}

const EARTH_RADIUS_M = 6_371_000;

/** Great-circle distance between two fixes, in metres. */
export function distanceMeters(a: PositionFix, b: PositionFix): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

const GEO_PERMISSION_DENIED = 1;
const GEO_UNAVAILABLE = 2;
const GEO_TIMEOUT = 3;

function fixOf(p: GeolocationPosition): PositionFix {
  return { latitude: p.coords.latitude, longitude: p.coords.longitude, timestamp: p.timestamp };
}

function errorOf(e: GeolocationPositionError): Error {
  const text = e.message || `定位失败 (code ${e.code})`;
  return e.code === GEO_TIMEOUT ? new LocationTimeoutError(text) : new LocationServiceError(e.code, text);
}

/**
 * `navigator.geolocation`. The browser knows no interval, foreground notice, channel or locks:
 * those settings are taken and ignored. The distance filter is applied here, and the first fix
 * of each stream always passes.
 */
export class WebLocationFacility implements LocationFacility {
  private lastFix: PositionFix | null = null;
  /** The last fix of the open, error-free watches; the browser sends them each change. */
  private readonly watchFixes = new Map<number, PositionFix | null>();
  private nextWatch = 0;

  constructor(private readonly nav: Navigator = navigator) {}

  async serviceEnabled(): Promise<boolean> {
    return Boolean(this.nav.geolocation);
  }

  watchPosition(settings: StreamSettings, handlers: StreamHandlers): PositionSubscription {
    let live = true;
    let cancelWatch: (() => void) | null = null;
    void this.openWatch(settings, handlers, () => live).then((cancel) => {
      if (live) cancelWatch = cancel;
      else cancel?.();
    });
    return {
      cancel: () => {
        if (!live) return;
        live = false;
        cancelWatch?.();
      },
    };
  }

  /**
   * A stream never asks for the permission: in a browser a watch would raise the site prompt
   * again at every reconnect. Without a grant it fails like a refused stream, and only the
   * permission facility asks.
   */
  private async openWatch(
    settings: StreamSettings,
    handlers: StreamHandlers,
    isLive: () => boolean,
  ): Promise<(() => void) | null> {
    const geo = this.nav.geolocation;
    const state = geo ? await this.permissionState() : null;
    if (!isLive()) return null;
    if (!geo || (state !== null && state !== 'granted')) {
      handlers.onError(
        !geo
          ? new LocationServiceError(GEO_UNAVAILABLE, '定位服务不可用')
          : state === 'denied'
            ? new LocationBlockedError()
            : new LocationServiceError(GEO_PERMISSION_DENIED, '定位权限未开启'),
      );
      return null;
    }
    let passed: PositionFix | null = null;
    const key = this.nextWatch++;
    this.watchFixes.set(key, null);
    const id = geo.watchPosition(
      (p) => {
        if (!isLive()) return;
        const fix = fixOf(p);
        this.lastFix = fix;
        this.watchFixes.set(key, fix);
        if (passed && distanceMeters(passed, fix) < settings.distanceFilterMeters) return;
        passed = fix;
        handlers.onFix(fix);
      },
      (e) => {
        this.watchFixes.set(key, null);
        if (isLive()) handlers.onError(errorOf(e));
      },
      { enableHighAccuracy: settings.highAccuracy, maximumAge: 0 },
    );
    return () => {
      this.watchFixes.delete(key);
      geo.clearWatch(id);
    };
  }

  /** The newest fix of a watch that has had no error since; null when no watch holds one. */
  private liveWatchFix(): PositionFix | null {
    let newest: PositionFix | null = null;
    for (const fix of this.watchFixes.values()) {
      if (fix && (!newest || fix.timestamp > newest.timestamp)) newest = fix;
    }
    return newest;
  }

  private async permissionState(): Promise<PermissionState | null> {
    try {
      const result = await this.nav.permissions?.query({ name: 'geolocation' });
      return result?.state ?? null;
    } catch {
      // A browser that cannot tell: the watch itself will.
      return null;
    }
  }

  /**
   * While a watch of ours is live the browser sends it every change, so its last fix is the
   * current position; a second request would wait for a change that may not come.
   */
  currentPosition(settings: OneShotSettings): Promise<PositionFix> {
    const geo = this.nav.geolocation;
    if (!geo) return Promise.reject(new LocationServiceError(GEO_UNAVAILABLE, '定位服务不可用'));
    const watched = this.liveWatchFix();
    if (watched) return Promise.resolve(watched);
    return new Promise((resolve, reject) => {
      geo.getCurrentPosition(
        (p) => {
          const fix = fixOf(p);
          this.lastFix = fix;
          resolve(fix);
        },
        (e) => reject(errorOf(e)),
        { enableHighAccuracy: settings.highAccuracy, timeout: settings.timeLimitMs, maximumAge: 0 },
      );
    });
  }

  async lastKnownPosition(): Promise<PositionFix | null> {
    if (this.lastFix) return this.lastFix;
    const geo = this.nav.geolocation;
    if (!geo) return null;
    // A zero time-out with any age answers from the browser's cache or not at all.
    return new Promise((resolve) => {
      geo.getCurrentPosition(
        (p) => resolve(fixOf(p)),
        () => resolve(null),
        { enableHighAccuracy: false, timeout: 0, maximumAge: Number.POSITIVE_INFINITY },
      );
    });
  }
}

/** One stream opened on the fake. */
export interface FakeStream {
  readonly settings: StreamSettings;
  readonly handlers: StreamHandlers;
  cancelled: boolean;
}

/** A location service that a test drives by hand. */
export class FakeLocationFacility implements LocationFacility {
  enabled = true;
  readonly streams: FakeStream[] = [];
  readonly oneShots: OneShotSettings[] = [];
  /** Answers a one-shot request; by default it never answers. */
  oneShot: (settings: OneShotSettings) => Promise<PositionFix> = () => new Promise(() => {});
  lastKnown: PositionFix | null = null;

  get live(): FakeStream[] {
    return this.streams.filter((s) => !s.cancelled);
  }

  async serviceEnabled(): Promise<boolean> {
    return this.enabled;
  }

  watchPosition(settings: StreamSettings, handlers: StreamHandlers): PositionSubscription {
    const stream: FakeStream = { settings, handlers, cancelled: false };
    this.streams.push(stream);
    return {
      cancel: () => {
        stream.cancelled = true;
      },
    };
  }

  currentPosition(settings: OneShotSettings): Promise<PositionFix> {
    this.oneShots.push(settings);
    return this.oneShot(settings);
  }

  async lastKnownPosition(): Promise<PositionFix | null> {
    return this.lastKnown;
  }

  /** Delivers a fix to every live stream. */
  emit(latitude: number, longitude: number, timestamp = Date.now()): void {
    for (const s of this.live) s.handlers.onFix({ latitude, longitude, timestamp });
  }

  fail(error: Error): void {
    for (const s of this.live) s.handlers.onError(error);
  }

  end(): void {
    for (const s of this.live) s.handlers.onDone();
  }
}

let facility: LocationFacility | null = null;

/** The facility in use; the browser's unless a test set another. */
export function locationFacility(): LocationFacility {
  facility ??= new WebLocationFacility();
  return facility;
}

export function setLocationFacility(next: LocationFacility | null): void {
  facility = next;
}
