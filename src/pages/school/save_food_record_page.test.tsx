import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { ApiError } from '../../api/api_error';
import { requestMealLockerOrders, undoMeal } from '../../api/endpoints/school_receiving';
import { deps } from '../../framework/deps';
import { appNavigator, NavigatorView } from '../../framework/navigator';
import type { MealLockerOrder } from '../../models/stations';
import { deferred, flush, pageReply, reply } from '../../test_support/school_test_kit';
import { unmountOverlayLayer } from '../../ui_kit/dialogs/overlay_layer';
import { formatDate } from '../../ui_kit/forms/formatters';
import { showToast } from '../../ui_kit/look/toast';
import { OrderEvent } from '../../utils/app_events';
import { PushOrderAction } from '../../utils/enums';
import { EventBus } from '../../utils/event_bus';
import { loadOrderQueryTabs } from '../order/order_history_controller';
import { MealLockerRecordCard } from './meal_locker_record_card';
import { SaveFoodRecordController } from './save_food_record_controller';
import { buildSaveFoodRecordPage } from './save_food_record_page';

vi.mock('../../api/endpoints/school_receiving', () => ({
  requestMealLockerOrders: vi.fn(),
  undoMeal: vi.fn(),
}));
vi.mock('../order/order_history_controller', async (actual) => ({
  ...(await actual<typeof import('../order/order_history_controller')>()),
  loadOrderQueryTabs: vi.fn(),
}));
vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));

const m = {
  list: vi.mocked(requestMealLockerOrders),
  undo: vi.mocked(undoMeal),
  tabs: vi.mocked(loadOrderQueryTabs),
  toast: vi.mocked(showToast),
};

const ROUTE = '/school/order/save_food/record';
const SAVE_FOOD = '/school/order/save_food';
const PERIODS = [
  { name: '今日', value: 1 },
  { name: '昨日', value: 2 },
  { name: '自定义', value: 9999 },
];
const deposit = (id: number, status = 1, change: Partial<MealLockerOrder> = {}): MealLockerOrder =>
  ({
    id,
    status,
    source_channel_order_no: `91023566${id}`,
    device_channel: 'xiliulou',
    device_sn: 'XLL20230812',
    device_key: 'ZJG01',
    device_name: '蓝田学园1号取餐柜',
    device_box_type: 1,
    device_box_no: '03',
    ctime_fmt: '2026-05-01 12:00:00',
    ...change,
  }) as MealLockerOrder;
const deposits = (from: number, n: number) => Array.from({ length: n }, (_, i) => deposit(from + i));

beforeEach(() => {
  appNavigator.reset();
  appNavigator.setRoutes({
    '/home': () => <p>home</p>,
    [ROUTE]: () => buildSaveFoodRecordPage(),
    [SAVE_FOOD]: () => <p>save food</p>,
    '/order/search': () => <p>search</p>,
  });
  render(<NavigatorView />);
  act(() => void appNavigator.offAllNamed('/home'));
  m.tabs.mockResolvedValue(PERIODS);
  m.list.mockResolvedValue(pageReply(deposits(1, 10), false));
  m.undo.mockResolvedValue(reply({ is_success: true }));
});
afterEach(() => {
  act(() => {
    appNavigator.reset();
    unmountOverlayLayer();
  });
  deps.reset();
  EventBus.reset();
  vi.clearAllMocks();
});

async function openRecords(): Promise<SaveFoodRecordController> {
  await act(async () => void appNavigator.toNamed(ROUTE));
  await act(flush);
  return deps.find(SaveFoodRecordController);
}

const sentQueries = () => m.list.mock.calls.map(([q]) => q);
const pages = () => sentQueries().map((q) => q.page);
const dayName = (d: Date) => `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`;

