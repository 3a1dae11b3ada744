/*
 * Lets a rider pick refused orders, change their fences and transfer them to the station once
 * more. Route arguments fix the box, the station and the listed deliveries; a paging helper loads
 * the list, and two parallel id lists hold the selection. Saving fences leads straight into a
 * transfer. A transfer with no refusals leaves the page, while a partial one opens a dialog that
 * narrows the selection to the refused orders and starts either a forced transfer or another fence
 * choice.
 */
import type { Subscription } from 'rxjs';
import { fetchSchoolOrderList, saveOrderGeofencing } from '../../api/endpoints/school_order';
import { replyLost } from '../../api/write_check';
import { appNavigator, type RouteEntry } from '../../framework/navigator';
import { BasePageController, PageStatus } from '../../framework/page';
import { argMap, readInt, readText } from '../../framework/route_args';
import { type SchoolOrder, type SchoolOrderListParams, schoolOrderListParams } from '../../models/campus';
import { makeTransshipParams } from '../../models/campus_receiving';
import { parseJsonInt } from '../../models/lenient';
import { LocationEvent } from '../../models/place_events';
import type { LocationAddress } from '../../models/places';
import type { FenceRef } from '../../models/stations';
import { showToast } from '../../ui_kit/look/toast';
import { OrderEvent } from '../../utils/app_events';
import { PushOrderAction } from '../../utils/enums';
import { EventBus } from '../../utils/event_bus';
import { LocalStore } from '../../utils/local_store';
import { StoreKey } from '../../utils/store_keys';
import { sendTransfer } from './campus_write_checks';
import { showChangeFenceDialog } from './change_fence_dialog';
import { OrderListPaging } from './order_list_paging';
import { storedLocation } from './school_group_controller';
import {
  partialMismatchText,
  SINGLE_MISMATCH_TEXT,
  showMismatchDialog,
  TRANSFERRED_TEXT,
} from './school_list_actions';
import { toastErrorText } from './school_toasts';

export const CHOOSE_ORDERS_TEXT = '请选择订单';

/** A list of ids as passed: numbers kept, numeric texts read, anything else dropped. */
function idList(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  // Entries that read as 0 are dropped, so a literal 0 goes too. For example, `[60052, '60053',
  // 0]` gives `[60052, 60053]`.
  return value.map((v) => parseJsonInt(v)).filter((n) => n !== 0);
}

/** State of "/school/order/fence", made from its route arguments. */
export class SchoolFenceState {
  readonly title: string;
  readonly pkgId: number;
  allSelected = false;
  /**
   * Holds the `id` of each ticked order, which the transfer sends; `selectedOrderIds` holds the
   * `order_id` of the same orders, which the fence save sends. Change both together.
   */
  selectedIds: number[] = [];
  selectedOrderIds: number[] = [];
  position: LocationAddress = storedLocation();
  isLast = true;
  query: SchoolOrderListParams;
  orders: SchoolOrder[] = [];
  fenceIds: number[] = [];
  fenceRefs: FenceRef[] = [];
  readonly stationId: number;
  positionSubscription: Subscription | null = null;
  orderEventSubscription: Subscription | null = null;

  constructor(args: unknown = null) {
    this.title = readText(args, 'title');
    this.pkgId = readInt(args, 'pkg_id');
    this.stationId = readInt(args, 'station_id');
    // The station id is left out of the list query; it is only the target of the transfer.
    this.query = schoolOrderListParams({
      status: readText(args, 'status'),
      pkg_id: this.pkgId,
      delivery_ids: idList(argMap(args)?.delivery_ids),
    });
  }
}

/**
 * The orders a station refused: the rider picks some or all, gives them new fences and sends
 * them to the station again, or sends them without the fence check.
 */
export class SchoolFenceController extends BasePageController<SchoolFenceState> {
  /**
   * The error callback is an arrow because `failed` is a field set further down: passing
   * `this.failed` directly here would hand over undefined.
   */
  private readonly paging = new OrderListPaging(
    this,
    'orders',
    (query) => fetchSchoolOrderList(query),
    (e) => this.failed(e),
  );
  /**
   * Taken at construction, so `leave` can later tell whether this page is still the one on top.
   */
  private readonly route: RouteEntry | null = appNavigator.current;
  private transferring = false;

  constructor(tag: string | null) {
    super(tag, SchoolFenceState);
  }

  publish(): void {
    // Answers and events can arrive after the page has closed; they must not publish then.
    if (!this.isClosed) this.publishState(this.state, PageStatus.success());
  }

  private failed = (e: unknown): void => {
    if (!this.isClosed) toastErrorText(e);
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
    state.orderEventSubscription = EventBus.on(OrderEvent).subscribe((e) => {
      // The transfer event this controller fires itself arrives here as well, so its own list
      // reloads after a partly refused transfer.
      if (e.action === PushOrderAction.refreshOrderList || e.action === PushOrderAction.schoolOrderTransfer) {
        void this.reload();
      }
    });
    void this.reload();
  }

  /** Page 1 again; the latest request's answer wins. */
  reload(): Promise<boolean> {
    return this.paging.reload();
  }

  /** The next page, appended. */
  loadMore(): Promise<boolean> {
    return this.paging.loadMore();
  }

  selectAll(flag: boolean): void {
    const state = this.state;
    state.allSelected = flag;
    // Covers only the orders loaded so far. A missing id becomes 0 instead of being skipped, which
    // keeps the two lists equally long.
    state.selectedIds = flag ? state.orders.map((o) => o.id ?? 0) : [];
    state.selectedOrderIds = flag ? state.orders.map((o) => o.order_id ?? 0) : [];
    this.publish();
  }

