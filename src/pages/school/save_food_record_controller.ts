import type { Subscription } from 'rxjs';
import { requestMealLockerOrders, undoMeal } from '../../api/endpoints/school_receiving';
import { sendWrite } from '../../api/write_check';
import { ListPaging } from '../../framework/list_paging';
import { BasePageController, PageStatus } from '../../framework/page';
import type { OrderQueryParams } from '../../models/order_bodies';
import type { QueryTab } from '../../models/orders';
import type { MealLockerOrder } from '../../models/stations';
import { showToast } from '../../ui_kit/look/toast';
import { OrderEvent } from '../../utils/app_events';
import { PushOrderAction } from '../../utils/enums';
import { EventBus } from '../../utils/event_bus';
import type { HistoryTabController } from '../order/order_history_controller';
import { loadOrderQueryTabs } from '../order/order_history_controller';
import { undoneCheck } from './campus_write_checks';
import {
  applyCalendarRange,
  choosePeriod,
  type DateRangeListState,
  initDateRangeListState,
  keepPeriodTabs,
  periodTabController,
} from './date_range_list';
import { showUndoConfirmDialog } from './meal_locker_dialogs';
import { openUnlessCurrent, SAVE_FOOD_PAGE, SAVE_FOOD_TITLE } from './meal_locker_routes';
import { answered, NO_ANSWER } from './no_answer';
import { toastErrorText } from './school_toasts';

export const UNDONE_TEXT = '撤销成功';

/** State of "/school/order/save_food/record": the date-range fields, then the deposits. */
export class SaveFoodRecordState implements DateRangeListState {
  periodTabs: QueryTab[] = [];
  currentPeriod: QueryTab | null = null;
  tabController: HistoryTabController | null = null;
  calendarOpen = false;
  isLast = true;
  query!: OrderQueryParams;
  records: MealLockerOrder[] | null = null;
  eventSubscription: Subscription | null = null;

  constructor() {
    initDateRangeListState(this);
  }
}

/**
 * The rider's meal-locker deposits by period or custom range, ten at a time. Only the latest
 * request applies, and a failed next page steps back so the next pull asks for it again.
 */
export class SaveFoodRecordController extends BasePageController<SaveFoodRecordState> {
  private readonly paging = new ListPaging<OrderQueryParams>();

  constructor(tag: string | null) {
    super(tag, SaveFoodRecordState);
  }

  override onInit(): void {
    super.onInit();
    void this.loadTabs();
    this.state.eventSubscription = EventBus.on(OrderEvent).subscribe((e) => this.onOrderEvent(e));
  }

  publish(): void {
    if (!this.isClosed) this.publishState(this.state, PageStatus.success());
  }

  private failed = (e: unknown): void => {
    if (!this.isClosed && e !== NO_ANSWER) toastErrorText(e);
  };

  async loadTabs(): Promise<void> {
    let tabs: QueryTab[];
    try {
      tabs = await loadOrderQueryTabs();
    } catch (e) {
      this.failed(e);
      return;
    }
    if (this.isClosed) return;
    keepPeriodTabs(this.state, tabs);
    this.publish();
    this.state.tabController = periodTabController(this.state);
    this.publish();
    if (tabs.length > 0) this.selectPeriod(0);
  }

  selectPeriod(index: number): void {
    const custom = choosePeriod(this.state, index);
    if (custom === null) return;
    if (custom) {
      // The list stays until a range is picked, but pages no further: its next page would
      // come from the new query.
      this.paging.cancel();
      this.state.isLast = true;
    } else {
      void this.reload();
    }
    this.publish();
  }

  /** Page 1 in place of the deposits; false when it failed. */
  reload(): Promise<boolean> {
    const state = this.state;
    return this.paging.reload(
      state.query,
      (q) => answered(requestMealLockerOrders(q)),
      (reply) => {
        state.records = reply.data?.data ?? [];
        state.isLast = reply.data?.isLast ?? false;
        this.publish();
      },
      this.failed,
    );
  }

  /** The next page, appended (or in place of an empty list); false when it failed. */
  loadMore(): Promise<boolean> {
    const state = this.state;
    if (state.isLast) return Promise.resolve(true);
    return this.paging.loadMore(
      state.query,
      (q) => answered(requestMealLockerOrders(q)),
      (reply) => {
        const rows = reply.data?.data ?? [];
        state.records = !state.records || state.records.length === 0 ? rows : [...state.records, ...rows];
        state.isLast = reply.data?.isLast ?? false;
        this.publish();
      },
      this.failed,
    );
  }

  onOrderEvent(event: OrderEvent): void {
    if (event.action === PushOrderAction.schoolSaveChange) void this.reload();
  }

  hideCalendar(): void {
    this.state.calendarOpen = false;
    this.publish();
  }

  /** The calendar's range handler on this page. */
  onRangeSelected = (start: Date | null, end: Date | null): boolean =>
    applyCalendarRange(start, end, this.state, {
      publish: () => this.publish(),
      closeCalendar: () => this.hideCalendar(),
      reloadRange: () => this.reload(),
    });

  confirmUndo(record: MealLockerOrder): void {
    showUndoConfirmDialog(() => void this.undo(record.id ?? 0));
  }

  async undo(id: number): Promise<void> {
    let reply: Awaited<ReturnType<typeof undoMeal>>;
    try {
      reply = await sendWrite(
        () => undoMeal({ meal_locker_order_id: id }),
        undoneCheck(id, this.state.query),
      );
    } catch (e) {
      this.failed(e);
      return;
    }
    if (reply === null || this.isClosed) return;
    showToast(UNDONE_TEXT);
    void this.reload();
  }

  override onClose(): void {
    this.paging.cancel();
    super.onClose();
    this.state.eventSubscription?.unsubscribe();
    this.state.eventSubscription = null;
  }
}

/** "更换柜机": the rider scans another locker, then the ticket. */
export function openChangeLocker(_record: MealLockerOrder): void {
  void openUnlessCurrent(SAVE_FOOD_PAGE, { title: SAVE_FOOD_TITLE, changeAction: true });
}

/** "更换格口": the record's locker again, without a scan, with its size kept. */
export function openChangeCell(record: MealLockerOrder): void {
  void openUnlessCurrent(SAVE_FOOD_PAGE, {
    title: SAVE_FOOD_TITLE,
    isGetSideboard: true,
    changeAction: true,
    changeGrid: true,
    orderData: record,
    boxType: record.device_box_type,
  });
}
