import { scanMealLocker, scanOrder } from '../../api/endpoints/school_receiving';
import { appNavigator, type RouteEntry } from '../../framework/navigator';
import { BasePageController, PageStatus } from '../../framework/page';
import { readBool, readText } from '../../framework/route_args';
import { scanMealParams } from '../../models/campus_receiving';
import { readMealLockerCode } from '../../models/scan_codes';
import {
  emptyLockerParams,
  type LockerBoxType,
  type MealLocker,
  type MealLockerDeviceParams,
  type MealLockerOrder,
  MealLockerOrderModel,
} from '../../models/stations';
import type { ScanResult } from '../../platform/scanner';
import { showToast } from '../../ui_kit/look/toast';
import type { QrScannerController } from '../../ui_kit/media/qr_scanner_view';
import { cameraFailureText } from '../../ui_kit/media/qr_scanner_view';
import { OrderEvent } from '../../utils/app_events';
import { PushOrderAction } from '../../utils/enums';
import { EventBus } from '../../utils/event_bus';
import { intArg, modelArg } from './meal_locker_args';
import { openLockerCell } from './meal_locker_cell';
import { showCellOpenedDialog, showLockerFullDialog } from './meal_locker_dialogs';
import {
  HAND_SAVE_PAGE,
  openUnlessCurrent,
  SAVE_FOOD_RECORD_PAGE,
  SAVE_FOOD_TITLE,
} from './meal_locker_routes';
import { chosenBoxTab, freeBoxTypes } from './meal_locker_sizes';
import { toastErrorText } from './school_toasts';

export const WRONG_CODE_TEXT = '请扫描正确的二维码';

const emptyRecord = (): MealLockerOrder => MealLockerOrderModel.fromJson({});

/** State of "/school/order/save_food", made from its route arguments. */
export class SaveFoodState {
  readonly title: string;
  /** A locker is accepted: codes are tickets from now on. */
  isGetSideboard: boolean;
  readonly changeAction: boolean;
  readonly changeGrid: boolean;
  readonly orderData: MealLockerOrder;
  /** The chosen cell size. */
  boxType: number | null;
  torchOn = false;
  /** The accepted locker's sizes with a free cell; none until a locker answers. */
  boxList: LockerBoxType[] | null = null;
  initialIndex = 0;
  /** The selected size tab; none until a locker answers. */
  tabIndex: number | null = null;
  lockerInfoParam: MealLockerDeviceParams = emptyLockerParams();
  lockerInfoData: MealLocker | null = null;
  scannerKey = 'QR';
  scannerCounter = 0;

  constructor(args: unknown = null) {
    this.title = readText(args, 'title');
    this.isGetSideboard = readBool(args, 'isGetSideboard');
    this.changeAction = readBool(args, 'changeAction');
    this.changeGrid = readBool(args, 'changeGrid');
    this.orderData = modelArg(args, 'orderData', MealLockerOrderModel, emptyRecord);
    this.boxType = intArg(args, 'boxType', 1);
  }
}

/**
 * The meal-locker save page: a locker's code first, then order tickets, each opening a cell of
 * the chosen size. The scanner stops on every code and restarts on every way out of its
 * handling that stays on the page, so the camera never stays stopped; it also rests while
 * another page covers this one.
 */
export class SaveFoodController extends BasePageController<SaveFoodState> {
  private scanner: QrScannerController | null = null;
  private stopListening: (() => void) | null = null;
  /** A code is being handled: no other code is taken until the scanner restarts. */
  private handling = false;
  /** The scanner was let go while another page lay on top; it restarts on the way back. */
  private resting = false;
  private readonly route: RouteEntry | null = appNavigator.current;
  private stopWatching: (() => void) | null = null;

  constructor(tag: string | null) {
    super(tag, SaveFoodState);
  }

  override onInit(): void {
    super.onInit();
    this.stopWatching = appNavigator.subscribe(() => this.onNavigated());
    void this.loadRecordLocker();
    this.publish();
  }

  publish(): void {
    if (!this.isClosed) this.publishState(this.state, PageStatus.success());
  }

  private get onTop(): boolean {
    return this.route === null || appNavigator.current === this.route;
  }

  /** "更换格口": the record's locker, without a scan. */
  async loadRecordLocker(): Promise<void> {
    const state = this.state;
    if (!state.isGetSideboard || !state.changeGrid || state.lockerInfoParam.channel !== '') return;
    const record = state.orderData;
    state.lockerInfoParam = {
      channel: record.device_channel,
      device_sn: record.device_sn,
      device_name: record.device_key,
      device_id: null,
    };
    await this.fetchLocker();
  }

  onScannerCreated(scanner: QrScannerController): void {
    if (this.isClosed || this.handling) {
      void scanner.release();
      return;
    }
    if (!this.onTop) {
      void scanner.release();
      this.resting = true;
      return;
    }
    this.releaseScanner();
    this.scanner = scanner;
    this.stopListening = scanner.listen((result) => this.onCodeScanned(result));
    if (this.state.torchOn) void this.relightTorch(scanner);
  }

  /** A camera that cannot start says why; the page stays for the hand-save way. */
  onScannerFailed(e: unknown): void {
    if (!this.isClosed && this.onTop) showToast(cameraFailureText(e));
  }

  /** The first code stops the scanner; a locker code until one is accepted, then tickets. */
  onCodeScanned(result: ScanResult): void {
    if (this.isClosed || this.handling) return;
    this.handling = true;
    this.releaseScanner();
    if (this.state.isGetSideboard) void this.scanTicket(result);
    else void this.readLockerCode(result);
  }

