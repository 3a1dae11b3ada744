import { replied } from '../../api/api_error';
import { fetchQueryCount, queryOrders } from '../../api/endpoints/order';
import { loadLocalData } from '../../api/local_data';
import { BasePageController, PageStatus } from '../../framework/page';
import { historyQueryParams, type OrderQueryParams } from '../../models/order_bodies';
import {
  CUSTOM_PERIOD_VALUE,
  type Order,
  type QueryCount,
  type QueryStatusTab,
  QueryStatusTabListResponse,
  type QueryTab,
  QueryTabListResponse,
} from '../../models/orders';
import type { CalendarFormat } from '../../ui_kit/dates/calendar_days';
import { formatDate } from '../../ui_kit/forms/formatters';
import { showToast } from '../../ui_kit/look/toast';
import { failureText } from './on_duty_gate';

export const QUERY_TABS_DATA = 'order/GetOrderQueryTabs';
export const QUERY_STATUS_TABS_DATA = 'order/GetOrderQueryStatusTabs';
/** The cards' badge while no status tab was chosen. */
export const DEFAULT_STATUS_NAME = '已完成';
export const QUERY_DAY_PATTERN = 'yyyy-MM-dd';

/** The period tabs of the history, from the app's own data; also the campus date-range pages'. */
export async function loadOrderQueryTabs(): Promise<QueryTab[]> {
  const reply = await loadLocalData(QUERY_TABS_DATA, QueryTabListResponse);
  return reply?.data ?? [];
}

/** The outcome tabs of the history, from the app's own data. */
export async function loadOrderQueryStatusTabs(): Promise<QueryStatusTab[]> {
  const reply = await loadLocalData(QUERY_STATUS_TABS_DATA, QueryStatusTabListResponse);
  return reply?.data ?? [];
}

/** A tab bar's selection: as many tabs as its list, the chosen one first 0. */
export class HistoryTabController {
  index = 0;
  constructor(readonly length: number) {}

  animateTo(index: number): void {
    if (index >= 0 && index < this.length) this.index = index;
  }
}

/** A page that shows the counts of its query. */
export interface CountsPage {
  readonly isClosed: boolean;
  readonly state: { query: OrderQueryParams; counts: QueryCount | null };
}

/**
 * The counts of a page's query, as the history and the campus statistics show them; only the
 * latest request's answer applies.
 */
export class QueryCounts {
  private generation = 0;

  constructor(
    private readonly page: CountsPage,
    private readonly publish: () => void,
    private readonly failed: (error: unknown) => void,
  ) {}

  async load(): Promise<void> {
    const generation = ++this.generation;
    const q = this.page.state.query;
    try {
      const reply = await fetchQueryCount({
        type: q.type,
        start_date: q.start_date,
        end_date: q.end_date,
        keyword: null,
        select_field: null,
        status: q.status,
      });
      if (this.page.isClosed || generation !== this.generation || reply === null) return;
      this.page.state.counts = reply.data;
      this.publish();
    } catch (e) {
      if (generation === this.generation) this.failed(e);
    }
  }
}

/** State of "/order/history". */
export class OrderHistoryState {
  periodTabs: QueryTab[] = [];
  statusTabs: QueryStatusTab[] = [];
  chosenStatusName: string | null = null;
  currentPeriod: QueryTab | null = null;
  selectedStatusIndex = 0;
  periodTabController: HistoryTabController | null = null;
  statusTabController: HistoryTabController | null = null;
  customRangeOpen = false;
  isLast = true;
  calendarFormat: CalendarFormat = 'month';
  query: OrderQueryParams = historyQueryParams();
  items: Order[] | null = null;
  counts: QueryCount | null = null;
}

/**
 * The history: period and outcome tabs over a paged list and the period's counts.
 *
 * - A reply to a superseded request (an earlier reload or period, earlier counts) is dropped, so
 *   a slow answer never lands under another tab.
 * - A failed next page takes its page number back: the next pull asks for the same page.
 */
export class OrderHistoryController extends BasePageController<OrderHistoryState> {
  private listGeneration = 0;
  private readonly counts = new QueryCounts(
    this,
    () => this.publish(),
    (e) => this.fail(e),
  );

  constructor(tag: string | null) {
    super(tag, OrderHistoryState);
  }

  override onInit(): void {
    super.onInit();
    // Started together; the data files list "delivered" first, as the first query does.
    void this.loadPeriodTabs();
    void this.loadStatusTabs();
    void this.fetchCounts();
  }

  private publish(): void {
    if (!this.isClosed) this.publishState(this.state, PageStatus.success());
  }

