import { scanMealLocker, scanOrder } from '../../api/endpoints/school_receiving';
import { appNavigator } from '../../framework/navigator';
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
  whenOnTop,
} from './meal_locker_routes';
import { chosenBoxTab, freeBoxTypes } from './meal_locker_sizes';
import { ScannerPageController, ScannerPageState } from './scanner_page_controller';

export const WRONG_CODE_TEXT = '请扫描正确的二维码';

const emptyRecord = (): MealLockerOrder => MealLockerOrderModel.fromJson({});

/** Whether a code read names the locker the page holds. */
function sameLocker(code: MealLockerDeviceParams | null, held: MealLockerDeviceParams): boolean {
  return (
    code !== null &&
    code.channel === held.channel &&
    code.device_sn === held.device_sn &&
    (code.device_name ?? null) === (held.device_name ?? null)
  );
}

/** State of "/school/order/save_food", made from its route arguments. */
export class SaveFoodState extends ScannerPageState {
  readonly title: string;
  /** A locker is accepted: codes are tickets from now on. */
  isGetSideboard: boolean;
  readonly changeAction: boolean;
  readonly changeGrid: boolean;
  readonly orderData: MealLockerOrder;
  /** The chosen cell size. */
  boxType: number | null;
  /** The accepted locker's sizes with a free cell; none until a locker answers. */
  boxList: LockerBoxType[] | null = null;
  initialIndex = 0;
  /** The selected size tab; none until a locker answers. */
  tabIndex: number | null = null;
  lockerInfoParam: MealLockerDeviceParams = emptyLockerParams();
  lockerInfoData: MealLocker | null = null;

  constructor(args: unknown = null) {
    super();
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
export class SaveFoodController extends ScannerPageController<SaveFoodState> {
  /** The camera was put away because another page lay on top; it comes back with this page. */
  private covered = false;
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

  /** A locker code until one is accepted, then tickets; the scanner has stopped. */
  protected handleCode(result: ScanResult): Promise<void> {
    return this.state.isGetSideboard ? this.scanTicket(result) : this.readLockerCode(result);
  }

  /** Once a locker is accepted its own code, still in view, is neither a ticket nor a new locker. */
  protected override holdsBack(text: string): boolean {
    if (super.holdsBack(text)) return true;
    const state = this.state;
    return state.isGetSideboard && sameLocker(readMealLockerCode(text), state.lockerInfoParam);
  }

  async readLockerCode(result: ScanResult): Promise<void> {
    const params = readMealLockerCode(result.text);
    if (params === null) {
      showToast(WRONG_CODE_TEXT);
      this.rescanAfterRefusal();
      return;
    }
    this.state.lockerInfoParam = params;
    this.publish();
    await this.fetchLocker();
  }

  async fetchLocker(): Promise<void> {
    const reply = await this.askOrRescan(() => scanMealLocker({ ...this.state.lockerInfoParam }));
    if (reply !== null) this.onLockerLoaded(reply.data);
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
    void this.showLockerFull();
  }

  /**
   * "重新扫描" reads a code again; "取消" (or back) only closes the dialog, so the full locker
   * still in view does not bring it straight back.
   */
  private async showLockerFull(): Promise<void> {
    if (!(await whenOnTop(this.route)) || this.isClosed) return;
    const way = await showLockerFullDialog().closed;
    if (way === 'rescan') this.restartScanner();
  }

  async scanTicket(result: ScanResult): Promise<void> {
    const state = this.state;
    const boxType = state.boxType;
    // Another locker's code is no ticket: the page keeps the locker it accepted.
    if (readMealLockerCode(result.text) !== null) {
      showToast(WRONG_CODE_TEXT);
      this.rescanAfterRefusal();
      return;
    }
    const record = await this.askOrRescan(() => scanOrder(scanMealParams(result.text, boxType)));
    if (record === null) return;
    let failure: { error: unknown } | null = null;
    const cell = await openLockerCell({
      locker: { ...state.lockerInfoParam },
      record: record.data,
      boxType,
      page: this.route,
      isClosed: () => this.isClosed,
      failed: (error) => {
        failure = { error };
      },
    });
    if (this.isClosed) return;
    if (cell !== null) await this.showCellOpened(cell);
    else this.rescanAfterCell(failure);
  }

  /** No cell: a failure by its kind, no reply tried again, any other end (a dialog closed) a refusal. */
  private rescanAfterCell(failure: { error: unknown } | null): void {
    if (failure === null) this.rescanAfterRefusal();
    else if (failure.error === null) this.rescanWithoutReply();
    else this.rescanAfterFailure(failure.error);
  }

  async showCellOpened(cellNo: string): Promise<void> {
    EventBus.fire(new OrderEvent(PushOrderAction.schoolSaveOrder));
    if (!(await whenOnTop(this.route)) || this.isClosed) return;
    const way = await showCellOpenedDialog(cellNo, '继续扫码');
    if (way !== 'leave') this.restartScanner();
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
   * Opens a page over this one with the camera put away first, so no code is read while it
   * loads; back on top a new scanner starts. A code still being handled finishes meanwhile, and
   * its dialog waits for this page.
   */
  private async cover(name: string, args?: unknown): Promise<void> {
    if (!this.onTop || appNavigator.currentRoute === name) return;
    this.putAway();
    await openUnlessCurrent(name, args);
    // A page that could not load leaves this one on top with its camera put away.
    this.onNavigated();
  }

  /** The camera runs only while this page is on top. */
  private onNavigated(): void {
    if (this.isClosed || this.route === null) return;
    if (!this.onTop) {
      if (this.state.cameraShown) this.putAway();
      return;
    }
    // A new scanner view starts, unless a code is still being handled.
    if (this.covered) {
      this.covered = false;
      this.setCameraShown(true);
    }
  }

  private putAway(): void {
    this.covered = true;
    this.setCameraShown(false);
  }

  override onClose(): void {
    this.stopWatching?.();
    this.stopWatching = null;
    super.onClose();
  }
}
