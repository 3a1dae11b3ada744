/*
 * Checks the withdrawal page's controller: how it loads the configuration, judges a typed amount,
 * submits it, and gets an account bound. Endpoints, toast and route opening are mocked and WeChat
 * is replaced by a fake client, so results show up as state, toasts, sent bodies and recorded
 * requests. The openWithdraw helper brings a controller to its loaded state; later answers have to
 * be queued before the action that consumes them.
 */
import { ApiError } from '../../api/api_error';
import { bindWeixin, fetchWithdrawInfo, submitCampusWithdraw } from '../../api/endpoints/wallet';
import { buildSettings } from '../../config';
import { deps } from '../../framework/deps';
import { appNavigator } from '../../framework/navigator';
import type { WithdrawConfig } from '../../models/finance';
import { FakeWechatSdk, setWechatSdk, type WechatSdk } from '../../platform/wechat';
import { showToast } from '../../ui_kit/look/toast';
import { currentConnectivity } from '../../utils/connectivity_state';
import { openRoute } from './wallet_navigation';
import {
  NO_WECHAT_TEXT,
  OFFLINE_SETTLEMENT_TEXT,
  OVER_BALANCE_TEXT,
  randomAuthState,
  WalletWithdrawController,
  WalletWithdrawState,
  WITHDRAW_DONE_TEXT,
  withdrawAccountKind,
} from './wallet_withdraw_controller';

vi.mock('../../api/endpoints/wallet', () => ({
  fetchWithdrawInfo: vi.fn(),
  submitCampusWithdraw: vi.fn(),
  bindWeixin: vi.fn(),
}));
vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));
// What openRoute returns stands for the opened page: a pending promise is a page still open, a
// resolved one a page closed with a result.
vi.mock('./wallet_navigation', () => ({ openRoute: vi.fn() }));

const info = vi.mocked(fetchWithdrawInfo);
const submit = vi.mocked(submitCampusWithdraw);
const bind = vi.mocked(bindWeixin);
const toast = vi.mocked(showToast);
const open = vi.mocked(openRoute);

/**
 * The balance is text in cents while the limits and typed amounts are in yuan: "10000" is ¥100,
 * below the max_cash of 500. Rows that need the upper limit alone raise the balance.
 */
const config = (change: Partial<WithdrawConfig> = {}): WithdrawConfig => ({
  wechat_appid: null,
  is_valid: 1,
  cash_type: '2',
  balance: '10000',
  tips: '中国建设银行(7890)',
  transfer_tips: null,
  max_cash: 500,
  day_max_cash: 2000,
  min_cash: 10,
  ...change,
});

/**
 * The answer is queued first because registering the controller starts the load. waitFor then
 * holds the test until the load ends, so callers get a controller that is ready to use.
 */
async function openWithdraw(change: Partial<WithdrawConfig> | null = {}): Promise<WalletWithdrawController> {
  info.mockResolvedValueOnce({ data: change === null ? null : config(change) } as never);
  deps.put(WalletWithdrawState, new WalletWithdrawState());
  const c = deps.put(WalletWithdrawController, new WalletWithdrawController(null));
  await vi.waitFor(() => expect(c.status.loading).toBe(false));
  return c;
}

let back: ReturnType<typeof vi.spyOn>;
let previousSdk: WechatSdk;
let sdk: FakeWechatSdk;
beforeEach(() => {
  vi.clearAllMocks();
  // An answer queued by a row that failed must not reach the next test.
  submit.mockReset();
  currentConnectivity.value = ['wifi'];
  // back is stubbed, so closing the page is only counted, and currentRoute reports this page
  // although no route was opened.
  back = vi.spyOn(appNavigator, 'back').mockImplementation(() => {});
  vi.spyOn(appNavigator, 'currentRoute', 'get').mockReturnValue('/wallet/withdraw');
  sdk = new FakeWechatSdk();
  previousSdk = setWechatSdk(sdk);
});
afterEach(() => {
  deps.reset();
  setWechatSdk(previousSdk);
  vi.restoreAllMocks();
});

