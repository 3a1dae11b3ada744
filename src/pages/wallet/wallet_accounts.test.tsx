/*
 * Runs the bank-card and Alipay pages through the real navigator, with the wallet and courier
 * requests and the toast mocked. `openRoute` mounts the navigator on "/wallet" and pushes the page
 * under test; `page`, `type` and `tap` then work on the visible route only, while dialogs are
 * looked up in the whole document. The two input checks are also called directly. Navigator,
 * overlays, registered dependencies and connectivity are shared by all tests, so they are set or
 * cleared around each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { ApiError } from '../../api/api_error';
import { fetchCourierInfo } from '../../api/endpoints/courier';
import {
  bindAliAccount,
  bindBankCard,
  checkBankCard,
  fetchAliAccount,
  fetchBankCard,
  unbindAliAccount,
  unbindBankCard,
} from '../../api/endpoints/wallet';
import { deps } from '../../framework/deps';
import { appNavigator, NavigatorView } from '../../framework/navigator';
import { closeAllOverlays } from '../../ui_kit/dialogs/overlay_layer';
import { showToast } from '../../ui_kit/look/toast';
import { currentConnectivity } from '../../utils/connectivity_state';
import { buildWalletAlipayAddPage } from './wallet_alipay_add_page';
import { buildWalletAlipayPage } from './wallet_alipay_page';
import { cardNumberProblem, identityProblem } from './wallet_bank_add_controller';
import { buildWalletBankAddPage } from './wallet_bank_add_page';
import { buildWalletBankPage } from './wallet_bank_page';

vi.mock('../../api/endpoints/wallet', () => ({
  fetchBankCard: vi.fn(),
  checkBankCard: vi.fn(),
  bindBankCard: vi.fn(),
  unbindBankCard: vi.fn(),
  fetchAliAccount: vi.fn(),
  bindAliAccount: vi.fn(),
  unbindAliAccount: vi.fn(),
}));
vi.mock('../../api/endpoints/courier', () => ({ fetchCourierInfo: vi.fn() }));
vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));

const toast = vi.mocked(showToast);
/**
 * Called without data it answers null inside a successful envelope, which is not the same as a
 * null reply: that one stands for no answer at all.
 */
const ok = (data: unknown = null) => ({ code: 1, message: 'ok', data }) as never;

beforeEach(() => {
  vi.clearAllMocks();
  currentConnectivity.value = ['wifi'];
  // The rider's name has to be there by default, since the add pages show it masked; tests that
  // need it absent override this answer.
  vi.mocked(fetchCourierInfo).mockResolvedValue(ok({ name: '周敏' }));
});
afterEach(() => {
  // Overlays and navigator live outside the rendered tree and would carry over into the next test;
  // `act` lets components that are still mounted take in the change.
  act(() => closeAllOverlays());
  act(() => appNavigator.reset());
  deps.reset();
});

async function openRoute(route: string) {
  appNavigator.setRoutes({
    '/wallet': () => createElement('p', null, 'page /wallet'),
    '/wallet/bank': () => buildWalletBankPage(),
    '/wallet/bank/add': () => buildWalletBankAddPage(),
    '/wallet/alipay': () => buildWalletAlipayPage(),
    '/wallet/alipay/add': () => buildWalletAlipayAddPage(),
  });
  render(<NavigatorView />);
  // "/wallet" goes in first as the bottom of the stack, with the tested page on top. `void` drops
  // what the navigator call returns, so `act` does not wait for it, yet the async form still
  // flushes the page's first load.
  await act(async () => void appNavigator.offAllNamed('/wallet'));
  await act(async () => void appNavigator.toNamed(route));
}

/**
 * Covered routes stay in the document but hidden, so a plain `screen` query could also find their
 * text. The lookup runs anew on each call and follows a push or a close.
 */
const page = () => document.querySelector<HTMLElement>('.route-entry:not([hidden])')!;
const type = (label: string, value: string) =>
  fireEvent.change(within(page()).getByLabelText(label), { target: { value } });
