/*
 * Describes the settlement detail page: the route arguments become the state, and the controller
 * loads the trades that the shared finance list layout shows under a fixed title.
 */
import { createPage, type PageDescriptor } from '../../framework/page';
import { buildReportedErrorView } from './finance_views';
import { SettlementDetailController, SettlementDetailState } from './settlement_detail_controller';
import { financeListPage, TradeListContent } from './trade_list_view';

export const schoolSettleDetailPage: PageDescriptor<
  SettlementDetailState,
  unknown,
  SettlementDetailController
> = {
  initState: (args) => SettlementDetailState.fromArguments(args),
  createController: (tag) => new SettlementDetailController(tag),
  view: (_state, controller) =>
    financeListPage({
      title: '结算明细',
      controller,
      // The trade type text is read from the query in the state at each render, not captured once.
      content: (state) => (
        <TradeListContent state={state} controller={controller} tradeTypeText={state.query.type_text} grey />
      ),
      errorView: buildReportedErrorView,
      // Retrying runs the controller's ordinary `refresh`; its promise is deliberately not
      // awaited.
      retry: () => void controller.refresh(),
      white: true,
    }),
};

/** "/school/settle/detail" with `settlementId`, `startDate` and `endDate`. */
export const buildSchoolSettleDetailPage = (args?: unknown) => createPage(schoolSettleDetailPage, args);
