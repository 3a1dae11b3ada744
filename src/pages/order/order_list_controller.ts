import type { Subscription } from 'rxjs';
import { replied } from '../../api/api_error';
import { requestOrdersByTab } from '../../api/endpoints/order';
import { deps } from '../../framework/deps';
import { BasePageController, PageStatus } from '../../framework/page';
import { parseJsonDouble, parseJsonInt } from '../../models/lenient';
import { type OrderListParams, orderListParams } from '../../models/order_bodies';
import type { Order } from '../../models/orders';
import { LocationEvent, PushMessageEvent } from '../../models/place_events';
import type { LocationAddress } from '../../models/places';
import { showToast } from '../../ui_kit/look/toast';
import { MapEvent, OrderEvent, SettingEvent } from '../../utils/app_events';
import { PushMsgAction, PushOrderAction, PushSettingAction } from '../../utils/enums';
import { EventBus } from '../../utils/event_bus';
import { LocalStore } from '../../utils/local_store';
import { StoreKey } from '../../utils/store_keys';
import { failureText } from './on_duty_gate';
import { OrderHomeController, sortOptionsOf } from './order_home_controller';
import { routeStepFailure, type StepContext, type StepName, type StepPosition } from './order_steps';

/** The grabbing pool's tab. */
export const POOL_STATUS = 'created';
export const DEFAULT_NAV_PLATFORM = 'gaode';
export const PAGE_SIZE = 10;

/** A card's key: the same order in another state is another card. */
export function orderKey(order: Order): string {
  return `${order.id}-${order.status}-${order.order_no}`;
}

/** State of one status tab of the order home. */
export class OrderListState {
  /** Handed to every card; nothing on these pages fills it. */
  selectedIds: number[] = [];
  navPlatform = '';
  position: LocationAddress | null = null;
  locationSubscription: Subscription | null = null;
  mapSubscription: Subscription | null = null;
  orderEventSubscription: Subscription | null = null;
  pushMessageSubscription: Subscription | null = null;
  settingEventSubscription: Subscription | null = null;
  isLast = true;
  query: OrderListParams;
  items: Order[] = [];
  showNewOrderBanner = false;

  constructor(status: string | null | undefined) {
    this.query = { ...orderListParams(status), page_size: PAGE_SIZE };
  }
}

function storedPosition(): LocationAddress {
  const p = LocalStore.getObject(StoreKey.REAL_POSITION);
  return {
    name: null,
    latitude: parseJsonDouble(p?.latitude),
    longitude: parseJsonDouble(p?.longitude),
    address: typeof p?.address === 'string' ? p.address : '',
    province: null,
    province_code: null,
    city: null,
    city_code: null,
    area: null,
  };
}

function storedNavPlatform(): string {
  const nav = LocalStore.getObject(StoreKey.INIT_SETTING_NAV)?.rider_map_platform;
  return typeof nav === 'string' ? nav : DEFAULT_NAV_PLATFORM;
}

const autoRefresh = () => LocalStore.getBool(StoreKey.INIT_GRABBING_AUTO_REFRESH);

/**
 * One status tab's paged list of orders, kept current by the event bus.
 *
 * Only the newest load counts: a reply (or failure) to a request that a later reload
 * superseded is dropped, so the page number never falls below 1 and the list always shows
 * the newest query. A next page skips orders already listed. A load that got no reply
 * (offline) is a failure: the orders shown stay.
 */
export class OrderListController extends BasePageController<OrderListState> {
  /** Bumped by every reload; a load whose generation has passed is stale. */
  private generation = 0;

  constructor(tag: string | null) {
    super(tag, OrderListState);
  }

  /** The tab's status ("created" is the pool). */
  get listStatus(): string {
    return this.state.query.status ?? '';
  }

  /** Publishes the state with the success status. */
  rebuild(): void {
    if (!this.isClosed) this.publishState(this.state, PageStatus.success());
  }

  override onInit(): void {
    super.onInit();
    const state = this.state;
    state.navPlatform = storedNavPlatform();
    state.position = storedPosition();
    this.initSortType();
    state.pushMessageSubscription = EventBus.on(PushMessageEvent).subscribe((e) =>
      this.onPushMessageEvent(e),
    );
    state.settingEventSubscription = EventBus.on(SettingEvent).subscribe((e) => this.onSettingEvent(e));
    state.locationSubscription = EventBus.on(LocationEvent).subscribe((e) => this.onLocationEvent(e));
    state.mapSubscription = EventBus.on(MapEvent).subscribe((e) => this.onMapEvent(e));
    state.orderEventSubscription = EventBus.on(OrderEvent).subscribe((e) => this.onOrderEvent(e));
    void this.reload();
  }

  /** The cached choice, else the home's first option for this status, else 1. */
  initSortType(): void {
    const query = this.state.query;
    const status = query.status;
    if (!status) {
      query.sort_type = 1;
    } else {
      const cached = LocalStore.getObject(StoreKey.ORDER_SORT_TYPES_CACHE)?.[status];
      if (cached !== null && cached !== undefined) {
        query.sort_type = parseJsonInt(String(cached));
      } else {
        const home = deps.tryFind(OrderHomeController);
        const first = sortOptionsOf(home?.state.sortTypes ?? null, status)?.[0];
        if (first) query.sort_type = parseJsonInt(first.sort_type);
      }
    }
    this.rebuild();
  }

