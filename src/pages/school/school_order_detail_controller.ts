import {
  batchPickUp,
  batchStationPickUp,
  fetchSchoolOrderDetail,
  fetchSchoolOrderTracks,
  fetchSchoolPoolOrderDetail,
  saveOrderGeofencing,
} from '../../api/endpoints/school_order';
import { sendWrite } from '../../api/write_check';
import { appNavigator, type RouteEntry } from '../../framework/navigator';
import { BasePageController, PageStatus } from '../../framework/page';
import { readBool, readInt, readText } from '../../framework/route_args';
import type { OrderStatusLog, SchoolOrder } from '../../models/campus';
import {
  type DispatchRecord,
  makeBatchOrderParams,
  makeTransshipParams,
  type TransferTarget,
} from '../../models/campus_receiving';
import type { OrderTrack } from '../../models/orders';
import type { LocationAddress } from '../../models/places';
import type { FenceRef } from '../../models/stations';
import { copyWithToast } from '../../ui_kit/look/copy_text';
import { showToast } from '../../ui_kit/look/toast';
import { OrderEvent } from '../../utils/app_events';
import { PushOrderAction } from '../../utils/enums';
import { EventBus } from '../../utils/event_bus';
import { LocalStore } from '../../utils/local_store';
import { StoreKey } from '../../utils/store_keys';
import { receivedCheck, sendTransfer } from './campus_write_checks';
import { storedLocation } from './school_group_controller';
import {
  RECEIVED_TEXT,
  SINGLE_MISMATCH_TEXT,
  showMismatchDialog,
  TRANSFER_FAILED_TEXT,
  TRANSFERRED_TEXT,
} from './school_list_actions';
import { toastErrorText } from './school_toasts';
import { pickStationPlace } from './station_mark_picker';

export const NO_FENCE_TEXT = '暂无围栏';

/** State of "/school/order/detail", made from its route arguments. */
export class SchoolOrderDetailState {
  readonly id: number;
  readonly orderId: number;
  readonly pkgId: number;
  /** The order's status as a number; a text without digits reads as 0 (still in the pool). */
  readonly status: number;
  /** The list the order was opened from: "created" or "grabbed". */
  readonly paramStatus: string;
  readonly isStation: boolean;
  readonly stationId: number;
  position: LocationAddress = storedLocation();
  order: SchoolOrder | null = null;
  goodsText = '';
  tracks: OrderTrack[] | null = null;
  notifications: OrderStatusLog[] | null = null;
  fenceText = '';
  fenceIds: number[] = [];
  fenceRefs: FenceRef[] = [];
  readonly workMode = LocalStore.getInt(StoreKey.NEW_TAB);
  deliveryIds: number[] = [];

  constructor(args: unknown = null) {
    this.id = readInt(args, 'id');
    this.orderId = readInt(args, 'order_id');
    this.pkgId = readInt(args, 'pkg_id');
    this.status = readInt(args, 'status');
    this.paramStatus = readText(args, 'param_status');
    this.isStation = readBool(args, 'is_station');
    this.stationId = readInt(args, 'station_id');
  }
}

/** Where a station transfer goes: the flags and the shelf place of a first try. */
export interface DetailStationTransfer {
  ignoreErrors?: boolean;
  geofenced?: boolean;
  markId?: number;
  lineId?: number;
}

const fire = (action: PushOrderAction) => EventBus.fire(new OrderEvent(action));

/**
 * One campus order, loaded once: its rows, notifications, fences and tracks, and the two
 * actions of the list it was opened from. One action at a time: a second tap while one is on
 * its way sends nothing.
 */
export class SchoolOrderDetailController extends BasePageController<SchoolOrderDetailState> {
  private readonly route: RouteEntry | null = appNavigator.current;
  private busy = false;

  constructor(tag: string | null) {
    super(tag, SchoolOrderDetailState);
  }

  publish(): void {
    if (!this.isClosed) this.publishState(this.state, PageStatus.success());
  }

