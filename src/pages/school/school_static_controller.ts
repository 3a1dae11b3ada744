import { fetchQueryCount } from '../../api/endpoints/order';
import { BasePageController, PageStatus } from '../../framework/page';
import type { SchoolStatGroup } from '../../models/campus';
import type { OrderQueryParams } from '../../models/order_bodies';
import type { QueryCount, QueryTab } from '../../models/orders';
import { errorText } from '../../services/location/error_text';
import { showToast } from '../../ui_kit/look/toast';
import type { HistoryTabController } from '../order/order_history_controller';
import { loadOrderQueryTabs } from '../order/order_history_controller';
import { loadSchoolStaticGroups } from './campus_tab_bars';
import {
  applyCalendarRange,
  choosePeriod,
  type DateRangeListState,
  dateRangeQuery,
  keepPeriodTabs,
  periodTabController,
} from './date_range_list';

/** State of "/school/order/static": the date-range fields, then the groups and the counts. */
export class SchoolStaticState implements DateRangeListState {
  periodTabs: QueryTab[] = [];
  currentPeriod: QueryTab | null = null;
  tabController: HistoryTabController | null = null;
  calendarOpen = false;
  isLast = true;
  query: OrderQueryParams = dateRangeQuery();
  groups: SchoolStatGroup[] | null = null;
  counts: QueryCount | null = null;
}

/**
 * The campus figures of a period. The counts follow the query: the start's, every period
 * chosen and every complete range fetch them, and only the latest request's answer shows.
 */
export class SchoolStaticController extends BasePageController<SchoolStaticState> {
  private countRequest = 0;

  constructor(tag: string | null) {
    super(tag, SchoolStaticState);
  }

  override onInit(): void {
    super.onInit();
    void this.loadPeriodTabs();
    void this.loadStatGroups();
    void this.loadCounts();
  }

  publish(): void {
    if (!this.isClosed) this.publishState(this.state, PageStatus.success());
  }

  private failed(e: unknown): void {
    if (!this.isClosed) showToast(errorText(e));
  }

  async loadCounts(): Promise<void> {
    const request = ++this.countRequest;
    const q = this.state.query;
    try {
      const reply = await fetchQueryCount({
        type: q.type,
        start_date: q.start_date,
        end_date: q.end_date,
        keyword: null,
        select_field: null,
        status: q.status,
      });
      if (this.isClosed || request !== this.countRequest || reply === null) return;
      this.state.counts = reply.data;
      this.publish();
    } catch (e) {
      if (request === this.countRequest) this.failed(e);
    }
  }

  async loadStatGroups(): Promise<void> {
    try {
      const reply = await loadSchoolStaticGroups();
      if (this.isClosed) return;
      this.state.groups = reply.data ?? [];
      this.publish();
    } catch (e) {
      this.failed(e);
    }
  }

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
    if (choosePeriod(this.state, index) === null) return;
    void this.loadCounts();
    this.publish();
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
      reloadRange: () => Promise.all([this.loadStatGroups(), this.loadCounts()]),
    });
}
