/*
 * Checks that two team-wallet pages recover when their first load finds no network. Each table row
 * names the request its page sends, opens the controller and gives the error view's label; the
 * shared body answers null, waits for the error, then taps with the network back and looks for the
 * loaded row.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { fetchJournalList, requestTradeList } from '../../api/endpoints/finance';
import { deps } from '../../framework/deps';
import { showToast } from '../../ui_kit/look/toast';
import { currentConnectivity } from '../../utils/connectivity_state';
import { schoolSettleDetailPage } from './school_settle_detail_page';
import { SchoolWalletDetailController, SchoolWalletDetailState } from './school_wallet_detail_controller';
import { schoolWalletDetailPage } from './school_wallet_detail_page';
import { SettlementDetailController, SettlementDetailState } from './settlement_detail_controller';

vi.mock('../../api/endpoints/finance', () => ({ fetchJournalList: vi.fn(), requestTradeList: vi.fn() }));
vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));

afterEach(() => {
  vi.clearAllMocks();
  deps.reset();
  currentConnectivity.value = null;
});

const rows = {
  code: 1,
  message: 'ok',
  data: { isLast: true, data: [{ id: 7, trade_type_text: '配送收入' }] },
};

describe('the journal pages opened offline', () => {
  it.each([
    {
      route: '/school/wallet/detail',
      fetch: vi.mocked(fetchJournalList),
      failed: /加载失败/,
      open: () => {
        deps.put(SchoolWalletDetailState, new SchoolWalletDetailState());
        const c = deps.put(SchoolWalletDetailController, new SchoolWalletDetailController(null));
        return { c, view: () => schoolWalletDetailPage.view(c.state, c, {}) };
      },
    },
    {
      route: '/school/settle/detail',
      fetch: vi.mocked(requestTradeList),
      failed: /报错:/,
      // The state is registered before the controller, whose inherited constructor publishes it;
      // `view` is a function so that the page is built only once the error has been reached.
      open: () => {
        const args = { settlementId: 3, startDate: '2026-12-01', endDate: '2026-12-07', isSettled: true };
        deps.put(SettlementDetailState, SettlementDetailState.fromArguments(args));
        const c = deps.put(SettlementDetailController, new SettlementDetailController(null));
        return { c, view: () => schoolSettleDetailPage.view(c.state, c, {}) };
      },
    },
  ])(
    '$route says the network is gone, and its error view asks again on a tap',
    async ({ fetch, failed, open }) => {
      currentConnectivity.value = ['none'];
      // Queued before `open`, because putting the controller already starts its first load.
      fetch.mockResolvedValueOnce(null);
      const { c, view } = open();
      // The load's promise is not handed out, so the status is polled.
      await vi.waitFor(() => expect(c.status.error).toBe(true));
      expect(vi.mocked(showToast)).toHaveBeenCalledWith('网络不可用，请检查网络！');
      currentConnectivity.value = ['wifi'];
      fetch.mockResolvedValueOnce(rows as never);
      render(view());
      fireEvent.click(screen.getByRole('button', { name: failed }));
      // The page is rendered once: the row appears because the view follows the controller, and
      // `findByText` waits for that.
      expect(await screen.findByText('配送收入')).toBeInTheDocument();
    },
  );
});