  private failed = (e: unknown): void => {
    if (!this.isClosed) toastErrorText(e);
  };

  override onInit(): void {
    super.onInit();
    this.publish();
    void this.load();
    this.state.position = storedLocation();
    this.publish();
  }

  /** "加载失败!" tapped: the order is asked for again. */
  retry(): Promise<void> {
    this.publishState(this.state, PageStatus.loading());
    return this.load();
  }

  /**
   * A taken order by its delivery id, with its tracks; a pool order by its order id, alone. An
   * order that could not be read leaves the page on its load-failed view, never an empty one.
   */
  async load(): Promise<void> {
    await this.fetchOrder();
    if (!this.isClosed && this.state.order === null) this.publishState(this.state, PageStatus.error());
  }

  private async fetchOrder(): Promise<void> {
    const state = this.state;
    if (state.status > 0) {
      await Promise.all([
        fetchSchoolOrderDetail({ delivery_id: state.id }).then((reply) => {
          const order = reply?.data;
          if (!order || this.isClosed) return;
          state.notifications = order.notification ?? null;
          this.takeOrder(order, order.delivery_id ?? 0);
        }, this.failed),
        fetchSchoolOrderTracks({ delivery_id: null, order_id: state.orderId }).then((reply) => {
          if (!reply || this.isClosed) return;
          state.tracks = reply.data ?? null;
          this.publish();
        }, this.failed),
      ]);
      return;
    }
    try {
      const reply = await fetchSchoolPoolOrderDetail({ order_id: state.id });
      const order = reply?.data;
      if (!order || this.isClosed) return;
      this.takeOrder(order, order.id ?? 0);
    } catch (e) {
      this.failed(e);
    }
  }

  private takeOrder(order: SchoolOrder, deliveryId: number): void {
    const state = this.state;
    state.order = order;
    state.deliveryIds = [...state.deliveryIds, deliveryId];
    for (const fence of order.geofencing_rel_data ?? []) {
      state.fenceIds = [...state.fenceIds, fence.geofencing_id ?? 0];
      state.fenceRefs = [...state.fenceRefs, { id: fence.geofencing_id, name: fence.geofencing_name }];
    }
    this.buildFenceText();
    this.buildGoodsText();
    this.publish();
  }

  buildGoodsText(): void {
    const names = (this.state.order?.goods_list ?? []).map((g) => `${g.goods_name ?? ''},`).join('');
    this.state.goodsText = names === '' ? '' : names.slice(0, -1);
    this.publish();
  }

  buildFenceText(): void {
    const refs = this.state.fenceRefs;
    this.state.fenceText = refs.length > 0 ? refs.map((r) => `${r.name ?? ''}  `).join('') : NO_FENCE_TEXT;
    this.publish();
  }

  /** A new fence choice for this order; kept only when the server says it is saved. */
  async saveFences(ids: number[], refs: FenceRef[]): Promise<void> {
    const state = this.state;
    let reply: Awaited<ReturnType<typeof saveOrderGeofencing>>;
    try {
      reply = await saveOrderGeofencing({ order_ids: [state.orderId], geofencing_data: refs });
    } catch (e) {
      this.failed(e);
      return;
    }
    if (reply?.data?.is_success !== true || this.isClosed) return;
    state.fenceIds = [...ids];
    state.fenceRefs = refs.map((r) => ({ ...r }));
    this.buildFenceText();
    this.publish();
    fire(PushOrderAction.schoolChangeFence);
  }

  /** Copies a text; a platform that refuses says "复制失败". */
  copy(text: string): Promise<void> {
    return copyWithToast(text);
  }

  /** One action at a time, and none before the order is read: it would send an empty record. */
  private async once(work: () => Promise<void>): Promise<void> {
    if (this.busy || this.state.order === null) return;
    this.busy = true;
    try {
      await work();
    } finally {
      this.busy = false;
    }
  }

  private leave(): void {
    if (this.route && appNavigator.current === this.route) appNavigator.back();
  }