  toggleOrder(order: SchoolOrder): void {
    const state = this.state;
    const id = order.id ?? 0;
    const orderId = order.order_id ?? 0;
    if (state.selectedIds.includes(id)) {
      state.selectedIds = state.selectedIds.filter((x) => x !== id);
      state.selectedOrderIds = state.selectedOrderIds.filter((x) => x !== orderId);
    } else {
      state.selectedIds = [...state.selectedIds, id];
      state.selectedOrderIds = [...state.selectedOrderIds, orderId];
    }
    // Compares counts against the loaded orders: with three loaded, the third tick gives 3 === 3
    // and sets the flag, and unticking one gives 2 and clears it.
    state.allSelected = state.selectedOrderIds.length === state.orders.length;
    this.publish();
  }

  /** "修改围栏" of the bottom bar. */
  changeFences(): void {
    if (this.state.selectedIds.length === 0) {
      showToast(CHOOSE_ORDERS_TEXT);
      return;
    }
    this.openChangeFence();
  }

  openChangeFence(): void {
    showChangeFenceDialog({
      onConfirm: (ids, refs) => {
        // The choice is stored before saving because `saveFences` takes the fences from the state,
        // not from parameters.
        this.state.fenceIds = ids;
        this.state.fenceRefs = refs;
        this.publish();
        void this.saveFences();
      },
    });
  }

  /** The chosen fences for the selected orders; a success sends them to the station again. */
  async saveFences(): Promise<void> {
    const state = this.state;
    let reply: Awaited<ReturnType<typeof saveOrderGeofencing>>;
    try {
      // Copies are sent, so the request shares no array or fence object with the state.
      reply = await saveOrderGeofencing({
        order_ids: [...state.selectedOrderIds],
        geofencing_data: state.fenceRefs.map((r) => ({ ...r })),
      });
    } catch (e) {
      this.failed(e);
      return;
    }
    // Anything but an explicit true stops here, including a null reply, and so does a page closed
    // during the save. Orders are not sent on fences that were not confirmed as saved.
    if (reply?.data?.is_success !== true || this.isClosed) return;
    await this.transferToStation(false, true);
  }

  /** The selection to the station, with no shelf place; one transfer at a time. */
  async transferToStation(ignoreErrors: boolean, geofenced: boolean): Promise<void> {
    // A second call during a running transfer is dropped, not queued. The flag is set before the
    // first await, so even two taps in a row send once.
    if (this.transferring) return;
    this.transferring = true;
    const state = this.state;
    // Counted before the request, because the selection may change while the answer is awaited and
    // the dialog text needs the number really sent.
    const sent = state.selectedIds.length;
    let reply: Awaited<ReturnType<typeof sendTransfer>>;
    try {
      reply = await sendTransfer(
        makeTransshipParams([...state.selectedIds], state.pkgId, state.stationId, 'STATION', {
          is_ignore_err: ignoreErrors,
          is_geofencing: geofenced,
          permission_value: LocalStore.getInt(StoreKey.NEW_TAB),
        }),
      );
    } catch (e) {
      this.failed(e);
      // Some may have gone: the list reloads, and nothing stays ticked to be sent on a guess.
      if (replyLost(e) && !this.isClosed) this.selectAll(false);
      return;
    } finally {
      // Cleared on success, failure and early return alike, and before the dialog opens; otherwise
      // the dialog's forced transfer would be dropped by the guard above.
      this.transferring = false;
    }
    if (reply === null || this.isClosed) return;
    // Fired before the refusals are looked at, since a partly refused transfer has still moved
    // some orders.
    EventBus.fire(new OrderEvent(PushOrderAction.schoolOrderTransfer));
    const refused = reply.data?.fail_delivery_ids ?? [];
    const refusedOrders = reply.data?.fail_order_ids ?? [];
    if (refused.length === 0) {
      showToast(TRANSFERRED_TEXT);
      this.leave();
      return;
    }
    // Runs only when a dialog button is chosen. With five sent and two refused, it leaves those
    // two ticked, so the three accepted orders are not sent again.
    const narrow = () => {
      state.selectedIds = [...refused];
      state.selectedOrderIds = [...refusedOrders];
      state.allSelected = state.selectedIds.length === state.orders.length;
      this.publish();
    };
    // A single ticked order gets the fixed text; five sent with two refused gives
    // `partialMismatchText(5, 2)`.
    const text =
      state.selectedOrderIds.length === 1 ? SINGLE_MISMATCH_TEXT : partialMismatchText(sent, refused.length);
    showMismatchDialog(text, {
      direct: () => {
        narrow();
        void this.transferToStation(true, false);
      },
      confirm: () => {
        narrow();
        // Confirming new fences saves them for the refused orders and transfers again with the
        // fence check on, so this dialog can come up repeatedly.
        this.openChangeFence();
      },
    });
    this.publish();
  }

  private leave(): void {
    // If the rider has moved to another page while the transfer ran, going back would close that
    // page instead.
    if (this.route && appNavigator.current === this.route) appNavigator.back();
  }

  override onClose(): void {
    this.paging.cancel();
    const state = this.state;
    // The event bus would keep calling these handlers, and so hold on to the closed controller,
    // until they are unsubscribed.
    state.positionSubscription?.unsubscribe();
    state.positionSubscription = null;
    state.orderEventSubscription?.unsubscribe();
    state.orderEventSubscription = null;
    super.onClose();
  }
}
