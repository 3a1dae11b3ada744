import type { ReactElement, ReactNode } from 'react';
import { buildPageErrorView, buildPageState, Centered } from '../../framework/page';
import { AppTitleBar } from '../../ui_kit/lists/app_title_bar';
import { PagedRowsList } from '../../ui_kit/lists/paged_rows_list';
import { TitleSearchButton } from '../../ui_kit/lists/title_search_button';
import { dp } from '../../ui_kit/look/screen_size';
import { CustomRangeLayer } from '../order/order_history_calendar';
import { HistoryPeriodTabBar } from '../order/order_history_tab_bars';
import type { DateRangeController, DateRangeListController } from './date_range_controller';
import { type DateRangeListState, isSelectedCalendarDay } from './date_range_list';

// The views the campus date-range pages share: the page with its title bar, the month
// calendar, and the period tabs over a paged list.

/** The page: the title bar with the history search, then the body once the state is there. */
export function DateRangePageView<S extends DateRangeListState>({
  className,
  testId,
  title,
  onSearch,
  controller,
  body,
}: {
  className: string;
  testId: string;
  title: string;
  onSearch: () => void;
  controller: DateRangeController<S>;
  body: (state: S) => ReactNode;
}): ReactElement {
  return (
    <div className={className} data-testid={testId}>
      <AppTitleBar
        title={title}
        actions={[<TitleSearchButton key="search" label="搜索历史订单" onClick={onSearch} />]}
      />
      {buildPageState(
        controller,
        body,
        <Centered>loading</Centered>,
        <Centered>empty</Centered>,
        buildPageErrorView,
      )}
    </div>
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

/** The period tabs over the paged rows, ten at a time, and the calendar of the custom period. */
export function DateRangeListBody<S extends DateRangeListState, R>({
  className,
  state,
  controller,
  count,
  emptyTestId,
  listTestId,
  children,
}: {
  className: string;
  state: S;
  controller: DateRangeListController<S, R>;
  count: number;
  emptyTestId: string;
  listTestId: string;
  children: ReactNode;
}): ReactElement {
  return (
    <div className={className}>
      {state.tabController ? (
        <HistoryPeriodTabBar
          tabs={state.periodTabs}
          controller={state.tabController}
          onTap={(i) => controller.selectPeriod(i)}
        />
      ) : null}
      <PagedRowsList
        count={count}
        isLast={state.isLast}
        onRefresh={() => controller.reload()}
        onLoadMore={() => controller.loadMore()}
        emptyTestId={emptyTestId}
        emptyGap={200}
        listTestId={listTestId}
        listStyle={{ padding: dp(10) }}
      >
        {children}
      </PagedRowsList>
      <MonthRangeLayer state={state} controller={controller} pickRange />
    </div>
  );
}
