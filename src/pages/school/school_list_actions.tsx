import {
  batchPickUp,
  batchSorting,
  batchStationPickUp,
  saveOrderGeofencing,
  stationPickUpByMark,
} from '../../api/endpoints/school_order';
import { requestSearchOrder } from '../../api/endpoints/school_receiving';
import { sendWrite } from '../../api/write_check';
import { appNavigator } from '../../framework/navigator';
import {
  type DispatchRecord,
  makeBatchOrderParams,
  makeTransshipParams,
  type ReceiveSearchParams,
  stationPickUpParams,
} from '../../models/campus_receiving';
import { readSlotCode } from '../../models/scan_codes';
import type { FenceRef } from '../../models/stations';
import { BottomDialog } from '../../ui_kit/dialogs/bottom_dialog';
import { ConfirmDialog } from '../../ui_kit/dialogs/confirm_dialog';
import { type DialogHandle, showBottomSheet, showDialog } from '../../ui_kit/dialogs/overlay_layer';
import { Colors, cssColor } from '../../ui_kit/look/look';
import { dp } from '../../ui_kit/look/screen_size';
import { showToast } from '../../ui_kit/look/toast';
import { OrderEvent } from '../../utils/app_events';
import { PushOrderAction } from '../../utils/enums';
import { EventBus } from '../../utils/event_bus';
import { LocalStore } from '../../utils/local_store';
import { StoreKey } from '../../utils/store_keys';
import { receivedCheck, sendTransfer } from './campus_write_checks';
import { showChangeFenceDialog } from './change_fence_dialog';
import { NO_SUCH_ORDER_TEXT, narrowBySearch } from './narrowing_dialogs';
import type { SchoolOrderListController, SchoolOrderListState } from './school_order_list_controller';
import { toastErrorText } from './school_toasts';
import { pickStationPlace } from './station_mark_picker';
import { TransferTargetPicker } from './transfer_target_picker';

export const RECEIVE_PKG_ROUTE = '/school/order/receive_pkg';
export const SCHOOL_FENCE_ROUTE = '/school/order/fence';
export const RECEIVED_TEXT = '收单成功';
export const TRANSFERRED_TEXT = '转派成功';
export const TRANSFER_FAILED_TEXT = '转单失败';
export const SINGLE_MISMATCH_TEXT = '转单失败，因订单地址与站点未匹配，请修改围栏后转入';
export const RECEIVING_TEXT = '正在收单，请稍后';

/** "成功转入3单，剩余2单因订单地址与站点未匹配转单失败". */
export function partialMismatchText(sent: number, refused: number): string {
  return `成功转入${sent - refused}单，剩余${refused}单因订单地址与站点未匹配转单失败`;
}

/** Where a station transfer goes: the station, the two flags and the shelf place of a first try. */
export interface StationTransfer {
  id: number;
  isIgnoreErr?: boolean;
  isGeofencing?: boolean;
  markId?: number;
  lineId?: number;
}

const fire = (action: PushOrderAction) => EventBus.fire(new OrderEvent(action));
const workMode = () => LocalStore.getInt(StoreKey.NEW_TAB);

/** A text in 16 px, as the confirmations and reminders say it. */
function DialogText({ children }: { children: string }) {
  return (
    <div style={{ fontSize: dp(16), color: cssColor(Colors.text), textAlign: 'center' }}>{children}</div>
  );
}

/** "提示" with only its close icon, as the slot-code receive answers. */
export function showNoticeDialog(text: string): DialogHandle {
  return showDialog(
    () => (
      <ConfirmDialog title="提示" showClose showConfirm={false} showCancel={false}>
        <DialogText>{text}</DialogText>
      </ConfirmDialog>
    ),
    { barrierDismissible: false },
  );
}

/**
 * The station's fence reminder: "直接转入" on the left, "修改围栏" (or `confirmText`) on the right;
 * a tap outside does not close it, and each button closes it before its action. The list's own
 * reminders show their title "提醒" and a close icon (`titled`); the others hide the title.
 */
export function showMismatchDialog(
  text: string,
  actions: {
    direct: () => void;
    confirm: () => void;
    confirmText?: string;
    titled?: { closed?: () => void };
  },
): DialogHandle {
  return showDialog(
    (dialog) => (
      <ConfirmDialog
        title="提醒"
        hideTitle={!actions.titled}
        showClose={!!actions.titled}
        onClose={() => {
          dialog.close();
          actions.titled?.closed?.();
        }}
        cancelText="直接转入"
        onCancel={() => {
          dialog.close();
          actions.direct();
        }}
        confirmText={actions.confirmText ?? '修改围栏'}
        onConfirm={() => {
          dialog.close();
          actions.confirm();
        }}
      >
        <div style={{ fontSize: dp(16), color: cssColor(Colors.text) }}>{text}</div>
      </ConfirmDialog>
    ),
    { barrierDismissible: false },
  );
}

