/*
 * Checks the wallet home's controller against a stubbed endpoint and toast: what a load stores,
 * what a failure leaves in place, and which pages trigger a new load on return. `open` registers
 * the app-wide holder, the state and the controller, then waits for the first load to end, so
 * every case must prepare its reply before calling it. Registrations and connectivity are shared
 * between cases and are put back after each one.
 */
import { fetchWalletInfo } from '../../api/endpoints/finance';
import { deps } from '../../framework/deps';
import { appNavigator } from '../../framework/navigator';
import { type WalletInfo, WalletInfoResponse } from '../../models/finance';
import { WalletInfoHolder } from '../../services/holders';
import { showToast } from '../../ui_kit/look/toast';
import { currentConnectivity } from '../../utils/connectivity_state';
import { SchoolWalletController, SchoolWalletState } from './school_wallet_controller';

// Vitest hoists these mocks above the imports, so the controller already receives the stubs when
// its module loads.
vi.mock('../../api/endpoints/finance', () => ({ fetchWalletInfo: vi.fn() }));
vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));

/**
 * Only gives the stub its mock type; within these cases the name hides the platform's own `fetch`.
 */
const fetch = vi.mocked(fetchWalletInfo);

/**
 * A wallet in cents whose figures add up: 56850 free plus 10000 frozen make 66850 in total.
 * `change` is spread last, so it overrides the defaults.
 */
function wallet(change: Partial<WalletInfo> = {}): WalletInfo {
  return {
    total_amount: 66850,
    free_amount: 56850,
    frozen_amount: 10000,
    withdraw_min_amount: 1000,
    withdraw_max_amount: 100000,
    settle_type: 1,
    team_phone: ['4001234567'],
    ...change,
  } as WalletInfo;
}

const answer = (w: WalletInfo) => ({ code: 1, message: 'ok', data: w }) as never;

/**
 * The holder goes in before the controller because `load` looks it up and skips the app-wide copy
 * when there is none.
 */
async function open(): Promise<{ c: SchoolWalletController; holder: WalletInfoHolder }> {
  const holder = deps.put(WalletInfoHolder, new WalletInfoHolder(), { permanent: true });
  deps.put(SchoolWalletState, new SchoolWalletState());
  const c = deps.put(SchoolWalletController, new SchoolWalletController(null));
  // Ends on success and on failure alike, as both leave the loading status; cases check `error`
  // themselves.
  await vi.waitFor(() => expect(c.status.loading).toBe(false));
  return { c, holder };
}

// Call counts start from zero in each case, which the exact counts further down rely on.
beforeEach(() => vi.clearAllMocks());
afterEach(() => {
  // Drops the registrations, including the holder put in as permanent, so no figures leak into the
  // next case.
  deps.reset();
  // The offline cases set this to "none".
  currentConnectivity.value = ['wifi'];
});

