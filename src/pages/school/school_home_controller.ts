import type { Subscription } from 'rxjs';
import { fetchSchoolOrderCount } from '../../api/endpoints/school_order';
import { loadLocalData } from '../../api/local_data';
import { type SubTab, type TabGroup, TabGroupListResponse } from '../../models/campus';
import { type CourierInfo, CourierInfoModel } from '../../models/courier';
import { realText } from '../../models/fields';
import { permissionValuesOf } from '../../models/permission_bits';
import { type LocationEvent, PushMessageEvent } from '../../models/place_events';
import { errorText } from '../../services/location/error_text';
import {
  reportRiderLocation,
  runBackgroundTaskWithFallback,
  throttleRiderLocation,
} from '../../services/location/location_reporting';
import { OrderEvent, SettingEvent, TabEvent } from '../../utils/app_events';
import { PushMsgAction, PushOrderAction, PushSettingAction } from '../../utils/enums';
import { EventBus } from '../../utils/event_bus';
import { type JsonMap, LocalStore } from '../../utils/local_store';
import { StoreKey } from '../../utils/store_keys';
import { readPushDialogContent, showPushNotice } from '../order/order_home_push';
import { COUNT_DEBOUNCE_MS, VERSION_CHECK_DELAY_MS, WorkHomeController } from '../order/work_home_controller';

export const SCHOOL_TABS_DATA = 'order/GetSchoolTabs';
export const WORK_MODES_DATA = 'order/GetNewTabs';
export { COUNT_DEBOUNCE_MS, VERSION_CHECK_DELAY_MS };
export const CREATED = 'created';
export const GRABBED = 'grabbed';
export const STATION = 'STATION';
/** The dimension of a sub-tab that is not there. */
export const DEFAULT_DIMENSION = 'VENDER';

/** A tab bar's selection: how many tabs, which one is selected. */
export class CampusTabController {
  constructor(
    readonly length: number,
    public index = 0,
  ) {}
}

/** The status pages' selection: one page per status tab, it keeps its page while the home lives. */
export class CampusPageController {
  readonly keepPage = true;
  constructor(public page = 0) {}
}

/** State of "/school/order". */
export class SchoolHomeState {
  statusIndex = 0;
  statusTabController: CampusTabController | null = null;
  workModeTabController: CampusTabController | null = null;
  statusTabs: TabGroup[] = [];
  subTabIndex = 0;
  subTabs: SubTab[] = [];
  pageController: CampusPageController | null = null;
  riderInfo: CourierInfo | null = null;
  pushDialogAllowed = true;
  selectedStatus = GRABBED;
  orderEventSubscription: Subscription | null = null;
  pushMessageSubscription: Subscription | null = null;
  positionSubscription: Subscription | null = null;
  tabEventSubscription: Subscription | null = null;
  isSorter = LocalStore.getBool(StoreKey.INIT_IS_SORTER);
  subMenuOpen = false;
  subTabTitle = '';
  workModes: TabGroup[] = [];
  permissionBits = LocalStore.getInt(StoreKey.INIT_PERMISSION_REL_ID);
  permissionValues: number[] = [];
  settingSubscription: Subscription | null = null;
}

/** The campus status tabs, from the app's own data. */
export async function loadSchoolTabs(): Promise<TabGroup[]> {
  return (await loadLocalData(SCHOOL_TABS_DATA, TabGroupListResponse))?.data ?? [];
}

/** The campus work modes, from the app's own data. */
export async function loadNewTabs(): Promise<TabGroup[]> {
  return (await loadLocalData(WORK_MODES_DATA, TabGroupListResponse))?.data ?? [];
}

/**
 * The current work mode: the one whose value is stored, else the first. Matched by value, so a
 * granted bit that the data file lacks cannot shift the choice onto another mode.
 */
export function currentWorkModeIndex(modes: readonly TabGroup[], stored: number): number {
  return Math.max(
    0,
    modes.findIndex((m) => m.value === stored),
  );
}

/** The stored sub-tab position of a status; a position past the sub-tabs counts as the first. */
export function storedSubIndex(status: string, subTabs: readonly SubTab[]): number {
  const k = LocalStore.getInt(status === CREATED ? StoreKey.CREATED_SUB_STATUS : StoreKey.GRABBED_SUB_STATUS);
  return k >= 0 && k < subTabs.length ? k : 0;
}

/** One position report that the throttle let through; its result and failure are dropped. */
export function reportCampusPosition(latitude: number, longitude: number, time: number): Promise<void> {
  return runBackgroundTaskWithFallback(() => reportRiderLocation(latitude, longitude, time)).catch(() => {});
}

const isMap = (v: unknown): v is JsonMap => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The actions after which the campus home recounts. */
const RECOUNT_ACTIONS: ReadonlySet<PushOrderAction | null> = new Set([
  PushOrderAction.refreshStatic,
  PushOrderAction.schoolReceiveOrder,
  PushOrderAction.done,
  PushOrderAction.schoolOrderTransfer,
  PushOrderAction.schoolSaveOrder,
]);

