import type { Subscription } from 'rxjs';
import { appNavigator } from '../../framework/navigator';
import { BasePageController, PageStatus } from '../../framework/page';
import { realText } from '../../models/fields';
import type { AppLifecycleState } from '../../platform/app_lifecycle';
import { errorText } from '../../services/location/error_text';
import {
  checkAlwaysLocationPermission,
  ensureLocationPermission,
} from '../../services/location/location_permissions';
import {
  reportRiderLocation,
  runBackgroundTaskWithFallback,
  throttleRiderLocation,
} from '../../services/location/location_reporting';
import {
  restartPositionStreamIfStopped,
  startPositionStream,
} from '../../services/location/position_tracker';
import { LocationEvent } from '../../utils/app_events';
import { EventBus } from '../../utils/event_bus';
import { LocalStore } from '../../utils/local_store';
import { StoreKey } from '../../utils/store_keys';

/** A return to the foreground from one of these pages is no return to the app. */
export const CAPTURE_ROUTE_WORDS: readonly string[] = [
  'take_picture',
  'scan',
  'photo',
  'gallery',
  'image_picker',
  'asset_picker',
  'camera',
  'upload',
];
/** Foreground returns closer together than this count once. */
export const RESUME_GAP_MS = 1000;
export const RESUME_DELAY_MS = 300;

/** State of "/order". */
export class OrderHomeState {
  positionSubscription: Subscription | null = null;
  /** Location at all times is granted, as last read from the store. */
  hasAlwaysLocation: boolean | null = false;
}

export class OrderHomeController extends BasePageController<OrderHomeState> {
  /** When the last foreground return that was handled happened (epoch ms). */
  lastResumeAt: number | null = null;
  private resumeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(tag: string | null) {
    super(tag, OrderHomeState);
  }

  private publish(): void {
    if (!this.isClosed) this.publishState(this.state, PageStatus.success());
  }

  override onInit(): Promise<void> {
    super.onInit();
    return this.startLocation();
  }

  private async startLocation(): Promise<void> {
    this.state.hasAlwaysLocation = LocalStore.getBool(StoreKey.HAS_ALWAYS_PERMISSION);
    this.publish();
    await ensureLocationPermission();
    // Gone while the rider answered: nothing of it may outlive the page.
    if (this.isClosed) return;
    void this.recheckLocationPermission();
    this.startPositionWatch();
  }

  /** Reads the always-location status again (announcing a change) and redraws. */
  async recheckLocationPermission(): Promise<void> {
    await checkAlwaysLocationPermission();
    this.publish();
  }

  /** Opens the app's position stream and reports its positions while the page lives. */
  startPositionWatch(): void {
    void startPositionStream();
    this.state.positionSubscription?.unsubscribe();
    this.state.positionSubscription = EventBus.on(LocationEvent).subscribe((e) => this.onPositionEvent(e));
    this.publish();
  }

  /** One report per throttle window; the report retries on its own and is never awaited. */
  onPositionEvent(event: LocationEvent): void {
    const latitude = event.position.latitude ?? 0;
    const longitude = event.position.longitude ?? 0;
    const time = Math.floor(Date.now() / 1000);
    const where = `lat=${realText(latitude)}, lng=${realText(longitude)}, time=${time}`;
    console.log(`收到位置更新事件: ${where}`);
    const throttled = throttleRiderLocation(() => {
      runBackgroundTaskWithFallback(() => reportRiderLocation(latitude, longitude, time)).catch(
        (e: unknown) => {
          console.log(`位置上报 - 最终失败: timestamp=${time}, error=${errorText(e)}`);
        },
      );
    });
    if (throttled) console.log(`位置上报 - 被限流，跳过本次上报: ${where}`);
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    super.didChangeAppLifecycleState(state);
    this.onAppLifecycleChanged(state);
  }

  onAppLifecycleChanged(state: AppLifecycleState): void {
    if (state !== 'resumed') return;
    const route = appNavigator.currentRoute;
    if (CAPTURE_ROUTE_WORDS.some((word) => route.includes(word))) return;
    const now = Date.now();
    if (this.lastResumeAt !== null && now - this.lastResumeAt <= RESUME_GAP_MS) return;
    this.lastResumeAt = now;
    if (this.resumeTimer !== null) clearTimeout(this.resumeTimer);
    this.resumeTimer = setTimeout(() => {
      this.resumeTimer = null;
      this.onAppResumed();
    }, RESUME_DELAY_MS);
  }

  onAppResumed(): void {
    void this.recheckLocationPermission();
    void restartPositionStreamIfStopped();
  }

  override onClose(): void {
    if (this.resumeTimer !== null) clearTimeout(this.resumeTimer);
    this.resumeTimer = null;
    this.state.positionSubscription?.unsubscribe();
    this.state.positionSubscription = null;
    super.onClose();
  }
}