  /** The one record a receive sends: at a station it names the delivery and the station too. */
  receiveRecord(): DispatchRecord {
    const { order, isStation, stationId } = this.state;
    return {
      id: order?.id ?? null,
      order_dispatch_record_id: order?.order_dispatch_record_id ?? 0,
      delivery_id: isStation ? (order?.delivery_id ?? 0) : null,
      station_id: isStation ? stationId : null,
      order_id: order?.order_id ?? 0,
      attachment: null,
    };
  }

  /** "收单" into the chosen box. */
  receive(boxId: number): Promise<void> {
    return this.once(async () => {
      const state = this.state;
      const record = this.receiveRecord();
      const body = makeBatchOrderParams(
        [record],
        state.position.latitude ?? 0,
        state.position.longitude ?? 0,
        {
          pkg_id: boxId,
          station_id: state.isStation ? state.stationId : 0,
          permission_value: LocalStore.getInt(StoreKey.NEW_TAB),
        },
      );
      let reply: unknown;
      try {
        reply = await sendWrite(
          () => (state.isStation ? batchStationPickUp(body) : batchPickUp(body)),
          receivedCheck([record]),
        );
      } catch (e) {
        this.failed(e);
        return;
      }
      if (reply === null || this.isClosed) return;
      showToast(RECEIVED_TEXT);
      fire(PushOrderAction.schoolReceiveOrder);
      this.leave();
      this.publish();
    });
  }

  /**
   * "转单" to the picked target; a station first asks for its shelf place. A reply that lists
   * refused deliveries is not a success: the page stays and tells the rider.
   */
  async transfer(target: TransferTarget): Promise<void> {
    if (target.obj_type === 'STATION') {
      const stationId = target.id ?? 0;
      await pickStationPlace(stationId, (place) =>
        this.transferToStation(stationId, { markId: place?.markId ?? 0, lineId: place?.lineId ?? 0 }),
      );
      return;
    }
    await this.once(async () => {
      const state = this.state;
      let reply: Awaited<ReturnType<typeof sendTransfer>>;
      try {
        reply = await sendTransfer(
          makeTransshipParams([...state.deliveryIds], state.pkgId, target.id, target.obj_type),
        );
      } catch (e) {
        this.failed(e);
        return;
      }
      if (reply === null || this.isClosed) return;
      if ((reply.data?.fail_delivery_ids ?? []).length > 0) {
        showToast(TRANSFER_FAILED_TEXT);
        return;
      }
      showToast(TRANSFERRED_TEXT);
      this.leave();
      fire(PushOrderAction.schoolOrderTransfer);
    });
  }

  /** The order to a station; a refusal opens the fence reminder, whose retry names no shelf place. */
  transferToStation(stationId: number, options: DetailStationTransfer = {}): Promise<void> {
    return this.once(async () => {
      const state = this.state;
      const markId = options.markId ?? 0;
      const lineId = options.lineId ?? 0;
      let reply: Awaited<ReturnType<typeof sendTransfer>>;
      try {
        reply = await sendTransfer(
          makeTransshipParams([...state.deliveryIds], state.pkgId, stationId, 'STATION', {
            is_ignore_err: options.ignoreErrors ?? false,
            is_geofencing: options.geofenced ?? false,
            permission_value: LocalStore.getInt(StoreKey.NEW_TAB),
            station_mark_id: markId,
            station_line_id: lineId,
          }),
        );
      } catch (e) {
        this.failed(e);
        return;
      }
      if (reply === null || this.isClosed) return;
      if ((reply.data?.fail_delivery_ids ?? []).length > 0) {
        showMismatchDialog(SINGLE_MISMATCH_TEXT, {
          direct: () => void this.transferToStation(stationId, { ignoreErrors: true }),
          // Only closes: the fences can then be changed in the page's "围栏" panel.
          confirm: () => {},
          confirmText: '确定',
        });
        return;
      }
      showToast(TRANSFERRED_TEXT);
      this.leave();
      fire(PushOrderAction.schoolOrderTransfer);
    });
  }
}
