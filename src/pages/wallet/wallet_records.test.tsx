/*
 * Checks the texts of withdrawal and income rows, then the paging rules of the rider lists, mainly
 * through the withdrawal controller. The endpoints and the toast are mocked, so a paging test
 * queues its answers, registers a state and a controller, and watches state, status, sent bodies
 * and toasts. Answers queued with the "Once" calls are consumed in order, so each must be queued
 * before the call that needs it.
 */
import { render } from '@testing-library/react';
import { requestCampusIncome, requestCampusWithdrawList } from '../../api/endpoints/wallet';
import { deps } from '../../framework/deps';
import type { CampusWithdrawRecord, IncomeRecord } from '../../models/finance';
import { showToast } from '../../ui_kit/look/toast';
import { currentConnectivity } from '../../utils/connectivity_state';
import { WalletCashController, WalletCashState } from './wallet_cash_controller';
import { buildWalletCashItem } from './wallet_cash_page';
import { WalletIncomeController, WalletIncomeState } from './wallet_income_controller';
import { buildWalletIncomeItem } from './wallet_income_page';

// Vitest hoists vi.mock above the imports, so the controllers receive these functions too and no
// request leaves the test.
vi.mock('../../api/endpoints/wallet', () => ({
  requestCampusWithdrawList: vi.fn(),
  requestCampusIncome: vi.fn(),
}));
vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));

const withdrawals = vi.mocked(requestCampusWithdrawList);
const income = vi.mocked(requestCampusIncome);
const toast = vi.mocked(showToast);

const record = (change: Partial<CampusWithdrawRecord> = {}): CampusWithdrawRecord => ({
  title: null,
  status: 0,
  is_audit: false,
  status_str: null,
  ctime_fmt: null,
  amount: 0,
  paid: 0,
  ...change,
});

/** An answer holding `rows` records; `isLast` as given, or no page at all. */
function reply(rows: number, isLast: boolean | 'no page' = false, from = 0) {
  // With "no page" the answer itself succeeds but its data is null, unlike the bare null that
  // stands for being offline.
  if (isLast === 'no page') return { code: 1, message: 'ok', data: null } as never;
  // `from` continues the numbering: 10 rows from 10 give "row 10" to "row 19", so a second page
  // can be told from the first.
  const data = Array.from({ length: rows }, (_, i) => record({ title: `row ${from + i}` }));
  return { code: 1, message: 'ok', data: { isLast, data } } as never;
}

/**
 * The state is registered before the controller, which is given only a tag and starts its first
 * load without a further call. The first answer must therefore be queued before this runs.
 */
function openCash(): WalletCashController {
  deps.put(WalletCashState, new WalletCashState());
  return deps.put(WalletCashController, new WalletCashController(null));
}

/**
 * Mocks keep references to their arguments, so a query object changed after sending would show its
 * later page here.
 */
const bodies = (mock: typeof withdrawals | typeof income) => mock.mock.calls.map((c) => c[0]);
const titles = (c: WalletCashController) => (c.state.items ?? []).map((r) => r.title);

// Some tests go offline, so the connection is put back each time.
beforeEach(() => {
  vi.clearAllMocks();
  currentConnectivity.value = ['wifi'];
});
afterEach(() => deps.reset());

describe('rows', () => {
  // An empty record shows the fallbacks: a null title reads "线下结算", a null status text "已提现", and
  // amount 0 "-0.0".
  it.each([
    [{}, ['线下结算', '-0.0', '已提现']],
    [
      { amount: 20, title: '提现到银行卡', status_str: '审核中', ctime_fmt: '2025-03-11 20:15:33' },
      ['-20.0', '审核中'],
    ],
    [{ amount: 12.5 }, ['-12.5']],
  ] as const)('a withdrawal of %o reads %o', (change, texts) => {
    const { container } = render(buildWalletCashItem(record(change)));
    for (const t of texts) expect(container).toHaveTextContent(t);
  });

  const line = (change: Partial<IncomeRecord>): IncomeRecord => ({
    title: null,
    desc: null,
    type: null,
    month: null,
    date: null,
    total_number: 0,
    total_amount: 0,
    ...change,
  });
  it.each([
    [{ month: '3', date: '12', total_number: 12, total_amount: 35.5 }, ['12', '3月', '共12单', '+35.5']],
    [{}, ['月', '共0单', '+0.0']],
    [{ total_amount: 100 }, ['+100.0']],
  ] as const)('an income line of %o reads %o', (change, texts) => {
    const { container } = render(buildWalletIncomeItem(line(change)));
    for (const t of texts) expect(container).toHaveTextContent(t);
  });
});

