/*
 * Exercises the payment account controller against real state and the real `deps` container, with
 * the endpoints, the local tab data and the toast replaced by mocks. `open` turns route arguments
 * into a running controller; the cases then call its methods and compare state, toasts and
 * endpoint calls. The container and the connectivity value outlive a single test, so both are put
 * back after each one.
 */
import { submitPaymentAccount } from '../../api/endpoints/courier';
import { fetchPaymentAccounts } from '../../api/endpoints/finance';
import { loadLocalData } from '../../api/local_data';
import { deps } from '../../framework/deps';
import { appNavigator } from '../../framework/navigator';
import type { PaymentAccount } from '../../models/finance';
import { showToast } from '../../ui_kit/look/toast';
import { currentConnectivity } from '../../utils/connectivity_state';
import {
  accountSaveCheck,
  emptyAccount,
  SchoolWalletIncomeController,
  SchoolWalletIncomeState,
} from './school_wallet_income_controller';

// Vitest hoists these calls above the imports, so the controller module also receives the fakes.
vi.mock('../../api/endpoints/finance', () => ({ fetchPaymentAccounts: vi.fn() }));
vi.mock('../../api/endpoints/courier', () => ({ submitPaymentAccount: vi.fn() }));
vi.mock('../../api/local_data', () => ({ loadLocalData: vi.fn() }));
vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));

const accounts = vi.mocked(fetchPaymentAccounts);
const submit = vi.mocked(submitPaymentAccount);
const tabsFile = vi.mocked(loadLocalData);

const TABS = [
  { name: '微信', value: 'wechat' },
  { name: '支付宝', value: 'alipay' },
  { name: '银行卡', value: 'bank' },
];

/**
 * `account_type` stays null and `bank_name` empty unless a case sets them, so an account without
 * an explicit type matches no tab.
 */
function account(change: Partial<PaymentAccount>): PaymentAccount {
  return {
    ...emptyAccount(),
    account_name: '张伟',
    account_no: 'zw@example.com',
    account_qrcode: '/uploads/1.jpg',
    ...change,
  };
}

const listOf = (...list: PaymentAccount[]) => ({ code: 1, message: 'ok', data: list }) as never;

async function open(args: unknown): Promise<SchoolWalletIncomeController> {
  // The state is registered before the controller, whose constructor is given only a tag and names
  // the state by its class.
  deps.put(SchoolWalletIncomeState, SchoolWalletIncomeState.fromArguments(args));
  const c = deps.put(SchoolWalletIncomeController, new SchoolWalletIncomeController(null));
  // Three tabs mean that `loadTypeTabs` has finished. The accounts load runs separately, so cases
  // that depend on it wait for `current.id` themselves.
  await vi.waitFor(() => expect(c.state.tabs).toHaveLength(3));
  await Promise.resolve();
  return c;
}

beforeEach(() => {
  // Clears recorded calls, so the call counts checked below start from zero in each test.
  vi.clearAllMocks();
  tabsFile.mockResolvedValue({ code: 200, message: 'ok', data: TABS } as never);
});
afterEach(() => {
  deps.reset();
  currentConnectivity.value = ['wifi'];
});

describe('the account form before "保存"', () => {
  // Passes the checks for all three types as it stands. Each row then changes at most one field,
  // so the expected toast can only come from that field's check.
  const full = account({ bank_name: '招商银行' });
  it.each([
    ['no payee', 'wechat', { account_name: '' }, '请填写收款人姓名'],
    ['no number', 'wechat', { account_no: null }, '请填写收款账号'],
    ['no number, bank card', 'bank', { account_no: '' }, '请填写收款账号'],
    ['no QR photo', 'alipay', { account_qrcode: '' }, '请上传收款二维码'],
    ['no QR photo, bank card', 'bank', { account_qrcode: '' }, '请上传收款二维码'],
    ['a bank card without its bank', 'bank', { bank_name: '' }, '请填写银行名称'],
    ['WeChat needs no bank', 'wechat', { bank_name: '' }, null],
    ['a complete bank card', 'bank', {}, null],
  ] as const)('%s', (_w, flag, change, toast) => {
    expect(accountSaveCheck({ ...full, ...change }, flag)).toBe(toast);
  });
});