/**
 * The campus home: status tabs with their counts and sub-tabs, the granted work modes, the
 * rider's position reports and the reactions to pushes and events. The box-groups pages follow
 * its choices through `schoolDimension` order events.
 */
export class SchoolHomeController extends WorkHomeController<SchoolHomeState> {
  protected readonly subscriptionKeys = [
    'positionSubscription',
    'orderEventSubscription',
    'pushMessageSubscription',
    'settingSubscription',
    'tabEventSubscription',
  ] as const;
  /** The status tabs' read, which the work modes wait for. */
  private statusTabsLoaded: Promise<unknown> = Promise.resolve();
  /** Only the latest count answer is shown. */
  private countRequest = 0;

  constructor(tag: string | null) {
    super(tag, SchoolHomeState);
  }

  override onInit(): void {
    super.onInit();
    this.loadWorkState();
    const state = this.state;
    state.tabEventSubscription = EventBus.on(TabEvent).subscribe(() => this.onCloseSubMenu());
    state.orderEventSubscription = EventBus.on(OrderEvent).subscribe((e) => this.onOrderEvent(e));
    state.pushMessageSubscription = EventBus.on(PushMessageEvent).subscribe((e) =>
      this.onPushMessageEvent(e),
    );
    state.settingSubscription = EventBus.on(SettingEvent).subscribe((e) => this.onSettingUpdated(e));
    this.startPositionReport();
    this.scheduleVersionCheck();
  }

  loadWorkState(): void {
    const stored = LocalStore.getObject(StoreKey.riderInfoData) ?? {};
    const workStatus = stored.work_status;
    this.state.riderInfo = CourierInfoModel.fromJson({
      work_status: typeof workStatus === 'number' && Number.isInteger(workStatus) ? workStatus : null,
    });
    this.publish();
    this.statusTabsLoaded = this.loadStatusTabs();
    void this.loadWorkModes();
  }

  async loadStatusTabs(): Promise<void> {
    let tabs: TabGroup[];
    try {
      tabs = await loadSchoolTabs();
    } catch (e) {
      this.toastUnlessClosed(errorText(e));
      return;
    }
    if (this.isClosed) return;
    const state = this.state;
    state.statusTabs = tabs;
    const tab = tabs[state.statusIndex];
    if (tab) state.subTabs = tab.children ?? [];
    // The bar and the pages stay on the selected status, so the page shown and the status agree.
    state.statusTabController = new CampusTabController(tabs.length, state.statusIndex);
    state.pageController = new CampusPageController(state.statusIndex);
    const title = state.subTabs[storedSubIndex(state.selectedStatus, state.subTabs)]?.title;
    if (title !== undefined) state.subTabTitle = title ?? '';
    this.scheduleCountRefresh();
    this.publish();
  }

  async loadWorkModes(): Promise<void> {
    const state = this.state;
    state.permissionValues = permissionValuesOf(state.permissionBits);
    let modes: TabGroup[];
    try {
      modes = await loadNewTabs();
    } catch (e) {
      this.toastUnlessClosed(errorText(e));
      return;
    }
    // Choosing a mode reads the status tabs: their answer comes first.
    await this.statusTabsLoaded;
    if (this.isClosed) return;
    const granted = state.permissionValues;
    state.workModes = granted.length > 0 ? modes.filter((m) => granted.includes(m.value)) : [];
    // No granted mode: no bar, and the stored mode stays as it is.
    if (state.workModes.length === 0) return;
    const index = currentWorkModeIndex(state.workModes, LocalStore.getInt(StoreKey.NEW_TAB));
    state.workModeTabController = new CampusTabController(state.workModes.length, index);
    this.selectWorkMode(index);
    this.publish();
  }

  selectWorkMode(index: number): void {
    const mode = this.state.workModes[index];
    if (!mode) return;
    if (this.state.workModeTabController) this.state.workModeTabController.index = index;
    void LocalStore.setInt(StoreKey.NEW_TAB, mode.value);
    this.applySubTabs();
    this.scheduleCountRefresh();
  }

  selectStatusTab(index: number): void {
    const state = this.state;
    const tab = state.statusTabs[index];
    if (!tab) return;
    this.setSubMenuOpen(false);
    state.statusIndex = index;
    state.selectedStatus = tab.status;
    if (state.statusTabController) state.statusTabController.index = index;
    if (state.pageController) state.pageController.page = index;
    this.applySubTabs();
    this.publish();
  }

