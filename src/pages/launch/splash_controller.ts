import type { Subscription } from 'rxjs';
import { fetchCourierInfo } from '../../api/endpoints/courier';
import { sessionRefusalCount } from '../../api/session_refusal';
import { afterFirstPaint } from '../../framework/controller';
import { deps } from '../../framework/deps';
import { offAllNamed } from '../../framework/navigator';
import { BasePageController, PageStatus } from '../../framework/page';
import { CourierInfoModel } from '../../models/courier';
import { landingRouteFor } from '../../models/landing';
import { RiderInfoHolder, setRiderInfo } from '../../services/holders';
import { fetchInitSettings } from '../../services/init_settings';
import { setUpPush } from '../../services/push';
import { PushContext } from '../../services/push_context';
import { ConnectivityEvent } from '../../utils/app_events';
import { storeDeviceInfo } from '../../utils/device_info_store';
import { EventBus } from '../../utils/event_bus';
import { LocalStore } from '../../utils/local_store';
import { StoreKey } from '../../utils/store_keys';

export const GUIDE_IMAGES: readonly string[] = ['cur_brand/start_page'];

// Kept here too for callers of the launch's own names.
export { DEFAULT_NAV_SETTING, DEFAULT_NOTIFY_SETTING, fetchInitSettings } from '../../services/init_settings';

export const assetImagePath = (name: string): string => `assets/images/${name}.png`;

/** State of "/splash". */
export class SplashState {
  readonly guideImages: readonly string[] = GUIDE_IMAGES;
  /** True while a decision runs. */
  busy = false;
  connectivity: Subscription | null = null;
}

/** A restartable one-shot timer of one second. */
export class Debouncer {
  static readonly delayMs = 1000;
  private timer: ReturnType<typeof setTimeout> | null = null;

  run(action: () => void): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      action();
    }, Debouncer.delayMs);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** The first page of each audit status, by the stored permission bits; the whole stack is replaced. */
export function routeForAuditStatus(
  status: number,
  bits: number = LocalStore.getInt(StoreKey.INIT_PERMISSION_REL_ID),
): string {
  return landingRouteFor(status, bits);
}

export function routeByAuditStatus(status: number): void {
  void offAllNamed(routeForAuditStatus(status));
}

function precache(path: string): void {
  if (typeof Image === 'undefined') return;
  const img = new Image();
  img.decoding = 'async';
  img.src = `/${path}`;
}

/**
 * The launch decision on "/splash": sign-in without a token; otherwise, after refreshing the
 * device description, the settings and the rider's record and setting up push, the first page
 * of the stored audit status. It runs one second after the first frame, and again one second
 * after the network comes back while this page lives.
 */
export class SplashController extends BasePageController<SplashState> {
  private readonly debouncer = new Debouncer();

  constructor(tag: string | null) {
    super(tag, SplashState);
  }

  override onInit(): void {
    super.onInit();
    afterFirstPaint(() => {
      if (!this.isClosed) void this.afterFirstFrame();
    });
  }

  override onClose(): void {
    this.state.connectivity?.unsubscribe();
    this.state.connectivity = null;
    this.debouncer.cancel();
    super.onClose();
  }

  async afterFirstFrame(): Promise<void> {
    await LocalStore.open();
    if (this.isClosed) return;
    if (LocalStore.getBool(StoreKey.key_guide, { defaultValue: true })) {
      for (const name of this.state.guideImages) precache(assetImagePath(name));
    }
    this.debouncer.run(() => void this.checkLoginAndRoute());
    this.state.connectivity = EventBus.on(ConnectivityEvent).subscribe((e) => this.onConnectivityEvent(e));
  }

  onConnectivityEvent(event: ConnectivityEvent): void {
    const recovered = event.previous?.includes('none') === true && !event.current.includes('none');
    if (recovered && !this.state.busy && !this.isClosed)
      this.debouncer.run(() => void this.checkLoginAndRoute());
  }

  async checkLoginAndRoute(): Promise<void> {
    const state = this.state;
    if (state.busy || this.isClosed) return;
    state.busy = true;
    this.publishState(state, PageStatus.loading());
    // A 401 or 20001 on the way has already replaced the stack: this decision is void then.
    const refusals = sessionRefusalCount();
    const routeBy = (status: number) => {
      if (!this.isClosed && sessionRefusalCount() === refusals) routeByAuditStatus(status);
    };
    try {
      if (LocalStore.getString(StoreKey.ACCESS_TOKEN) === '') {
        state.busy = false;
        void offAllNamed('/login');
        return;
      }
      await storeDeviceInfo();
      await fetchInitSettings();
      if (sessionRefusalCount() !== refusals) {
        state.busy = false;
        return;
      }
      const reply = await fetchCourierInfo();
      const courier = reply?.data ?? null;
      if (courier) {
        void LocalStore.setObject(StoreKey.riderInfoData, CourierInfoModel.toJson(courier)).catch(() => {});
        setRiderInfo(deps.find(RiderInfoHolder), courier);
      }
      await setUpPush(deps.find(PushContext), courier?.id ?? 0);
      const status = LocalStore.getInt(StoreKey.INIT_AUDIT_STATUS);
      state.busy = false;
      routeBy(status);
    } catch {
      state.busy = false;
      routeBy(LocalStore.getInt(StoreKey.INIT_AUDIT_STATUS));
    }
  }
}
