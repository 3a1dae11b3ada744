import { act, fireEvent, render, within } from '@testing-library/react';
import { createElement } from 'react';
import { ApiError } from '../../api/api_error';
import { fetchQueryCount } from '../../api/endpoints/order';
import { querySchoolOrders } from '../../api/endpoints/school_order';
import { deps } from '../../framework/deps';
import { appNavigator, NavigatorView } from '../../framework/navigator';
import type { SchoolOrder } from '../../models/campus';
import { deferred, flush, pageReply, reply } from '../../test_support/school_test_kit';
import { formatDate } from '../../ui_kit/forms/formatters';
import { dp } from '../../ui_kit/look/screen_size';
import { showToast } from '../../ui_kit/look/toast';
import { loadOrderQueryTabs } from '../order/order_history_controller';
import { campusCardKey, distinctCardKeys } from './campus_card_keys';
import { loadSchoolStaticGroups } from './campus_tab_bars';
import {
  applyCalendarRange,
  type DateRangeListState,
  gridRows,
  initDateRangeListState,
  isSelectedCalendarDay,
} from './date_range_list';
import { SchoolHistoryController, SchoolHistoryState } from './school_history_controller';
import { buildSchoolHistoryPage } from './school_history_page';
import { SchoolStaticController, SchoolStaticState } from './school_static_controller';
import { buildSchoolStaticPage, statGridHeight } from './school_static_page';

vi.mock('../../api/endpoints/order', () => ({ fetchQueryCount: vi.fn() }));
vi.mock('../../api/endpoints/school_order', () => ({ querySchoolOrders: vi.fn() }));
vi.mock('../order/order_history_controller', async (actual) => ({
  ...(await actual<typeof import('../order/order_history_controller')>()),
  loadOrderQueryTabs: vi.fn(),
}));
vi.mock('./campus_tab_bars', async (actual) => ({
  ...(await actual<typeof import('./campus_tab_bars')>()),
  loadSchoolStaticGroups: vi.fn(),
}));
vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));

const counts = vi.mocked(fetchQueryCount);
const query = vi.mocked(querySchoolOrders);
const tabs = vi.mocked(loadOrderQueryTabs);
const groups = vi.mocked(loadSchoolStaticGroups);
const toast = vi.mocked(showToast);

const PERIODS = [
  { name: '今日', value: 1 },
  { name: '昨日', value: 2 },
  { name: '自定义', value: 9999 },
];
const CUSTOM = 2;
const MAY_1 = new Date(2026, 4, 1);
const MAY_3 = new Date(2026, 4, 3);

const order = (id: number, status = 'delivered', change: Partial<SchoolOrder> = {}): SchoolOrder =>
  ({ id, order_id: id, status, order_no: `NO${id}`, source_sn: String(id), ...change }) as SchoolOrder;
const orders = (from: number, n: number) => Array.from({ length: n }, (_, i) => order(from + i));

const top = () => document.querySelector<HTMLElement>('.route-entry:not([hidden])')!;

async function open(route: string): Promise<HTMLElement> {
  appNavigator.setRoutes({
    '/school/order': () => createElement('p', null, 'page /school/order'),
    '/school/order/static': () => buildSchoolStaticPage(),
    '/school/order/history': () => buildSchoolHistoryPage(),
  });
  render(<NavigatorView />);
  await act(async () => void appNavigator.offAllNamed('/school/order'));
  await act(async () => void appNavigator.toNamed(route));
  await act(async () => flush());
  return top();
}

beforeEach(() => {
  tabs.mockResolvedValue(PERIODS);
  groups.mockResolvedValue(
    reply([
      { title: '订单统计', child: [{ type: '今日完成', num: 3 }] },
      {
        title: '收单统计',
        child: [
          { type: '今日收单', num: 4 },
          { type: '今日转派', num: 1 },
          { type: '今日存餐', num: 0 },
        ],
      },
    ]),
  );
  counts.mockResolvedValue(reply({ finish_count: 5, cancel_count: 1, timeout_count: 2, revenue: 1750 }));
  query.mockResolvedValue(pageReply(orders(1, 10), false));
});
afterEach(() => {
  act(() => appNavigator.reset());
  deps.reset();
  vi.clearAllMocks();
});

