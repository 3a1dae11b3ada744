/*
 * Checks the wallet home's controller without drawing anything: when withdrawal is open, how the
 * tabs are filled, and how loading, failure, retry and the return from a sub-page change the
 * state. Endpoints, data file, toast and navigation are mocks, while the controller and the `deps`
 * registry are real. Tests arrange the replies first, then call `openHome` and wait for the
 * status, because both loads start when the controller is put in place.
 */
import { fetchCampusWallet } from '../../api/endpoints/wallet';
import { loadLocalData } from '../../api/local_data';
import { deps } from '../../framework/deps';
import type { CampusWallet } from '../../models/finance';
import { showToast } from '../../ui_kit/look/toast';
import { currentConnectivity } from '../../utils/connectivity_state';
import { WalletCashController } from './wallet_cash_controller';
import {
  CASH_TAB_TAG,
  ONLINE_SOON_TEXT,
  WalletController,
  WalletState,
  walletTabTitles,
  withdrawOnlineFlag,
} from './wallet_controller';
import { openRoute } from './wallet_navigation';

vi.mock('../../api/endpoints/wallet', () => ({ fetchCampusWallet: vi.fn() }));
vi.mock('../../api/local_data', () => ({ loadLocalData: vi.fn() }));
vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));
vi.mock('./wallet_navigation', () => ({ openRoute: vi.fn() }));

const summaryCall = vi.mocked(fetchCampusWallet);
const tabsCall = vi.mocked(loadLocalData);
const open = vi.mocked(openRoute);
const toast = vi.mocked(showToast);

/**
 * A wallet with withdrawal open; `change` overrides single fields, so each case names just what
 * matters to it.
 */
const wallet = (change: Partial<CampusWallet> = {}): CampusWallet => ({
  balance: 1286.5,
  cash_type: '2',
  cash_type_str: '立即提现',
  settlement_type: 'online',
  show_bank: true,
  show_ali: false,
  ...change,
});
const TABS = {
  data: [
    { name: '收入明细', value: 'income' },
    { name: '提现记录', value: 'cash' },
  ],
} as never;

/**
 * The state goes in first, since the controller's constructor already reads `this.state`.
 */
function openHome(): WalletController {
  deps.put(WalletState, new WalletState());
  return deps.put(WalletController, new WalletController(null));
}

// Clearing wipes the recorded calls, not the implementations, so the tabs reply is set anew.
// Connectivity is a shared value that the offline case changes, hence its reset.
beforeEach(() => {
  vi.clearAllMocks();
  currentConnectivity.value = ['wifi'];
  tabsCall.mockResolvedValue(TABS);
});
afterEach(() => deps.reset());

describe('withdrawOnlineFlag', () => {
  // The code must parse to at least 1, so '1' is the lowest open case; '2a' and '-1' stay closed.
  // A good code is not enough: '2' with offline or null settlement is closed too.
  it.each([
    [{ cash_type: '2' }, true],
    [{ cash_type: '1' }, true],
    [{ cash_type: '0' }, false],
    [{ cash_type: '' }, false],
    [{ cash_type: null }, false],
    [{ cash_type: '2a' }, false],
    [{ cash_type: '-1' }, false],
    [{ cash_type: '2', settlement_type: 'offline' }, false],
    [{ cash_type: '2', settlement_type: null }, false],
  ] as const)('%o: open %s', (change, open) => {
    expect(withdrawOnlineFlag(wallet(change))).toBe(open);
  });

  it('is closed without a summary', () => {
    expect(withdrawOnlineFlag(null)).toBe(false);
  });

  it('a closed flag makes the bottom button say why and open nothing; an open one opens the withdrawal', async () => {
    summaryCall.mockResolvedValue({ data: wallet({ cash_type: '0' }) } as never);
    const c = openHome();
    await vi.waitFor(() => expect(c.status.loading).toBe(false));
    c.openWithdraw();
    expect(toast).toHaveBeenCalledWith(ONLINE_SOON_TEXT);
    expect(open).not.toHaveBeenCalled();

    c.state.summary = wallet();
    // This promise never settles, so the page counts as still open and no reload runs.
    open.mockReturnValue(new Promise(() => {}));
    c.openWithdraw();
    expect(open).toHaveBeenCalledWith('/wallet/withdraw');
  });
});