/**
 * A name given as a string must match in full: "保存" does not find "保存银行卡".
 */
const tap = async (name: string) =>
  act(async () => fireEvent.click(within(page()).getByRole('button', { name })));

describe('the bank-card checks, in order', () => {
  // Lengths of 16 and 19 digits pass, 14 and 20 fail, and a leading 0 fails even at 16.
  it.each([
    ['6222021234567890', null],
    ['0222021234567890', '请输入正确的银行卡号'],
    ['62220212345678', '请输入正确的银行卡号'],
    ['6222021234567890123', null],
    ['62220212345678901234', '请输入正确的银行卡号'],
  ])('card %s: %s', (card, problem) => {
    expect(cardNumberProblem(card)).toBe(problem);
  });

  // The phone is checked before the identity number. The latter passes here with 18 characters,
  // the last of which may be "x" or "X", and fails with 17.
  it.each([
    ['13800000008', '330108199406186026', null],
    ['12800000008', '330108199406186026', '手机号的格式不正确'],
    // Both wrong: only the phone's message.
    ['12800000008', '33010819940618602', '手机号的格式不正确'],
    ['13800000008', '33010819940618602', '请输入有效的身份证号'],
    ['13800000008', '33010819940618602x', null],
    ['13800000008', '33010819940618602X', null],
  ])('phone %s, identity %s: %s', (phone, idCard, problem) => {
    expect(identityProblem(phone, idCard)).toBe(problem);
  });

  it('strips the spaces before the check; saving closes the page with the number', async () => {
    // An empty card makes the bank page offer the add tile. This answer never changes during the
    // test, so the number shown at the end can only come from the add page that closed.
    vi.mocked(fetchBankCard).mockResolvedValue(ok({ name: '周敏', card: '' }));
    vi.mocked(checkBankCard).mockResolvedValue(ok({ tips: '中国工商银行 储蓄卡', realName: '周敏' }));
    vi.mocked(bindBankCard).mockResolvedValue(ok('绑定成功'));
    await openRoute('/wallet/bank');
    await tap('绑定银行卡');
    // The name comes from the courier answer, with its first character masked.
    expect(within(page()).getByText('为保障您的资金安全，请添加 *敏 名下银行卡')).toBeInTheDocument();
    type('银行卡号', '6222 0212 3456 7890');
    await tap('下一步');
    expect(checkBankCard).toHaveBeenCalledWith({ card: '6222021234567890' });
    expect(within(page()).getByLabelText('卡类型')).toHaveValue('中国工商银行 储蓄卡');
    type('证件号码', '330108199406186026');
    type('银行预留手机号', '12800000008');
    // The refused save leaves the page and its input in place, so correcting the phone alone is
    // enough for the second try.
    await tap('保存银行卡');
    expect(toast).toHaveBeenLastCalledWith('手机号的格式不正确');
    type('银行预留手机号', '13800000008');
    await tap('保存银行卡');
    expect(bindBankCard).toHaveBeenCalledWith({
      card: '6222021234567890',
      idcard: '330108199406186026',
      phone: '13800000008',
    });
    expect(appNavigator.currentRoute).toBe('/wallet/bank');
    // Three digits stay at either end: the 16 digits of 6222021234567890 become 622, ten stars and
    // 890.
    expect(within(page()).getByTestId('card-number')).toHaveTextContent('622**********890');
    expect(within(page()).getByTestId('account-card')).toHaveTextContent('周敏');
  });
});