/**
 * The list's receive and transfer actions, run on its controller's state. One batch at a time:
 * while a receive or a transfer is on its way, no other starts, so no tap sends a batch twice.
 */
export class SchoolListActions {
  private busy = false;
  /** The batch on its way, settled either way. */
  private running: Promise<void> = Promise.resolve();
  /** The latest full-length quick-receive entry; answers for an earlier one are dropped. */
  private entry = 0;

  constructor(private readonly list: SchoolOrderListController) {}

  private get state(): SchoolOrderListState {
    return this.list.state;
  }

  get isBusy(): boolean {
    return this.busy;
  }

  /** Runs `work` unless another batch is on its way; false when it did not run. */
  private async once(work: () => Promise<void>): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    const running = (async () => {
      try {
        await work();
      } finally {
        this.busy = false;
      }
    })();
    this.running = running;
    await running;
    return true;
  }

  /** Resolves once no batch is on its way. */
  private async idle(): Promise<void> {
    while (this.busy) await this.running.catch(() => {});
  }

  private get closed(): boolean {
    return this.list.isClosed;
  }

  // Receiving.

  /** "收单": the box to receive the selection into, then "确认收单". */
  receiveSelected(): void {
    const state = this.state;
    if (state.selectedIds.length === 0) {
      showToast('请选择您需要收取的订单');
      return;
    }
    if (this.busy) return;
    showBottomSheet((sheet) => (
      <BottomDialog title="请选择箱子">
        <TransferTargetPicker
          filter="PKG"
          receiveMode
          orderCount={0}
          onSelect={(box) => {
            sheet.close();
            this.confirmReceive(box.id ?? 0);
          }}
        />
      </BottomDialog>
    ));
  }

  private confirmReceive(boxId: number): DialogHandle {
    const count = this.state.selectedIds.length;
    return showDialog(
      (dialog) => (
        <ConfirmDialog
          title="确认收单"
          onConfirm={() => {
            // Closed at once: a failure leaves the rider on the list with the selection.
            dialog.close();
            void this.receiveIntoBox(boxId);
          }}
        >
          <DialogText>{`共${count}单`}</DialogText>
        </ConfirmDialog>
      ),
      { barrierDismissible: false },
    );
  }

  /** The selection into the box: by station sorting, at a station, or from the vendors. */
  receiveIntoBox(boxId: number): Promise<boolean> {
    return this.once(async () => {
      const state = this.state;
      const { latitude, longitude } = state.position;
      const permission = workMode();
      const stationId = state.query.station_id ?? 0;
      const records = state.selectedRecords;
      let reply: unknown;
      try {
        const send = () => {
          if (!state.isStation) {
            return batchPickUp(
              makeBatchOrderParams(records, latitude, longitude, {
                pkg_id: boxId,
                permission_value: permission,
              }),
            );
          }
          if (state.isSorter) {
            return batchSorting(
              makeBatchOrderParams(records, latitude, longitude, { pkg_id: boxId, station_id: stationId }),
            );
          }
          return batchStationPickUp(
            makeBatchOrderParams(records, latitude, longitude, {
              pkg_id: boxId,
              station_id: stationId,
              permission_value: permission,
            }),
          );
        };
        reply = await sendWrite(send, receivedCheck(records));
      } catch (e) {
        if (!this.closed) toastErrorText(e);
        return;
      }
      if (reply === null || this.closed) return;
      showToast(RECEIVED_TEXT);
      this.list.removeProcessed();
      fire(PushOrderAction.schoolReceiveOrder);
      this.list.publish();
    });
  }

  /**
   * Every change of the quick-receive field. At its full length the typed tail is searched for,
   * with the other search texts emptied first; only the entry still in the field is answered.
   * An entry made while a receive is on its way waits for it (the rider is told), then runs.
   */
  async quickReceive(text: string): Promise<void> {
    const state = this.state;
    const byOrder = state.searchFieldIndex >= 1;
    if (text.length !== (byOrder ? 6 : 4)) return;
    const entry = ++this.entry;
    const current = () => !this.closed && entry === this.entry && state.quickReceiveText.text === text;
    if (this.busy) {
      showToast(RECEIVING_TEXT);
      await this.idle();
      if (!current()) return;
    }
    const search = state.receiveSearch;
    search.mobile = byOrder ? '' : text;
    search.sn = '';
    search.source_channel_order_no = byOrder ? text : '';
    let records: DispatchRecord[] | null;
    try {
      records = await this.searchRecords({ ...search });
    } catch (e) {
      if (!current()) return;
      this.list.clearQuickReceive();
      toastErrorText(e);
      return;
    }
    if (records === null || !current()) return;
    if (records.length === 0) {
      this.list.clearQuickReceive();
      showToast(NO_SUCH_ORDER_TEXT);
      return;
    }
    if (byOrder || records.length === 1) {
      void this.receiveOne(records[0]!, text);
      return;
    }
    narrowBySearch({
      search,
      request: (body) => this.searchRecords(body),
      receive: (record) => {
        if (current()) void this.receiveOne(record, text);
      },
    });
  }

  private async searchRecords(body: ReceiveSearchParams): Promise<DispatchRecord[] | null> {
    const reply = await requestSearchOrder(body);
    return reply === null ? null : (reply.data ?? []);
  }

  /**
   * One record found by the quick-receive entry `text` into the list's box; at a station when
   * it lies at one. A batch on its way is waited for. The field is emptied only while it still
   * holds this entry, so an entry typed meanwhile stays for its own turn.
   */
  async receiveOne(record: DispatchRecord, text: string): Promise<void> {
    for (;;) {
      await this.idle();
      if (this.closed || (await this.once(() => this.receiveFound(record, text)))) return;
    }
  }

  private async receiveFound(record: DispatchRecord, text: string): Promise<void> {
    const state = this.state;
    const { latitude, longitude } = state.position;
    const station = record.station_id ?? 0;
    const named = { pkg_id: state.pkgId, permission_value: workMode() };
    let reply: unknown;
    try {
      reply = await sendWrite(
        () =>
          station < 1
            ? batchPickUp(makeBatchOrderParams([record], latitude, longitude, named))
            : batchStationPickUp(
                makeBatchOrderParams([record], latitude, longitude, { ...named, station_id: station }),
              ),
        receivedCheck([record]),
      );
    } catch (e) {
      if (!this.closed) toastErrorText(e);
      return;
    }
    if (reply === null || this.closed) return;
    fire(PushOrderAction.schoolReceiveOrder);
    showToast(RECEIVED_TEXT);
    if (state.quickReceiveText.text === text) this.list.clearQuickReceive();
  }

  /** "扫货位码": every order stored at the scanned shelf slot into the list's box. */
  async receiveBySlotCode(): Promise<void> {
    if (appNavigator.currentRoute === RECEIVE_PKG_ROUTE) return;
    const text = await appNavigator.toNamed<unknown>(RECEIVE_PKG_ROUTE, {
      title: '扫货位码',
      desc: '请扫描货位码收单',
    });
    if (typeof text !== 'string' || this.closed) return;
    const code = readSlotCode(text);
    if (code === null) return;
    await this.once(async () => {
      const state = this.state;
      let reply: Awaited<ReturnType<typeof stationPickUpByMark>>;
      try {
        reply = await stationPickUpByMark(
          stationPickUpParams({
            latitude: state.position.latitude ?? 0,
            longitude: state.position.longitude ?? 0,
            pkg_id: state.pkgId,
            station_id: code.station_id,
            permission_value: workMode(),
            station_mark_id: code.mark_id,
          }),
        );
      } catch (e) {
        if (!this.closed) toastErrorText(e);
        return;
      }
      if (reply === null || this.closed) return;
      const count = reply.data?.order_num ?? 0;
      if (count < 1) {
        showNoticeDialog('当前货位没有任何订单');
        return;
      }
      showNoticeDialog(`收单成功，共${count}单`);
      void this.list.reload();
    });
  }

  // Transfers.

  /** "转单": where the selection goes. */
  transferSelected(): void {
    const state = this.state;
    if (state.selectedIds.length === 0) {
      showToast('请选择您需要转派的订单');
      return;
    }
    if (this.busy) return;
    showBottomSheet((sheet) => (
      <BottomDialog title="请选择转派方">
        <TransferTargetPicker
          filter=""
          stationSource={state.isSorter}
          orderCount={state.selectedIds.length}
          onSelect={(target) => {
            sheet.close();
            if (target.obj_type === 'STATION') void this.chooseStationPlace(target.id ?? 0);
            else void this.transferToTarget(target.id ?? 0, target.obj_type ?? '');
          }}
        />
      </BottomDialog>
    ));
  }

  /**
   * The selection to a rider or a box. A reply that lists refused deliveries is a failure: the
   * list reloads instead of dropping orders that did not move.
   */
  transferToTarget(id: number, kind: string): Promise<boolean> {
    return this.once(async () => {
      const state = this.state;
      let reply: Awaited<ReturnType<typeof sendTransfer>>;
      try {
        reply = await sendTransfer(makeTransshipParams([...state.selectedIds], state.pkgId, id, kind));
      } catch (e) {
        if (!this.closed) toastErrorText(e);
        return;
      }
      if (reply === null || this.closed) return;
      if ((reply.data?.fail_delivery_ids ?? []).length > 0) {
        showToast(TRANSFER_FAILED_TEXT);
        fire(PushOrderAction.schoolOrderTransfer);
        return;
      }
      showToast(TRANSFERRED_TEXT);
      this.list.removeProcessed();
      fire(PushOrderAction.schoolOrderTransfer);
    });
  }

  /** A station: its shelf place first, when it has any. */
  chooseStationPlace(stationId: number): Promise<void> {
    return pickStationPlace(stationId, (place) =>
      this.transferToStation({ id: stationId, markId: place?.markId ?? 0, lineId: place?.lineId ?? 0 }),
    );
  }

  /** The selection to a station; refused orders lead to the fence reminders. */
  transferToStation(args: StationTransfer): Promise<boolean> {
    return this.once(async () => {
      const state = this.state;
      const sent = state.selectedIds.length;
      let reply: Awaited<ReturnType<typeof sendTransfer>>;
      try {
        reply = await sendTransfer(
          makeTransshipParams([...state.selectedIds], state.pkgId, args.id, 'STATION', {
            is_ignore_err: args.isIgnoreErr ?? false,
            is_geofencing: args.isGeofencing ?? false,
            permission_value: workMode(),
            station_mark_id: args.markId ?? 0,
            station_line_id: args.lineId ?? 0,
          }),
        );
      } catch (e) {
        if (!this.closed) toastErrorText(e);
        return;
      }
      if (reply === null || this.closed) return;
      const failed = reply.data?.fail_delivery_ids ?? [];
      const failedOrders = reply.data?.fail_order_ids ?? [];
      if (failed.length === 0) {
        showToast(TRANSFERRED_TEXT);
        this.list.removeProcessed();
        fire(PushOrderAction.schoolOrderTransfer);
        return;
      }
      // A retry names the station only: the shelf place of the first try is dropped.
      const retry = { id: args.id };
      const direct = () => {
        this.selectFailedOrders(failed, failedOrders);
        void this.transferToStation({ ...retry, isIgnoreErr: true });
      };
      if (sent === 1) {
        showMismatchDialog(SINGLE_MISMATCH_TEXT, {
          direct,
          titled: {},
          confirm: () => {
            this.selectFailedOrders(failed, failedOrders);
            showChangeFenceDialog({ onConfirm: (_ids, refs) => void this.saveFencesAndRetry(refs, retry) });
          },
        });
        return;
      }
      const dialog = showMismatchDialog(partialMismatchText(sent, failed.length), {
        direct,
        confirm: () => {
          this.selectFailedOrders(failed, failedOrders);
          void appNavigator
            .toNamed(SCHOOL_FENCE_ROUTE, {
              title: '订单',
              status: 'grabbed',
              pkg_id: state.pkgId,
              station_id: args.id,
              delivery_ids: failed,
            })
            .then(() => {
              if (!this.closed) this.list.selectAll(false);
            });
        },
        titled: {},
      });
      // Some orders did move: however the reminder closes, the list and the home's counts learn of it.
      void dialog.closed.then(() => fire(PushOrderAction.schoolOrderTransfer));
    });
  }

  private async saveFencesAndRetry(refs: FenceRef[], retry: StationTransfer): Promise<void> {
    let reply: Awaited<ReturnType<typeof saveOrderGeofencing>>;
    try {
      reply = await saveOrderGeofencing({
        order_ids: [...this.state.selectedOrderIds],
        geofencing_data: refs,
      });
    } catch (e) {
      if (!this.closed) toastErrorText(e);
      return;
    }
    if (reply?.data?.is_success !== true || this.closed) return;
    await this.transferToStation({ ...retry, isGeofencing: true });
  }

  /** The refused orders become the selection; `selectedRecords` stays as it was. */
  selectFailedOrders(ids: readonly number[], orderIds: readonly number[]): void {
    const state = this.state;
    state.selectedIds = [...ids];
    state.selectedOrderIds = [...orderIds];
    state.allSelected = state.selectedIds.length === state.items.length;
    this.list.publish();
  }
}

const actionsByList = new WeakMap<SchoolOrderListController, SchoolListActions>();

/** The actions of one list controller, made on first use and gone with it. */
export function listActionsOf(list: SchoolOrderListController): SchoolListActions {
  let actions = actionsByList.get(list);
  if (!actions) {
    actions = new SchoolListActions(list);
    actionsByList.set(list, actions);
  }
  return actions;
}