describe('the home', () => {
  it('shows exactly two tabs whatever the file holds', () => {
    // Titles are mapped over the two defaults, so a third entry is never read.
    const three = [
      { name: 'a', value: '1' },
      { name: 'b', value: '2' },
      { name: 'c', value: '3' },
    ];
    expect(walletTabTitles(three).map((t) => t.name)).toEqual(['a', 'b']);
    // An entry with an empty value still counts as present; just the absent second one takes its
    // default.
    expect(walletTabTitles([{ name: '收入', value: '' }]).map((t) => t.name)).toEqual(['收入', '提现记录']);
    expect(walletTabTitles([]).map((t) => t.name)).toEqual(['收入明细', '提现记录']);
  });

  it('shows the summary and its flags once both loads came; two embedded pages', async () => {
    summaryCall.mockResolvedValue({ data: wallet() } as never);
    const c = openHome();
    await vi.waitFor(() => expect(c.status.loading).toBe(false));
    expect([c.state.summary?.balance, c.state.showBank, c.state.showAli]).toEqual([1286.5, true, false]);
    expect(c.state.pages).toHaveLength(2);
    c.selectTab(1);
    expect(c.state.tabIndex).toBe(1);
    c.pageSettled(0);
    expect(c.state.tabIndex).toBe(0);
    // Index 5 lies outside the two pages and is ignored, leaving the selection at 0.
    c.selectTab(5);
    expect(c.state.tabIndex).toBe(0);
  });

  it.each([
    ['offline', () => summaryCall.mockResolvedValueOnce(null), '网络不可用，请检查网络！'],
    ['a failure', () => summaryCall.mockRejectedValueOnce(new Error('服务器繁忙')), '服务器繁忙'],
  ])(
    '%s on the first summary shows the failed view, not a zero balance; a tap loads again',
    async (_w, arrange, text) => {
      // A null reply alone does not tell the reason; the connectivity value selects the offline
      // message.
      if (text === '网络不可用，请检查网络！') currentConnectivity.value = ['none'];
      arrange();
      const c = openHome();
      await vi.waitFor(() => expect(c.status.error).toBe(true));
      expect(toast).toHaveBeenCalledWith(text);
      expect(c.state.summary).toBeNull();
      summaryCall.mockResolvedValueOnce({ data: wallet() } as never);
      c.retry();
      await vi.waitFor(() => expect(c.status.loading).toBe(false));
      expect([c.status.error, c.state.summary?.balance]).toEqual([false, 1286.5]);
      // The tabs had arrived before the retry, so `retry` asks for the summary alone.
      expect(tabsCall).toHaveBeenCalledTimes(1);
    },
  );

  it.each(['/wallet/withdraw', '/wallet/bank', '/wallet/alipay'])(
    'reloads the summary and the first page of records when %s closes',
    async (route) => {
      summaryCall.mockResolvedValueOnce({ data: wallet() } as never);
      const c = openHome();
      await vi.waitFor(() => expect(c.status.loading).toBe(false));
      const records = { refresh: vi.fn() };
      deps.put(WalletCashController, records as never, { tag: CASH_TAB_TAG });
      let close!: () => void;
      // The executor runs at once, so `close` is set before use; calling it plays the sub-page
      // closing.
      open.mockReturnValueOnce(new Promise((r) => (close = () => r(undefined))));
      if (route === '/wallet/withdraw') c.openWithdraw();
      else if (route === '/wallet/bank') c.openBank();
      else c.openAlipay();
      expect(open).toHaveBeenCalledWith(route);
      // Queued before `close()`, since closing triggers the second fetch; the drop from 1286.5 to
      // 1236.5 shows it was applied.
      summaryCall.mockResolvedValueOnce({ data: wallet({ balance: 1236.5 }) } as never);
      close();
      await vi.waitFor(() => expect(c.state.summary?.balance).toBe(1236.5));
      expect(records.refresh).toHaveBeenCalledTimes(1);
    },
  );

  it('a later summary that fails keeps the balance shown', async () => {
    summaryCall.mockResolvedValueOnce({ data: wallet() } as never);
    const c = openHome();
    await vi.waitFor(() => expect(c.status.loading).toBe(false));
    summaryCall.mockRejectedValueOnce(new Error('服务器繁忙'));
    // The rejection is caught inside `loadWallet`, so this await does not throw. With a summary
    // already loaded, the error status is not published.
    await c.loadWallet();
    expect([c.status.error, c.state.summary?.balance]).toEqual([false, 1286.5]);
  });
});
