/*
 * Checks the withdrawal form's rules and its submission, with the endpoints and the toast mocked.
 * Amounts are typed in yuan while limits and the request use cents, so a limit of 1000 stands for
 * "10". The pure functions are tested on a bare state; the controller tests register state and
 * controller in `deps`, which `afterEach` resets together with the connectivity.
 */
import { submitWithdraw } from '../../api/endpoints/finance';
import { deps } from '../../framework/deps';
import { appNavigator } from '../../framework/navigator';
import { showToast } from '../../ui_kit/look/toast';
import { currentConnectivity } from '../../utils/connectivity_state';
import {
  canSubmitWithdraw,
  normalizeAmountText,
  SchoolWalletCashController,
  SchoolWalletCashState,
  withdrawCheck,
} from './school_wallet_cash_controller';

// The factory replaces the whole module, so an endpoint the controller imports from it has to be
// listed here.
vi.mock('../../api/endpoints/finance', () => ({ fetchWalletInfo: vi.fn(), submitWithdraw: vi.fn() }));
vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));

const submit = vi.mocked(submitWithdraw);
const toast = vi.mocked(showToast);

/**
 * `change` is applied after the arguments are read, so it wins over them and sets fields directly,
 * in the state's own units.
 */
function state(
  change: Partial<SchoolWalletCashState> = {},
  args: unknown = undefined,
): SchoolWalletCashState {
  return Object.assign(SchoolWalletCashState.fromArguments(args), change);
}

function open(s: SchoolWalletCashState): SchoolWalletCashController {
  // The state is registered first: the controller is constructed with null alone and is not handed
  // the state directly.
  deps.put(SchoolWalletCashState, s);
  return deps.put(SchoolWalletCashController, new SchoolWalletCashController(null));
}

beforeEach(() => vi.clearAllMocks());
afterEach(() => {
  deps.reset();
  currentConnectivity.value = ['wifi'];
});

describe('normalizeAmountText', () => {
  // A zero followed by another digit leaves just that digit, so "0123" gives "1", while "0.5"
  // keeps its zero.
  it.each([
    ['05', '5'],
    ['00', '0'],
    ['0123', '1'],
    ['0.5', '0.5'],
    ['0', '0'],
    ['50', '50'],
    ['', ''],
  ])('"%s" → "%s"', (typed, kept) => {
    expect(normalizeAmountText(typed)).toBe(kept);
  });
});

describe('the submission, checks in order', () => {
  const chosen = { method: 'wechat', accountId: 4101 };
  // The largest amount is 10000 cents: "100" passes as equal, "100.01" is 10001 and fails. A
  // `maxAmount` of 0 means no limit.
  it.each([
    ['no method, before any amount check', { amountText: 'abc' }, '请选择提现方式'],
    ['no method, empty amount', {}, '请选择提现方式'],
    ['an empty amount', { ...chosen }, '请输入提现金额'],
    ['zero', { ...chosen, amountText: '0' }, '提现金额应大于0'],
    ['over the largest', { ...chosen, amountText: '101' }, '最高可提现100.0元'],
    ['a cent over the largest', { ...chosen, amountText: '100.01' }, '最高可提现100.0元'],
    ['the largest itself', { ...chosen, amountText: '100' }, null],
    ['a cent under the largest', { ...chosen, amountText: '99.99' }, null],
    ['no upper limit', { ...chosen, amountText: '99999', maxAmount: 0 }, null],
  ] as const)('%s', (_what, change, toastText) => {
    expect(withdrawCheck(state(change))).toBe(toastText);
  });

  it('opened without arguments: limits 10.0 and 100.0, the button off below 10', () => {
    const s = state();
    expect([s.freeAmount, s.minAmount, s.maxAmount, s.teamPhone]).toEqual([0, 1000, 10000, []]);
    const enabledFor = (text: string) => canSubmitWithdraw(Object.assign(s, { amountText: text }));
    // The text must be a complete number of at least 10: a trailing point or a leading space turns
    // the button off.
    expect(['', '9.99', '0', '10', '10.5', '12.', 'abc', ' 10'].map(enabledFor)).toEqual([
      false,
      false,
      false,
      true,
      true,
      false,
      false,
      false,
    ]);
  });

  it('with no smallest withdrawal an empty amount leaves the button on', () => {
    // A `minAmount` of 0 in the arguments is kept, not replaced by the default of 1000.
    expect(canSubmitWithdraw(state({ amountText: '' }, { minAmount: 0 }))).toBe(true);
  });
});

describe('SchoolWalletCashController', () => {
  it('sends "全部提现" of 57 cents as 57, once however often it is tapped, and closes on success', async () => {
    const back = vi.spyOn(appNavigator, 'back').mockImplementation(() => {});
    let answer!: (v: unknown) => void;
    submit.mockReturnValueOnce(new Promise((r) => (answer = r)) as never);
    // In floating point 0.57 * 100 is 56.99999999999999, so cutting off the fraction would send
    // 56; the request below must carry 57.
    const c = open(state({ method: 'alipay', accountId: 4102 }, { freeAmount: 57, minAmount: 0 }));
    c.fillSchoolWithdrawAll();
    expect(c.state.amountText).toBe('0.57');
    // Not awaited, so the next line sees the state mid-request: the controller has to mark itself
    // busy before its first await.
    const first = c.submitSchoolWithdraw();
    expect(canSubmitWithdraw(c.state)).toBe(false);
    await c.submitSchoolWithdraw();
    expect(submit).toHaveBeenCalledTimes(1);
    expect(submit).toHaveBeenCalledWith({ amount: 57, payment_type: 'alipay', payment_account_id: 4102 });
    answer({ code: 1 });
    await first;
    expect(back).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['offline', null, ['none'], '网络不可用，请检查网络！'],
    ['no usable answer', null, ['wifi'], '提交失败，请稍后重试'],
    ['refused', new Error('可提现金额不足'), ['wifi'], '可提现金额不足'],
  ] as const)(
    '%s: a toast, the page and the amount stay, the button is on again',
    async (_w, outcome, net, text) => {
      const back = vi.spyOn(appNavigator, 'back').mockImplementation(() => {});
      currentConnectivity.value = [...net];
      // Two rows share the null answer and differ only in connectivity, which decides the toast's
      // text.
      if (outcome instanceof Error) submit.mockRejectedValueOnce(outcome);
      else submit.mockResolvedValueOnce(outcome);
      // 20 yuan lies between the default limits of 10 and 100, so the request is really sent.
      const c = open(state({ method: 'wechat', accountId: 4101, amountText: '20' }));
      await c.submitSchoolWithdraw();
      expect(toast).toHaveBeenCalledWith(text);
      expect(back).not.toHaveBeenCalled();
      expect(c.state.amountText).toBe('20');
      expect(canSubmitWithdraw(c.state)).toBe(true);
    },
  );
});