  selectSubTab(index: number): void {
    const state = this.state;
    this.setSubMenuOpen(false);
    state.subTabIndex = index;
    const sub = state.subTabs[index];
    let dimension: string;
    if (state.isSorter && state.selectedStatus === CREATED) {
      dimension = STATION;
    } else {
      dimension = sub?.status || DEFAULT_DIMENSION;
      if (sub) state.subTabTitle = sub.title ?? '';
    }
    if (state.selectedStatus === CREATED) {
      void LocalStore.setInt(StoreKey.CREATED_SUB_STATUS, index);
      void LocalStore.setString(StoreKey.CREATED_SUB_DIMENSION, dimension);
    } else {
      void LocalStore.setInt(StoreKey.GRABBED_SUB_STATUS, index);
    }
    EventBus.fire(
      new OrderEvent(PushOrderAction.schoolDimension, { status: state.selectedStatus, dimension }),
    );
    this.publish();
  }

  /** The sub-tabs, their title and the dimension for the current status and work mode. */
  applySubTabs(): void {
    const state = this.state;
    const mode = LocalStore.getInt(StoreKey.NEW_TAB);
    const children = state.statusTabs[state.statusIndex]?.children ?? [];
    const k = storedSubIndex(state.selectedStatus, children);
    if (mode < 2 || state.statusIndex === 0) {
      state.subTabs = children;
      const title = children[k]?.title;
      if (title !== undefined) state.subTabTitle = title ?? '';
    } else {
      state.subTabs = [];
    }
    const dimension =
      state.statusIndex === 0 || mode === 1 ? children[k]?.status || DEFAULT_DIMENSION : STATION;
    EventBus.fire(
      new OrderEvent(PushOrderAction.schoolDimension, { status: state.selectedStatus, dimension }),
    );
    this.publish();
  }

  protected async refreshCounts(): Promise<void> {
    const request = ++this.countRequest;
    try {
      const reply = await fetchSchoolOrderCount({ permission_value: LocalStore.getInt(StoreKey.NEW_TAB) });
      // An older count answered late would undo a newer one.
      if (this.isClosed || request !== this.countRequest) return;
      const c = reply?.data ?? null;
      const counts: Record<string, number> = { [CREATED]: c?.created ?? 0, [GRABBED]: c?.grabbed ?? 0 };
      for (const tab of this.state.statusTabs) tab.num = counts[tab.status] ?? 0;
      this.publish();
    } catch (e) {
      if (request === this.countRequest) this.toastUnlessClosed(errorText(e));
    }
  }

  setSubMenuOpen(open: boolean): void {
    this.state.subMenuOpen = open;
    this.publish();
  }

  onCloseSubMenu(): void {
    this.setSubMenuOpen(false);
  }

  /** The app's one position stream, reported at most once per throttle window. */
  startPositionReport(): void {
    this.watchPositions();
  }

  onPositionEvent(event: LocationEvent): void {
    const latitude = event.position.latitude ?? 0;
    const longitude = event.position.longitude ?? 0;
    const time = Math.floor(Date.now() / 1000);
    const throttled = throttleRiderLocation(() => {
      void reportCampusPosition(latitude, longitude, time);
    });
    if (throttled) {
      console.log(
        `被限流，跳过本次上报: lat=${realText(latitude)}, lng=${realText(longitude)}, time=${time}`,
      );
    }
  }

  onOrderEvent(event: OrderEvent): void {
    if (RECOUNT_ACTIONS.has(event.action)) this.scheduleCountRefresh();
  }

  onSettingUpdated(event: SettingEvent): void {
    if (event.action === PushSettingAction.onUpdateSetting) void this.loadStatusTabs();
  }

  onPushMessageEvent(event: PushMessageEvent): void {
    const extra = event.message?.extra ?? null;
    switch (event.action) {
      case PushMsgAction.onRefreshQueue: {
        const items = isMap(extra?.items) ? extra.items : null;
        const text = items?.state;
        if (typeof text !== 'string' || !this.state.riderInfo) return;
        this.state.riderInfo.state = text;
        this.publish();
        this.scheduleCountRefresh();
        return;
      }
      case PushMsgAction.onRefreshWork:
        this.scheduleCountRefresh();
        return;
      case PushMsgAction.onMsgNotify:
        if (!this.state.pushDialogAllowed) return;
        this.state.pushDialogAllowed = false;
        this.publish();
        showPushNotice(readPushDialogContent(extra), () => this.allowPushDialogs());
        return;
      case PushMsgAction.onUpdateSetting:
        void this.loadStatusTabs();
        return;
      default:
        return;
    }
  }

  allowPushDialogs(): void {
    if (this.state.pushDialogAllowed) return;
    this.state.pushDialogAllowed = true;
    this.publish();
  }

  /** Back in the foreground: the groups, the list and the counts reload. */
  override onForegroundReturn(): void {
    EventBus.fire(new OrderEvent(PushOrderAction.refreshGroup));
    EventBus.fire(new OrderEvent(PushOrderAction.refreshOrderList));
    EventBus.fire(new OrderEvent(PushOrderAction.refreshStatic));
    this.publish();
  }
}
