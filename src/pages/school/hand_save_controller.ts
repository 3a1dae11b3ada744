import { requestSearchOrderMeal } from '../../api/endpoints/school_receiving';
import { appNavigator, type RouteEntry } from '../../framework/navigator';
import { BasePageController, PageStatus } from '../../framework/page';
import { readBool, readText } from '../../framework/route_args';
import {
  type DispatchRecord,
  type ReceiveSearchParams,
  receiveSearchParams,
} from '../../models/campus_receiving';
import {
  type LockerBoxType,
  LockerBoxTypeModel,
  type MealLocker,
  type MealLockerDeviceParams,
  MealLockerDeviceParamsModel,
  MealLockerModel,
} from '../../models/stations';
import { showToast } from '../../ui_kit/look/toast';
import { OrderEvent } from '../../utils/app_events';
import { PushOrderAction } from '../../utils/enums';
import { EventBus } from '../../utils/event_bus';
import { intArg, modelArg, modelListArg } from './meal_locker_args';
import { openLockerCell } from './meal_locker_cell';
import { showCellOpenedDialog } from './meal_locker_dialogs';
import { openUnlessCurrent, SAVE_FOOD_PAGE, SAVE_FOOD_TITLE, whenOnTop } from './meal_locker_routes';
import { chosenBoxTab } from './meal_locker_sizes';
import { keepTypedDigits, NO_SUCH_ORDER_TEXT, narrowBySearch, type TypedDigits } from './narrowing_dialogs';
import { toastErrorText } from './school_toasts';

export const PIN_LENGTH = 4;

const emptyLocker = (): MealLocker => MealLockerModel.fromJson({});
const noDevice = (): MealLockerDeviceParams => MealLockerDeviceParamsModel.fromJson({});

/** State of "/school/order/save_food/hand_save", made from what the save page passes. */
export class HandSaveState {
  readonly title: string;
  readonly lockerInfoData: MealLocker;
  readonly boxList: LockerBoxType[];
  readonly lockerInfoParam: MealLockerDeviceParams;
  readonly changeAction: boolean;
  /** The chosen cell size; it follows the tabs. */
  boxType: number | null;
  initialIndex: number;
  tabIndex: number;
  readonly search: ReceiveSearchParams = receiveSearchParams('delivering');
  /** The four-digit field's text. */
  pinText = '';

  constructor(args: unknown = null) {
    this.title = readText(args, 'title');
    this.lockerInfoData = modelArg(args, 'lockerInfoData', MealLockerModel, emptyLocker);
    this.boxList = modelListArg(args, 'boxList', LockerBoxTypeModel);
    this.lockerInfoParam = modelArg(args, 'lockerInfoParam', MealLockerDeviceParamsModel, noDevice);
    this.changeAction = readBool(args, 'changeAction');
    this.boxType = intArg(args, 'boxType', 1);
    this.initialIndex = intArg(args, 'initialIndex', 0);
    this.tabIndex = this.initialIndex;
  }
}

/**
 * Stores a meal by the customer's phone tail in the locker the save page accepted. Several
 * matches are narrowed by the channel number, then by the order number's last two digits.
 * Each new tail is a fresh search, and while a search or a cell request runs a new tail starts
 * nothing, so one entry opens at most one cell.
 */
export class HandSaveController extends BasePageController<HandSaveState> {
  private readonly typed: TypedDigits = { text: '' };
  private busy = false;
  private readonly route: RouteEntry | null = appNavigator.current;

  constructor(tag: string | null) {
    super(tag, HandSaveState);
  }

  override onInit(): void {
    super.onInit();
    const state = this.state;
    if (state.changeAction) {
      // The record's size, or the first free one when it has none left.
      const tab = chosenBoxTab(state.boxList, state.boxType);
      state.initialIndex = tab?.index ?? 0;
      if (tab) state.boxType = tab.boxType;
    }
    state.tabIndex = Math.min(Math.max(state.initialIndex, 0), Math.max(state.boxList.length - 1, 0));
    state.search.action = state.changeAction;
    this.publish();
  }