describe('the account kind and "前去绑定"', () => {
  it.each([
    ['1', '微信', null],
    ['5', '支付宝', '/wallet/alipay/add'],
    ['2', '银行卡', '/wallet/bank/add'],
    ['4', '银行卡', '/wallet/bank/add'],
    ['9', '银行卡', '/wallet/bank/add'],
    [null, '银行卡', '/wallet/bank/add'],
  ] as const)('cash_type %s: %s, opening %s', async (cashType, label, route) => {
    const c = await openWithdraw({ cash_type: cashType, is_valid: 0 });
    expect(c.accountKind).toBe(label);
    // With no client installed the WeChat row ends in a toast, and the pending promise keeps an
    // opened page from closing. Each row thus has one effect, a route or a toast, which the sum of
    // calls waits for.
    sdk.installed = false;
    open.mockReturnValue(new Promise(() => {}));
    c.openWalletBinding();
    await vi.waitFor(() => expect(open.mock.calls.length + toast.mock.calls.length).toBe(1));
    if (route) expect(open).toHaveBeenCalledWith(route);
    else expect(toast).toHaveBeenCalledWith(NO_WECHAT_TEXT);
  });

  it('is a bank card without a configuration', () => {
    expect(withdrawAccountKind(null)).toBe('银行卡');
  });

  it('reads the configuration again once an add page closes with an account', async () => {
    const c = await openWithdraw({ is_valid: 0 });
    // A page that closes with an account number triggers the reload; the count of two is the first
    // load plus this one.
    open.mockResolvedValueOnce('6222021234567890');
    info.mockResolvedValueOnce({ data: config() } as never);
    c.openWalletBinding();
    await vi.waitFor(() => expect(c.state.config?.is_valid).toBe(1));
    expect(info).toHaveBeenCalledTimes(2);
  });
});