describe('the account pages', () => {
  // A name alone does not make an account: a missing and an empty `card` count the same as no
  // data.
  it.each([
    ['no data', null],
    ['no card', { name: '周敏' }],
    ['an empty card', { name: '周敏', card: '' }],
  ])('a bank answer with %s is no card: the add tile, no "解绑"', async (_w, data) => {
    vi.mocked(fetchBankCard).mockResolvedValue(ok(data));
    await openRoute('/wallet/bank');
    expect(within(page()).getByRole('button', { name: '绑定银行卡' })).toBeInTheDocument();
    expect(within(page()).queryByRole('button', { name: '解绑' })).toBeNull();
  });

  it.each([
    [
      'bank',
      '/wallet/bank',
      '是否确认解绑当前银行卡？',
      unbindBankCard,
      fetchBankCard,
      { card: '6217001210024567890' },
    ],
    [
      'Alipay',
      '/wallet/alipay',
      '是否确认解绑当前支付宝？',
      unbindAliAccount,
      fetchAliAccount,
      { account: 'a@b.cn' },
    ],
  ] as const)(
    'a failed %s unbinding keeps the dialog, the account and its "解绑"',
    async (_w, route, title, unbind, fetch, data) => {
      // The spread adds `card` or `account`, whichever field the page of this row reads.
      vi.mocked(fetch).mockResolvedValue(ok({ name: '周敏', ...data }));
      // Only the first call fails; the success for the second is queued further down, once the
      // failure has been checked.
      vi.mocked(unbind).mockRejectedValueOnce(new ApiError(10009, '解绑失败'));
      await openRoute(route);
      await tap('解绑');
      const dialog = screen.getByRole('dialog', { name: title });
      await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '确认' })));
      expect(toast).toHaveBeenCalledWith('解绑失败');
      expect(screen.getByRole('dialog', { name: title })).toBeInTheDocument();
      expect(within(page()).getByTestId('account-card')).toBeInTheDocument();
      expect(within(page()).getByRole('button', { name: '解绑' })).toBeInTheDocument();

      vi.mocked(unbind).mockResolvedValueOnce(ok());
      // The element found before the failure is used again, which works only because the dialog
      // was kept open.
      await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '确认' })));
      expect(screen.queryByRole('dialog', { name: title })).toBeNull();
      expect(within(page()).queryByTestId('account-card')).toBeNull();
    },
  );

  it('a tap outside leaves the unbinding dialog open', async () => {
    vi.mocked(fetchAliAccount).mockResolvedValue(ok({ name: '周敏', account: 'a@b.cn' }));
    await openRoute('/wallet/alipay');
    await tap('解绑');
    // The click goes to the wrapper itself, not to anything within the dialog, which makes it a
    // tap outside.
    await act(async () => fireEvent.click(document.querySelector('.ui-dialog-wrap')!));
    expect(screen.getByRole('dialog', { name: '是否确认解绑当前支付宝？' })).toBeInTheDocument();
  });

  it('a first load that does not come shows "加载失败!" until a tap', async () => {
    currentConnectivity.value = ['none'];
    // The first answer is missing and the second has an empty account, so the tap leads to the
    // bind button. Connectivity stays "none" throughout: the answer decides whether the load
    // succeeded, not the connectivity value.
    vi.mocked(fetchAliAccount)
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce(ok({ account: '' }));
    await openRoute('/wallet/alipay');
    expect(within(page()).getByText('加载失败!')).toBeInTheDocument();
    expect(toast).toHaveBeenCalledWith('网络不可用，请检查网络！');
    await act(async () => fireEvent.click(within(page()).getByText('加载失败!')));
    expect(within(page()).getByRole('button', { name: '绑定支付宝' })).toBeInTheDocument();
  });
});

