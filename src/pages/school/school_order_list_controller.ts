import type { Subscription } from 'rxjs';
import {
  fetchOrderGeofences,
  fetchOrdersByStation,
  fetchSchoolGrabbingPool,
  fetchSchoolOrderList,
} from '../../api/endpoints/school_order';
import { requestSearchOrder } from '../../api/endpoints/school_receiving';
import { BasePageController, PageStatus } from '../../framework/page';
import { readBool, readInt, readText } from '../../framework/route_args';
import {
  type SchoolOrder,
  type SchoolOrderListParams,
  schoolOrderListParams,
  schoolSearchFieldTabs,
  type TabGroup,
} from '../../models/campus';
import {
  type DispatchRecord,
  type NotificationSetting,
  noNotificationSetting,
  type ReceiveSearchParams,
  receiveSearchParams,
} from '../../models/campus_receiving';
import { LocationEvent } from '../../models/place_events';
import type { LocationAddress } from '../../models/places';
import { allFencesOption, type GeofenceOption } from '../../models/stations';
import { errorText } from '../../services/location/error_text';
import { showToast } from '../../ui_kit/look/toast';
import { OrderEvent } from '../../utils/app_events';
import { PushOrderAction } from '../../utils/enums';
import { EventBus } from '../../utils/event_bus';
import { LocalStore } from '../../utils/local_store';
import { StoreKey } from '../../utils/store_keys';
import { OrderListPaging } from './order_list_paging';
import { storedLocation } from './school_group_controller';
import { CampusTabController, GRABBED } from './school_home_controller';

/** The fence bar holds up to this many tabs, however many fences there are. */
export const FENCE_TAB_ROOM = 99;

/** A one-line text field's value, as the controller keeps it. */
export class TextFieldValue {
  text = '';
  caret = 0;
}

/** Empties a text field: no text, the caret at 0. */
export function clearSearchField(field: TextFieldValue): void {
  field.text = '';
  field.caret = 0;
}

/** The dispatch record a selected order is sent as; a missing number is 0. */
export function dispatchRecordOf(order: SchoolOrder, stationId: number | null): DispatchRecord {
  return {
    id: order.id ?? 0,
    order_dispatch_record_id: order.order_dispatch_record_id ?? 0,
    delivery_id: order.delivery_id ?? 0,
    order_id: order.order_id ?? 0,
    station_id: stationId ?? 0,
    attachment: '',
  };
}

/** The stored delivery template, or "不通知" when none is stored. */
export function storedNotifyTemplate(): NotificationSetting {
  const stored = LocalStore.getObject(StoreKey.SCHOOL_NOTIFY_TPL);
  if (!stored) return noNotificationSetting();
  const id = stored.id;
  return {
    ...noNotificationSetting(),
    id: typeof id === 'number' && Number.isInteger(id) ? id : null,
    name: typeof stored.name === 'string' ? stored.name : null,
    content: '',
  };
}

/** State of "/school/order/list", made from its route arguments. */
export class SchoolOrderListState {
  readonly title: string;
  readonly pkgId: number;
  allSelected = false;
  selectedIds: number[] = [];
  selectedOrderIds: number[] = [];
  position: LocationAddress = storedLocation();
  positionSubscription: Subscription | null = null;
  orderEventSubscription: Subscription | null = null;
  isLast = true;
  query: SchoolOrderListParams;
  items: SchoolOrder[] = [];
  notifyTemplate: NotificationSetting = noNotificationSetting();
  notifyTemplateDetail: NotificationSetting | null = null;
  selectedRecords: DispatchRecord[] = [];
  readonly isStation: boolean;
  readonly isSorter = LocalStore.getBool(StoreKey.INIT_IS_SORTER);
  readonly searchFields: TabGroup[] = schoolSearchFieldTabs();
  fieldMenuOpen = false;
  searchFieldIndex = LocalStore.getInt(StoreKey.QUERY_SELECT_MENU_INDEX);
  readonly workMode = LocalStore.getInt(StoreKey.NEW_TAB);
  receiveSearch: ReceiveSearchParams = receiveSearchParams('pending');
  readonly quickReceiveText = new TextFieldValue();
  fences: GeofenceOption[] = [];
  fenceTabController: CampusTabController | null = null;

