import type { ReactElement } from 'react';
import { appNavigator } from '../../framework/navigator';
import {
  buildPageErrorView,
  buildPageState,
  Centered,
  createPage,
  type PageDescriptor,
} from '../../framework/page';
import { AppTitleBar } from '../../ui_kit/lists/app_title_bar';
import { buildEmptyView } from '../../ui_kit/lists/page_state_view';
import { RefreshList } from '../../ui_kit/lists/refresh_list';
import { GlyphIcon, IconFont } from '../../ui_kit/look/icon_font';
import { Colors } from '../../ui_kit/look/look';
import { dp } from '../../ui_kit/look/screen_size';
import { CustomRangeLayer } from '../order/order_history_calendar';
import { HistoryPeriodTabBar } from '../order/order_history_tab_bars';
import { distinctCardKeys } from './campus_card_keys';
import { isSelectedCalendarDay } from './date_range_list';
import { SchoolHistoryController, SchoolHistoryState } from './school_history_controller';
import { SchoolOrderCard } from './school_order_card';
import '../order/order_history.css';
import './school_history.css';

/** The campus search; opened here in its history mode. */
export const SCHOOL_SEARCH_ROUTE = '/school/order/search';
const NO_SELECTION: readonly number[] = [];
const ignoreSelection = () => {};

function HistoryBody({
  state,
  controller,
}: {
  state: SchoolHistoryState;
  controller: SchoolHistoryController;
}): ReactElement {
  const orders = state.orders ?? [];
  const keys = distinctCardKeys(orders);
  return (
    <div className="school-range-body">
      {state.tabController ? (
        <HistoryPeriodTabBar
          tabs={state.periodTabs}
          controller={state.tabController}
          onTap={(i) => controller.selectPeriod(i)}
        />
      ) : null}
      <RefreshList
        onRefresh={() => controller.reload()}
        onLoadMore={() => controller.loadMore()}
        hasMore={!state.isLast}
        showFooter={orders.length > 0}
        style={{ background: '#f5f5f5' }}
      >
        {orders.length === 0 ? (
          <div data-testid="school-history-empty" style={{ padding: `${dp(200)} 0` }}>
            {buildEmptyView()}
          </div>
        ) : (
          <div data-testid="school-history-list" style={{ padding: dp(10) }}>
            {orders.map((order, i) => (
              <SchoolOrderCard
                key={keys[i]}
                order={order}
                selectedIds={NO_SELECTION}
                selectable={false}
                compact
                selectByOrderId={false}
                onSelect={ignoreSelection}
              />
            ))}
          </div>
        )}
      </RefreshList>
      {state.calendarOpen ? (
        <CustomRangeLayer
          state={state}
          startDate={state.query.start_date}
          endDate={state.query.end_date}
          format="month"
          formats={['month']}
          rangeSelection
          selectedDayPredicate={(day) => isSelectedCalendarDay(state, day)}
          onRange={(start, end) => controller.applyRange(start, end)}
          onClose={() => controller.closeCalendar()}
        />
      ) : null}
    </div>
  );
}

function SearchAction(): ReactElement {
  return (
    <button
      type="button"
      className="ui-icon-button"
      aria-label="搜索历史订单"
      style={{ marginRight: dp(16) }}
      onClick={() => void appNavigator.toNamed(SCHOOL_SEARCH_ROUTE, { history: true })}
    >
      <GlyphIcon glyph={IconFont.search_o} size={24} color={Colors.white} />
    </button>
  );
}

function SchoolHistoryView({ controller }: { controller: SchoolHistoryController }): ReactElement {
  return (
    <div className="school-range-page" data-testid="school-history">
      <AppTitleBar title="历史订单" actions={[<SearchAction key="search" />]} />
      {buildPageState(
        controller,
        (state) => (
          <HistoryBody state={state} controller={controller} />
        ),
        <Centered>loading</Centered>,
        <Centered>empty</Centered>,
        buildPageErrorView,
      )}
    </div>
  );
}

export const schoolHistoryPage: PageDescriptor<SchoolHistoryState, unknown, SchoolHistoryController> = {
  initState: () => new SchoolHistoryState(),
  createController: (tag) => new SchoolHistoryController(tag),
  view: (_state, controller) => <SchoolHistoryView controller={controller} />,
};

/** "/school/order/history", without arguments. */
export const buildSchoolHistoryPage = () => createPage(schoolHistoryPage);