describe('the records page', () => {
  it('loads the first period, page 1 of 10', async () => {
    await openRecords();
    expect(screen.getByRole('heading', { name: '存餐记录' })).toBeInTheDocument();
    expect(sentQueries()).toEqual([
      {
        type: 1,
        start_date: '',
        end_date: '',
        keyword: '',
        select_field: null,
        page: 1,
        page_size: 10,
        status: null,
      },
    ]);
    expect(screen.getAllByTestId('locker-record')).toHaveLength(10);
  });

  it('the custom tab clears the dates and sends nothing; the second day loads 9999 with both', async () => {
    const c = await openRecords();
    c.state.query.start_date = '2026-01-01';
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '自定义' })));
    expect(c.state.query).toMatchObject({ type: 9999, start_date: '', end_date: '' });
    expect(screen.getByTestId('custom-range-layer')).toBeInTheDocument();
    expect(m.list).toHaveBeenCalledTimes(1);
    const now = new Date();
    const first = new Date(now.getFullYear(), now.getMonth(), 1);
    const third = new Date(now.getFullYear(), now.getMonth(), 3);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: dayName(first) })));
    await act(flush);
    expect(screen.getByTestId('custom-range-layer')).toBeInTheDocument();
    expect(m.list).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: dayName(third) })));
    await act(flush);
    expect(screen.queryByTestId('custom-range-layer')).toBeNull();
    expect(sentQueries().at(-1)).toMatchObject({
      type: 9999,
      start_date: formatDate(first, 'yyyy-MM-dd'),
      end_date: formatDate(third, 'yyyy-MM-dd'),
      page: 1,
    });
  });

  it('the dim layer hides the calendar without a load', async () => {
    await openRecords();
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '自定义' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '关闭日历' })));
    expect(screen.queryByTestId('custom-range-layer')).toBeNull();
    expect(m.list).toHaveBeenCalledTimes(1);
  });

  it('a failed load-more asks for its page again; the last page sends nothing more', async () => {
    const c = await openRecords();
    m.list.mockRejectedValueOnce(new ApiError(500, '服务器开小差了'));
    await act(async () => void (await c.loadMore()));
    expect(m.toast.mock.calls).toEqual([['服务器开小差了']]);
    m.list.mockResolvedValueOnce(pageReply(deposits(11, 2), true));
    await act(async () => void (await c.loadMore()));
    expect(pages()).toEqual([1, 2, 2]);
    expect(screen.getAllByTestId('locker-record')).toHaveLength(12);
    await act(async () => void (await c.loadMore()));
    expect(pages()).toEqual([1, 2, 2]);
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
  });

  it('a late answer for an earlier period is dropped', async () => {
    const c = await openRecords();
    const late = deferred<any>();
    m.list.mockReturnValueOnce(late.promise).mockResolvedValueOnce(pageReply([deposit(77)], true));
    act(() => c.selectPeriod(1));
    act(() => c.selectPeriod(0));
    await act(async () => {
      await flush();
      late.resolve(pageReply(deposits(100, 10), false));
      await flush();
    });
    expect(c.state.records?.map((r) => r.id)).toEqual([77]);
  });

  it('"撤销存柜" asks first; the dialog closes before the answer; "撤销成功" and page 1 again', async () => {
    const answer = deferred<any>();
    m.undo.mockReturnValueOnce(answer.promise);
    await openRecords();
    const card = screen.getAllByTestId('locker-record')[2]!;
    await act(async () => fireEvent.click(within(card).getByRole('button', { name: '撤销存柜' })));
    const ask = screen.getByRole('dialog', { name: '提醒' });
    expect(within(ask).getByText('确认撤销存柜？')).toBeInTheDocument();
    await act(async () => fireEvent.click(within(ask).getByRole('button', { name: '撤销存柜' })));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(m.undo.mock.calls).toEqual([[{ meal_locker_order_id: 3 }]]);
    m.list.mockResolvedValueOnce(pageReply([deposit(3, 3)], true));
    await act(async () => {
      answer.resolve(reply({ is_success: true }));
      await flush();
    });
    expect(m.toast.mock.calls).toEqual([['撤销成功']]);
    expect(pages()).toEqual([1, 1]);
    expect(screen.getByText('已撤销')).toBeInTheDocument();
  });

  it('a failed undo is its toast and keeps the list', async () => {
    m.undo.mockRejectedValueOnce(new ApiError(409, '该存餐记录不可撤销'));
    const c = await openRecords();
    await act(async () => void (await c.undo(1)));
    expect(m.toast.mock.calls).toEqual([['该存餐记录不可撤销']]);
    expect(m.list).toHaveBeenCalledTimes(1);
  });

  it('schoolSaveChange reloads the list; other events do not', async () => {
    await openRecords();
    act(() => EventBus.fire(new OrderEvent(PushOrderAction.schoolSaveOrder)));
    act(() => EventBus.fire(new OrderEvent(PushOrderAction.schoolSaveChange)));
    await act(flush);
    expect(pages()).toEqual([1, 1]);
  });

  it('an undone deposit is stored again in another locker, or in another cell of its own', async () => {
    m.list.mockResolvedValueOnce(pageReply([deposit(9101, 3, { device_box_type: 2 })], true));
    await openRecords();
    const spy = vi.spyOn(appNavigator, 'toNamed');
    const card = screen.getByTestId('locker-record');
    await act(async () => fireEvent.click(within(card).getByRole('button', { name: '更换柜机' })));
    expect(spy).toHaveBeenLastCalledWith(SAVE_FOOD, { title: '存餐', changeAction: true });
    act(() => appNavigator.back());
    await act(async () => fireEvent.click(within(card).getByRole('button', { name: '更换格口' })));
    expect(spy).toHaveBeenLastCalledWith(SAVE_FOOD, {
      title: '存餐',
      isGetSideboard: true,
      changeAction: true,
      changeGrid: true,
      orderData: expect.objectContaining({ id: 9101, device_sn: 'XLL20230812' }),
      boxType: 2,
    });
  });

  it('its search icon opens the order search in history mode', async () => {
    await openRecords();
    const spy = vi.spyOn(appNavigator, 'toNamed');
    fireEvent.click(screen.getByRole('button', { name: '搜索历史订单' }));
    expect(spy).toHaveBeenCalledWith('/order/search', { history: true });
  });

  it('an empty answer shows the empty view', async () => {
    m.list.mockResolvedValueOnce(pageReply([], true));
    await openRecords();
    expect(screen.getByTestId('locker-records-empty')).toHaveTextContent('暂无数据');
  });
});

