import dayjs from 'dayjs';
import type { Subscription } from 'rxjs';
import { realText } from '../../models/fields';
import { parseJsonDouble } from '../../models/lenient';
import { LocationEvent } from '../../models/place_events';
import { type LocationAddress, LocationAddressModel } from '../../models/places';
import {
  LocationBlockedError,
  LocationTimeoutError,
  locationFacility,
  type OneShotSettings,
  type PositionFix,
  type PositionSubscription,
  type StreamSettings,
} from '../../platform/location';
import { getPackageInfo } from '../../platform/package_info';
import { AppPermission, permissionFacility } from '../../platform/permissions';
import { enumText, LocationAction, PermissionStatus } from '../../utils/enums';
import { EventBus } from '../../utils/event_bus';
import { LocalStore } from '../../utils/local_store';
import { StoreKey } from '../../utils/store_keys';
import { wgs84ToGcj02 } from './coordinates';
import { errorText } from './error_text';
import { checkAlwaysLocationPermission, ensureLocationAccess } from './location_permissions';

export const WATCHDOG_PERIOD_MS = 30_000;
/** More whole seconds than this without a fix is a stall. */
export const STALL_SECONDS = 30;
export const RECONNECT_DELAY_MS = 3_000;
export const ONE_SHOT_TIME_LIMIT_MS = 10_000;
export const CURRENT_POSITION_TIMEOUT_MS = 3_000;

/** The app's one position stream; process-wide, no owner object. */
export interface PositionTracker {
  /** Set while tracking is on; none stops the watchdog and any pending reconnect. */
  action: LocationAction | null;
  subscription: PositionSubscription | null;
  watchdog: ReturnType<typeof setInterval> | null;
  lastUpdate: Date | null;
}

export const positionTracker: PositionTracker = {
  action: null,
  subscription: null,
  watchdog: null,
  lastUpdate: null,
};

let appName: Promise<string> | null = null;

/**
 * While the browser blocks location the stream waits for the permission to change instead of
 * retrying: this ends that wait. `waitGeneration` tells a wait still being set up that it was
 * ended (by a start or a stop) meanwhile.
 */
let endPermissionWait: (() => void) | null = null;
let waitGeneration = 0;

function cancelPermissionWait(): void {
  endPermissionWait?.();
  endPermissionWait = null;
  waitGeneration++;
}

export const PERMISSION_WAIT_LINE = '位置监听暂停：浏览器已禁止定位，等待定位权限变更';
export const PERMISSION_CHANGED_LINE = '定位权限已变更，重新启动位置监听';

function applicationName(): Promise<string> {
  appName ??= getPackageInfo().then(
    (info) => info.appName,
    () => '',
  );
  return appName;
}

function streamSettings(title: string): StreamSettings {
  return {
    highAccuracy: true,
    distanceFilterMeters: 10,
    intervalMs: 5000,
    forceLocationManager: true,
    altitudeMsl: false,
    notice: {
      title,
      text: '正在记录您的配送轨迹',
      channelName: 'Background Location',
      iconName: 'ic_launcher',
      iconType: 'mipmap',
      ongoing: false,
      color: null,
    },
    wifiLock: true,
    wakeLock: false,
  };
}

const ONE_SHOT: OneShotSettings = {
  highAccuracy: true,
  distanceFilterMeters: 0,
  timeLimitMs: ONE_SHOT_TIME_LIMIT_MS,
  forceLocationManager: true,
  altitudeMsl: false,
};

/** A GCJ-02 position with every other field empty. */
export function positionAt(latitude: number, longitude: number): LocationAddress {
  return {
    name: null,
    latitude,
    longitude,
    address: null,
    province: null,
    province_code: null,
    city: null,
    city_code: null,
    area: null,
  };
}

