/*
 * Checks what the wallet screens show for given amounts, statuses and arguments. The first two
 * groups open whole pages through the real navigator, with the finance endpoints and the toast
 * mocked; the last two render a single card or row directly. Navigator and `deps` are shared
 * between tests and are reset after each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createElement, type ReactElement } from 'react';
import { fetchWalletInfo } from '../../api/endpoints/finance';
import { deps } from '../../framework/deps';
import { appNavigator, NavigatorView } from '../../framework/navigator';
import type { JournalRecord, WalletInfo, WithdrawRecord } from '../../models/finance';
import { buildJournalItem } from './finance_views';
import { buildSchoolWalletCashPage } from './school_wallet_cash_page';
import { WithdrawRecordCard } from './school_wallet_cash_record_page';
import { buildSchoolWalletPage } from './school_wallet_page';

// The factory replaces the whole module, so each endpoint the pages import from it has to be
// listed, even one that no case here calls.
vi.mock('../../api/endpoints/finance', () => ({ fetchWalletInfo: vi.fn(), submitWithdraw: vi.fn() }));
vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));

/**
 * Starts at a plain '/order' page and opens the tested route on top of it, as happens in the app's
 * navigation. The async `act` calls let pending promises and the resulting renders settle before
 * the test goes on.
 */
async function openPage(route: string, build: (args?: unknown) => ReactElement, args?: unknown) {
  appNavigator.setRoutes({ '/order': () => createElement('p', null, 'home'), [route]: build });
  render(<NavigatorView />);
  await act(async () => void appNavigator.offAllNamed('/order'));
  await act(async () => void appNavigator.toNamed(route, args));
}

afterEach(() => {
  // Runs inside `act` because a mounted `NavigatorView` may still react to the reset.
  act(() => appNavigator.reset());
  deps.reset();
  vi.clearAllMocks();
});

describe('the wallet home card', () => {
  // Leaves out `settle_type`, which each row supplies. The free amount is larger than the total so
  // that the two texts cannot be confused.
  const base = {
    total_amount: 250,
    free_amount: 1000,
    frozen_amount: 0,
    withdraw_min_amount: 1000,
    withdraw_max_amount: 10000,
    team_phone: [],
  };
  // Columns are the settle type, the frozen amount, the offers expected beside the balance and the
  // frozen text. Types 0 and 3 must offer neither the button nor the note.
  it.each([
    [1, 0, ['提现'], null],
    [2, 1, ['仅支持线下结算'], '提现中 ：¥0.01'],
    [0, 0, [], null],
    [3, 0, [], null],
  ])('settle_type %i, frozen %i', async (settle, frozen, offers, frozenText) => {
    // Set before the page opens, since opening it starts the request.
    vi.mocked(fetchWalletInfo).mockResolvedValue({
      code: 1,
      message: 'ok',
      data: { ...base, settle_type: settle, frozen_amount: frozen } as unknown as WalletInfo,
    } as never);
    await openPage('/school/wallet', buildSchoolWalletPage);
    const card = await screen.findByTestId('wallet-balance');
    expect(within(card).getByTestId('wallet-total')).toHaveTextContent('2.5');
    expect(within(card).getByTestId('wallet-free').textContent).toBe('可提现金额 :  ¥10.0');
    // A missing element gives undefined, turned into null here to match the table.
    expect(within(card).queryByTestId('wallet-frozen')?.textContent ?? null).toBe(frozenText);
    // Compares presence with the table in both directions, so an offer that should not be there
    // fails as well.
    expect(within(card).queryByRole('button', { name: '提现' }) !== null).toBe(offers.includes('提现'));
    expect(within(card).queryByText('仅支持线下结算') !== null).toBe(offers.includes('仅支持线下结算'));
  });
});

describe('the withdrawal page', () => {
  it('opened without arguments: limits 10.0 and 100.0, and the button waits for 10', async () => {
    // No limits are passed, so the figures in the note are the page's own defaults.
    await openPage('/school/wallet/cash', buildSchoolWalletCashPage);
    expect(screen.getByTestId('cash-limits').textContent).toBe('2、最低提现10.0元，最高可提现100.0元');
    const input = screen.getByLabelText('提现金额');
    expect(input).toHaveAttribute('maxlength', '10');
    expect(input).toHaveAttribute('inputmode', 'numeric');
    const button = screen.getByRole('button', { name: '申请提现' });
    expect(button).toBeDisabled();
    // 9.99 is just under the minimum and 10 exactly on it, which shows that the minimum itself is
    // accepted.
    act(() => void fireEvent.change(input, { target: { value: '9.99' } }));
    expect(button).toBeDisabled();
    act(() => void fireEvent.change(input, { target: { value: '10' } }));
    expect(button).toBeEnabled();
  });

  it('maxAmount 0 shows no second note line', async () => {
    await openPage('/school/wallet/cash', buildSchoolWalletCashPage, { maxAmount: 0 });
    expect(screen.queryByTestId('cash-limits')).toBeNull();
  });
});

describe('a withdrawal record card', () => {
  // Only status and remark vary; the fixed amount of 1000 is what must read 10.0 on the second
  // line.
  const record = (audit_status: number, remark: string | null): WithdrawRecord =>
    ({
      id: 1,
      amount: 1000,
      audit_status,
      audit_status_text: '待审核',
      remark,
      ctime_fmt: '2024-03-05 10:00',
    }) as WithdrawRecord;
  // Status 1 has a third line even without a remark, because that line holds the cancel link.
  // Status 2 gets one only for a remark with text: '' leaves two lines.
  it.each([
    [1, '', '', true],
    [1, null, '', true],
    [2, '已打款', '已打款', false],
    [2, '', null, false],
  ])('status %i, remark %j: third line %j, link %s', (status, remark, line, link) => {
    const { container } = render(
      <WithdrawRecordCard record={record(status, remark)} cancelling={false} onCancel={() => {}} />,
    );
    // The child selector counts only the card's direct rows, not the elements nested inside them.
    const lines = container.querySelectorAll('[data-testid="withdraw-record"] > div');
    expect(lines[1]).toHaveTextContent('10.0');
    expect(lines.length).toBe(line === null ? 2 : 3);
    if (line !== null) expect(lines[2].querySelector('span')?.textContent).toBe(line);
    expect(screen.queryByRole('button', { name: '取消提现' }) !== null).toBe(link);
  });
});

describe('a finance row', () => {
  // Covers the fallbacks: a row without a type text shows '交易类型', a null amount counts as 0.0, and
  // the minus sign survives formatting, so -1 becomes -0.01.
  it.each([
    [{ biz_no: 'D2024', amount: -1 }, ['交易类型', '订单单号：D2024'], '-0.01'],
    [{ biz_no: '', amount: 1000, trade_type_text: '提现' }, ['提现'], '10.0'],
    [{ amount: null }, ['交易类型'], '0.0'],
  ])('%j', (row, texts, money) => {
    const { container } = render(buildJournalItem({ ...row } as JournalRecord));
    for (const t of texts) expect(container).toHaveTextContent(t);
    // The order number label must be absent when `biz_no` is empty or missing, which the text loop
    // above would not notice.
    expect(container.textContent?.includes('订单单号')).toBe(texts.some((t) => t.startsWith('订单单号')));
    expect(screen.getByTestId('finance-amount').textContent).toBe(money);
  });
});
