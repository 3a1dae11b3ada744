import type { TypeKey } from '../../framework/deps';
import { ListPaging } from '../../framework/list_paging';
import { BasePageController, PageStatus } from '../../framework/page';
import type { PagedList, ResponseEnvelope } from '../../models/envelope';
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

/** The fields a date-range page state starts with; each page adds its own after them. */
export class DateRangeFields implements DateRangeListState {
  periodTabs: QueryTab[] = [];
  currentPeriod: QueryTab | null = null;
  tabController: HistoryTabController | null = null;
  calendarOpen = false;
  isLast = true;
  query: OrderQueryParams = dateRangeQuery();
}

/**
 * A campus date-range page: the period tabs come from the app's data and the first is chosen;
 * the custom period opens the calendar, and a complete range reloads what the page shows.
 */
export abstract class DateRangeController<S extends DateRangeListState> extends BasePageController<S> {
  protected constructor(tag: string | null, stateType: TypeKey<S>) {
    super(tag, stateType);
  }

  override onInit(): void {
    super.onInit();
    void this.loadPeriodTabs();
  }

  publish(): void {
    if (!this.isClosed) this.publishState(this.state, PageStatus.success());
  }

  /** A failure's text as a toast. */
  protected failed(e: unknown): void {
    if (!this.isClosed) showToast(errorText(e));
  }

  async loadPeriodTabs(): Promise<void> {
    const tabs = await loadOrderQueryTabs().catch((e: unknown) => {
      this.failed(e);
      return null;
    });
    if (tabs === null || this.isClosed) return;
    keepPeriodTabs(this.state, tabs);
    this.publish();
    this.state.tabController = periodTabController(this.state);
    this.publish();
    if (tabs.length > 0) this.selectPeriod(0);
  }

  abstract selectPeriod(index: number): void;

  /** What a complete range loads again. */
  protected abstract reloadRange(): unknown;

  closeCalendar(): void {
    this.state.calendarOpen = false;
    this.publish();
  }

  /** The calendar's range handler on this page. */
  applyRange(start: Date | null, end: Date | null): boolean {
    return applyCalendarRange(start, end, this.state, {
      publish: () => this.publish(),
      closeCalendar: () => this.closeCalendar(),
      reloadRange: () => this.reloadRange(),
    });
  }
}

/** A page of rows as the campus list endpoints answer it; null when no answer came. */
export type RowsRequest<R> = (query: OrderQueryParams) => Promise<ResponseEnvelope<PagedList<R>> | null>;

/**
 * A date-range page over a list, ten at a time. Only the latest request applies, and a failed
 * next page steps back so the next pull asks for it again.
 */
export abstract class DateRangeListController<
  S extends DateRangeListState,
  R,
> extends DateRangeController<S> {
  private readonly paging = new ListPaging<OrderQueryParams>();

  protected constructor(
    tag: string | null,
    stateType: TypeKey<S>,
    private readonly request: RowsRequest<R>,
  ) {
    super(tag, stateType);
  }

  /** The rows shown, kept in the page's own field. */
  protected abstract rows(): R[] | null;
  protected abstract keepRows(rows: R[]): void;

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

  protected reloadRange(): Promise<boolean> {
    return this.reload();
  }

  /** Page 1 of the query in place of the rows; false when it failed. */
  reload(): Promise<boolean> {
    const state = this.state;
    return this.paging.reload(
      state.query,
      (q) => this.request(q),
      (reply) => {
        this.keepRows(reply.data?.data ?? []);
        state.isLast = reply.data?.isLast ?? false;
        this.publish();
      },
      (e) => this.failed(e),
    );
  }

  /** The next page, appended (or in place of an empty list); false when it failed. */
  loadMore(): Promise<boolean> {
    const state = this.state;
    if (state.isLast) return Promise.resolve(true);
    return this.paging.loadMore(
      state.query,
      (q) => this.request(q),
      (reply) => {
        const rows = reply.data?.data ?? [];
        const shown = this.rows();
        this.keepRows(!shown || shown.length === 0 ? rows : [...shown, ...rows]);
        state.isLast = reply.data?.isLast ?? false;
        this.publish();
      },
      (e) => this.failed(e),
    );
  }

  override onClose(): void {
    this.paging.cancel();
    super.onClose();
  }
}