/** Starts or restarts tracking; completes when the new subscription is in place. */
export async function startPositionStream(): Promise<void> {
  const t = positionTracker;
  t.action = LocationAction.onChanged;
  cancelPermissionWait();
  if (t.subscription) {
    t.subscription.cancel();
    t.subscription = null;
  }
  const title = await applicationName();
  // Stopped while the name was read: nothing may be opened any more.
  if (t.action === null) return;
  let next: PositionSubscription;
  try {
    next = locationFacility().watchPosition(streamSettings(title), {
      onFix: onPositionUpdate,
      onError: onPositionStreamError,
      onDone: onPositionStreamDone,
    });
  } catch (e) {
    onPositionStreamError(e);
    return;
  }
  // Two starts overlapped across the wait: only one subscription may stay live.
  (t.subscription as PositionSubscription | null)?.cancel();
  t.subscription = next;
  startLocationWatchdog();
}

/** Ends tracking; a reconnect still waiting then cancels itself. */
export function stopPositionStream(): Promise<void> {
  const t = positionTracker;
  t.action = null;
  cancelPermissionWait();
  if (t.watchdog !== null) clearInterval(t.watchdog);
  t.watchdog = null;
  t.lastUpdate = null;
  t.subscription?.cancel();
  t.subscription = null;
  return Promise.resolve();
}

/** Repairs tracking that is on but has no stream (a start that did not complete). */
export function restartPositionStreamIfStopped(): Promise<void> {
  const t = positionTracker;
  if (t.action !== null && t.subscription === null) return startPositionStream();
  return Promise.resolve();
}

export function startLocationWatchdog(): void {
  const t = positionTracker;
  if (t.watchdog !== null) clearInterval(t.watchdog);
  t.lastUpdate = new Date();
  const timer = setInterval(() => checkLocationWatchdog(timer), WATCHDOG_PERIOD_MS);
  t.watchdog = timer;
}

export function checkLocationWatchdog(timer: ReturnType<typeof setInterval>): void {
  const t = positionTracker;
  if (t.action === null) {
    clearInterval(timer);
    if (t.watchdog === timer) t.watchdog = null;
    return;
  }
  if (t.lastUpdate === null) return;
  const seconds = Math.floor((Date.now() - t.lastUpdate.getTime()) / 1000);
  if (seconds > STALL_SECONDS && t.subscription !== null) {
    console.log(`位置监听看门狗：超过${seconds}秒没有位置更新，重新启动位置监听`);
    reconnectPositionStream();
    clearInterval(timer);
  }
}

export function reconnectPositionStream(): void {
  const t = positionTracker;
  if (t.action === null) {
    console.log('位置监听重连失败: _currentLocationAction 为 null');
    return;
  }
  if (t.watchdog !== null) clearInterval(t.watchdog);
  t.watchdog = null;
  t.subscription?.cancel();
  t.subscription = null;
  console.log(`位置监听将在3秒后重连，action: ${enumText(LocationAction, t.action)}`);
  setTimeout(() => {
    if (positionTracker.action === null) {
      console.log('位置监听重连取消: _currentLocationAction 已被清空');
      return;
    }
    void startPositionStream();
  }, RECONNECT_DELAY_MS);
}

export function onPositionStreamDone(): void {
  console.log('位置监听Stream已关闭');
  reconnectPositionStream();
}

export function onPositionStreamError(error: unknown): void {
  console.log(`位置监听错误: ${errorText(error)}`);
  if (error instanceof LocationBlockedError) void waitForPermissionChange();
  else reconnectPositionStream();
}

/**
 * Blocked by the browser, a retry every 3 s cannot help: the stream rests until the rider allows
 * location (or lets the browser ask again), which the browser reports. Where it cannot report
 * changes, the stream retries as for any error.
 */
async function waitForPermissionChange(): Promise<void> {
  const t = positionTracker;
  if (t.action === null) return;
  if (t.watchdog !== null) clearInterval(t.watchdog);
  t.watchdog = null;
  t.subscription?.cancel();
  t.subscription = null;
  cancelPermissionWait();
  const generation = waitGeneration;
  const facility = permissionFacility();
  const resume = () => {
    if (generation !== waitGeneration) return;
    console.log(PERMISSION_CHANGED_LINE);
    cancelPermissionWait();
    // The banner and the order home follow the new status too.
    void checkAlwaysLocationPermission();
    if (positionTracker.action !== null) void startPositionStream();
  };
  let stop: (() => void) | null = null;
  try {
    stop = await facility.watchStatus(AppPermission.location, (status) => {
      if (status !== PermissionStatus.permanentlyDenied) resume();
    });
  } catch {
    stop = null;
  }
  if (generation !== waitGeneration || positionTracker.action === null) {
    stop?.();
    return;
  }
  if (stop === null) {
    reconnectPositionStream();
    return;
  }
  endPermissionWait = stop;
  console.log(PERMISSION_WAIT_LINE);
  // A change between the refusal and the watch would otherwise go unheard.
  const now = await facility.status(AppPermission.location).catch(() => PermissionStatus.permanentlyDenied);
  if (now !== PermissionStatus.permanentlyDenied) resume();
}

