/*
 * Lays out the team-wallet list pages. `financeListPage` puts the title over the view that fits
 * the controller's status: content, loading or error. `TradeListContent` is the content of a
 * journal page, a filter row over the rows. State only flows down into these views; a pull, a
 * request for more or a chosen filter calls the controller, which changes the state.
 */
import type { ReactElement, ReactNode } from 'react';
import { type BasePageController, buildPageState, pageLoadingView } from '../../framework/page';
import type { JournalRecord } from '../../models/finance';
import { AppTitleBar } from '../../ui_kit/lists/app_title_bar';
import { dp } from '../../ui_kit/look/screen_size';
import { buildJournalItem, FinanceFilterRow, FinanceList } from './finance_views';
import { RetryView } from './rider_list_view';
import {
  type TradeListController,
  type TradeListQuery,
  type TradeListState,
  tradeTypeChipLabel,
} from './trade_list_controller';
import './wallet.css';

/** A team-wallet list page: its title over the page state, with the page's own error view. */
export function financeListPage<S>(options: {
  title: string;
  controller: BasePageController<S>;
  content: (state: S) => ReactNode;
  errorView: (message: string | null) => ReactNode;
  white?: boolean;
  /** Asks again from the error view (a failed load offline, say), by a tap. */
  retry?: () => void;
}): ReactElement {
  // Taken out as a const so that the check for `retry` still holds inside the arrow function
  // below. Without `retry` the page's error view is used as it is.
  const { errorView, retry } = options;
  const failed = retry
    ? (message: string | null) => <RetryView onRetry={retry}>{errorView(message)}</RetryView>
    : errorView;
  return (
    <div className={options.white ? 'wallet-page wallet-page-white' : 'wallet-page'}>
      <AppTitleBar title={<span style={{ fontSize: dp(16) }}>{options.title}</span>} />
      {buildPageState(options.controller, options.content, pageLoadingView, undefined, failed)}
    </div>
  );
}

/** The period and trade-type row over the journal rows. */
export function TradeListContent<Q extends TradeListQuery, S extends TradeListState<JournalRecord, Q>>({
  state,
  controller,
  tradeTypeText,
  grey,
}: {
  state: S;
  controller: TradeListController<JournalRecord, Q, S>;
  /**
   * Passed in apart from the state, since each page keeps the type's name under a query key of its
   * own.
   */
  tradeTypeText: string | null;
  /** The settlement detail shows its rows on a grey ground. */
  grey?: boolean;
}): ReactElement {
  // A row without an id gets its index behind a letter as the key, "i3" for the fourth, so it
  // cannot equal a numeric id.
  const list = (
    <FinanceList
      items={state.items}
      isLast={state.isLast}
      onRefresh={() => controller.refresh()}
      onLoadMore={() => controller.loadMore()}
      renderRow={(row, i) => buildJournalItem(row, row.id ?? `i${i}`)}
    />
  );
  // A query with no trade type yet selects "0", the same default `loadTradeTypes` writes.
  return (
    <>
      <FinanceFilterRow
        mode={state.mode}
        month={state.month}
        start={state.start}
        end={state.end}
        onRangeChanged={(range) => controller.onRangeChanged(range)}
        tradeType={{
          label: tradeTypeChipLabel(tradeTypeText),
          options: state.tradeTypes ?? [],
          current: String(state.query.trade_type ?? 0),
          // Reloads at once, whereas a changed period goes through the delayed `scheduleReload`.
          onChosen: (option) => controller.chooseTradeType(option),
        }}
      />
      {grey ? (
        <div className="wallet-body" style={{ background: '#efefef' }}>
          {list}
        </div>
      ) : (
        list
      )}
    </>
  );
}
