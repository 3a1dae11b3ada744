import { fetchCourierStationPermission, fetchStationMarks } from '../../api/endpoints/school_order';
import { loadLocalData } from '../../api/local_data';
import { UNCONFIRMED_TEXT } from '../../api/write_check';
import { appNavigator } from '../../framework/navigator';
import { argMap, readInt, readText } from '../../framework/route_args';
import { type NameValueItem, NameValueListResponse, type SchoolOrder } from '../../models/campus';
import { type BatchResult, makeTransshipParams } from '../../models/campus_receiving';
import { parseJsonInt } from '../../models/lenient';
import { readSlotCode, type SlotCode } from '../../models/scan_codes';
import type { StationMark, StationPermission } from '../../models/stations';
import type { ScanResult } from '../../platform/scanner';
import type { DialogHandle } from '../../ui_kit/dialogs/overlay_layer';
import { showToast } from '../../ui_kit/look/toast';
import { OrderEvent } from '../../utils/app_events';
import { PushOrderAction } from '../../utils/enums';
import { EventBus } from '../../utils/event_bus';
import { LocalStore } from '../../utils/local_store';
import { StoreKey } from '../../utils/store_keys';
import { deliveriesInBox, sendTransfer } from './campus_write_checks';
import { RECEIVED_TEXT } from './receive_pick_up';
import { showStationMarkSheet, showTransferConfirm, showTransferRefusal } from './scan_order_dialogs';
import { ScanPickUpController } from './scan_pick_up_controller';
import { ScanTabFile } from './scan_tab_file';
import { ScannerPageState } from './scanner_page_controller';
import { CampusTabController } from './school_home_controller';
import {
  partialMismatchText,
  SCHOOL_FENCE_ROUTE,
  SINGLE_MISMATCH_TEXT,
  TRANSFER_FAILED_TEXT,
} from './school_list_actions';
import { toastErrorText } from './school_toasts';

export const TRANSFER_HINT = '请扫描站点、工位二维码转单';
export const WRONG_CODE_TEXT = '请扫描正确的二维码';
export const NOTHING_TO_TRANSFER_TEXT = '您没有可转派的订单';
export const TRANSFERRED_TEXT = '转单成功';
/** The level of a station code that names the station itself, and that of a shelf-mark code. */
const STATION_LEVEL = 0;
const SHELF_MARK_LEVEL = 2;

/** Reads the data file of the page's modes: receiving first, transferring second. */
export function loadSchoolScanOrderTabs() {
  return loadLocalData('order/GetSchoolScanOrderTabs', NameValueListResponse);
}

/** A box's order as passed: its `id` is the delivery that a transfer names. */
export function deliveryIdOf(order: SchoolOrder): number {
  return parseJsonInt(order.id);
}

function orderListOf(args: unknown): SchoolOrder[] {
  const list = argMap(args)?.orderList;
  if (!Array.isArray(list)) return [];
  return list.filter((o): o is SchoolOrder => typeof o === 'object' && o !== null && !Array.isArray(o));
}

/** Where one station transfer goes, and how. */
export interface StationTransferOptions {
  stationInfo: StationPermission;
  isIgnoreErr?: boolean;
  isGeofencing?: boolean;
  markId?: number;
  lineId?: number;
}

/** State of "/school/order/scan_order". */
export class SchoolScanOrderState extends ScannerPageState {
  tabs: NameValueItem[] = [];
  tabController: CampusTabController | null = null;
  tabsFailed = false;
  /** The deliveries the next transfer sends. */
  deliveryIds: number[] = [];
  /** The deliveries the station refused last. */
  failedIds: number[] = [];

  constructor(
    readonly title: string = '',
    readonly desc: string = '',
    readonly pkgId: number = 0,
    /** 0 or less receives, more transfers. */
    public activeIndex = 0,
    /** The box's orders; those a transfer moved leave it. */
    public orderList: SchoolOrder[] = [],
  ) {
    super();
  }

  static fromArguments(args: unknown): SchoolScanOrderState {
    return new SchoolScanOrderState(
      readText(args, 'title'),
      readText(args, 'desc'),
      readInt(args, 'pkg_id'),
      readInt(args, 'activeIndex'),
      orderListOf(args),
    );
  }

  get transferring(): boolean {
    return this.activeIndex > 0;
  }
}

