import type { ReactElement } from 'react';
import { buildPageState, createPage, type PageDescriptor, pageLoadingView } from '../../framework/page';
import { AppTitleBar } from '../../ui_kit/lists/app_title_bar';
import { buildLoadFailedView } from '../../ui_kit/lists/page_state_view';
import { dp } from '../../ui_kit/look/screen_size';
import { buildJournalItem, FinanceFilterRow, FinanceList } from './finance_views';
import {
  SchoolWalletDetailController,
  SchoolWalletDetailState,
  tradeTypeChipLabel,
} from './school_wallet_detail_controller';
import './wallet.css';

function JournalContent({
  state,
  controller,
}: {
  state: SchoolWalletDetailState;
  controller: SchoolWalletDetailController;
}): ReactElement {
  return (
    <>
      <FinanceFilterRow
        mode={state.mode}
        month={state.month}
        start={state.start}
        end={state.end}
        onRangeChanged={(range) => controller.onRangeChanged(range)}
        tradeType={{
          label: tradeTypeChipLabel(state.query.trade_type_text),
          options: state.tradeTypes ?? [],
          current: String(state.query.trade_type ?? 0),
          onChosen: (option) => controller.chooseTradeType(option),
        }}
      />
      <FinanceList
        items={state.items}
        isLast={state.isLast}
        onRefresh={() => controller.refresh()}
        onLoadMore={() => controller.loadMore()}
        renderRow={(row, i) => buildJournalItem(row, row.id ?? `i${i}`)}
      />
    </>
  );
}

export const schoolWalletDetailPage: PageDescriptor<
  SchoolWalletDetailState,
  unknown,
  SchoolWalletDetailController
> = {
  initState: () => new SchoolWalletDetailState(),
  createController: (tag) => new SchoolWalletDetailController(tag),
  view: (_state, controller) => (
    <div className="wallet-page">
      <AppTitleBar title={<span style={{ fontSize: dp(16) }}>资金明细</span>} />
      {buildPageState(
        controller,
        (state) => (
          <JournalContent state={state} controller={controller} />
        ),
        pageLoadingView,
        undefined,
        buildLoadFailedView,
      )}
    </div>
  ),
};

/** "/school/wallet/detail", without arguments. */
export const buildSchoolWalletDetailPage = () => createPage(schoolWalletDetailPage);