describe('the team wallet home', () => {
  it('shows and keeps app-wide what the server answered', async () => {
    fetch.mockResolvedValue(answer(wallet()));
    const { c, holder } = await open();
    expect(c.status.error).toBe(false);
    expect(c.state.walletInfo?.free_amount).toBe(56850);
    expect(holder.data.value?.team_phone).toEqual(['4001234567']);
  });

  it.each([
    ['without team_phone', {}],
    ['with team_phone null', { team_phone: null }],
  ])('shows a wallet answered %s, with no number to call', async (_w, phones) => {
    // Takes the key out altogether, so the first row tests a missing field and the second an
    // explicit null.
    const { team_phone: _, ...rest } = wallet();
    // Read as the client reads the reply, so the model's rules apply.
    fetch.mockImplementation(
      async () =>
        WalletInfoResponse.fromJson({ code: 1, message: 'ok', data: { ...rest, ...phones } }) as never,
    );
    const { c, holder } = await open();
    expect(c.status.error).toBe(false);
    expect(c.state.walletInfo?.total_amount).toBe(66850);
    expect(c.teamPhones).toEqual([]);
    expect(holder.data.value?.team_phone).toEqual([]);
  });

  it.each([
    ['offline', null, ['none'], '网络不可用，请检查网络！'],
    ['refused', new Error('服务器繁忙'), ['wifi'], '服务器繁忙'],
  ] as const)('a reload that fails (%s) keeps the figures and the holder', async (_w, outcome, net, text) => {
    fetch.mockResolvedValueOnce(answer(wallet()));
    const { c, holder } = await open();
    // Changed only after the first load has succeeded, so just the reload meets the failure. The
    // spread makes a mutable copy of the readonly tuple.
    currentConnectivity.value = [...net];
    // A refusal rejects and its own message is shown; offline resolves to null, and the toast text
    // then depends on connectivity.
    if (outcome instanceof Error) fetch.mockRejectedValueOnce(outcome);
    else fetch.mockResolvedValueOnce(outcome);
    await c.load();
    expect(showToast).toHaveBeenCalledWith(text);
    expect(c.status.error).toBe(false);
    expect(c.state.walletInfo?.total_amount).toBe(66850);
    expect(holder.data.value?.team_phone).toEqual(['4001234567']);
  });

  // With no earlier wallet to keep, the same two failures have to end in the error status and
  // leave the holder empty.
  it.each([
    ['offline', null],
    ['refused', new Error('服务器繁忙')],
  ] as const)(
    'a first load that fails (%s) shows the failed view, and a tap loads again',
    async (_w, outcome) => {
      currentConnectivity.value = outcome === null ? ['none'] : ['wifi'];
      if (outcome instanceof Error) fetch.mockRejectedValueOnce(outcome);
      else fetch.mockResolvedValueOnce(outcome);
      const { c, holder } = await open();
      expect(c.status.error).toBe(true);
      expect(c.state.walletInfo).toBeNull();
      expect(holder.data.value).toBeNull();
      fetch.mockResolvedValueOnce(answer(wallet({ settle_type: 2 })));
      c.retry();
      // Holds right after the tap because `retry` publishes the loading status before its request
      // is answered.
      expect(c.status.loading).toBe(true);
      // The combined value is false only when both flags are, so this waits for a success and not
      // merely for the end of loading.
      await vi.waitFor(() => expect(c.status.error || c.status.loading).toBe(false));
      expect(c.state.walletInfo?.settle_type).toBe(2);
    },
  );

  // The number counts the first load too: 2 means one more request on return, 1 means none.
  it.each([
    ['openWithdraw', '/school/wallet/cash', 2],
    ['openRecords', '/school/wallet/cashRecord', 2],
    ['openSettlement', '/school/settle', 2],
    ['openIncome', '/school/wallet/income', 1],
    ['openJournal', '/school/wallet/detail', 1],
  ] as const)('%s opens %s; the wallet is asked again on return: %i calls', async (tap, route, asked) => {
    fetch.mockResolvedValue(answer(wallet()));
    const { c } = await open();
    // Resolves at once, as if the opened page had been closed immediately.
    const opened = vi.spyOn(appNavigator, 'toNamed').mockResolvedValue(undefined);
    c[tap]();
    expect(opened.mock.calls[0][0]).toBe(route);
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(asked));
    // Lets pending callbacks run before counting again; otherwise an unwanted reload after a count
    // of 1 could slip past the check above.
    await new Promise((r) => setTimeout(r, 0));
    expect(fetch).toHaveBeenCalledTimes(asked);
  });

  // The figures must pass unconverted: 56850 leaves as 56850, since the withdrawal page also
  // reckons in cents.
  it('hands the withdrawal page the figures in cents', async () => {
    fetch.mockResolvedValue(answer(wallet()));
    const { c } = await open();
    const opened = vi.spyOn(appNavigator, 'toNamed').mockResolvedValue(undefined);
    c.openWithdraw();
    expect(opened).toHaveBeenCalledWith('/school/wallet/cash', {
      freeAmount: 56850,
      teamPhone: ['4001234567'],
      minAmount: 1000,
      maxAmount: 100000,
    });
  });
});