/**
 * One camera, two modes: tickets read in the receive mode go into the box; a station or
 * work-station code read in the transfer mode sends the box's orders there. The scanner stays
 * stopped while a code is handled, and starts again wherever the handling ends on this page.
 */
export class SchoolScanOrderController extends ScanPickUpController<SchoolScanOrderState> {
  /** A transfer may have moved orders the list still holds: the box is read before the next one. */
  private boxUnknown = false;
  private boxRead: Promise<boolean> | null = null;
  private readonly tabFile = new ScanTabFile(
    this,
    loadSchoolScanOrderTabs,
    (reply) => this.onTabsLoaded(reply),
    () => this.publish(),
  );

  constructor(tag: string | null) {
    super(tag, SchoolScanOrderState);
  }

  override onInit(): void {
    super.onInit();
    void this.loadTabs();
    this.publish();
  }

  /** The modes; a file that cannot be read leaves the load-failed view, read again on its tap. */
  loadTabs(): Promise<void> {
    return this.tabFile.read();
  }

  private onTabsLoaded(reply: Awaited<ReturnType<typeof loadSchoolScanOrderTabs>>): void {
    const state = this.state;
    state.tabs = reply?.data ?? [];
    state.tabController = new CampusTabController(state.tabs.length, state.activeIndex);
    this.publish();
  }

  /**
   * A tab tap: the mode changes, the scanner runs on and only the hint changes. A code refused
   * in the other mode may mean something here.
   */
  selectMode(index: number): void {
    const state = this.state;
    state.activeIndex = index;
    state.scannerCounter = 0;
    this.forgetRefusal();
    if (state.tabController) state.tabController.index = index;
    this.publish();
  }

  protected override handleCode(result: ScanResult): Promise<void> {
    return this.state.transferring ? this.parseStationCode(result.text) : this.scanToReceive(result.text);
  }

  // Receiving.

  /** The dialog names the mode the tab shows when the pick-up ends. */
  protected override receivedText(): string {
    return this.state.transferring ? TRANSFERRED_TEXT : RECEIVED_TEXT;
  }

  // Transferring.

  /** A station code; anything else (a shelf-mark code included) is refused and scanned again. */
  parseStationCode(text: string): Promise<void> {
    const code = readSlotCode(text);
    if (code === null || code.level === SHELF_MARK_LEVEL) {
      showToast(WRONG_CODE_TEXT);
      this.rescanAfterRefusal();
      return Promise.resolve();
    }
    return this.checkStationPermission(code);
  }

  async checkStationPermission(code: SlotCode): Promise<void> {
    const reply = await this.askOrRescan(() =>
      fetchCourierStationPermission({ station_id: code.station_id }),
    );
    if (reply === null) return;
    const answered = reply.data;
    // A station the answer does not name is the one the rider scanned and the check allowed.
    const station: StationPermission = {
      station_id: answered?.station_id ?? code.station_id,
      station_name: answered?.station_name ?? null,
      station_address: answered?.station_address ?? null,
      station_address_detail: answered?.station_address_detail ?? null,
    };
    const state = this.state;
    if (this.boxUnknown && !(await this.readBoxAgain())) {
      if (this.isClosed) return;
      showToast(UNCONFIRMED_TEXT);
      this.rescanAfterRefusal();
      return;
    }
    if (state.orderList.length === 0) {
      showToast(NOTHING_TO_TRANSFER_TEXT);
      this.rescanAfterRefusal();
      return;
    }
    if (!this.onTop) return;
    state.deliveryIds = [];
    showTransferConfirm(station.station_name ?? '--', {
      confirmed: (dialog) => void this.confirmTransfer(dialog, code, station),
      cancelled: () => this.rescanAfterRefusal(),
    });
  }

  /** "确认": every order of the box, to the station's shelf mark or to the work station. */
  confirmTransfer(dialog: DialogHandle, code: SlotCode, station: StationPermission): Promise<void> {
    dialog.close();
    const state = this.state;
    state.deliveryIds = state.orderList.map(deliveryIdOf);
    this.publish();
    if (code.level === STATION_LEVEL) return this.loadStationMarks(station);
    return this.transferBox({ stationInfo: station, lineId: code.line_id });
  }