describe('the withdrawal (min 10, max 500, balance 10000 cents)', () => {
  /** A balance above the largest withdrawal, so that only the limit decides at 500. */
  const RICH = { balance: '100000' };
  // `enabled` is the button and `toast` the answer to a submit, and they can differ: "5" leaves
  // the button on but is refused for the minimum. With ¥100 available, "600" breaks both the limit
  // and the balance, and the limit's message wins; "100.01" breaks only the balance. The maximum
  // in the message is max_cash (500), not day_max_cash (2000). Three decimals, a trailing dot, a
  // minus sign or letters count as malformed.
  it.each([
    { typed: '5', toast: '单笔最少提 ¥10', enabled: true },
    { typed: '', toast: '单笔最少提 ¥10', enabled: true },
    { typed: '9.99', toast: '单笔最少提 ¥10', enabled: true },
    { typed: '10', toast: WITHDRAW_DONE_TEXT, enabled: true, sent: true },
    { typed: '10.01', toast: WITHDRAW_DONE_TEXT, enabled: true, sent: true },
    { typed: '499.99', toast: WITHDRAW_DONE_TEXT, enabled: true, sent: true, change: RICH },
    { typed: '500', toast: WITHDRAW_DONE_TEXT, enabled: true, sent: true, change: RICH },
    { typed: '500.01', toast: '当日最大可提 ¥500', enabled: true, change: RICH },
    { typed: '600', toast: '当日最大可提 ¥500', enabled: false },
    { typed: '100.01', toast: OVER_BALANCE_TEXT, enabled: false },
    { typed: '50abc', toast: '请输入正确的提现金额', enabled: false },
    { typed: '-5', toast: '请输入正确的提现金额', enabled: false },
    { typed: '12.345', toast: '请输入正确的提现金额', enabled: false },
    { typed: '12.', toast: '请输入正确的提现金额', enabled: false },
    { typed: '50', toast: OFFLINE_SETTLEMENT_TEXT, enabled: true, change: { cash_type: '0' } },
  ])('"$typed" → $toast', async ({ typed, toast: text, enabled, sent, change }) => {
    const c = await openWithdraw(change);
    c.onWithdrawAmountChanged(typed);
    expect(c.state.canSubmit).toBe(enabled);
    expect(c.state.amountText).toBe(typed);
    if (sent) submit.mockResolvedValueOnce({ code: 1, data: null } as never);
    // Called even when the button is disabled, so the method's own checks are what keep a bad
    // amount from being sent.
    await c.submitWalletWithdraw();
    expect(toast).toHaveBeenCalledWith(text);
    expect(submit.mock.calls).toEqual(sent ? [[{ cash_type: '2', amount: typed }]] : []);
  });

  // In cents 100.01 is 10001, one above the balance of 10000; 100 is equal to it and passes.
  it('"100.01" says the amount is over the balance and disables the button; "100" does not', async () => {
    const c = await openWithdraw();
    c.onWithdrawAmountChanged('100.01');
    expect([c.state.overBalance, c.state.canSubmit]).toEqual([true, false]);
    c.onWithdrawAmountChanged('100');
    expect([c.state.overBalance, c.state.canSubmit]).toEqual([false, true]);
  });

  it('"50" sends {cash_type "2", amount "50"} once after two taps, and closes when done', async () => {
    const c = await openWithdraw();
    c.onWithdrawAmountChanged('50');
    // The answer is held back until `done` runs. The second call has to return on its own in the
    // meantime, because the test awaits it before calling `done`; waiting for the first would hang
    // here.
    let done!: (v: unknown) => void;
    submit.mockReturnValueOnce(new Promise((r) => (done = r)) as never);
    const first = c.submitWalletWithdraw();
    expect(c.state.canSubmit).toBe(false);
    await c.submitWalletWithdraw();
    done({ code: 1, data: null });
    await first;
    expect(submit.mock.calls).toEqual([[{ cash_type: '2', amount: '50' }]]);
    expect(toast).toHaveBeenCalledWith(WITHDRAW_DONE_TEXT);
    expect(back).toHaveBeenCalledTimes(1);
  });

  // Null with no connection is the offline answer, an ApiError the server's refusal with its own
  // text. Both leave the button enabled afterwards, so the rider can try again with the same "50".
  it.each([
    ['offline', null, ['none'], '网络不可用，请检查网络！'],
    ['refused', new ApiError(10009, '余额不足'), ['wifi'], '余额不足'],
  ] as const)('%s: a toast, the page and its input stay', async (_w, outcome, net, text) => {
    const c = await openWithdraw();
    c.onWithdrawAmountChanged('50');
    currentConnectivity.value = [...net];
    if (outcome === null) submit.mockResolvedValueOnce(null);
    else submit.mockRejectedValueOnce(outcome);
    await c.submitWalletWithdraw();
    expect(toast).toHaveBeenCalledWith(text);
    expect(toast).not.toHaveBeenCalledWith(WITHDRAW_DONE_TEXT);
    expect(back).not.toHaveBeenCalled();
    expect([c.state.amountText, c.state.canSubmit]).toEqual(['50', true]);
  });

  // The fill takes max_cash as it is: 500 against ¥100 available, so the over-balance state
  // follows at once.
  it('"全部提现" with max_cash over the balance fills it and disables the button', async () => {
    const c = await openWithdraw();
    c.fillWalletWithdrawAll();
    expect([c.state.amountText, c.state.overBalance, c.state.canSubmit]).toEqual(['500', true, false]);
  });

  // Without max_cash the fill uses the balance, 12345 cents as "123.45"; without min_cash a zero
  // amount gets a message of its own.
  it('without limits: the balance is the most, and the amount must be above 0', async () => {
    const c = await openWithdraw({ min_cash: null, max_cash: null, balance: '12345' });
    expect(c.withdrawableText).toBe('123.45');
    c.onWithdrawAmountChanged('0');
    await c.submitWalletWithdraw();
    expect(toast).toHaveBeenCalledWith('请输入提现金额');
    c.fillWalletWithdrawAll();
    expect([c.state.amountText, c.state.canSubmit]).toEqual(['123.45', true]);
    submit.mockResolvedValueOnce({ code: 1 } as never);
    await c.submitWalletWithdraw();
    expect(submit).toHaveBeenCalledWith({ cash_type: '2', amount: '123.45' });
  });

  it('a first configuration that does not come shows the failed view; a tap loads again', async () => {
    currentConnectivity.value = ['none'];
    info.mockResolvedValueOnce(null);
    deps.put(WalletWithdrawState, new WalletWithdrawState());
    const c = deps.put(WalletWithdrawController, new WalletWithdrawController(null));
    await vi.waitFor(() => expect(c.status.error).toBe(true));
    expect(toast).toHaveBeenCalledWith('网络不可用，请检查网络！');
    info.mockResolvedValueOnce({ data: config() } as never);
    c.retry();
    await vi.waitFor(() => expect(c.status.loading).toBe(false));
    expect(c.state.available).toBe(10000);
  });
});