describe('choice mode', () => {
  it('over an Alipay-only list: "请先完善收款信息" on WeChat, the Alipay account on its tab', async () => {
    // Stubbed so that confirming records its argument without leaving a page.
    const back = vi.spyOn(appNavigator, 'back').mockImplementation(() => {});
    // No `platformFlag` is passed, so the state falls back to 'wechat'. The single Alipay account
    // does not match it, the form stays empty and confirming is refused.
    accounts.mockResolvedValue(listOf(account({ id: 4102, account_type: 'alipay' })));
    const c = await open({ isRead: 'true', teamPhone: ['400'] });
    expect([c.state.isRead, c.state.platformFlag, c.state.tabIndex]).toEqual([true, 'wechat', 0]);
    c.confirmChoice();
    expect(showToast).toHaveBeenLastCalledWith('请先完善收款信息');
    expect(back).not.toHaveBeenCalled();

    c.selectType(1);
    // Checked before any await: the form must be emptied at once, not only when the accounts
    // arrive.
    expect(c.state.current.id).toBeNull();
    await vi.waitFor(() => expect(c.state.current.id).toBe(4102));
    c.confirmChoice();
    expect(back).toHaveBeenCalledWith({ platformFlag: 'alipay', id: 4102 });
  });

  it('opens on the type it is given, and the later of two saved accounts of it fills the form', async () => {
    accounts.mockResolvedValue(
      listOf(
        account({ id: 1, account_type: 'bank', bank_name: '甲' }),
        account({ id: 2, account_type: 'wechat' }),
        account({ id: 3, account_type: 'bank', bank_name: '乙' }),
      ),
    );
    const c = await open({ platformFlag: 'bank', isRead: true });
    // Accounts 1 and 3 are both of type 'bank'. The loader keeps overwriting the form as it goes
    // down the list, so 3 is what remains.
    await vi.waitFor(() => expect(c.state.current.id).toBe(3));
    expect(c.state.tabIndex).toBe(2);
  });

  it('an answer for the type left behind does not fill the form', async () => {
    // The promise executor runs immediately, so `first` is set before `open` starts. It lets the
    // test hold back the answer to the controller's initial request.
    let first!: (v: unknown) => void;
    accounts.mockReturnValueOnce(new Promise((r) => (first = r)) as never);
    accounts.mockResolvedValue(listOf(account({ id: 9, account_type: 'alipay' })));
    const c = await open({ isRead: true });
    c.selectType(1);
    await vi.waitFor(() => expect(c.state.current.id).toBe(9));
    // This late answer is also an Alipay account, so the type comparison would accept it. Only the
    // request number can keep id 8 from replacing id 9.
    first(listOf(account({ id: 8, account_type: 'alipay' })));
    await Promise.resolve();
    expect(c.state.current.id).toBe(9);
  });
});

describe('saving the checked account', () => {
  it.each([
    ['offline', null, ['none'], '网络不可用，请检查网络！'],
    ['refused', new Error('验证码错误'), ['wifi'], '验证码错误'],
  ] as const)(
    '%s: not saved, no "保存成功", the accounts not asked again',
    async (_w, outcome, net, text) => {
      accounts.mockResolvedValue(listOf());
      const c = await open({});
      // Counted after opening, so the page's own first load is not mistaken for a reload after the
      // save.
      const asked = accounts.mock.calls.length;
      // The spread makes a mutable array out of the `as const` tuple.
      currentConnectivity.value = [...net];
      if (outcome instanceof Error) submit.mockRejectedValue(outcome);
      else submit.mockResolvedValue(outcome);
      expect(await c.submitCheckedAccount('1234')).toBe(false);
      expect(showToast).toHaveBeenCalledWith(text);
      expect(showToast).not.toHaveBeenCalledWith('保存成功');
      expect(accounts).toHaveBeenCalledTimes(asked);
    },
  );

  it('sends the form with the code, then lists the accounts again', async () => {
    accounts.mockResolvedValue(listOf());
    const c = await open({ platformFlag: 'bank' });
    // The 'unknown' entry has no matching account field, so it must not show up in the request
    // body checked below.
    for (const [name, text] of [
      ['accountName', '张伟'],
      ['bankName', '招商银行'],
      ['accountNo', '6225'],
      ['accountQrcode', '/uploads/2.jpg'],
      ['unknown', 'x'],
    ])
      c.setField(name, text);
    submit.mockResolvedValue({ code: 1, message: 'ok', data: null } as never);
    expect(await c.submitCheckedAccount('1234')).toBe(true);
    // The accounts list is empty, so the form has no saved id and 0 is sent in its place.
    expect(submit).toHaveBeenCalledWith({
      id: 0,
      account_type: 'bank',
      account_name: '张伟',
      account_no: '6225',
      account_qrcode: '/uploads/2.jpg',
      bank_name: '招商银行',
      code: '1234',
    });
    expect(showToast).toHaveBeenCalledWith('保存成功');
    // One request comes from opening the page, the second from the reload after the save.
    expect(accounts).toHaveBeenCalledTimes(2);
  });
});
