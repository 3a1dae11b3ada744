import type { ReactElement, ReactNode } from 'react';
import { buildPageErrorView, buildPageState, Centered } from '../../framework/page';
import { AppTitleBar } from '../../ui_kit/lists/app_title_bar';
import { PagedRowsList, type PagedRowsListProps } from '../../ui_kit/lists/paged_rows_list';
import { TitleSearchButton } from '../../ui_kit/lists/title_search_button';
import { dp } from '../../ui_kit/look/screen_size';
import { CustomRangeLayer } from '../order/order_history_calendar';
import { HistoryPeriodTabBar } from '../order/order_history_tab_bars';
import type { DateRangeController, DateRangeListController } from './date_range_controller';
import { type DateRangeListState, isSelectedCalendarDay } from './date_range_list';

// The views the campus date-range pages share: the title bar, the page state, the month
// calendar, and the period tabs over a paged list.

/** The title bar of a date-range page, with the history search at its end. */
export function DateRangeTitleBar({
  title,
  onSearch,
}: {
  title: string;
  onSearch: () => void;
}): ReactElement {
  return (
    <AppTitleBar
      title={title}
      actions={[<TitleSearchButton key="search" label="搜索历史订单" onClick={onSearch} />]}
    />
  );
}

/** The page's body once its state is there. */
export function dateRangePageState<S extends DateRangeListState>(
  controller: DateRangeController<S>,
  body: (state: S) => ReactNode,
): ReactElement {
  return buildPageState(
    controller,
    body,
    <Centered>loading</Centered>,
    <Centered>empty</Centered>,
    buildPageErrorView,
  );
}

/**
 * The month calendar while it is open. With `pickRange` it shows the query's days and picks a
 * range, the query's start marked; without, it starts empty and a tap picks a day.
 */
export function MonthRangeLayer<S extends DateRangeListState>({
  state,
  controller,
  pickRange,
}: {
  state: S;
  controller: DateRangeController<S>;
  pickRange: boolean;
}): ReactElement | null {
  if (!state.calendarOpen) return null;
  return (
    <CustomRangeLayer
      state={state}
      startDate={pickRange ? state.query.start_date : null}
      endDate={pickRange ? state.query.end_date : null}
      format="month"
      formats={['month']}
      rangeSelection={pickRange}
      selectedDayPredicate={pickRange ? (day) => isSelectedCalendarDay(state, day) : undefined}
      onRange={(start, end) => controller.applyRange(start, end)}
      onClose={() => controller.closeCalendar()}
    />
  );
}

const ROWS_STYLE = { padding: dp(10) };

/** The period tabs over the paged rows, ten at a time, and the calendar of the custom period. */
export function DateRangeListBody<S extends DateRangeListState, R>({
  look,
  controller,
  count,
  children,
}: {
  /** The body's class and the test ids of its empty view and rows. */
  look: PagedRowsListProps['ids'] & { body: string };
  controller: DateRangeListController<S, R>;
  count: number;
  children: ReactNode;
}): ReactElement {
  const state = controller.state;
  const select = (index: number) => controller.selectPeriod(index);
  return (
    <div className={look.body}>
      {state.tabController ? (
        <HistoryPeriodTabBar tabs={state.periodTabs} controller={state.tabController} onTap={select} />
      ) : null}
      <PagedRowsList pages={controller} count={count} isLast={state.isLast} ids={look} rowsStyle={ROWS_STYLE}>
        {children}
      </PagedRowsList>
      <MonthRangeLayer state={state} controller={controller} pickRange />
    </div>
  );
}