  async readLockerCode(result: ScanResult): Promise<void> {
    const params = readMealLockerCode(result.text);
    if (params === null) {
      showToast(WRONG_CODE_TEXT);
      this.restartScanner();
      return;
    }
    this.state.lockerInfoParam = params;
    this.publish();
    await this.fetchLocker();
  }

  async fetchLocker(): Promise<void> {
    let locker: MealLocker | null;
    try {
      const reply = await scanMealLocker({ ...this.state.lockerInfoParam });
      if (reply === null) {
        this.restartScanner();
        return;
      }
      locker = reply.data;
    } catch (e) {
      if (this.isClosed) return;
      toastErrorText(e);
      this.restartScanner();
      return;
    }
    if (!this.isClosed) this.onLockerLoaded(locker);
  }

  onLockerLoaded(locker: MealLocker | null): void {
    const state = this.state;
    state.lockerInfoData = locker;
    const list = freeBoxTypes(locker?.box_list);
    state.boxList = list;
    if (!state.changeGrid && list.length > 0) state.boxType = list[0]!.box_type;
    // A kept size without a free cell gives way to the first free one.
    const tab = chosenBoxTab(list, state.boxType);
    state.initialIndex = tab?.index ?? 0;
    state.tabIndex = tab?.index ?? null;
    if (tab) state.boxType = tab.boxType;
    if (list.length > 0) {
      state.isGetSideboard = true;
      this.restartScanner();
      return;
    }
    this.publish();
    // Either way out reads a code again: a full locker never leaves the camera stopped.
    void showLockerFullDialog().closed.then(() => this.restartScanner());
  }

  async scanTicket(result: ScanResult): Promise<void> {
    const state = this.state;
    const boxType = state.boxType;
    let record: Awaited<ReturnType<typeof scanOrder>>;
    try {
      record = await scanOrder(scanMealParams(result.text, boxType));
    } catch (e) {
      if (this.isClosed) return;
      toastErrorText(e);
      this.restartScanner();
      return;
    }
    if (this.isClosed) return;
    if (record === null) {
      this.restartScanner();
      return;
    }
    const cell = await openLockerCell({
      locker: { ...state.lockerInfoParam },
      record: record.data,
      boxType,
      isClosed: () => this.isClosed,
    });
    if (this.isClosed) return;
    if (cell === null) this.restartScanner();
    else this.showCellOpened(cell);
  }

  showCellOpened(cellNo: string): void {
    EventBus.fire(new OrderEvent(PushOrderAction.schoolSaveOrder));
    void showCellOpenedDialog(cellNo, '继续扫码').then((way) => {
      if (way !== 'leave') this.restartScanner();
    });
    this.publish();
  }

  /** A new scanner view under a key never used before. */
  restartScanner(): void {
    if (this.isClosed) return;
    const state = this.state;
    this.handling = false;
    state.scannerCounter += 1;
    state.scannerKey = `QR-${state.scannerCounter}`;
    this.publish();
  }

  async toggleTorch(): Promise<void> {
    const scanner = this.scanner;
    if (!scanner) return;
    // Without a torch nothing switches, and the icon keeps telling the truth.
    const switched = await scanner.toggleTorch();
    if (this.isClosed || !switched) return;
    this.state.torchOn = !this.state.torchOn;
    this.publish();
  }

  /** A new scanner's camera starts dark: the torch the rider turned on comes back on. */
  private async relightTorch(scanner: QrScannerController): Promise<void> {
    const lit = await scanner.toggleTorch();
    if (lit || this.isClosed || this.scanner !== scanner) return;
    this.state.torchOn = false;
    this.publish();
  }

  selectBoxType(index: number): void {
    const state = this.state;
    const box = state.boxList?.[index];
    if (!box) return;
    state.boxType = box.box_type;
    state.tabIndex = index;
    this.publish();
  }

  /** "手动录入手机尾号后4位存餐": the accepted locker and the chosen size go along. */
  openHandSave(): Promise<void> {
    const state = this.state;
    const list = state.boxList ?? [];
    return this.cover(HAND_SAVE_PAGE, {
      title: SAVE_FOOD_TITLE,
      boxList: list,
      lockerInfoParam: { ...state.lockerInfoParam },
      lockerInfoData: state.lockerInfoData,
      changeAction: state.changeAction,
      boxType: state.boxType,
      initialIndex: Math.max(
        0,
        list.findIndex((b) => b.box_type === state.boxType),
      ),
    });
  }

  /** "记录". */
  openRecords(): Promise<void> {
    return this.cover(SAVE_FOOD_RECORD_PAGE);
  }

  /**
   * Opens a page over this one with the camera let go first, so no code is read while it
   * loads; back on top the scanner restarts. Not while a code is handled: its dialogs and its
   * restart belong to this page.
   */
  private async cover(name: string, args?: unknown): Promise<void> {
    if (this.handling || this.isClosed || !this.onTop || appNavigator.currentRoute === name) return;
    this.rest();
    await openUnlessCurrent(name, args);
    // A page that could not load leaves this one on top, still resting.
    this.onNavigated();
  }

  /** Lets the camera go while another page is on top, and takes it back on the way back. */
  private onNavigated(): void {
    if (this.isClosed || this.route === null) return;
    if (!this.onTop) {
      if (this.scanner) this.rest();
      return;
    }
    if (this.resting) {
      this.resting = false;
      this.restartScanner();
    }
  }

  private rest(): void {
    this.releaseScanner();
    this.resting = true;
  }

  private releaseScanner(): void {
    this.stopListening?.();
    this.stopListening = null;
    const scanner = this.scanner;
    this.scanner = null;
    if (scanner) void scanner.release();
  }

  override onClose(): void {
    this.stopWatching?.();
    this.stopWatching = null;
    this.releaseScanner();
    super.onClose();
  }
}