  private fail(e: unknown): void {
    if (!this.isClosed) showToast(failureText(e));
  }

  async loadPeriodTabs(): Promise<void> {
    let tabs: QueryTab[];
    try {
      tabs = await loadOrderQueryTabs();
    } catch (e) {
      this.fail(e);
      return;
    }
    if (this.isClosed) return;
    const state = this.state;
    state.periodTabs = tabs;
    state.currentPeriod = tabs[0] ?? null;
    this.publish();
    state.periodTabController = new HistoryTabController(tabs.length);
    this.publish();
    if (tabs.length > 0) this.selectPeriod(0);
  }

  async loadStatusTabs(): Promise<void> {
    let tabs: QueryStatusTab[];
    try {
      tabs = await loadOrderQueryStatusTabs();
    } catch (e) {
      this.fail(e);
      return;
    }
    if (this.isClosed) return;
    const state = this.state;
    state.statusTabs = tabs;
    state.query.status = tabs[0]?.value ?? null;
    if (tabs.length > 0) state.statusTabController = new HistoryTabController(tabs.length);
    this.publish();
  }

  selectPeriod(index: number): void {
    const state = this.state;
    const period = state.periodTabs[index];
    if (!period) return;
    state.currentPeriod = period;
    state.periodTabController?.animateTo(index);
    const custom = period.value === CUSTOM_PERIOD_VALUE;
    state.customRangeOpen = custom;
    state.query.type = period.value;
    if (custom) {
      state.query.start_date = '';
      state.query.end_date = '';
      // The list shown stays until a range is chosen, but it no longer pages on: its next page
      // would come from the new query.
      this.listGeneration++;
      state.isLast = true;
    } else {
      void this.reload();
    }
    void this.fetchCounts();
    this.publish();
  }

  selectStatus(index: number): void {
    const state = this.state;
    const tab = state.statusTabs[index];
    if (!tab) return;
    state.chosenStatusName = tab.name;
    state.query.status = tab.value;
    state.selectedStatusIndex = index;
    state.statusTabController?.animateTo(index);
    void this.reload();
    this.publish();
  }

  /** The counts of the query's period; the status tab does not narrow them on the server. */
  fetchCounts(): Promise<void> {
    return this.counts.load();
  }

  /** Page 1 of the query; false when nothing came of it. */
  async reload(): Promise<boolean> {
    const generation = ++this.listGeneration;
    const query = this.state.query;
    query.page = 1;
    try {
      const reply = await replied(queryOrders({ ...query }));
      if (this.isClosed || generation !== this.listGeneration) return true;
      this.state.items = reply.data?.data ?? [];
      this.state.isLast = reply.data ? reply.data.isLast : false;
      this.publish();
      return true;
    } catch (e) {
      if (generation !== this.listGeneration) return true;
      this.fail(e);
      return false;
    }
  }

  /** The next page; false when it failed, its page number then taken back. */
  async loadMore(): Promise<boolean> {
    const state = this.state;
    if (state.isLast) return true;
    const generation = this.listGeneration;
    const page = (state.query.page ?? 1) + 1;
    state.query.page = page;
    try {
      const reply = await replied(queryOrders({ ...state.query }));
      if (this.isClosed || generation !== this.listGeneration) return true;
      const rows = reply.data?.data ?? [];
      state.items = !state.items || state.items.length === 0 ? rows : [...state.items, ...rows];
      state.isLast = reply.data ? reply.data.isLast : false;
      this.publish();
      return true;
    } catch (e) {
      if (generation !== this.listGeneration) return true;
      state.query.page = page - 1;
      this.fail(e);
      return false;
    }
  }

  /**
   * A range picked in the calendar: the first day alone only marks it; both days close the
   * calendar, load the range and then its counts, so the card describes the chosen range.
   */
  async applyCustomRange(first: Date | null, last: Date | null): Promise<void> {
    const state = this.state;
    state.query.page = 1;
    state.query.start_date = formatDate(first, QUERY_DAY_PATTERN);
    state.query.end_date = formatDate(last, QUERY_DAY_PATTERN);
    this.publish();
    if (state.query.start_date === '' || state.query.end_date === '') return;
    state.customRangeOpen = false;
    this.publish();
    await this.reload();
    if (!this.isClosed) await this.fetchCounts();
  }

  closeCustomRange(): void {
    this.state.customRangeOpen = false;
    this.publish();
  }

  setCalendarFormat(format: CalendarFormat): void {
    this.state.calendarFormat = format;
    this.publish();
  }
}
