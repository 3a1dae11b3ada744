import type { Subscription } from 'rxjs';
import { requestSearchOrder } from '../../api/endpoints/school_receiving';
import { FailureText } from '../../api/failure_texts';
import { appNavigator, type RouteEntry } from '../../framework/navigator';
import { BasePageController, PageStatus } from '../../framework/page';
import { readInt, readText } from '../../framework/route_args';
import {
  type DispatchRecord,
  type ReceiveSearchParams,
  receiveSearchParams,
} from '../../models/campus_receiving';
import type { LocationAddress } from '../../models/places';
import { showToast } from '../../ui_kit/look/toast';
import { OrderEvent } from '../../utils/app_events';
import { PushOrderAction } from '../../utils/enums';
import { EventBus } from '../../utils/event_bus';
import { NO_SUCH_ORDER_TEXT, narrowBySearch } from './narrowing_dialogs';
import {
  followPosition,
  pickUpRecord,
  RECEIVED_TEXT,
  showReceivedDialog,
  stopFollowingPosition,
} from './receive_pick_up';
import { storedLocation } from './school_group_controller';
import { clearSearchField, TextFieldValue } from './school_order_list_controller';
import { toastErrorText } from './school_toasts';

export const PHONE_TAIL_LENGTH = 4;
export const ORDER_TAIL_LENGTH = 6;

/** State of the typed-number tab, from the receive-order page's arguments. */
export class ReceiveByNumberState {
  /** True: the customer's phone tail (4 digits); false: the order-number tail (6 digits). */
  phoneMode = true;
  readonly search: ReceiveSearchParams = receiveSearchParams('pending');
  /** The digits in the cells; a new value (and new cells) after each mode switch. */
  cells = new TextFieldValue();
  cellsSerial = 0;
  /** The search of the full cells got no answer (offline, or a failure told): a tap tries again. */
  searchUnanswered = false;
  position: LocationAddress = storedLocation();
  positionSubscription: Subscription | null = null;

  constructor(
    readonly title: string = '',
    readonly desc: string = '',
    readonly pkgId: number = 0,
  ) {}

  static fromArguments(args: unknown): ReceiveByNumberState {
    return new ReceiveByNumberState(readText(args, 'title'), readText(args, 'desc'), readInt(args, 'pkg_id'));
  }

  get cellCount(): number {
    return this.phoneMode ? PHONE_TAIL_LENGTH : ORDER_TAIL_LENGTH;
  }
}

/**
 * Receives one waiting order by the tail of the customer's phone number (narrowed through the
 * channel-number and order-tail dialogs while several match) or of the order number. One
 * search or pick-up at a time: filling the cells again meanwhile starts nothing.
 */
export class ReceiveByNumberController extends BasePageController<ReceiveByNumberState> {
  private busy = false;
  private readonly route: RouteEntry | null = appNavigator.current;

  constructor(tag: string | null) {
    super(tag, ReceiveByNumberState);
  }

  override onInit(): void {
    super.onInit();
    followPosition(this.state, () => this.publish());
    this.publish();
  }

  publish(): void {
    if (!this.isClosed) this.publishState(this.state, PageStatus.success());
  }

  /** Either mode button: empty search values, new empty cells, the other mode. */
  switchMode(): void {
    const state = this.state;
    state.search.source_channel_order_no = '';
    state.search.mobile = '';
    state.search.sn = '';
    state.cells = new TextFieldValue();
    state.cellsSerial += 1;
    state.phoneMode = !state.phoneMode;
    this.publish();
  }

  /** Every change of the cells: digits only, at most a cell each; full cells start the search. */
  typeDigits(text: string): void {
    const state = this.state;
    const digits = text.replace(/\D/g, '').slice(0, state.cellCount);
    const was = state.cells.text;
    state.cells.text = digits;
    state.cells.caret = digits.length;
    if (digits !== was) state.searchUnanswered = false;
    this.publish();
    if (digits === was || digits.length < state.cellCount) return;
    this.searchTyped();
  }

  /** "搜索", or a tap on the full cells: the search that got no answer, once more. */
  retrySearch(): void {
    const state = this.state;
    if (!state.searchUnanswered || state.cells.text.length < state.cellCount) return;
    this.searchTyped();
  }

  private searchTyped(): void {
    const digits = this.state.cells.text;
    if (this.state.phoneMode) void this.searchByPhoneTail(digits);
    else void this.searchByOrderTail(digits);
  }

  /** A phone tail on its own: the channel number and order tail of an earlier search are gone. */
  searchByPhoneTail(digits: string): Promise<void> {
    return this.once(async () => {
      const search = this.state.search;
      search.mobile = digits;
      search.sn = '';
      search.source_channel_order_no = '';
      const records = await this.searchRecords();
      if (records === null) return;
      if (records.length === 0) {
        showToast(NO_SUCH_ORDER_TEXT);
        return;
      }
      if (records.length === 1) {
        await this.pickUpRecord(records[0]!);
        return;
      }
      narrowBySearch({
        search,
        request: (body) => this.request(body),
        receive: (record) => void this.once(() => this.pickUpRecord(record)),
      });
    });
  }

  /** An order tail on its own; of several matches the first is received. */
  searchByOrderTail(digits: string): Promise<void> {
    return this.once(async () => {
      const search = this.state.search;
      search.mobile = '';
      search.sn = '';
      search.source_channel_order_no = digits;
      const records = await this.searchRecords();
      if (records === null) return;
      if (records.length === 0) {
        showToast(NO_SUCH_ORDER_TEXT);
        return;
      }
      await this.pickUpRecord(records[0]!);
    });
  }

  /** The record into the tab's box; a failure is told and the cells keep their digits. */
  async pickUpRecord(record: DispatchRecord): Promise<void> {
    let done: boolean;
    try {
      done = (await pickUpRecord(record, this.state.pkgId, this.state.position)) !== null;
    } catch (e) {
      if (!this.isClosed) toastErrorText(e);
      return;
    }
    if (done && !this.isClosed) this.onPickedUp();
  }

  onPickedUp(): void {
    EventBus.fire(new OrderEvent(PushOrderAction.schoolReceiveOrder));
    if (this.route && appNavigator.current !== this.route) return;
    showReceivedDialog({
      text: RECEIVED_TEXT,
      againText: '继续收单',
      route: this.route,
      onAgain: () => {
        clearSearchField(this.state.cells);
        this.publish();
      },
    });
  }

  private async once(work: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await work();
    } finally {
      this.busy = false;
    }
  }

  /**
   * The records the search values name; null after a failure or no answer, both told, which
   * the cells may then try again.
   */
  private async searchRecords(): Promise<DispatchRecord[] | null> {
    const state = this.state;
    const digits = state.cells.text;
    let records: DispatchRecord[] | null;
    try {
      records = await this.request({ ...state.search });
    } catch (e) {
      if (!this.isClosed) toastErrorText(e);
      records = null;
    }
    if (this.isClosed) return null;
    state.searchUnanswered = records === null && state.cells.text === digits;
    return records;
  }

  /** One search; without an answer (offline, nothing was sent) the rider is told so. */
  private async request(body: ReceiveSearchParams): Promise<DispatchRecord[] | null> {
    const reply = await requestSearchOrder(body);
    if (reply === null) {
      if (!this.isClosed) showToast(FailureText.offline);
      return null;
    }
    return reply.data ?? [];
  }

  override onClose(): void {
    stopFollowingPosition(this.state);
    super.onClose();
  }
}
