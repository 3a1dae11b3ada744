import type { Subscription } from 'rxjs';
import { addPackage, fetchPackages } from '../../api/endpoints/courier';
import { fetchOrderDimensions, transferPackage } from '../../api/endpoints/school_order';
import { FailureText } from '../../api/failure_texts';
import { sendWrite } from '../../api/write_check';
import { ListPaging } from '../../framework/list_paging';
import { appNavigator } from '../../framework/navigator';
import { BasePageController, PageStatus } from '../../framework/page';
import {
  type CourierPackage,
  type OrderDimension,
  type OrderDimensionParams,
  orderDimensionParams,
  type PackageQueryParams,
  type SchoolOrderListParams,
} from '../../models/campus';
import { parseJsonDouble, parseJsonInt } from '../../models/lenient';
import { LocationEvent } from '../../models/place_events';
import { type LocationAddress, LocationAddressModel } from '../../models/places';
import { errorText } from '../../services/location/error_text';
import type { DialogHandle } from '../../ui_kit/dialogs/overlay_layer';
import { showToast } from '../../ui_kit/look/toast';
import { OrderEvent, TabEvent } from '../../utils/app_events';
import { PushOrderAction, TabAction } from '../../utils/enums';
import { EventBus } from '../../utils/event_bus';
import { LocalStore } from '../../utils/local_store';
import { StoreKey } from '../../utils/store_keys';
import { showBoxNameDialog } from './box_dialogs';
import { boxAddedCheck, boxMovedCheck } from './box_write_checks';
import { CREATED, DEFAULT_DIMENSION, GRABBED, STATION } from './school_home_controller';

export const RECEIVE_PKG_ROUTE = '/school/order/receive_pkg';
export const WRONG_CODE_TEXT = '请扫描正确的二维码';

/**
 * The box of a scanned box code, which is its id in decimal: only digits, with a value above 0.
 * Anything else names no box (null), so nothing is sent for it.
 */