describe('the shared date-range pieces', () => {
  class Plain implements DateRangeListState {
    periodTabs = [];
    currentPeriod = null;
    tabController = null;
    calendarOpen = true;
    isLast = false;
    query = {
      type: 3,
      start_date: 'x',
      end_date: 'y',
      keyword: 'k',
      select_field: 'f',
      page: 4,
      page_size: 20,
      status: 's',
    };
  }
  const page = () => ({ publish: vi.fn(), closeCalendar: vi.fn(), reloadRange: vi.fn() });

  it('initDateRangeListState: no tabs, calendar shut, last page, type 0, no dates, page 1 of 10', () => {
    const state = initDateRangeListState(new Plain());
    expect(state).toMatchObject({ periodTabs: [], currentPeriod: null, tabController: null });
    expect([state.calendarOpen, state.isLast]).toEqual([false, true]);
    expect(state.query).toEqual({
      type: 0,
      start_date: '',
      end_date: '',
      keyword: '',
      select_field: null,
      page: 1,
      page_size: 10,
      status: null,
    });
  });

  it('a start alone marks it, keeps the calendar open and fetches nothing', () => {
    const state = new Plain();
    const p = page();
    expect(applyCalendarRange(MAY_1, null, state, p)).toBe(false);
    expect(state.query).toMatchObject({ page: 1, start_date: '2026-05-01', end_date: '' });
    expect(p.publish).toHaveBeenCalled();
    expect(p.closeCalendar).not.toHaveBeenCalled();
    expect(p.reloadRange).not.toHaveBeenCalled();
  });

  it('a start and an end close the calendar and reload page 1 with local dates', () => {
    const state = new Plain();
    const p = page();
    p.closeCalendar.mockImplementation(() => expect(state.query.end_date).toBe('2026-05-03'));
    expect(applyCalendarRange(MAY_1, MAY_3, state, p)).toBe(true);
    // Not the UTC day (30 April) of local midnight.
    expect(state.query).toMatchObject({ page: 1, start_date: '2026-05-01', end_date: '2026-05-03' });
    expect(p.closeCalendar).toHaveBeenCalledTimes(1);
    expect(p.reloadRange).toHaveBeenCalledTimes(1);
  });

  it('no start stops before reloading, even with an end', () => {
    const p = page();
    expect(applyCalendarRange(null, MAY_3, new Plain(), p)).toBe(false);
    expect(p.reloadRange).not.toHaveBeenCalled();
  });

  it.each([
    ['2026-05-01', MAY_1, true],
    ['2026-05-01', MAY_3, false],
    ['2025-05-01', MAY_1, false],
    ['', MAY_1, false],
    ['not a day', MAY_1, false],
    ['2026-02-30', new Date(2026, 2, 2), false],
  ])('isSelectedCalendarDay with the start %j', (start, day, selected) => {
    const state = new Plain();
    state.query.start_date = start;
    expect(isSelectedCalendarDay(state, day)).toBe(selected);
  });

  it.each([
    [0, 0, 0],
    [1, 1, 75],
    [3, 2, 150],
    [4, 2, 150],
    [5, 3, 225],
  ])('%i items make %i grid rows, %i high', (n, rows, height) => {
    expect(gridRows(n)).toBe(rows);
    expect(statGridHeight(n)).toBe(height);
  });
});