/** Each fix: converted, announced, then stored. Fixes at or below 0 only feed the watchdog. */
export function onPositionUpdate(fix: PositionFix): void {
  const now = new Date();
  positionTracker.lastUpdate = now;
  const [gcjLongitude, gcjLatitude] = wgs84ToGcj02(fix.longitude, fix.latitude);
  console.log(
    `位置更新: lat=${realText(fix.latitude)}, lng=${realText(fix.longitude)}, time=${dayjs(now).format('YYYY-MM-DD HH:mm:ss.SSS')}`,
  );
  if (!(fix.latitude > 0 && fix.longitude > 0)) return;
  const position = positionAt(gcjLatitude, gcjLongitude);
  EventBus.fire(new LocationEvent(LocationAction.onChanged, position));
  void LocalStore.setObject(StoreKey.REAL_POSITION, LocationAddressModel.toJson(position));
}

/** A fresh fix with the one-shot settings; fails when the location service does. */
export function requestCurrentPosition(): Promise<PositionFix> {
  return locationFacility().currentPosition(ONE_SHOT);
}

function withTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new LocationTimeoutError('定位超时')), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/**
 * A fresh GCJ-02 position; on a time-out the last known one. Null without location access, or
 * when there is no position at all: an invented one would be shown as the rider's.
 */
export async function fetchCurrentGcjPosition(): Promise<LocationAddress | null> {
  if ((await ensureLocationAccess()) !== true) return null;
  let fix: PositionFix | null;
  try {
    fix = await withTimeLimit(requestCurrentPosition(), ONE_SHOT_TIME_LIMIT_MS);
  } catch (e) {
    if (!(e instanceof LocationTimeoutError)) throw e;
    fix = await locationFacility().lastKnownPosition();
  }
  if (!fix) return null;
  const [longitude, latitude] = wgs84ToGcj02(fix.longitude, fix.latitude);
  return positionAt(latitude, longitude);
}

const atOrAboveZero = (p: LocationAddress) =>
  p.longitude !== null && p.latitude !== null && p.longitude >= 0 && p.latitude >= 0;

/**
 * The stored position when there is one, else the next position of the stream within
 * `timeoutMs`; null when none comes. The stream stays on either way.
 */
export function currentPosition(timeoutMs = CURRENT_POSITION_TIMEOUT_MS): Promise<LocationAddress | null> {
  const stored = LocalStore.getObject(StoreKey.REAL_POSITION);
  if (stored) {
    const longitude = parseJsonDouble(stored.longitude);
    const latitude = parseJsonDouble(stored.latitude);
    if (longitude >= 0 && latitude >= 0) return Promise.resolve(positionAt(latitude, longitude));
  }
  void startPositionStream();
  return new Promise((resolve) => {
    let done = false;
    let listener: Subscription | null = null;
    const finish = (value: LocationAddress | null) => {
      done = true;
      listener?.unsubscribe();
      resolve(value);
    };
    const timer = setTimeout(() => {
      if (!done) finish(null);
    }, timeoutMs);
    listener = EventBus.on(LocationEvent).subscribe((event) => {
      if (done || !atOrAboveZero(event.position)) return;
      clearTimeout(timer);
      finish(event.position);
    });
    // The bus may have answered while subscribing, by replaying its last event.
    if (done) listener.unsubscribe();
  });
}

/** Tests only: tracking off, nothing pending. */
export function resetPositionTrackerForTests(): void {
  void stopPositionStream();
  appName = null;
}