export function readBoxCode(text: string): number | null {
  if (!/^\d+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** The rider's last position as the store keeps it; 0.0 and an empty address when absent. */
export function storedLocation(): LocationAddress {
  const p = LocalStore.getObject(StoreKey.REAL_POSITION) ?? {};
  return LocationAddressModel.fromJson({
    latitude: parseJsonDouble(p.latitude),
    longitude: parseJsonDouble(p.longitude),
    address: typeof p.address === 'string' ? p.address : '',
  });
}

const boxQueryFromStore = (): PackageQueryParams => ({
  order_num: LocalStore.getInt(StoreKey.GRABBED_SUB_STATUS),
  permission_value: LocalStore.getInt(StoreKey.NEW_TAB),
});

/** State of one box-groups page. */
export class SchoolGroupState {
  positionSubscription: Subscription | null = null;
  dimensionSubscription: Subscription | null = null;
  refreshSubscription: Subscription | null = null;
  position: LocationAddress = storedLocation();
  isLast = true;
  dimensionQuery: OrderDimensionParams;
  boxQuery: PackageQueryParams = boxQueryFromStore();
  boxes: CourierPackage[] = [];
  groups: OrderDimension[] = [];
  isSorter = LocalStore.getBool(StoreKey.INIT_IS_SORTER);

  /** Only the argument's status is read; without one the page has none. */
  constructor(params: Pick<SchoolOrderListParams, 'status'> | null = null) {
    const q = orderDimensionParams(
      params?.status ?? '',
      LocalStore.getString(StoreKey.CREATED_SUB_DIMENSION),
    );
    q.status = params?.status ?? null;
    this.dimensionQuery = q;
  }
}

/** The order actions after which the page reloads. */
const REFRESH_ACTIONS: ReadonlySet<PushOrderAction | null> = new Set([
  PushOrderAction.refreshGroup,
  PushOrderAction.schoolReceiveOrder,
  PushOrderAction.done,
  PushOrderAction.schoolOrderTransfer,
  PushOrderAction.schoolSaveOrder,
]);

/**
 * One page of the campus home: the rider's boxes ("grabbed") or the order groups of one
 * dimension, page by page. It follows the home's status and dimension through `schoolDimension`.
 */
export class SchoolGroupController extends BasePageController<SchoolGroupState> {
  private readonly paging = new ListPaging<OrderDimensionParams>();

  constructor(tag: string | null) {
    super(tag, SchoolGroupState);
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
    state.position = storedLocation();
    this.publish();
    state.positionSubscription = EventBus.on(LocationEvent).subscribe((e) => {
      state.position = e.position;
      this.publish();
    });
    state.dimensionSubscription = EventBus.on(OrderEvent).subscribe((e) => this.onDimensionEvent(e));
    state.refreshSubscription = EventBus.on(OrderEvent).subscribe((e) => this.onRefreshEvent(e));
    void this.refresh();
  }

  /** A sorter, or a work mode above 1, sees the waiting orders by station only. */
  private applyStationRule(): void {
    const q = this.state.dimensionQuery;
    if (q.status !== CREATED) return;
    if (this.state.isSorter || LocalStore.getInt(StoreKey.NEW_TAB) > 1) q.dimension = STATION;
  }

  /** The first page of groups, or the boxes; resolves once the answer is applied. */
  refresh(): Promise<boolean> {
    this.applyStationRule();
    const q = this.state.dimensionQuery;
    if (q.status === GRABBED) return this.loadBoxes();
    return this.paging.reload(
      q,
      (query) => fetchOrderDimensions(query),
      (reply) => {
        this.state.groups = reply.data?.data ?? [];
        this.state.isLast = reply.data?.isLast ?? false;
        this.publish();
      },
      this.failed,
    );
  }

  loadBoxes(): Promise<boolean> {
    const state = this.state;
    state.boxQuery = boxQueryFromStore();
    const body = { ...state.boxQuery };
    // Through the paging, so a late group answer cannot land over the boxes, nor the reverse.
    return this.paging.reload(
      state.dimensionQuery,
      () => fetchPackages(body),
      (reply) => {
        state.boxes = reply.data ?? [];
        this.publish();
      },
      this.failed,
    );
  }

  /** The next page of groups, appended; boxes come in one piece. */
  loadMore(): Promise<boolean> {
    this.applyStationRule();
    const q = this.state.dimensionQuery;
    if (q.status === GRABBED) {
      q.page = (q.page ?? 1) + 1;
      return Promise.resolve(true);
    }
    return this.paging.loadMore(
      q,
      (query) => fetchOrderDimensions(query),
      (reply) => {
        const page = reply.data?.data ?? [];
        this.state.groups = this.state.groups.length === 0 ? page : [...this.state.groups, ...page];
        this.state.isLast = reply.data?.isLast ?? false;
        this.publish();
      },
      this.failed,
    );
  }

  onDimensionEvent(event: OrderEvent): void {
    if (event.action === PushOrderAction.schoolDimension) {
      const q = this.state.dimensionQuery;
      q.status = event.status;
      if (event.status === CREATED) q.dimension = event.dimension || DEFAULT_DIMENSION;
      else this.state.boxQuery.order_num = parseJsonInt(event.dimension);
      void this.refresh();
    }
    this.publish();
  }

  onRefreshEvent(event: OrderEvent): void {
    if (REFRESH_ACTIONS.has(event.action)) void this.refresh();
  }

  /** "扫码收箱": the scanned box passes to this rider. */
  async scanReceiveBox(): Promise<void> {
    EventBus.fire(new TabEvent(TabAction.closeSubMenuPop));
    const text = await appNavigator.toNamed(RECEIVE_PKG_ROUTE, {
      title: '扫码收箱',
      desc: '请扫描箱子二维码',
    });
    if (typeof text !== 'string' || this.isClosed) return;
    const id = readBoxCode(text);
    if (id === null) {
      showToast(WRONG_CODE_TEXT);
      return;
    }
    let reply: Awaited<ReturnType<typeof transferPackage>>;
    try {
      reply = await sendWrite(
        () => transferPackage({ pkg_id: id, to_courier_id: 0 }),
        boxMovedCheck(id, true),
      );
    } catch (e) {
      this.failed(e);
      return;
    }
    if (this.isClosed) return;
    // Offline nothing was sent: the box is still where it was.
    if (reply === null) {
      showToast(FailureText.offline);
      return;
    }
    void this.refresh();
    // The box's orders are the rider's now: the home recounts.
    EventBus.fire(new OrderEvent(PushOrderAction.refreshStatic));
  }

  /** "添加箱子": a new box by the typed name, in the current work mode. */
  addBox(): DialogHandle {
    EventBus.fire(new TabEvent(TabAction.closeSubMenuPop));
    return showBoxNameDialog('添加箱子', '', async (name) => {
      let reply: Awaited<ReturnType<typeof addPackage>>;
      try {
        const body = { id: null, name, permission_value: LocalStore.getInt(StoreKey.NEW_TAB) };
        reply = await sendWrite(() => addPackage(body), boxAddedCheck(name));
      } catch (e) {
        this.failed(e);
        return false;
      }
      if (reply?.data?.is_success !== true) {
        showToast('添加失败');
        return false;
      }
      showToast('添加成功');
      void this.refresh();
      return true;
    });
  }

  override onClose(): void {
    this.paging.cancel();
    const state = this.state;
    for (const key of ['positionSubscription', 'dimensionSubscription', 'refreshSubscription'] as const) {
      state[key]?.unsubscribe();
      state[key] = null;
    }
    super.onClose();
  }
}