describe('the record card', () => {
  const noop = () => {};
  it.each([
    { status: 1, word: null, divider: true, buttons: ['撤销存柜'] },
    { status: 2, word: '已取餐', divider: false, buttons: [] },
    { status: 3, word: '已撤销', divider: true, buttons: ['更换柜机', '更换格口'] },
  ])('status $status: $word, $buttons', ({ status, word, divider, buttons }) => {
    const { container } = render(
      <MealLockerRecordCard
        record={deposit(1, status)}
        onUndo={noop}
        onChangeLocker={noop}
        onChangeCell={noop}
      />,
    );
    const card = within(container);
    for (const w of ['已取餐', '已撤销']) expect(card.queryByText(w) !== null).toBe(w === word);
    expect(card.queryByTestId('locker-record-divider') !== null).toBe(divider);
    expect(card.queryAllByRole('button').map((b) => b.textContent)).toEqual(buttons);
  });

  it.each([
    [1, '小号 : 07'],
    [2, '中号 : 07'],
    [3, '大号 : 07'],
    [4, null],
  ])('size %i with cell 07 shows %s', (size, text) => {
    const { container } = render(
      <MealLockerRecordCard
        record={deposit(1, 1, { device_box_type: size, device_box_no: '07' })}
        onUndo={noop}
        onChangeLocker={noop}
        onChangeCell={noop}
      />,
    );
    expect(container.textContent).toContain('订单编号： 910235661');
    expect(container.textContent).toContain('柜机 : 蓝田学园1号取餐柜');
    if (text) expect(within(container).getByText(text)).toBeInTheDocument();
    else expect(container.textContent).not.toMatch(/号 : 07/);
  });
});
