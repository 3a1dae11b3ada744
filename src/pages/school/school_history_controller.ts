import { querySchoolOrders } from '../../api/endpoints/school_order';
import { ListPaging } from '../../framework/list_paging';
import { BasePageController, PageStatus } from '../../framework/page';
import type { SchoolOrder } from '../../models/campus';
import type { OrderQueryParams } from '../../models/order_bodies';
import type { QueryTab } from '../../models/orders';
import { errorText } from '../../services/location/error_text';
import { showToast } from '../../ui_kit/look/toast';
import type { HistoryTabController } from '../order/order_history_controller';
import { loadOrderQueryTabs } from '../order/order_history_controller';
import {
  applyCalendarRange,
  choosePeriod,
  type DateRangeListState,
  dateRangeQuery,
  keepPeriodTabs,
  periodTabController,
} from './date_range_list';
import { answered, NO_ANSWER } from './no_answer';

/** State of "/school/order/history": the date-range fields, then the orders. */
export class SchoolHistoryState implements DateRangeListState {
  periodTabs: QueryTab[] = [];
  currentPeriod: QueryTab | null = null;
  tabController: HistoryTabController | null = null;
  calendarOpen = false;
  isLast = true;
  query: OrderQueryParams = dateRangeQuery();
  orders: SchoolOrder[] | null = null;
}

/**
 * The campus rider's past orders by period or custom range, ten at a time. Only the latest
 * request applies, and a failed next page steps back so the next pull asks for it again.
 */
export class SchoolHistoryController extends BasePageController<SchoolHistoryState> {
  private readonly paging = new ListPaging<OrderQueryParams>();

  constructor(tag: string | null) {
    super(tag, SchoolHistoryState);
  }

  override onInit(): void {
    super.onInit();
    void this.loadPeriodTabs();
  }

  publish(): void {
    if (!this.isClosed) this.publishState(this.state, PageStatus.success());
  }

  private failed = (e: unknown): void => {
    if (!this.isClosed && e !== NO_ANSWER) showToast(errorText(e));
  };

  async loadPeriodTabs(): Promise<void> {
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
      // The list shown stays until a range is picked, but pages no further: its next page
      // would come from the new query.
      this.paging.cancel();
      this.state.isLast = true;
    } else {
      void this.reload();
    }
    this.publish();
  }

  /** Page 1 of the query in place of the orders; false when it failed. */
  reload(): Promise<boolean> {
    const state = this.state;
    return this.paging.reload(
      state.query,
      (q) => answered(querySchoolOrders(q)),
      (reply) => {
        state.orders = reply.data?.data ?? [];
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
      (q) => answered(querySchoolOrders(q)),
      (reply) => {
        const rows = reply.data?.data ?? [];
        state.orders = !state.orders || state.orders.length === 0 ? rows : [...state.orders, ...rows];
        state.isLast = reply.data?.isLast ?? false;
        this.publish();
      },
      this.failed,
    );
  }

  closeCalendar(): void {
    this.state.calendarOpen = false;
    this.publish();
  }

  /** The calendar's range handler on this page. */
  applyRange = (start: Date | null, end: Date | null): boolean =>
    applyCalendarRange(start, end, this.state, {
      publish: () => this.publish(),
      closeCalendar: () => this.closeCalendar(),
      reloadRange: () => this.reload(),
    });

  override onClose(): void {
    this.paging.cancel();
    super.onClose();
  }
}
