import type { Subscription } from 'rxjs';
import { changeWorkStatus } from '../../api/endpoints/courier';
import { fetchInitSetting } from '../../api/endpoints/init';
import { fetchOrderCount } from '../../api/endpoints/order';
import { FailureText } from '../../api/failure_texts';
import { loadLocalData } from '../../api/local_data';
import { sendWrite } from '../../api/write_check';
import { appNavigator } from '../../framework/navigator';
import {
  type CourierInfo,
  CourierInfoModel,
  type OrderSortTypes,
  TransferSettingModel,
  tradeTypeOptionToJson,
} from '../../models/courier';
import { realText } from '../../models/fields';
import { parseJsonDouble, parseJsonInt } from '../../models/lenient';
import { type TabItem, TabListResponse } from '../../models/orders';
import { type LocationEvent, PushMessageEvent } from '../../models/place_events';
import { AppLifecycleState } from '../../platform/app_lifecycle';
import { setRiderInfo, setRiderWorkStatus } from '../../services/holders';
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
  stopPositionStream,
} from '../../services/location/position_tracker';
import { showToast } from '../../ui_kit/look/toast';
import { OrderEvent, PermissionEvent, SettingEvent } from '../../utils/app_events';
import { PushMsgAction, PushOrderAction } from '../../utils/enums';
import { EventBus } from '../../utils/event_bus';
import { LocalStore, saveTeamPhones } from '../../utils/local_store';
import { StoreKey } from '../../utils/store_keys';
import { readInsuranceForceBuy } from '../services/insurance_gate';
import { failureText, goOnline, OFF_DUTY, ON_DUTY, riderHolder, storeRiderInfo } from './on_duty_gate';
import { type OrderHomePushHost, OrderHomePushListeners } from './order_home_push';
import { workStatusCheck } from './order_write_checks';
import { showPasswordPrompt } from './password_prompt';
import { COUNT_DEBOUNCE_MS, VERSION_CHECK_DELAY_MS, WorkHomeController } from './work_home_controller';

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
export { COUNT_DEBOUNCE_MS, VERSION_CHECK_DELAY_MS };
export const ORDER_TABS_DATA = 'order/GetTabs';
export const OPEN_ORDERS_TEXT = '您有订单未完成，请先完成配送';
export const OFFLINE_DONE_TEXT = '下线成功';
/** The statuses whose tab lists have sort options, in the order their defaults are merged. */
export const SORTED_STATUSES = ['created', 'grabbed', 'delivering'] as const;
/** The tab whose list never offers a sort. */
export const CANCELED_STATUS = 'canceled';

/** The sort options of a tab status; none for the statuses without a list of them. */
export function sortOptionsOf(sortTypes: OrderSortTypes | null, status: string | null | undefined) {
  if (!sortTypes || !(SORTED_STATUSES as readonly unknown[]).includes(status)) return null;
  return sortTypes[status as (typeof SORTED_STATUSES)[number]] ?? null;
}

/** The tab bar of the home: as many tabs as "order/GetTabs" lists, the current one first 0. */
export class OrderTabController {
  index = 0;
  constructor(readonly length: number) {}
}

/** The swipeable pages of the tabs: it keeps its page while the home lives. */
export class OrderPageController {
  page = 0;
  readonly keepPage = true;
  /** The page view it drives, while one is shown. */
  view: { jumpToPage(index: number): void } | null = null;

  get hasClients(): boolean {
    return this.view !== null;
  }

  jumpToPage(index: number): void {
    this.page = index;
    this.view?.jumpToPage(index);
  }
}

/** State of "/order". */
export class OrderHomeState {
  tabs: TabItem[] = [];
  tabController: OrderTabController | null = null;
  pageController: OrderPageController | null = null;
  currentIndex = 0;
  workStateLabels: Readonly<Record<number, string>> = { 0: '休息中', 1: '工作中' };
  /** The rider as the home knows it; the title bar reads its `work_status`. */
  riderInfo: CourierInfo | null = null;
  /** False while a pushed dialog is open. */
  pushDialogsAllowed = true;
  sortTypes: OrderSortTypes | null = null;
  /** Chosen sort type per tab status, as text; mirrored in "ORDER_SORT_TYPES_CACHE". */
  chosenSortTypes: Record<string, string> = {};
  orderEventSubscription: Subscription | null = null;
  pushMessageSubscription: Subscription | null = null;
  positionSubscription: Subscription | null = null;
  settingEventSubscription: Subscription | null = null;
  permissionEventSubscription: Subscription | null = null;
  /** Location at all times is granted, as last read from the store. */
  hasAlwaysLocation: boolean | null = false;
  showLocationBanner = true;
  sortMenuOpen = false;
  sortMenuStatus: string | null = null;
  /** The team's `insurance_force_buy` at the home's start. */
  insuranceForceBuy = 0;
}

