/*
 * Draws a rider-wallet list from its controller's page status: the loading view, the rows in a
 * pull-to-refresh list, or a failed view that can be tapped. Pulling down and reaching for more go
 * to `refresh` and `loadMore`, whose boolean results are handed back to the list. The failed view
 * goes through `retry` instead, which publishes the loading status before it loads again.
 */
import type { ReactElement, ReactNode } from 'react';
import { buildPageState, pageLoadingView } from '../../framework/page';
import { buildEmptyView, buildLoadFailedView } from '../../ui_kit/lists/page_state_view';
import { RefreshList } from '../../ui_kit/lists/refresh_list';
import { Colors, cssColor } from '../../ui_kit/look/look';
import { dp } from '../../ui_kit/look/screen_size';
import type { RiderListController, RiderListQuery, RiderListState } from './rider_list_controller';
import './wallet.css';

/** A failed load's view ("加载失败!" unless given), and a tap loads again. */
export function RetryView({
  onRetry,
  children,
  className = 'wallet-link wallet-retry',
}: {
  onRetry: () => void;
  children?: ReactNode;
  className?: string;
}): ReactElement {
  // The whole view sits inside the button, so a tap anywhere on it retries. Null children fall
  // back to the default view as well.
  return (
    <button type="button" className={className} onClick={onRetry}>
      {children ?? buildLoadFailedView()}
    </button>
  );
}

/** A rider-wallet list page: the pull-to-refresh list on very light grey, or its status views. */
export function RiderListView<Row, Q extends RiderListQuery, S extends RiderListState<Row, Q>>({
  controller,
  renderRow,
  testId,
}: {
  controller: RiderListController<Row, Q, S>;
  /**
   * The returned elements are placed straight into an array, so each needs its own React `key`.
   */
  renderRow: (row: Row, index: number) => ReactElement;
  testId: string;
}): ReactElement {
  return (
    <div className="wallet-list-page" data-testid={testId} style={{ background: '#f7f7f7' }}>
      {buildPageState(
        controller,
        (state) => {
          // Null items count as no rows. The empty view is still inside the list, so it can be
          // pulled to refresh.
          const rows = state.items ?? [];
          return (
            <RefreshList
              onRefresh={() => controller.refresh()}
              onLoadMore={() => controller.loadMore()}
              hasMore={!state.isLast}
              showFooter={rows.length > 0}
              style={{ background: cssColor(Colors.white) }}
            >
              {rows.length === 0 ? (
                <div style={{ padding: `${dp(200)} 0` }}>{buildEmptyView()}</div>
              ) : (
                <div style={{ padding: dp(10) }}>{rows.map((row, i) => renderRow(row, i))}</div>
              )}
            </RefreshList>
          );
        },
        pageLoadingView,
        undefined,
        () => (
          <RetryView onRetry={() => controller.retry()} />
        ),
      )}
    </div>
  );
}
