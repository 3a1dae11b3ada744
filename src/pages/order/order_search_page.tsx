/*
 * Draws the order search: a header with the text field above a refreshable list of order cards.
 * Typing goes to `setKeyword`, which sends no request, and the search action goes to `submit`,
 * which refuses an empty keyword. Pulling down calls `search` directly and so repeats the query
 * even without a keyword. The list part is rebuilt from the controller's state, while the header
 * stays outside it.
 */
import type { ReactElement } from 'react';
import { buildPageState, createPage, type PageDescriptor } from '../../framework/page';
import { RefreshList } from '../../ui_kit/lists/refresh_list';
import { SearchHeader } from '../../ui_kit/lists/search_header';
import { Colors, cssColor } from '../../ui_kit/look/look';
import { AssetPngImage } from '../../ui_kit/look/net_image';
import { dp } from '../../ui_kit/look/screen_size';
import { OrderCard } from './order_card';
import { OrderSearchController, OrderSearchState } from './order_search_controller';
import './order.css';
import './order_search.css';

/**
 * Passed to each card as is; the search state holds no navigation choice.
 */
const NAV_PLATFORM = 'gaode';
export const SEARCH_HINT = '订单号/手机号后4位/收货地址';
export const SEARCH_EMPTY_TEXT = '搜索支持以下类型的关键词\n订单号、手机尾号(后4位)、收货地址等';

/**
 * Stands inside the RefreshList in place of the rows, so the page can still be pulled down. It
 * shows before the first search as well as after one without results.
 */
function SearchEmptyView(): ReactElement {
  return (
    <div
      className="order-search-empty"
      data-testid="search-empty"
      style={{ padding: `${dp(120)} ${dp(20)} 0` }}
    >
      <AssetPngImage name="order_empty" width={100} height={100} />
      <div style={{ height: dp(10) }} />
      <span style={{ fontSize: dp(14), color: cssColor(Colors.secondary) }}>{SEARCH_EMPTY_TEXT}</span>
    </div>
  );
}

/**
 * With no tab to take a status from, each card gets its own order's status as `tabStatus`. The
 * index in the key keeps it unique when an order appears on two pages.
 */
function OrderSearchView({ controller }: { controller: OrderSearchController }): ReactElement {
  return (
    <div className="order-search-page" data-testid="order-search">
      <SearchHeader
        hintText={SEARCH_HINT}
        onChanged={(text) => controller.setKeyword(text)}
        onSearch={(text) => controller.submit(text)}
      />
      {buildPageState(controller, (state) => (
        <RefreshList
          onRefresh={() => controller.search()}
          onLoadMore={() => controller.loadMore()}
          hasMore={!state.exhausted}
          showFooter={state.items.length > 0}
        >
          {state.items.length === 0 ? (
            <SearchEmptyView />
          ) : (
            <div data-testid="search-list">
              {state.items.map((order, i) => (
                <OrderCard
                  // biome-ignore lint/suspicious/noArrayIndexKey: an order may come twice across pages
                  key={`${order.id}-${order.status}-${i}`}
                  order={order}
                  tabStatus={order.status}
                  navPlatform={NAV_PLATFORM}
                  badgeText=""
                />
              ))}
            </div>
          )}
        </RefreshList>
      ))}
    </div>
  );
}

export const orderSearchPage: PageDescriptor<OrderSearchState, unknown, OrderSearchController> = {
  // The route arguments matter only here, where they fix the history mode of the new state.
  initState: (args) => OrderSearchState.fromArgs(args),
  createController: (tag) => new OrderSearchController(tag),
  view: (_state, controller) => <OrderSearchView controller={controller} />,
};

/** "/order/search" with {"history": bool}. */
export const buildOrderSearchPage = (args?: unknown) => createPage(orderSearchPage, args ?? null);
