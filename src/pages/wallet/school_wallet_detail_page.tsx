/*
 * Shows the wallet's transaction list by giving `financeListPage` a title, a controller and a row
 * view. The state is built without reading route arguments, and the rows' trade type text is taken
 * from the state's query whenever the content is drawn.
 */
import { createPage, type PageDescriptor } from '../../framework/page';
import { buildLoadFailedView } from '../../ui_kit/lists/page_state_view';
import { SchoolWalletDetailController, SchoolWalletDetailState } from './school_wallet_detail_controller';
import { financeListPage, TradeListContent } from './trade_list_view';

export const schoolWalletDetailPage: PageDescriptor<
  SchoolWalletDetailState,
  unknown,
  SchoolWalletDetailController
> = {
  initState: () => new SchoolWalletDetailState(),
  createController: (tag) => new SchoolWalletDetailController(tag),
  view: (_state, controller) =>
    financeListPage({
      title: '资金明细',
      controller,
      content: (state) => (
        <TradeListContent state={state} controller={controller} tradeTypeText={state.query.trade_type_text} />
      ),
      errorView: buildLoadFailedView,
      // `void` drops the promise, so the callback returns nothing to wait on.
      retry: () => void controller.refresh(),
    }),
};

/** "/school/wallet/detail", without arguments. */
export const buildSchoolWalletDetailPage = () => createPage(schoolWalletDetailPage);