describe('the statistics', () => {
  it('starts with the counts of the start query, the groups and the first period', async () => {
    const page = await open('/school/order/static');
    expect(counts.mock.calls.map((c) => c[0])).toEqual([
      { type: 0, start_date: '', end_date: '', keyword: null, select_field: null, status: null },
      { type: 1, start_date: '', end_date: '', keyword: null, select_field: null, status: null },
    ]);
    expect(within(page).getByRole('navigation', { name: '时间段' })).toHaveTextContent('今日昨日自定义');
    expect(page.querySelector('.ui-stats-card')).toHaveTextContent(
      '完成订单5取消订单1超时订单2预计收入(元)17.5',
    );
    const grids = within(page).getAllByTestId('stat-grid');
    expect(grids.map((g) => g.style.height)).toEqual([dp(75), dp(150)]);
    expect(grids[1]).toHaveTextContent('今日收单4今日转派1今日存餐0');
  });

  it('another period fetches the counts with its type; only the latest answer shows', async () => {
    await open('/school/order/static');
    const c = deps.find(SchoolStaticController);
    const slow = deferred<any>();
    counts.mockReturnValueOnce(slow.promise);
    counts.mockResolvedValueOnce(reply({ finish_count: 9 }));
    act(() => c.selectPeriod(1));
    act(() => c.selectPeriod(0));
    await act(async () => {
      await flush();
      slow.resolve(reply({ finish_count: 1 }));
      await flush();
    });
    expect(counts.mock.calls.slice(-2).map((x) => x[0].type)).toEqual([2, 1]);
    expect(c.state.counts?.finish_count).toBe(9);
  });

  it('9999 clears the dates and opens the calendar; a tap on the dim layer closes it, custom stays', async () => {
    const page = await open('/school/order/static');
    const c = deps.find(SchoolStaticController);
    c.state.query.start_date = '2026-05-01';
    c.state.query.end_date = '2026-05-03';
    act(() => c.selectPeriod(CUSTOM));
    expect(c.state.query).toMatchObject({ type: 9999, start_date: '', end_date: '' });
    expect(within(page).getByTestId('custom-range-layer')).toBeInTheDocument();
    fireEvent.click(within(page).getByRole('button', { name: '关闭日历' }));
    expect(within(page).queryByTestId('custom-range-layer')).toBeNull();
    expect(c.state.currentPeriod?.value).toBe(9999);
    // Tapping the chosen tab again opens the calendar again.
    await act(async () => {
      fireEvent.click(within(page).getByRole('tab', { name: '自定义' }));
      await flush();
    });
    expect(within(page).getByTestId('custom-range-layer')).toBeInTheDocument();
  });

  it('one tap on a day fills both dates, closes the calendar and reads groups and counts again', async () => {
    const page = await open('/school/order/static');
    const c = deps.find(SchoolStaticController);
    act(() => c.selectPeriod(CUSTOM));
    const before = [groups.mock.calls.length, counts.mock.calls.length];
    const today = new Date();
    const name = `${today.getFullYear()}年${today.getMonth() + 1}月${today.getDate()}日`;
    await act(async () => {
      fireEvent.click(within(page).getByRole('button', { name }));
      await flush();
    });
    const day = formatDate(today, 'yyyy-MM-dd');
    expect(c.state.query).toMatchObject({ start_date: day, end_date: day });
    expect(within(page).queryByTestId('custom-range-layer')).toBeNull();
    expect([groups.mock.calls.length, counts.mock.calls.length]).toEqual([before[0]! + 1, before[1]! + 1]);
    expect(counts.mock.calls.at(-1)![0]).toMatchObject({ type: 9999, start_date: day, end_date: day });
  });

  it('a failed source toasts and leaves the rest drawn', async () => {
    counts.mockRejectedValue(new ApiError(500, '统计失败'));
    const page = await open('/school/order/static');
    expect(toast).toHaveBeenCalledWith('统计失败');
    expect(page.querySelector('.ui-stats-card')).toHaveTextContent(
      '完成订单0取消订单0超时订单0预计收入(元)0.0',
    );
    expect(within(page).getAllByTestId('stat-group')).toHaveLength(2);
  });
});

