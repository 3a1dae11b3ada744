import type { ReactElement } from 'react';
import { buildPageState, createPage, type PageDescriptor, pageLoadingView } from '../../framework/page';
import { AppTitleBar } from '../../ui_kit/lists/app_title_bar';
import { dp } from '../../ui_kit/look/screen_size';
import { buildJournalItem, buildReportedErrorView, FinanceFilterRow, FinanceList } from './finance_views';
import { tradeTypeChipLabel } from './school_wallet_detail_controller';
import { SettlementDetailController, SettlementDetailState } from './settlement_detail_controller';
import './wallet.css';

function DetailContent({
  state,
  controller,
}: {
  state: SettlementDetailState;
  controller: SettlementDetailController;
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
          label: tradeTypeChipLabel(state.query.type_text),
          options: state.tradeTypes ?? [],
          current: String(state.query.trade_type ?? 0),
          onChosen: (option) => controller.chooseTradeType(option),
        }}
      />
      <div className="wallet-body" style={{ background: '#efefef' }}>
        <FinanceList
          items={state.items}
          isLast={state.isLast}
          onRefresh={() => controller.refresh()}
          onLoadMore={() => controller.loadMore()}
          renderRow={(row, i) => buildJournalItem(row, row.id ?? `i${i}`)}
        />
      </div>
    </>
  );
}

export const schoolSettleDetailPage: PageDescriptor<
  SettlementDetailState,
  unknown,
  SettlementDetailController
> = {
  initState: (args) => SettlementDetailState.fromArguments(args),
  createController: (tag) => new SettlementDetailController(tag),
  view: (_state, controller) => (
    <div className="wallet-page wallet-page-white">
      <AppTitleBar title={<span style={{ fontSize: dp(16) }}>结算明细</span>} />
      {buildPageState(
        controller,
        (state) => (
          <DetailContent state={state} controller={controller} />
        ),
        pageLoadingView,
        undefined,
        buildReportedErrorView,
      )}
    </div>
  ),
};

/** "/school/settle/detail" with `settlementId`, `startDate` and `endDate`. */
export const buildSchoolSettleDetailPage = (args?: unknown) => createPage(schoolSettleDetailPage, args);
