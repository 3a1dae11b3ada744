import type { ReactElement, ReactNode } from 'react';
import type { OrderQueryParams } from '../../models/order_bodies';
import { CUSTOM_PERIOD_VALUE, type QueryTab } from '../../models/orders';
import { formatDate, tryParseDate } from '../../ui_kit/forms/formatters';
import { HistoryTabController, QUERY_DAY_PATTERN } from '../order/order_history_controller';

// What the campus date-range pages share: the statistics, the campus history and the
// meal-locker records. The calendar layer and its two callbacks are the order history's.

export { openHistorySearch } from '../order/order_history_calendar';

/** The shape every date-range page state starts with, in this order. */
export interface DateRangeListState {
  periodTabs: QueryTab[];
  currentPeriod: QueryTab | null;
  tabController: HistoryTabController | null;
  calendarOpen: boolean;
  isLast: boolean;
  query: OrderQueryParams;
}

/** The first query of a date-range page: no period, no dates, page 1 of 10. */
export function dateRangeQuery(): OrderQueryParams {
  return {
    type: 0,
    start_date: '',
    end_date: '',
    keyword: '',
    select_field: null,
    page: 1,
    page_size: 10,
    status: null,
  };
}

/** Gives `state` the initial values of the shared fields; its own fields stay as they are. */
export function initDateRangeListState<S extends DateRangeListState>(state: S): S {
  state.periodTabs = [];
  state.currentPeriod = null;
  state.tabController = null;
  state.calendarOpen = false;
  state.isLast = true;
  state.query = dateRangeQuery();
  return state;
}

/** The day the query starts on is drawn selected; an empty or unreadable start marks nothing. */
export function isSelectedCalendarDay(state: DateRangeListState, day: Date): boolean {
  const start = tryParseDate(state.query.start_date ?? '');
  if (!start) return false;
  return (
    start.getFullYear() === day.getFullYear() &&
    start.getMonth() === day.getMonth() &&
    start.getDate() === day.getDate()
  );
}

/** What a date-range page does once a range is complete. */
export interface DateRangePage {
  publish(): void;
  closeCalendar(): void;
  /** The page's reload of the range. */
  reloadRange(): unknown;
}

/**
 * The range handler: the days go into the query as local "yyyy-MM-dd" texts, page 1. A start
 * alone only marks it; a start and an end close the calendar and reload. True when it reloaded.
 */
export function applyCalendarRange(
  start: Date | null,
  end: Date | null,
  state: DateRangeListState,
  page: DateRangePage,
): boolean {
  const query = state.query;
  query.page = 1;
  query.start_date = formatDate(start, QUERY_DAY_PATTERN);
  query.end_date = formatDate(end, QUERY_DAY_PATTERN);
  state.query = query;
  page.publish();
  if (query.start_date === '' || query.end_date === '') return false;
  page.closeCalendar();
  void page.reloadRange();
  return true;
}

/**
 * Chooses the period at `index`: it becomes current and its value the query's type. The custom
 * period opens the calendar with both dates cleared. True when a range is to be picked.
 */
export function choosePeriod(state: DateRangeListState, index: number): boolean | null {
  const period = state.periodTabs[index];
  if (!period) return null;
  state.currentPeriod = period;
  state.tabController?.animateTo(index);
  const custom = period.value === CUSTOM_PERIOD_VALUE;
  state.calendarOpen = custom;
  state.query.type = period.value;
  if (custom) {
    state.query.start_date = '';
    state.query.end_date = '';
  }
  return custom;
}

/** Keeps the loaded period tabs, the first current; the controller follows for as many tabs. */
export function keepPeriodTabs(state: DateRangeListState, tabs: QueryTab[]): void {
  state.periodTabs = tabs;
  state.currentPeriod = tabs[0] ?? null;
}

export function periodTabController(state: DateRangeListState): HistoryTabController {
  return new HistoryTabController(state.periodTabs.length);
}

/** Rows of a two-column grid of `count` cells. */
export const gridRows = (count: number): number => Math.floor((count + 1) / 2);

/**
 * The tab bars report changes only; a tap on the selected tab is passed on too, so tapping the
 * custom period again reopens the calendar.
 */
export function RetapSelectedTab({
  activeIndex,
  onTap,
  children,
}: {
  activeIndex: number;
  onTap: (index: number) => void;
  children: ReactNode;
}): ReactElement {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the tabs inside are the controls
    // biome-ignore lint/a11y/useKeyWithClickEvents: the tabs take the keys themselves
    <div
      style={{ flex: 'none' }}
      onClick={(e) => {
        const tab = (e.target as Element).closest('[role="tab"]');
        if (tab?.getAttribute('aria-selected') === 'true') onTap(activeIndex);
      }}
    >
      {children}
    </div>
  );
}