  constructor(args: unknown = null) {
    this.title = readText(args, 'title');
    this.pkgId = readInt(args, 'pkg_id');
    this.isStation = readBool(args, 'is_station');
    this.query = schoolOrderListParams({
      status: readText(args, 'status'),
      vender_id: readInt(args, 'vender_id'),
      cbd_id: readInt(args, 'cbd_id'),
      station_id: readInt(args, 'station_id'),
      pkg_id: this.pkgId,
      geofencing_id: 0,
    });
  }
}

/** The list actions the campus order list reloads on. */
const LIST_ACTIONS: ReadonlySet<PushOrderAction | null> = new Set([
  PushOrderAction.refreshOrderList,
  PushOrderAction.schoolOrderTransfer,
  PushOrderAction.schoolSaveOrder,
  PushOrderAction.schoolReceiveOrder,
  PushOrderAction.schoolChangeFence,
]);

/**
 * The orders of one box or one group, page by page, filtered by fence, with the rider's
 * selection kept in three parallel forms for the batch actions.
 */
export class SchoolOrderListController extends BasePageController<SchoolOrderListState> {
  private readonly paging = new OrderListPaging(
    this,
    'items',
    (query) => this.fetchPage(query),
    (e) => this.failed(e),
  );
  private fenceRequest = 0;

  constructor(tag: string | null) {
    super(tag, SchoolOrderListState);
  }

  publish(): void {
    if (!this.isClosed) this.publishState(this.state, PageStatus.success());
  }

  private failed = (e: unknown): void => {
    if (!this.isClosed) showToast(errorText(e));
  };

  override onInit(): void {
    super.onInit();
    const state = this.state;
    state.fenceTabController = new CampusTabController(FENCE_TAB_ROOM);
    void this.loadFences();
    this.loadNotifyTemplate();
    this.restoreSearchField();
    state.position = storedLocation();
    this.publish();
    state.positionSubscription = EventBus.on(LocationEvent).subscribe((e) => this.onPositionEvent(e));
    state.orderEventSubscription = EventBus.on(OrderEvent).subscribe((e) => this.onOrderEvent(e));
  }

  /** "全部" and the box's fences; the list follows with the first. */
  async loadFences(): Promise<void> {
    const state = this.state;
    state.fences = [allFencesOption()];
    const request = ++this.fenceRequest;
    let reply: Awaited<ReturnType<typeof fetchOrderGeofences>>;
    try {
      reply = await fetchOrderGeofences({ pkg_id: state.pkgId });
    } catch (e) {
      if (request === this.fenceRequest) this.failed(e);
      return;
    }
    if (this.isClosed || request !== this.fenceRequest) return;
    state.fences = [allFencesOption(), ...(reply?.data ?? [])];
    if (state.fenceTabController) state.fenceTabController.index = 0;
    void this.selectFence(0);
    this.publish();
  }

  /** A fence's orders; the selection is cleared first, so no batch mixes two fences. */
  selectFence(index: number): Promise<boolean> {
    const state = this.state;
    this.selectAll(false);
    state.query.geofencing_id = state.fences[index]?.id ?? 0;
    if (state.fenceTabController) state.fenceTabController.index = index;
    const done = this.reload();
    this.publish();
    return done;
  }

  /** The request behind the list: the rider's box, a station's orders, or the grabbing pool. */
  fetchPage(query: SchoolOrderListParams) {
    if (query.status === GRABBED) return fetchSchoolOrderList(query);
    if (this.state.isStation) return fetchOrdersByStation(query);
    return fetchSchoolGrabbingPool(query);
  }

  /** Page 1 in place of the orders; resolves once the answer is applied. */
  reload(): Promise<boolean> {
    return this.paging.reload();
  }