  publish(): void {
    if (!this.isClosed) this.publishState(this.state, PageStatus.success());
  }

  /** Every change of the pin field: digits only; the fourth one searches. */
  onPinChanged(text: string): void {
    const digits = keepTypedDigits(this.typed, text).slice(0, PIN_LENGTH);
    const state = this.state;
    const grew = digits.length > state.pinText.length;
    state.pinText = digits;
    this.publish();
    if (grew && digits.length === PIN_LENGTH) void this.searchByPhoneTail(digits);
  }

  /** The search with the state's body as it stands. */
  search(): Promise<DispatchRecord[] | null> {
    return this.request({ ...this.state.search });
  }

  private async request(body: ReceiveSearchParams): Promise<DispatchRecord[] | null> {
    const reply = await requestSearchOrderMeal(body);
    return reply === null ? null : (reply.data ?? []);
  }

  /** A new tail: the narrowing of an earlier one does not carry over. */
  async searchByPhoneTail(digits: string): Promise<void> {
    if (this.busy || this.isClosed) return;
    this.busy = true;
    const search = this.state.search;
    search.mobile = digits;
    search.sn = '';
    search.source_channel_order_no = '';
    let records: DispatchRecord[] | null;
    try {
      records = await this.search();
    } catch (e) {
      this.busy = false;
      if (!this.isClosed) toastErrorText(e);
      return;
    }
    this.busy = false;
    // A tail the rider has since changed opens nothing.
    if (records === null || this.isClosed || this.state.pinText !== digits) return;
    // Its toast or dialog belongs to this page: it waits for it to be on top again.
    if (!(await whenOnTop(this.route)) || this.isClosed) return;
    this.onSearchResult(records);
  }

  onSearchResult(records: DispatchRecord[]): void {
    if (records.length === 0) {
      showToast(NO_SUCH_ORDER_TEXT);
      return;
    }
    if (records.length === 1) {
      void this.openCellFor(records[0]!);
      return;
    }
    // The channel number, then the last two digits; the first record left is stored.
    narrowBySearch({
      search: this.state.search,
      request: (body) => this.request(body),
      receive: (record) => {
        if (!this.isClosed) void this.openCellFor(record);
      },
    });
  }

  async openCellFor(record: DispatchRecord): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const state = this.state;
    let cell: string | null;
    try {
      cell = await openLockerCell({
        locker: { ...state.lockerInfoParam },
        record,
        boxType: state.boxType,
        page: this.route,
        isClosed: () => this.isClosed,
      });
    } finally {
      this.busy = false;
    }
    if (cell !== null && !this.isClosed) await this.showCellOpened(cell);
  }

  async showCellOpened(cellNo: string): Promise<void> {
    EventBus.fire(new OrderEvent(PushOrderAction.schoolSaveOrder));
    if (this.state.changeAction) EventBus.fire(new OrderEvent(PushOrderAction.schoolSaveChange));
    if (!(await whenOnTop(this.route)) || this.isClosed) return;
    if (this.state.changeAction) {
      void showCellOpenedDialog(cellNo, null);
      return;
    }
    void showCellOpenedDialog(cellNo, '继续存餐').then((way) => {
      if (way === 'continue') this.continueSaving();
    });
  }

  /** "继续存餐": an empty field and an empty search; the focus is not asked for again. */
  continueSaving(): void {
    const state = this.state;
    state.pinText = '';
    this.typed.text = '';
    state.search.mobile = '';
    state.search.sn = '';
    state.search.source_channel_order_no = '';
    this.publish();
  }

  selectBoxType(index: number): void {
    const state = this.state;
    const box = state.boxList[index];
    if (!box) return;
    state.boxType = box.box_type;
    state.tabIndex = index;
    this.publish();
  }

  /** "切换柜机": a new save page over this one, to scan another locker. */
  switchLocker(): void {
    void openUnlessCurrent(SAVE_FOOD_PAGE, { title: SAVE_FOOD_TITLE, isGetSideboard: false });
  }
}
