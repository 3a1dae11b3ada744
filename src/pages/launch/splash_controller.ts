import type { Subscription } from 'rxjs';
import { fetchCourierInfo } from '../../api/endpoints/courier';
import { fetchInitSetting } from '../../api/endpoints/init';
import { sessionRefusalCount } from '../../api/session_refusal';
import { afterFirstPaint } from '../../framework/controller';
import { deps } from '../../framework/deps';
import { offAllNamed } from '../../framework/navigator';
import { BasePageController, PageStatus } from '../../framework/page';
import {
  abnormalCodeToJson,
  CourierInfoModel,
  PrivacyMobileAuthModel,
  TransferSettingModel,
  tradeTypeOptionToJson,
} from '../../models/courier';
import {
  InitDataHolder,
  RiderInfoHolder,
  setInitData,
  setRiderInfo,
  setTeamSettings,
  TeamSettingsHolder,
} from '../../services/holders';
import { type PushHost, setUpPush } from '../../services/push';
import { ConnectivityEvent } from '../../utils/app_events';
import { storeDeviceInfo } from '../../utils/device_info_store';
import { EventBus } from '../../utils/event_bus';
import { LocalStore, saveTeamPhones } from '../../utils/local_store';
import { StoreKey } from '../../utils/store_keys';

export const GUIDE_IMAGES: readonly string[] = ['cur_brand/start_page'];

/** The rider's own settings, seeded only when none is stored. */
export const DEFAULT_NOTIFY_SETTING = Object.freeze({
  is_open: true,
  order_created_play_times: 1,
  order_timeout_remind_play_times: 1,
  order_canceled_play_times: 1,
  order_modified_play_times: 1,
  order_remind_play_times: 1,
});
export const DEFAULT_NAV_SETTING = Object.freeze({ rider_map_platform: 'gaode' });

export const assetImagePath = (name: string): string => `assets/images/${name}.png`;

/** State of "/splash". */
export class SplashState {
  readonly guideImages: readonly string[] = GUIDE_IMAGES;
  /** Kept here for the push handlers; the launch decision never touches it. */
  voiceBroadcastPlaying = false;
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

/** The first page of each audit status; the whole stack is replaced. */
export function routeForAuditStatus(status: number): string {
  switch (status) {
    case 0:
    case 3:
      return '/authentication';
    case 1:
      return '/authentication/inReview';
    case 2:
      return '/order';
    default:
      return '/login';
  }
}

export function routeByAuditStatus(status: number): void {
  void offAllNamed(routeForAuditStatus(status));
}

/**
 * Refreshes the server settings of "/init/init/" into the holders and the store. Every write
 * is awaited before the next. Without an answer (offline, or no reply) nothing is written, so
 * the cached settings and the stored audit status stay. Resolves true when every step ran.
 */
export async function fetchInitSettings(): Promise<boolean> {
  try {
    const reply = await fetchInitSetting();
    if (reply === null) return false;
    const s = reply.data;
    if (s) setInitData(deps.find(InitDataHolder), s);
    const team = s?.settings ?? null;
    if (team) setTeamSettings(deps.find(TeamSettingsHolder), team);
    const transfer = team?.transfer_setting ?? null;
    if (transfer) await LocalStore.setInt(StoreKey.TRANSFER_SWITCH, transfer.switch ?? 0);
    await LocalStore.setObject(
      StoreKey.INIT_SETTING_TRANSFER_DATA,
      transfer ? TransferSettingModel.toJson(transfer) : {},
    );
    await LocalStore.setInt(StoreKey.INIT_AUDIT_STATUS, s?.audit_status ?? 0);
    await LocalStore.setObject(StoreKey.INIT_SETTING_MAP_CONFIG, {});
    await LocalStore.setObjectList(
      StoreKey.INIT_ABNORMAL_CODE,
      (s?.abnormal_code ?? []).map(abnormalCodeToJson),
    );
    await LocalStore.setInt(StoreKey.INIT_TYPE, s?.type ?? 1);
    await LocalStore.setBool(StoreKey.INIT_IS_SORTER, s?.is_sorter ?? false);
    await LocalStore.setInt(StoreKey.INIT_PERMISSION_REL_ID, s?.permission_rel_id ?? 0);
    await LocalStore.setBool(StoreKey.INIT_DEF_PWD, s?.is_def_pwd ?? false);
    const auth = s?.privacy_mobile_auth ?? null;
    await LocalStore.setObject(StoreKey.PRIVACY_MOBILE_AUTH, auth ? PrivacyMobileAuthModel.toJson(auth) : {});
    await saveTeamPhones(s?.team_phones ?? []);
    await LocalStore.setObjectList(StoreKey.TRADE_TYPE, (s?.trade_type ?? []).map(tradeTypeOptionToJson));
    if (LocalStore.getObject(StoreKey.INIT_NOTIFY_SETTING) === null) {
      await LocalStore.setObject(StoreKey.INIT_NOTIFY_SETTING, DEFAULT_NOTIFY_SETTING);
    }
    if (LocalStore.getObject(StoreKey.INIT_SETTING_NAV) === null) {
      await LocalStore.setObject(StoreKey.INIT_SETTING_NAV, DEFAULT_NAV_SETTING);
    }
    return true;
  } catch {
    return false;
  }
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
export class SplashController extends BasePageController<SplashState> implements PushHost {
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
      await setUpPush(this, courier?.id ?? 0);
      const status = LocalStore.getInt(StoreKey.INIT_AUDIT_STATUS);
      state.busy = false;
      routeBy(status);
    } catch {
      state.busy = false;
      routeBy(LocalStore.getInt(StoreKey.INIT_AUDIT_STATUS));
    }
  }
}