  /** The next page, appended; resolves once the answer is applied. */
  loadMore(): Promise<boolean> {
    return this.paging.loadMore();
  }

  selectAll(flag: boolean): void {
    const state = this.state;
    state.allSelected = flag;
    const items = flag ? state.items : [];
    state.selectedIds = items.map((o) => o.id ?? 0);
    state.selectedOrderIds = items.map((o) => o.order_id ?? 0);
    state.selectedRecords = items.map((o) => dispatchRecordOf(o, state.query.station_id));
    this.publish();
  }

  toggleOrder(order: SchoolOrder): void {
    const state = this.state;
    const id = order.id ?? 0;
    const orderId = order.order_id ?? 0;
    if (state.selectedRecords.some((r) => r.id === id)) {
      state.selectedRecords = state.selectedRecords.filter((r) => r.id !== id);
    } else {
      state.selectedRecords = [...state.selectedRecords, dispatchRecordOf(order, state.query.station_id)];
    }
    const at = state.selectedIds.indexOf(id);
    if (at >= 0) {
      state.selectedIds = state.selectedIds.filter((_, i) => i !== at);
      const o = state.selectedOrderIds.indexOf(orderId);
      state.selectedOrderIds = state.selectedOrderIds.filter((_, i) => i !== o);
    } else {
      state.selectedIds = [...state.selectedIds, id];
      state.selectedOrderIds = [...state.selectedOrderIds, orderId];
    }
    state.allSelected = state.selectedIds.length === state.items.length;
    this.publish();
  }

  /**
   * Drops the processed orders from the list, and the whole selection with them: a list that
   * does not reload after a batch must not send the same orders again.
   */
  removeProcessed(): void {
    const state = this.state;
    const done = new Set(state.selectedRecords.map((r) => r.id));
    state.items = state.items.filter((o) => !done.has(o.id ?? 0));
    state.selectedIds = [];
    state.selectedOrderIds = [];
    state.selectedRecords = [];
    state.allSelected = false;
    this.publish();
  }

  loadNotifyTemplate(): void {
    this.state.notifyTemplate = storedNotifyTemplate();
    this.publish();
  }

  restoreSearchField(): void {
    this.selectSearchField(LocalStore.getInt(StoreKey.QUERY_SELECT_MENU_INDEX));
    this.publish();
  }

  selectSearchField(index: number): void {
    this.setFieldMenuOpen(false);
    this.state.searchFieldIndex = index;
    this.clearQuickReceive();
    void LocalStore.setInt(StoreKey.QUERY_SELECT_MENU_INDEX, index);
    this.publish();
  }

  clearQuickReceive(): void {
    const search = this.state.receiveSearch;
    search.source_channel_order_no = '';
    search.mobile = '';
    search.sn = '';
    clearSearchField(this.state.quickReceiveText);
    this.publish();
  }

  setFieldMenuOpen(open: boolean): void {
    this.state.fieldMenuOpen = open;
    this.publish();
  }

  /** The text typed into the quick-receive field. */
  setQuickReceiveText(text: string): void {
    const field = this.state.quickReceiveText;
    field.text = text;
    field.caret = text.length;
    this.publish();
  }

  /** The waiting orders that the typed tails name. */
  searchDispatchRecords() {
    return requestSearchOrder(this.state.receiveSearch);
  }

  onOrderEvent(event: OrderEvent): void {
    if (!LIST_ACTIONS.has(event.action)) return;
    if (this.state.query.status !== GRABBED && this.state.workMode === 4) void this.reload();
    else void this.loadFences();
  }

  onPositionEvent(event: LocationEvent): void {
    this.state.position = event.position;
    this.publish();
  }

  override onClose(): void {
    this.paging.cancel();
    this.fenceRequest++;
    const state = this.state;
    state.positionSubscription?.unsubscribe();
    state.positionSubscription = null;
    state.orderEventSubscription?.unsubscribe();
    state.orderEventSubscription = null;
    super.onClose();
  }
}