describe('the paged lists', () => {
  it('post page 1 on opening, then the next page for each load-more; income with page_size 10', async () => {
    withdrawals.mockResolvedValueOnce(reply(10)).mockResolvedValueOnce(reply(10, false, 10));
    const c = openCash();
    await vi.waitFor(() => expect(c.status.loading).toBe(false));
    expect(await c.loadMore()).toBe(true);
    expect(bodies(withdrawals)).toEqual([{ page: 1 }, { page: 2 }]);
    expect(c.state.count).toBe(20);

    income.mockResolvedValue(reply(3, true) as never);
    deps.put(WalletIncomeState, new WalletIncomeState());
    const i = deps.put(WalletIncomeController, new WalletIncomeController(null));
    await vi.waitFor(() => expect(i.status.loading).toBe(false));
    expect(bodies(income)).toEqual([{ page: 1, page_size: 10 }]);
  });

  // `arrange` is a function so that its answer is queued after the first page has been taken. The
  // load-more asks for page 2, fails and returns to page 1; the next one then asks for 2 again
  // instead of skipping to 3, and 10 + 5 rows give 15.
  it.each([
    ['a failure', () => withdrawals.mockRejectedValueOnce(new Error('服务器繁忙')), '服务器繁忙'],
    ['offline', () => withdrawals.mockResolvedValueOnce(null), '网络不可用，请检查网络！'],
    ['an empty page that is not the last', () => withdrawals.mockResolvedValueOnce(reply(0)), null],
    ['no page', () => withdrawals.mockResolvedValueOnce(reply(0, 'no page')), null],
  ])('a load-more with %s takes its page back and waits for the rider', async (_what, arrange, text) => {
    withdrawals.mockResolvedValueOnce(reply(10));
    const c = openCash();
    await vi.waitFor(() => expect(c.state.count).toBe(10));
    if (text === '网络不可用，请检查网络！') currentConnectivity.value = ['none'];
    arrange();
    expect(await c.loadMore()).toBe(false);
    expect(c.state.query.page).toBe(1);
    expect(c.state.count).toBe(10);
    if (text) expect(toast).toHaveBeenCalledWith(text);
    withdrawals.mockResolvedValueOnce(reply(5, true, 10));
    expect(await c.loadMore()).toBe(true);
    expect(bodies(withdrawals).at(-1)).toEqual({ page: 2 });
    expect(c.state.count).toBe(15);
  });

  // The empty last page still counts as success and sets isLast; the next load-more returns true
  // without a request, which leaves the total at two.
  it('after an empty last page the footer answers nothing-more without asking', async () => {
    withdrawals.mockResolvedValueOnce(reply(10)).mockResolvedValueOnce(reply(0, true));
    const c = openCash();
    await vi.waitFor(() => expect(c.state.count).toBe(10));
    expect(await c.loadMore()).toBe(true);
    expect(c.state.isLast).toBe(true);
    expect(await c.loadMore()).toBe(true);
    expect(withdrawals).toHaveBeenCalledTimes(2);
  });

  it('a first answer without a page shows the empty list and leaves load-more open', async () => {
    withdrawals.mockResolvedValueOnce(reply(0, 'no page'));
    const c = openCash();
    await vi.waitFor(() => expect(c.status.loading).toBe(false));
    expect([c.state.items, c.state.isLast, c.status.error]).toEqual([[], false, false]);
  });

  // The failed view belongs to a list that has no rows yet. Once four rows are loaded, an offline
  // refresh returns false and toasts, but keeps the rows and leaves error unset.
  it('a failed first load shows the failed view until a tap loads again; a later one keeps the rows', async () => {
    withdrawals.mockRejectedValueOnce(new Error('服务器繁忙'));
    const c = openCash();
    await vi.waitFor(() => expect(c.status.error).toBe(true));
    expect(toast).toHaveBeenCalledWith('服务器繁忙');
    withdrawals.mockResolvedValueOnce(reply(4, true));
    c.retry();
    expect(c.status.loading).toBe(true);
    await vi.waitFor(() => expect(c.state.count).toBe(4));
    expect(c.status.error).toBe(false);

    currentConnectivity.value = ['none'];
    withdrawals.mockResolvedValueOnce(null);
    expect(await c.refresh()).toBe(false);
    expect([c.state.count, c.status.error]).toEqual([4, false]);
    expect(toast).toHaveBeenLastCalledWith('网络不可用，请检查网络！');
  });

  it('drops a next page that a pull-to-refresh overtook, so no row shows twice', async () => {
    withdrawals.mockResolvedValueOnce(reply(10));
    const c = openCash();
    await vi.waitFor(() => expect(c.state.count).toBe(10));
    // The Promise constructor runs its callback at once, so `late` is set before use. Page 2 stays
    // pending while the refresh reloads page 1; rows 10 to 19 then arrive late and must be
    // discarded, with the query left at page 1 so that the next load-more asks for 2.
    let late!: (v: unknown) => void;
    withdrawals.mockReturnValueOnce(new Promise((r) => (late = r)) as never);
    const more = c.loadMore();
    withdrawals.mockResolvedValueOnce(reply(10));
    await c.refresh();
    late(reply(10, false, 10));
    await more;
    expect(titles(c)).toEqual(Array.from({ length: 10 }, (_, i) => `row ${i}`));
    expect(c.state.query.page).toBe(1);
  });
});