describe('WeChat binding', () => {
  it('without the client says so and sends nothing', async () => {
    const c = await openWithdraw({ cash_type: '1', is_valid: 0 });
    sdk.installed = false;
    await c.bindWechatForWithdraw();
    expect(toast).toHaveBeenCalledWith(NO_WECHAT_TEXT);
    // Registration happens even when no client is installed, so one is recorded although no
    // request or listener follows.
    expect(sdk.registrations).toEqual([
      {
        appId: buildSettings.wechatAppId,
        doOnAndroid: true,
        doOnIOS: true,
        universalLink: buildSettings.wechatUniversalLink,
      },
    ]);
    expect([sdk.requests, sdk.listenerCount, bind.mock.calls.length]).toEqual([[], 0, 0]);
  });

  it('takes only the answer to its own state: posts its code, reloads the configuration, and stops listening', async () => {
    const c = await openWithdraw({ cash_type: '1', is_valid: 0 });
    await c.bindWechatForWithdraw();
    const [request] = sdk.requests;
    expect(request?.scope).toBe('snsapi_userinfo');
    expect(request?.state).toMatch(/^[a-zA-Z]{10}$/);
    expect(sdk.listenerCount).toBe(1);

    // The random state ties an answer to this request. One answer has a foreign state, the other
    // the right state but another kind; both are ignored and listening goes on, since the third is
    // still accepted.
    sdk.answer({ state: 'someoneElse', code: 'x' });
    sdk.answer({ kind: 'other', state: request!.state, code: 'x' });
    expect(bind).not.toHaveBeenCalled();

    bind.mockResolvedValueOnce({ code: 1 } as never);
    info.mockResolvedValueOnce({ data: config({ cash_type: '1', is_valid: 1 }) } as never);
    sdk.answer({ state: request!.state, code: '081AbcDef' });
    await vi.waitFor(() => expect(c.state.config?.is_valid).toBe(1));
    expect(bind).toHaveBeenCalledWith({ code: '081AbcDef' });
    expect(info).toHaveBeenCalledTimes(2);
    expect(sdk.listenerCount).toBe(0);
  });

  // A cancelled answer is not filtered out: its null code is posted, the refusal is toasted, and
  // the configuration is not read again.
  it('posts a cancelled answer too, and toasts the refusal', async () => {
    const c = await openWithdraw({ cash_type: '1', is_valid: 0 });
    await c.bindWechatForWithdraw();
    bind.mockRejectedValueOnce(new ApiError(10001, '微信授权失败，请重试'));
    sdk.answer({ state: sdk.requests[0]!.state, errCode: -2, code: null });
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('微信授权失败，请重试'));
    expect(bind).toHaveBeenCalledWith({ code: null });
    expect(info).toHaveBeenCalledTimes(1);
  });

  it('stops listening when the page closes', async () => {
    await openWithdraw({ cash_type: '1', is_valid: 0 });
    const c = deps.find(WalletWithdrawController);
    await c.bindWechatForWithdraw();
    expect(sdk.listenerCount).toBe(1);
    // Removing the controller must detach its listener at once, as the count is read without
    // waiting.
    deps.delete(WalletWithdrawController);
    expect(sdk.listenerCount).toBe(0);
  });

  it('draws its state from the crypto source: ten letters, a new one each time', () => {
    // The spy still calls the real function, so the states come from the real source; the set
    // drops duplicates, and a repeated state would bring its size below 50.
    const source = vi.spyOn(crypto, 'getRandomValues');
    const states = new Set(Array.from({ length: 50 }, () => randomAuthState()));
    expect(source).toHaveBeenCalled();
    expect(states.size).toBe(50);
    for (const s of states) expect(s).toMatch(/^[a-zA-Z]{10}$/);
  });
});