/** The status tabs of the home, from the app's own data. */
export async function loadOrderTabs(): Promise<TabItem[]> {
  const reply = await loadLocalData(ORDER_TABS_DATA, TabListResponse);
  return reply?.data ?? [];
}

/** The rider kept by the last launch, read whole; none when nothing (or nothing readable) is stored. */
export function storedRiderInfo(): CourierInfo | null {
  const stored = LocalStore.getObject(StoreKey.riderInfoData);
  if (!stored || Object.keys(stored).length === 0) return null;
  try {
    return CourierInfoModel.fromJson(stored);
  } catch {
    return null;
  }
}

/** The stored position as the off-duty request sends it; 0.0 for what is missing. */
function storedPosition(): { latitude: number; longitude: number } {
  const p = LocalStore.getObject(StoreKey.REAL_POSITION);
  return { latitude: parseJsonDouble(p?.latitude), longitude: parseJsonDouble(p?.longitude) };
}

export class OrderHomeController extends WorkHomeController<OrderHomeState> implements OrderHomePushHost {
  /** When the last foreground return that was handled happened (epoch ms). */
  lastResumeAt: number | null = null;
  private resumeTimer: ReturnType<typeof setTimeout> | null = null;
  private cancelPasswordPrompt: (() => void) | null = null;
  private unwatchRider: (() => void) | null = null;
  readonly pushListeners: OrderHomePushListeners;

  constructor(tag: string | null) {
    super(tag, OrderHomeState);
    this.pushListeners = new OrderHomePushListeners(this, {
      start: () => startPositionStream(),
      stop: () => stopPositionStream(),
    });
  }

  protected readonly subscriptionKeys = [
    'positionSubscription',
    'orderEventSubscription',
    'pushMessageSubscription',
    'settingEventSubscription',
    'permissionEventSubscription',
  ] as const;

  override onInit(): Promise<void> {
    super.onInit();
    this.initHome();
    const state = this.state;
    state.orderEventSubscription = EventBus.on(OrderEvent).subscribe((e) => this.onOrderEvent(e));
    state.settingEventSubscription = EventBus.on(SettingEvent).subscribe((e) => this.onSettingEvent(e));
    state.pushMessageSubscription = EventBus.on(PushMessageEvent).subscribe((e) =>
      this.onPushMessageEvent(e),
    );
    state.permissionEventSubscription = EventBus.on(PermissionEvent).subscribe((e) =>
      this.onPermissionEvent(e),
    );
    return this.startLocation();
  }