describe('the campus history', () => {
  async function openHistory() {
    const page = await open('/school/order/history');
    return { page, c: deps.find(SchoolHistoryController) };
  }
  const pages = () => query.mock.calls.map((c) => c[0].page);

  it('loads page 1 of the first period as history cards', async () => {
    const { page } = await openHistory();
    expect(query).toHaveBeenCalledWith({
      type: 1,
      start_date: '',
      end_date: '',
      keyword: '',
      select_field: null,
      page: 1,
      page_size: 10,
      status: null,
    });
    expect(within(page).getAllByTestId('school-order-card')).toHaveLength(10);
    expect(within(page).queryByRole('checkbox')).toBeNull();
  });

  it('a failed then a good load-more ask for the same page', async () => {
    const { c } = await openHistory();
    query.mockRejectedValueOnce(new ApiError(500, '加载失败了'));
    await act(async () => void (await c.loadMore()));
    expect(toast).toHaveBeenCalledWith('加载失败了');
    query.mockResolvedValueOnce(pageReply(orders(11, 5), true));
    await act(async () => void (await c.loadMore()));
    expect(pages()).toEqual([1, 2, 2]);
    expect(c.state.orders).toHaveLength(15);
    // The last page asks for nothing more.
    await act(async () => void (await c.loadMore()));
    expect(pages()).toEqual([1, 2, 2]);
  });

  it('an answer without a reply steps back too', async () => {
    const { c } = await openHistory();
    query.mockResolvedValueOnce(null);
    await act(async () => void (await c.loadMore()));
    await act(async () => void (await c.loadMore()));
    expect(pages()).toEqual([1, 2, 2]);
    expect(toast.mock.calls).toEqual([['网络不可用，请检查网络！']]);
  });

  it('a late answer for the previous period is dropped', async () => {
    const { c } = await openHistory();
    const late = deferred<any>();
    query.mockReturnValueOnce(late.promise);
    query.mockResolvedValueOnce(pageReply([order(77)], true));
    act(() => c.selectPeriod(1));
    act(() => c.selectPeriod(0));
    await act(async () => {
      await flush();
      late.resolve(pageReply(orders(100, 10), false));
      await flush();
    });
    expect(c.state.orders?.map((o) => o.id)).toEqual([77]);
    expect(c.state.isLast).toBe(true);
  });

  it('the custom tab keeps the list shown but pages it no further until a range is picked', async () => {
    const { page, c } = await openHistory();
    act(() => c.selectPeriod(CUSTOM));
    expect(within(page).getAllByTestId('school-order-card')).toHaveLength(10);
    expect(c.state.query).toMatchObject({ type: 9999, start_date: '', end_date: '' });
    await act(async () => void (await c.loadMore()));
    expect(pages()).toEqual([1]);
    // Days of the month the calendar opens on.
    const now = new Date();
    const first = new Date(now.getFullYear(), now.getMonth(), 1);
    const third = new Date(now.getFullYear(), now.getMonth(), 3);
    const day = (d: Date) => formatDate(d, 'yyyy-MM-dd');
    await act(async () => {
      c.applyRange(first, null);
      await flush();
    });
    expect(pages()).toEqual([1]);
    const name = `${first.getFullYear()}年${first.getMonth() + 1}月1日`;
    expect(within(page).getByRole('button', { name })).toHaveAttribute('aria-pressed', 'true');
    await act(async () => {
      c.applyRange(first, third);
      await flush();
    });
    expect(query.mock.calls.at(-1)![0]).toMatchObject({
      type: 9999,
      start_date: day(first),
      end_date: day(third),
      page: 1,
    });
    expect(within(page).queryByTestId('custom-range-layer')).toBeNull();
  });

  it('a load-more into an empty list replaces it', async () => {
    query.mockResolvedValueOnce(pageReply([], false));
    const { c } = await openHistory();
    query.mockResolvedValueOnce(pageReply([order(5)], true));
    await act(async () => void (await c.loadMore()));
    expect(c.state.orders?.map((o) => o.id)).toEqual([5]);
  });

  it('two orders with one id and two statuses get two keys; a repeat stays unique', () => {
    const a = order(9, 'delivered');
    const b = order(9, 'canceled');
    expect(campusCardKey(a)).toBe('9-delivered-NO9');
    expect(campusCardKey(b)).not.toBe(campusCardKey(a));
    expect(new Set(distinctCardKeys([a, b, a])).size).toBe(3);
  });

  it('its search icon opens the campus search in history mode', async () => {
    const { page } = await openHistory();
    const spy = vi.spyOn(appNavigator, 'toNamed').mockResolvedValue(undefined);
    fireEvent.click(within(page).getByRole('button', { name: '搜索历史订单' }));
    expect(spy).toHaveBeenCalledWith('/school/order/search', { history: true });
  });

  it('the state starts as the shared shape', () => {
    expect(initDateRangeListState(new SchoolHistoryState())).toMatchObject({ isLast: true, orders: null });
    expect(new SchoolStaticState()).toMatchObject({ isLast: true, groups: null, counts: null });
  });
});
