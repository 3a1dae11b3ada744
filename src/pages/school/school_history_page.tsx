/*
 * Draws the campus rider's past orders as compact, read-only cards under a title bar with a search
 * button. The shared date-range views supply the frame and the page states, and this code adds the
 * cards, the class names and the search route. The orders come from the controller's state at each
 * build.
 */
import type { ReactElement } from 'react';
import { appNavigator } from '../../framework/navigator';
import { createPage, type PageDescriptor } from '../../framework/page';
import { distinctCardKeys } from './campus_card_keys';
import { DateRangeListBody, DateRangeTitleBar, dateRangePageState } from './date_range_views';
import { SchoolHistoryController, SchoolHistoryState } from './school_history_controller';
import { SchoolOrderCard } from './school_order_card';
import '../order/order_history.css';
import './school_history.css';

/** The campus search; opened here in its history mode. */
export const SCHOOL_SEARCH_ROUTE = '/school/order/search';
/**
 * The card requires a selection even where nothing can be selected. One constant list and one
 * constant handler serve all cards, so these props keep their identity between renders.
 */
const NO_SELECTION: readonly number[] = [];
const ignoreSelection = () => {};

const HISTORY_LOOK = {
  body: 'school-range-body',
  empty: 'school-history-empty',
  rows: 'school-history-list',
};

function HistoryBody({ controller }: { controller: SchoolHistoryController }): ReactElement {
  const orders = controller.state.orders ?? [];
  // Keys are worked out for the whole list at once and matched by position, so `keys[i]` belongs
  // to `orders[i]` only while both come from the same array.
  const keys = distinctCardKeys(orders);
  return (
    <DateRangeListBody look={HISTORY_LOOK} controller={controller} count={orders.length}>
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
    </DateRangeListBody>
  );
}

/**
 * The search route is shared; `history: true` is what selects its history mode.
 */
const openCampusHistorySearch = () => void appNavigator.toNamed(SCHOOL_SEARCH_ROUTE, { history: true });

function SchoolHistoryView({ controller }: { controller: SchoolHistoryController }): ReactElement {
  return (
    <div className="school-range-page" data-testid="school-history">
      <DateRangeTitleBar title="历史订单" onSearch={openCampusHistorySearch} />
      {dateRangePageState(controller, () => (
        <HistoryBody controller={controller} />
      ))}
    </div>
  );
}

export const schoolHistoryPage: PageDescriptor<SchoolHistoryState, unknown, SchoolHistoryController> = {
  // The route has no arguments to pass on, so each state starts with null orders, which the body
  // counts as 0.
  initState: () => new SchoolHistoryState(),
  createController: (tag) => new SchoolHistoryController(tag),
  view: (_state, controller) => <SchoolHistoryView controller={controller} />,
};

/** "/school/order/history", without arguments. */
export const buildSchoolHistoryPage = () => createPage(schoolHistoryPage);