  initHome(): void {
    const holder = riderHolder();
    if (holder.info) {
      this.state.riderInfo = holder.info;
    } else {
      const stored = storedRiderInfo();
      if (stored) {
        this.state.riderInfo = stored;
        setRiderInfo(holder, stored);
      }
    }
    // The title bar follows the holder, whoever changes it.
    this.unwatchRider = holder.addListener(() => {
      if (holder.info) this.state.riderInfo = holder.info;
      this.publish();
    });
    this.state.insuranceForceBuy = readInsuranceForceBuy();
    this.publish();
    void this.loadTabs();
    this.promptDefaultPassword();
    void this.reloadInitSettings();
    this.scheduleVersionCheck();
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

  async loadTabs(): Promise<void> {
    try {
      const tabs = await loadOrderTabs();
      if (this.isClosed) return;
      this.state.tabs = tabs;
      this.state.tabController = new OrderTabController(tabs.length);
      this.state.pageController = new OrderPageController();
      this.scheduleCountRefresh();
      this.publish();
    } catch (e) {
      this.toastUnlessClosed(errorText(e));
    }
  }

  protected async refreshCounts(): Promise<void> {
    try {
      const reply = await fetchOrderCount();
      if (this.isClosed) return;
      const c = reply?.data ?? null;
      const counts: Record<string, number> = {
        created: c?.created ?? 0,
        grabbed: c?.grabbed ?? 0,
        pickedUp: c?.pickedUp ?? 0,
        canceled: c?.canceled ?? 0,
        delivering: c?.delivering ?? 0,
      };
      // A tab whose status has no count shows none.
      for (const tab of this.state.tabs) tab.num = counts[tab.status] ?? 0;
      this.publish();
      EventBus.fire(new OrderEvent(PushOrderAction.orderStatsUpdated));
    } catch (e) {
      this.toastUnlessClosed(failureText(e));
    }
  }

  /** Fetches "/init/init/" and stores what the home and its tabs read. */
  async reloadInitSettings(): Promise<void> {
    try {
      const reply = await fetchInitSetting();
      // No answer is no news: the stored settings stay as they are.
      if (reply === null) return;
      const data = reply.data;
      if (data?.sort_type) {
        this.state.sortTypes = data.sort_type;
        this.publish();
      }
      await saveTeamPhones(data?.team_phones ?? []);
      await LocalStore.setObjectList(
        StoreKey.TRADE_TYPE,
        (data?.trade_type ?? []).map(tradeTypeOptionToJson),
      );
      const transfer = data?.settings?.transfer_setting ?? null;
      if (transfer) {
        await LocalStore.setInt(StoreKey.TRANSFER_SWITCH, transfer.switch ?? 0);
        // The cards and the transfer read the fee and the window from here.
        await LocalStore.setObject(
          StoreKey.INIT_SETTING_TRANSFER_DATA,
          TransferSettingModel.toJson(transfer),
        );
      }
      this.mergeSortTypesCache();
    } catch (e) {
      this.toastUnlessClosed(failureText(e));
    }
  }

  /** The stored choices first, then the first option of each sorted tab that has none yet. */
  private mergeSortTypesCache(): void {
    const chosen = this.state.chosenSortTypes;
    const cache = LocalStore.getObject(StoreKey.ORDER_SORT_TYPES_CACHE) ?? {};
    for (const [key, value] of Object.entries(cache)) if (typeof value === 'string') chosen[key] = value;
    const sortTypes = this.state.sortTypes;
    if (!sortTypes) return;
    for (const status of SORTED_STATUSES) {
      const options = sortTypes[status];
      if (options && options.length > 0 && !(status in chosen)) chosen[status] = options[0]?.sort_type ?? '1';
    }
    this.saveSortTypesCache();
  }

  saveSortTypesCache(): void {
    void LocalStore.setObject(StoreKey.ORDER_SORT_TYPES_CACHE, { ...this.state.chosenSortTypes });
  }

  /** The location banner's close icon: closed while the home lives. */
  closeLocationBanner(): void {
    this.state.showLocationBanner = false;
    this.publish();
  }

  // The sort menu and the tab header.

  hasSortOptions(status: string | null | undefined): boolean {
    if (status === CANCELED_STATUS) return false;
    return (sortOptionsOf(this.state.sortTypes, status)?.length ?? 0) > 0;
  }

  switchTab(index: number): void {
    this.state.currentIndex = index;
    const pages = this.state.pageController;
    if (pages?.hasClients) pages.jumpToPage(index);
    this.updateSortMenuForTab(index);
    this.publish();
  }

  /** The page view came to rest on `index` (a swipe, or the jump `switchTab` asked for). */
  onPageChanged(index: number): void {
    const state = this.state;
    // The jump of `switchTab` lands here too; its tab is already current and its menu set.
    if (index === state.currentIndex) return;
    state.currentIndex = index;
    if (state.pageController) state.pageController.page = index;
    this.updateSortMenuForTab(index);
    if (state.tabController) state.tabController.index = index;
    this.publish();
  }

  updateSortMenuForTab(index: number): void {
    const state = this.state;
    const tab = state.tabs[index];
    state.sortMenuOpen = false;
    state.sortMenuStatus =
      tab && tab.status !== CANCELED_STATUS && this.hasSortOptions(tab.status) ? tab.status : null;
  }

  toggleSortMenu(status: string): void {
    const state = this.state;
    if (state.sortMenuStatus === status && state.sortMenuOpen) {
      state.sortMenuOpen = false;
    } else {
      state.sortMenuOpen = true;
      state.sortMenuStatus = status;
    }
    this.publish();
  }

  setSortMenuOpen(open: boolean, status: string): void {
    this.state.sortMenuOpen = open;
    if (open) this.state.sortMenuStatus = status;
    this.publish();
  }

  onSortIconTap(status: string, index: number): void {
    if (index !== this.state.currentIndex) this.switchTab(index);
    this.state.sortMenuOpen = true;
    this.state.sortMenuStatus = status;
    this.publish();
  }

  /** A row of the sort menu: its `sort_type` for the current tab. */
  selectSortType(value: string): void {
    const state = this.state;
    const tab = state.tabs[state.currentIndex];
    if (!tab) return;
    this.applySortType(tab.status ?? '', parseJsonInt(value));
    state.sortMenuOpen = false;
    this.publish();
  }

  /** Keeps the choice and tells the tab list of `status` to reload with it. */
  applySortType(status: string, sortType: number): void {
    this.state.chosenSortTypes[status] = String(sortType);
    this.saveSortTypesCache();
    EventBus.fire(new OrderEvent(PushOrderAction.refreshOrder, { status, sortType }));
    this.publish();
  }

  /** "重设密码" one second after the start, when the stored settings say the password is the default. */
  promptDefaultPassword(): void {
    if (!LocalStore.getBool(StoreKey.INIT_DEF_PWD)) return;
    this.cancelPasswordPrompt = showPasswordPrompt();
  }

  /** Reads the always-location status again (announcing a change) and redraws. */
  async recheckLocationPermission(): Promise<void> {
    await checkAlwaysLocationPermission();
    this.publish();
  }

  /** Opens the app's position stream and reports its positions while the page lives. */
  startPositionWatch(): void {
    this.watchPositions();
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

  onOrderEvent(event: OrderEvent): void {
    this.pushListeners.onOrderEvent(event);
  }

  onSettingEvent(event: SettingEvent): void {
    this.pushListeners.onSettingEvent(event);
  }

  onPushMessageEvent(event: PushMessageEvent): void {
    this.pushListeners.onPushMessageEvent(event);
  }

  onPermissionEvent(event: PermissionEvent): void {
    this.pushListeners.onPermissionEvent(event);
  }

  /** The work status the title bar shows: the holder's, else the home's, else resting. */
  get workStatus(): number {
    return riderHolder().info?.work_status ?? this.state.riderInfo?.work_status ?? OFF_DUTY;
  }

  /**
   * The title-bar switch, to `target`. Answers false only when the count of the off-duty check
   * failed (its message is shown): the switch's dialog then stays open.
   */
  async confirmWorkStatusChange(target: number): Promise<boolean> {
    if (target === OFF_DUTY) {
      let counts: { grabbed: number; delivering: number } | null;
      try {
        counts = (await fetchOrderCount())?.data ?? null;
      } catch (e) {
        showToast(failureText(e));
        return false;
      }
      if ((counts?.grabbed ?? 0) > 0 || (counts?.delivering ?? 0) > 0) {
        showToast(OPEN_ORDERS_TEXT);
        return true;
      }
    }
    await this.setWorkStatus(target);
    return true;
  }

  async setWorkStatus(target: number): Promise<void> {
    if (target === ON_DUTY) {
      const online = await goOnline(() => {
        if (this.state.riderInfo) this.state.riderInfo.work_status = ON_DUTY;
        this.publish();
      });
      if (!online) this.publish();
      return;
    }
    try {
      const body = { ...storedPosition(), status: OFF_DUTY };
      // Offline nothing was sent: the rider is still on duty.
      if ((await sendWrite(() => changeWorkStatus(body), workStatusCheck(OFF_DUTY))) === null) {
        showToast(FailureText.offline);
        this.publish();
        return;
      }
    } catch (e) {
      showToast(failureText(e));
      this.publish();
      return;
    }
    const holder = riderHolder();
    if (holder.info) {
      setRiderWorkStatus(holder, OFF_DUTY);
      storeRiderInfo(holder.info);
      this.state.riderInfo = holder.info;
    } else if (this.state.riderInfo) {
      this.state.riderInfo.work_status = OFF_DUTY;
    }
    this.publish();
    showToast(OFFLINE_DONE_TEXT);
    EventBus.fire(new PushMessageEvent(null, PushMsgAction.onRefreshWork));
  }

  override onForegroundReturn(): void {
    this.onAppLifecycleChanged(AppLifecycleState.resumed);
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
    this.cancelPasswordPrompt?.();
    this.cancelPasswordPrompt = null;
    this.unwatchRider?.();
    this.unwatchRider = null;
    super.onClose();
  }
}
