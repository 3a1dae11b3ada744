/*
 * Draws the order history from the state its controller publishes: a title bar with a search
 * button, the period tabs, a card of counts, the outcome tabs, a paged list of orders and, on
 * demand, a layer for choosing a date range. The views keep no state of their own. Taps and chosen
 * ranges go to the controller, which changes its state and publishes it, and `buildPageState` then
 * draws the body again. The list is handed the controller itself and so takes its pages from
 * there.
 */
import type { ReactElement } from 'react';
import { buildPageState, createPage, type PageDescriptor } from '../../framework/page';
import { AppTitleBar } from '../../ui_kit/lists/app_title_bar';
import { OrderStatsCard } from '../../ui_kit/lists/order_stats_card';
import { PagedRowsList } from '../../ui_kit/lists/paged_rows_list';
import { TitleSearchButton } from '../../ui_kit/lists/title_search_button';
import { dp } from '../../ui_kit/look/screen_size';
import { OrderCard } from './order_card';
import { CustomRangeLayer, openHistorySearch } from './order_history_calendar';
import { DEFAULT_STATUS_NAME, OrderHistoryController, OrderHistoryState } from './order_history_controller';
import { HistoryPeriodTabBar, HistoryStatusTabBar } from './order_history_tab_bars';
import './order.css';
import './order_history.css';

export const NAV_PLATFORM = 'gaode';
/**
 * Kept outside the component so that each render passes the list the same object.
 */
const IDS = { empty: 'history-empty', rows: 'history-list' };

/**
 * The controller mutates one state object in place and publishes that same object. Memoising this
 * component on `state` would therefore miss changes, because the reference stays equal.
 */
function HistoryBody({
  state,
  controller,
}: {
  state: OrderHistoryState;
  controller: OrderHistoryController;
}) {
  // `items` is null until the first reply, which reads here as no rows. `isLast` starts true, so
  // the list cannot page on before page 1 has arrived.
  const rows = state.items ?? [];
  const counts = state.counts;
  // Loading the outcome tabs sets the query's status but no chosen name, so the default badge
  // stays until the rider taps a tab.
  const badge = state.chosenStatusName ?? DEFAULT_STATUS_NAME;
  return (
    <div className="order-history-body">
      {state.periodTabController ? (
        <HistoryPeriodTabBar
          tabs={state.periodTabs}
          controller={state.periodTabController}
          onTap={(i) => controller.selectPeriod(i)}
        />
      ) : null}
      <div style={{ padding: dp(12), flex: 'none' }}>
        <OrderStatsCard
          completed={counts?.finish_count ?? 0}
          cancelled={counts?.cancel_count ?? 0}
          timedOut={counts?.timeout_count ?? 0}
          expectedRevenue={counts?.revenue ?? 0}
        />
      </div>
      {state.statusTabs.length > 0 && state.statusTabController ? (
        <HistoryStatusTabBar
          tabs={state.statusTabs}
          controller={state.statusTabController}
          onTap={(i) => controller.selectStatus(i)}
        />
      ) : null}
      <PagedRowsList pages={controller} count={rows.length} isLast={state.isLast} ids={IDS} emptyGap={100}>
        {rows.map((order, i) => (
          <OrderCard
            // biome-ignore lint/suspicious/noArrayIndexKey: an order may come twice across pages
            key={`${order.id}-${order.status}-${i}`}
            order={order}
            tabStatus={null}
            navPlatform={NAV_PLATFORM}
            badgeText={badge}
          />
        ))}
      </PagedRowsList>
      {state.customRangeOpen ? (
        <CustomRangeLayer
          state={state}
          startDate={state.query.start_date}
          endDate={state.query.end_date}
          format={state.calendarFormat}
          onFormatChanged={(f) => controller.setCalendarFormat(f)}
          onRange={(start, end) => controller.applyCustomRange(start, end)}
          onClose={() => controller.closeCustomRange()}
        />
      ) : null}
    </div>
  );
}

/**
 * The title bar stands outside `buildPageState`, so going back and searching do not depend on the
 * page's status.
 */
function OrderHistoryView({ controller }: { controller: OrderHistoryController }): ReactElement {
  return (
    <div className="order-history-page" data-testid="order-history">
      <AppTitleBar
        title="历史订单"
        actions={[<TitleSearchButton key="search" label="搜索历史订单" onClick={openHistorySearch} />]}
      />
      {buildPageState(controller, (state) => (
        <HistoryBody state={state} controller={controller} />
      ))}
    </div>
  );
}

/**
 * `view` ignores the state it is given, because `OrderHistoryView` reads it through
 * `buildPageState`.
 */
export const orderHistoryPage: PageDescriptor<OrderHistoryState, unknown, OrderHistoryController> = {
  initState: () => new OrderHistoryState(),
  createController: (tag) => new OrderHistoryController(tag),
  view: (_state, controller) => <OrderHistoryView controller={controller} />,
};

/** "/order/history", without arguments. */
export const buildOrderHistoryPage = () => createPage(orderHistoryPage);