  async loadStationMarks(station: StationPermission): Promise<void> {
    const reply = await this.askOrRescan(() => fetchStationMarks({ station_id: station.station_id ?? 0 }));
    if (reply === null) return;
    const marks: StationMark[] = reply.data?.station_marks ?? [];
    if (marks.length === 0) {
      await this.transferBox({ stationInfo: station });
      return;
    }
    if (!this.onTop) return;
    showStationMarkSheet(marks, {
      picked: (mark, lineId) =>
        void this.transferBox({ stationInfo: station, markId: mark.id ?? 0, lineId: lineId ?? 0 }),
      cancelled: () => this.rescanAfterRefusal(),
    });
  }

  /** Sends the deliveries to transfer to the station. */
  async transferBox(options: StationTransferOptions): Promise<void> {
    const state = this.state;
    const sent = [...state.deliveryIds];
    let reply: Awaited<ReturnType<typeof sendTransfer>>;
    try {
      reply = await sendTransfer(
        makeTransshipParams(sent, state.pkgId, options.stationInfo.station_id ?? 0, 'STATION', {
          is_ignore_err: options.isIgnoreErr ?? false,
          is_geofencing: options.isGeofencing ?? false,
          permission_value: LocalStore.getInt(StoreKey.NEW_TAB),
          station_mark_id: options.markId ?? 0,
          station_line_id: options.lineId ?? 0,
        }),
      );
    } catch (e) {
      if (this.isClosed) return;
      this.rescanAfterTransfer();
      toastErrorText(e);
      return;
    }
    if (this.isClosed) return;
    const result = reply?.data ?? null;
    if (result === null) {
      showToast(TRANSFER_FAILED_TEXT);
      this.rescanAfterTransfer();
      return;
    }
    this.onTransferDone(result, sent, options);
  }

  onTransferDone(result: BatchResult, sent: number[], options: StationTransferOptions): void {
    EventBus.fire(new OrderEvent(PushOrderAction.schoolOrderTransfer));
    const state = this.state;
    const failed = [...(result.fail_delivery_ids ?? [])];
    state.failedIds = failed;
    state.deliveryIds = [...failed];
    // What moved is no longer in the box: a later transfer must not send it again.
    const moved = new Set(sent.filter((id) => !failed.includes(id)));
    state.orderList = state.orderList.filter((o) => !moved.has(deliveryIdOf(o)));
    this.publish();
    if (failed.length === 0) {
      if (this.onTop) appNavigator.back();
      return;
    }
    if (!this.onTop) return;
    // A retry names the station only: the shelf place of the first try is dropped.
    const retry: StationTransferOptions = { stationInfo: options.stationInfo };
    const text = sent.length === 1 ? SINGLE_MISMATCH_TEXT : partialMismatchText(sent.length, failed.length);
    showTransferRefusal(text, {
      direct: () => void this.transferBox({ ...retry, isIgnoreErr: true }),
      fences: () => this.openFencePage(retry, failed),
      closed: () => this.rescanAfterTransfer(),
    });
  }

  /**
   * A transfer ended without leaving the page: whatever it moved, the box is read again, and the
   * station code still in view is not taken for a new scan, so that nothing that moved is sent
   * a second time.
   */
  private rescanAfterTransfer(): void {
    if (this.isClosed) return;
    this.rescanAfterRefusal();
    void this.readBoxAgain();
  }

  /** Which of the listed orders the box still holds, from the server; true once that is known. */
  readBoxAgain(): Promise<boolean> {
    this.boxUnknown = true;
    this.boxRead ??= this.readBox().finally(() => {
      this.boxRead = null;
    });
    return this.boxRead;
  }

  private async readBox(): Promise<boolean> {
    const state = this.state;
    const still = await deliveriesInBox(state.pkgId, state.orderList.map(deliveryIdOf)).catch(() => null);
    if (this.isClosed || still === null) return false;
    state.orderList = state.orderList.filter((o) => still.has(deliveryIdOf(o)));
    this.boxUnknown = false;
    this.publish();
    return true;
  }

  /** "修改围栏": the refused orders on the fence page; back, the scanner runs. */
  openFencePage(retry: StationTransferOptions, failed: number[]): void {
    if (appNavigator.currentRoute === SCHOOL_FENCE_ROUTE) return;
    void appNavigator
      .toNamed(SCHOOL_FENCE_ROUTE, {
        title: '订单',
        status: 'grabbed',
        pkg_id: this.state.pkgId,
        station_id: retry.stationInfo.station_id,
        delivery_ids: [...failed],
      })
      .then(() => this.rescanAfterTransfer());
  }

  override onClose(): void {
    this.tabFile.stopWaiting();
    super.onClose();
  }
}