describe("the add pages without the rider's information", () => {
  it.each([
    ['bank', '/wallet/bank/add', '银行卡号', '6222021234567890', '添加银行卡'],
    ['Alipay', '/wallet/alipay/add', '支付宝账户', 'a@b.cn', '添加支付宝账号'],
  ])('%s: the failure is told and step 1 goes on to step 2', async (_w, route, field, text, heading) => {
    // Replaces the default answer from `beforeEach`. The rider's name is no condition for adding
    // an account, so its failure gives a toast instead of the error view.
    vi.mocked(fetchCourierInfo).mockRejectedValue(new ApiError(500, '服务器繁忙'));
    // Needed by the bank row, whose first step looks the card up.
    vi.mocked(checkBankCard).mockResolvedValue(ok({ tips: '储蓄卡', realName: '周敏' }));
    await openRoute(route);
    expect(toast).toHaveBeenCalledWith('服务器繁忙');
    expect(within(page()).queryByText('加载失败!')).toBeNull();
    expect(within(page()).getByText(heading)).toBeInTheDocument();
    type(field, text);
    await tap('下一步');
    // A pattern, because the bank page's button reads "保存银行卡" and the Alipay page's just "保存".
    expect(within(page()).getByRole('button', { name: /^保存/ })).toBeInTheDocument();
  });

  it('offline: the offline text, and step 1 stays', async () => {
    currentConnectivity.value = ['none'];
    vi.mocked(fetchCourierInfo).mockResolvedValue(null as never);
    await openRoute('/wallet/bank/add');
    expect(toast).toHaveBeenCalledWith('网络不可用，请检查网络！');
    expect(within(page()).getByLabelText('银行卡号')).toBeInTheDocument();
  });
});

describe('adding an Alipay account', () => {
  it('an emptied field is an empty account', async () => {
    await openRoute('/wallet/alipay/add');
    // React reports no change when the value set equals the current one, so the field has to hold
    // something before it can be emptied.
    type('支付宝账户', '1');
    type('支付宝账户', '');
    await tap('下一步');
    expect(toast).toHaveBeenCalledWith('支付宝账户不能为空');
    expect(within(page()).getByText('添加支付宝账号')).toBeInTheDocument();
  });

  it('confirms, saves once however often "保存" is tapped, and closes with the account', async () => {
    vi.mocked(fetchAliAccount).mockResolvedValue(ok({ name: '周敏', account: '' }));
    // Kept so that the test decides when saving ends; until then the button has to stay disabled.
    let done!: (v: unknown) => void;
    vi.mocked(bindAliAccount).mockReturnValueOnce(new Promise((r) => (done = r)) as never);
    await openRoute('/wallet/alipay');
    await tap('绑定支付宝');
    type('支付宝账户', 'zhoumin@example.com');
    await tap('下一步');
    expect(within(page()).getByLabelText('确认账户')).toHaveValue('zhoumin@example.com');
    expect(within(page()).getByLabelText('姓名')).toHaveValue('*敏');
    await tap('保存');
    expect(within(page()).getByRole('button', { name: '保存' })).toBeDisabled();
    // This tap lands while the first save is still waiting and must not send a second request, as
    // the count below confirms.
    await tap('保存');
    await act(async () => done(ok('绑定成功')));
    expect(bindAliAccount).toHaveBeenCalledTimes(1);
    expect(bindAliAccount).toHaveBeenCalledWith({ aliAccount: 'zhoumin@example.com' });
    expect(toast).toHaveBeenCalledWith('提交成功！');
    expect(appNavigator.currentRoute).toBe('/wallet/alipay');
    // `fetchAliAccount` still answers with an empty account, so the one shown was handed back by
    // the closing page.
    expect(within(page()).getByTestId('alipay-account')).toHaveTextContent('zhoumin@example.com');
    expect(within(page()).getByTestId('account-card')).toHaveTextContent('周敏');
  });

  it('an offline save keeps the page and its input', async () => {
    currentConnectivity.value = ['none'];
    // A null reply is not an error that is thrown, yet it must not count as saved: the route and
    // the confirmed account both remain.
    vi.mocked(bindAliAccount).mockResolvedValueOnce(null);
    await openRoute('/wallet/alipay/add');
    type('支付宝账户', 'zhoumin@example.com');
    await tap('下一步');
    await tap('保存');
    expect(toast).toHaveBeenCalledWith('网络不可用，请检查网络！');
    expect(appNavigator.currentRoute).toBe('/wallet/alipay/add');
    expect(within(page()).getByLabelText('确认账户')).toHaveValue('zhoumin@example.com');
  });
});