  /** The first page in place of the items. False when it failed (the items stay). */
  async reload(): Promise<boolean> {
    const generation = ++this.generation;
    const state = this.state;
    state.query.page = 1;
    if (!this.isClosed) this.publishState(state, PageStatus.loading());
    try {
      const reply = await replied(requestOrdersByTab({ ...state.query }));
      if (this.isClosed || generation !== this.generation) return true;
      state.items = reply.data?.data ?? [];
      state.isLast = reply.data?.isLast ?? false;
      state.showNewOrderBanner = false;
      this.rebuild();
      return true;
    } catch (e) {
      if (this.isClosed || generation !== this.generation) return true;
      this.rebuild();
      showToast(failureText(e));
      return false;
    }
  }

  /** The next page, appended. False when it failed: the page steps back and waits for the rider. */
  async loadMore(): Promise<boolean> {
    const state = this.state;
    if (state.isLast) return true;
    const generation = this.generation;
    const page = (state.query.page ?? 1) + 1;
    state.query.page = page;
    try {
      const reply = await replied(requestOrdersByTab({ ...state.query }));
      if (this.isClosed || generation !== this.generation) return true;
      const rows = reply.data?.data ?? [];
      if (state.items.length === 0) {
        state.items = rows;
      } else {
        // The pool grows while the rider reads it: a page may begin with the last one's orders.
        const listed = new Set(state.items.map(orderKey));
        state.items = [...state.items, ...rows.filter((o) => !listed.has(orderKey(o)))];
      }
      state.isLast = reply.data?.isLast ?? false;
      this.rebuild();
      return true;
    } catch (e) {
      if (this.isClosed || generation !== this.generation) return true;
      state.query.page = page - 1;
      this.rebuild();
      showToast(failureText(e));
      return false;
    }
  }

  removeOrder(orderId: number): void {
    const items = this.state.items;
    const at = items.findIndex((o) => o.id === orderId);
    if (at >= 0) this.state.items = [...items.slice(0, at), ...items.slice(at + 1)];
    this.rebuild();
  }

  /** The pool's banner: on while the home's pool count differs from the orders loaded. */
  updateNewOrderBanner(): void {
    const count = deps.tryFind(OrderHomeController)?.state.tabs[0]?.num ?? 0;
    this.state.showNewOrderBanner = count !== this.state.items.length;
    this.rebuild();
  }

  /** The banner's tap. */
  refreshFromBanner(): void {
    this.state.showNewOrderBanner = false;
    this.rebuild();
    void this.reload();
  }

  onOrderEvent(event: OrderEvent): void {
    const status = this.listStatus;
    const pool = status === POOL_STATUS;
    if (event.action === PushOrderAction.orderStatsUpdated) {
      if (pool) this.updateNewOrderBanner();
      return;
    }
    if (event.sortType !== null) {
      if (event.status === status) {
        this.state.query.sort_type = event.sortType;
        void this.reload();
      }
      return;
    }
    const orderId = event.orderId ?? 0;
    switch (event.action) {
      case PushOrderAction.refreshOrder:
        if (!pool) {
          void this.reload();
        } else if (event.status === POOL_STATUS) {
          if (autoRefresh() || this.state.items.length === 0) {
            void this.reload();
          } else if (event.deliveryId === 0) {
            this.state.showNewOrderBanner = true;
            this.rebuild();
          } else if (event.deliveryId !== null && event.deliveryId > 0 && event.orderId !== null) {
            this.removeOrder(event.orderId);
          }
        }
        return;
      case PushOrderAction.cancel:
        this.removeOrder(orderId);
        return;
      case PushOrderAction.canceled:
        if (event.status === status) void this.reload();
        return;
      case PushOrderAction.snatch:
      case PushOrderAction.shop:
        void this.reload();
        return;
      case PushOrderAction.picker:
        this.removeOrder(orderId);
        if (status === 'grabbed' || status === 'delivering') void this.reload();
        return;
      case PushOrderAction.done:
        if (status === 'delivering') this.removeOrder(orderId);
        return;
      default:
        return;
    }
  }

  onSettingEvent(event: SettingEvent): void {
    if (event.action === PushSettingAction.onUpdateSetting) {
      void this.reload();
    } else if (event.action === PushSettingAction.onBaseSetting) {
      if (autoRefresh()) {
        this.state.showNewOrderBanner = false;
        if (this.listStatus === POOL_STATUS) void this.reload();
        else this.rebuild();
      } else {
        this.state.showNewOrderBanner = true;
        this.rebuild();
      }
    }
  }

  onPushMessageEvent(event: PushMessageEvent): void {
    if (event.action === PushMsgAction.onUpdateSetting || event.action === PushMsgAction.onTransfer) {
      void this.reload();
    }
  }

  onLocationEvent(event: LocationEvent): void {
    this.state.position = event.position;
    this.rebuild();
  }

  onMapEvent(event: MapEvent): void {
    this.state.navPlatform = event.value;
    this.rebuild();
  }

  /** What the shared steps take from this list. */
  get stepContext(): StepContext {
    return {
      host: 'list',
      position: (): StepPosition => ({
        latitude: this.state.position?.latitude ?? 0,
        longitude: this.state.position?.longitude ?? 0,
      }),
      reload: () => void this.reload(),
    };
  }

  override onClose(): void {
    const state = this.state;
    for (const key of [
      'locationSubscription',
      'mapSubscription',
      'orderEventSubscription',
      'pushMessageSubscription',
      'settingEventSubscription',
    ] as const) {
      state[key]?.unsubscribe();
      state[key] = null;
    }
    super.onClose();
  }
}

/** The result routing of a card action that failed: reload, not-arrived, order limit or a toast. */
export function handleOrderActionError(
  controller: OrderListController,
  error: unknown,
  order: Order,
  step: StepName,
): void {
  routeStepFailure(error, order, step, controller.stepContext);
}
