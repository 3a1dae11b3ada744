import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { ApiError } from '../../api/api_error';
import { fetchCourierInfo } from '../../api/endpoints/courier';
import { checkInsured } from '../../api/endpoints/insurance';
import { grabOrder, requestOrdersByTab, submitOrderWork } from '../../api/endpoints/order';
import { deps } from '../../framework/deps';
import { appNavigator, NavigatorView } from '../../framework/navigator';
import type { OrderListParams } from '../../models/order_bodies';
import type { Order } from '../../models/orders';
import { setTeamSettings, TeamSettingsHolder } from '../../services/holders';
import { settle, setUpLocationWorld, tearDownLocationWorld } from '../../test_support/location_test_kit';
import { unmountOverlayLayer } from '../../ui_kit/dialogs/overlay_layer';
import { showToast } from '../../ui_kit/look/toast';
import { OrderEvent, SettingEvent } from '../../utils/app_events';
import { PushOrderAction, PushSettingAction } from '../../utils/enums';
import { EventBus } from '../../utils/event_bus';
import { StoreKey } from '../../utils/store_keys';
import { OrderHomeController } from './order_home_controller';
import { handleOrderActionError, OrderListController, OrderListState } from './order_list_controller';
import { OrderListPage } from './order_list_page';

vi.mock('../../api/endpoints/order', () => ({
  requestOrdersByTab: vi.fn(),
  grabOrder: vi.fn(),
  submitOrderWork: vi.fn(),
}));
vi.mock('../../api/endpoints/courier', () => ({ fetchCourierInfo: vi.fn(), changeWorkStatus: vi.fn() }));
vi.mock('../../api/endpoints/insurance', () => ({ checkInsured: vi.fn(), purchaseInsurance: vi.fn() }));
vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));
// The photo block, reduced to a button that adds two uploaded photos.
vi.mock('../../ui_kit/media/order_photo_uploader', () => ({
  OrderPhotoUploader: ({ onPhotosChanged }: { onPhotosChanged: (p: { url: string | null }[]) => void }) => (
    <button
      type="button"
      onClick={() => onPhotosChanged([{ url: 'https://p/1.jpg' }, { url: 'https://p/2.jpg' }])}
    >
      两张照片
    </button>
  ),
}));

const list = vi.mocked(requestOrdersByTab);
const grab = vi.mocked(grabOrder);
const work = vi.mocked(submitOrderWork);
const toast = vi.mocked(showToast);
const reply = <T,>(data: T): any => ({ code: 1, message: 'ok', data });

const order = (id: number, more: Partial<Order> = {}): Order =>
  ({ id, status: '200', order_no: `PS${id}`, order_dispatch_record_id: 70000 + id, ...more }) as Order;
const ids = (c: OrderListController) => c.state.items.map((o) => o.id);
const TEN = [77, 5, 3, 4, 6, 8, 9, 10, 11, 12].map((id) => order(id));

/** A page of `items`; the last unless said otherwise. */
const page = (items: Order[], isLast = true) => reply({ page: 1, isLast, data: items });

/** Answers every list request with `next()`'s page, keeping each body as it was sent. */
const bodies: OrderListParams[] = [];
function answer(next: (body: OrderListParams) => unknown): void {
  list.mockImplementation(((body: OrderListParams) => {
    bodies.push({ ...body });
    return next(body);
  }) as never);
}

/** A reply the test releases itself. */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The home as the lists read it: its pool count and sort options. */
function home(poolCount: number): void {
  deps.put(OrderHomeController, {
    state: { tabs: [{ status: 'created', num: poolCount }], sortTypes: null },
  } as never);
}

async function open(status: string, items: Order[] = TEN, isLast = true): Promise<OrderListController> {
  answer(() => Promise.resolve(page(items, isLast)));
  deps.put(OrderListState, new OrderListState(status), { tag: status });
  const c = deps.put(OrderListController, new OrderListController(status), { tag: status });
  await act(settle);
  bodies.length = 0;
  return c;
}

beforeEach(async () => {
  await setUpLocationWorld({
    store: {
      [StoreKey.REAL_POSITION]: JSON.stringify({ latitude: 30, longitude: 120.5, address: '文三路' }),
    },
  });
  vi.clearAllMocks();
  bodies.length = 0;
  vi.mocked(fetchCourierInfo).mockResolvedValue(reply({ id: 1, work_status: 1 }));
  vi.mocked(checkInsured).mockResolvedValue(reply({ is_insured: true }));
  work.mockResolvedValue(reply({ is_success: true }));
  appNavigator.setRoutes({ '/order': () => <p>home</p> });
  render(<NavigatorView />);
  await act(async () => void appNavigator.offAllNamed('/order'));
});

afterEach(() => {
  act(() => unmountOverlayLayer());
  act(() => appNavigator.reset());
  deps.reset();
  tearDownLocationWorld();
});

describe('the start', () => {
  it('sends all five keys, the stored navigation app and position; the cached sort wins', async () => {
    await setUpLocationWorld({
      store: {
        [StoreKey.ORDER_SORT_TYPES_CACHE]: JSON.stringify({ grabbed: '4' }),
        [StoreKey.INIT_SETTING_NAV]: JSON.stringify({ rider_map_platform: 'baidu' }),
      },
    });
    answer(() => Promise.resolve(page([])));
    deps.put(OrderListState, new OrderListState('grabbed'), { tag: 'grabbed' });
    const c = deps.put(OrderListController, new OrderListController('grabbed'), { tag: 'grabbed' });
    await act(settle);
    expect(bodies).toEqual([{ status: 'grabbed', keyword: null, sort_type: 4, page: 1, page_size: 10 }]);
    expect(c.state.navPlatform).toBe('baidu');
    expect(c.state.position).toMatchObject({ latitude: 0, longitude: 0, address: '' });
  });

  it('takes the home’s first option without a cached one, and "gaode" without a stored app', async () => {
    deps.put(OrderHomeController, {
      state: { tabs: [], sortTypes: { created: [{ name: '距离最近', sort_type: '2' }], grabbed: null } },
    } as never);
    const c = await open('created');
    expect(c.state.query.sort_type).toBe(2);
    expect(c.state.navPlatform).toBe('gaode');
    expect(c.state.position).toMatchObject({ latitude: 30, longitude: 120.5, address: '文三路' });
  });

  it.each([
    { name: 'a failure', reply: () => Promise.reject(new ApiError(500, '服务器繁忙')), text: '服务器繁忙' },
    { name: 'no reply (offline)', reply: () => Promise.resolve(null), text: '网络不可用，请检查网络！' },
  ])('$name keeps the items, reports the reload failed and toasts "$text"', async ({ reply, text }) => {
    const c = await open('grabbed', [order(1)], false);
    answer(reply);
    expect(await act(() => c.reload())).toBe(false);
    expect([ids(c), c.state.isLast, c.status.loading]).toEqual([[1], false, false]);
    expect(toast.mock.calls).toEqual([[text]]);
  });

  it('no reply to a next page steps it back and toasts; a reply without data empties the list', async () => {
    const c = await open('grabbed', [order(1)], false);
    answer(() => Promise.resolve(null));
    expect(await act(() => c.loadMore())).toBe(false);
    expect([c.state.query.page, ids(c)]).toEqual([1, [1]]);
    expect(toast.mock.calls).toEqual([['网络不可用，请检查网络！']]);
    answer(() => Promise.resolve({ code: 1, message: 'ok', data: null }));
    expect(await act(() => c.reload())).toBe(true);
    expect([ids(c), c.state.isLast]).toEqual([[], false]);
  });

  it('cancels its five subscriptions at the close', async () => {
    const c = await open('grabbed');
    deps.delete(OrderListController, 'grabbed');
    EventBus.fire(new OrderEvent(PushOrderAction.snatch));
    await act(settle);
    expect(bodies).toEqual([]);
    expect(c.state.orderEventSubscription).toBeNull();
  });
});

interface EventCase {
  name: string;
  status: string;
  items?: Order[];
  autoRefresh?: boolean;
  poolCount?: number;
  event: OrderEvent;
  /** The sort types of the requests the event led to. */
  requests: number[];
  ids?: (number | null)[];
  banner?: boolean;
}

const ev = (action: PushOrderAction, fields: ConstructorParameters<typeof OrderEvent>[1] = {}) =>
  new OrderEvent(action, fields);
const TEN_IDS = TEN.map((o) => o.id);
const without = (id: number) => TEN_IDS.filter((x) => x !== id);

const EVENT_CASES: EventCase[] = [
  {
    name: 'a new pool order, auto-refresh off: the banner, no request',
    status: 'created',
    event: ev(PushOrderAction.refreshOrder, { status: 'created', orderId: 12, deliveryId: 0 }),
    requests: [],
    ids: TEN_IDS,
    banner: true,
  },
  {
    name: 'a pool order taken by another rider: it leaves, no request',
    status: 'created',
    event: ev(PushOrderAction.refreshOrder, { status: 'created', orderId: 77, deliveryId: 123 }),
    requests: [],
    ids: without(77),
    banner: false,
  },
  {
    name: 'a new order for an empty pool: reload',
    status: 'created',
    items: [],
    event: ev(PushOrderAction.refreshOrder, { status: 'created', orderId: 12, deliveryId: 0 }),
    requests: [1],
  },
  {
    name: 'a new pool order with auto-refresh on: reload',
    status: 'created',
    autoRefresh: true,
    event: ev(PushOrderAction.refreshOrder, { status: 'created', orderId: 12, deliveryId: 0 }),
    requests: [1],
    banner: false,
  },
  {
    name: 'refreshOrder on another list: reload',
    status: 'grabbed',
    event: ev(PushOrderAction.refreshOrder, { status: 'created', orderId: 12, deliveryId: 0 }),
    requests: [1],
  },
  {
    name: 'a sort type for another status: nothing',
    status: 'grabbed',
    event: ev(PushOrderAction.refreshOrder, { status: 'delivering', sortType: 3 }),
    requests: [],
  },
  {
    name: 'a sort type for this status: reload with it',
    status: 'grabbed',
    event: ev(PushOrderAction.refreshOrder, { status: 'grabbed', sortType: 3 }),
    requests: [3],
  },
  {
    name: 'picker on "grabbed": drop, then reload',
    status: 'grabbed',
    event: ev(PushOrderAction.picker, { orderId: 5 }),
    requests: [1],
  },
  {
    name: 'picker on "delivering": reload',
    status: 'delivering',
    event: ev(PushOrderAction.picker, { orderId: 5 }),
    requests: [1],
  },
  {
    name: 'picker on the pool: drop only',
    status: 'created',
    event: ev(PushOrderAction.picker, { orderId: 5 }),
    requests: [],
    ids: without(5),
  },
  {
    name: 'picker on "canceled": drop only',
    status: 'canceled',
    event: ev(PushOrderAction.picker, { orderId: 5 }),
    requests: [],
    ids: without(5),
  },
  {
    name: 'done on "delivering": drop',
    status: 'delivering',
    event: ev(PushOrderAction.done, { orderId: 5 }),
    requests: [],
    ids: without(5),
  },
  {
    name: 'done elsewhere: nothing',
    status: 'grabbed',
    event: ev(PushOrderAction.done, { orderId: 5 }),
    requests: [],
    ids: TEN_IDS,
  },
  {
    name: 'cancel: drop',
    status: 'grabbed',
    event: ev(PushOrderAction.cancel, { orderId: 5, deliveryId: 0 }),
    requests: [],
    ids: without(5),
  },
  {
    name: 'canceled from this list: reload',
    status: 'grabbed',
    event: ev(PushOrderAction.canceled, { orderId: 5, status: 'grabbed' }),
    requests: [1],
  },
  {
    name: 'canceled from another list: nothing',
    status: 'canceled',
    event: ev(PushOrderAction.canceled, { orderId: 5, status: 'grabbed' }),
    requests: [],
  },
  {
    name: 'snatch: reload',
    status: 'delivering',
    event: ev(PushOrderAction.snatch, { orderId: 5 }),
    requests: [1],
  },
  { name: 'shop: reload', status: 'created', event: ev(PushOrderAction.shop, { orderId: 5 }), requests: [1] },
  {
    name: 'refreshStatic: nothing',
    status: 'grabbed',
    event: ev(PushOrderAction.refreshStatic),
    requests: [],
  },
  {
    name: 'counts of 25 with 10 loaded: the pool’s banner',
    status: 'created',
    poolCount: 25,
    event: ev(PushOrderAction.orderStatsUpdated),
    requests: [],
    banner: true,
  },
  {
    name: 'counts equal to the loaded pool: no banner',
    status: 'created',
    poolCount: 10,
    event: ev(PushOrderAction.orderStatsUpdated),
    requests: [],
    banner: false,
  },
  {
    name: 'counts on another list: nothing',
    status: 'grabbed',
    poolCount: 25,
    event: ev(PushOrderAction.orderStatsUpdated),
    requests: [],
    banner: false,
  },
];

describe('onOrderEvent', () => {
  it.each(EVENT_CASES)('$name', async (c) => {
    home(c.poolCount ?? 0);
    if (c.autoRefresh) await setUpLocationWorld({ store: { [StoreKey.INIT_GRABBING_AUTO_REFRESH]: true } });
    const controller = await open(c.status, c.items ?? TEN);
    EventBus.fire(c.event);
    await act(settle);
    expect(bodies.map((b) => b.sort_type)).toEqual(c.requests);
    expect(bodies.every((b) => b.page === 1 && b.status === c.status)).toBe(true);
    if (c.ids) expect(ids(controller)).toEqual(c.ids);
    if (c.banner !== undefined) expect(controller.state.showNewOrderBanner).toBe(c.banner);
  });

  it('a tap on the banner hides it and reloads', async () => {
    const c = await open('created');
    EventBus.fire(ev(PushOrderAction.refreshOrder, { status: 'created', orderId: 12, deliveryId: 0 }));
    await act(settle);
    act(() => c.refreshFromBanner());
    expect(c.state.showNewOrderBanner).toBe(false);
    await act(settle);
    expect(bodies).toHaveLength(1);
  });
});

describe('onSettingEvent', () => {
  it.each([
    { action: PushSettingAction.onUpdateSetting, auto: false, status: 'grabbed', requests: 1, banner: false },
    { action: PushSettingAction.onBaseSetting, auto: true, status: 'created', requests: 1, banner: false },
    { action: PushSettingAction.onBaseSetting, auto: true, status: 'grabbed', requests: 0, banner: false },
    { action: PushSettingAction.onBaseSetting, auto: false, status: 'created', requests: 0, banner: true },
  ])('$action with auto-refresh $auto on "$status": $requests request(s), banner $banner', async (c) => {
    await setUpLocationWorld({ store: { [StoreKey.INIT_GRABBING_AUTO_REFRESH]: c.auto } });
    const controller = await open(c.status);
    controller.state.showNewOrderBanner = !c.banner;
    EventBus.fire(new SettingEvent(c.action));
    await act(settle);
    expect(bodies).toHaveLength(c.requests);
    expect(controller.state.showNewOrderBanner).toBe(c.banner);
  });
});

describe('paging', () => {
  it('sends nothing past the last page', async () => {
    const c = await open('grabbed', TEN, true);
    expect(await c.loadMore()).toBe(true);
    expect(bodies).toEqual([]);
  });

  it('a failed next page is asked for again, as page 2', async () => {
    const c = await open('created', TEN, false);
    answer(() => Promise.reject(new ApiError(500, '服务器繁忙')));
    expect(await act(() => c.loadMore())).toBe(false);
    expect(toast).toHaveBeenCalledWith('服务器繁忙');
    answer(() => Promise.resolve(page([order(20)], true)));
    expect(await act(() => c.loadMore())).toBe(true);
    expect(bodies.map((b) => b.page)).toEqual([2, 2]);
    expect(ids(c)).toEqual([...TEN_IDS, 20]);
  });

  it('a next page that a reload overtook is dropped, failed or not; the page stays at 1', async () => {
    const c = await open('created', TEN, false);
    for (const outcome of ['reply', 'failure'] as const) {
      const slow = deferred<unknown>();
      answer(() => slow.promise);
      const more = c.loadMore();
      answer(() => Promise.resolve(page([order(30)], false)));
      await act(() => c.reload());
      if (outcome === 'reply') slow.resolve(page([order(40)], true));
      else slow.reject(new ApiError(500, '服务器繁忙'));
      await act(() => more);
      expect([ids(c), c.state.query.page, c.state.isLast]).toEqual([[30], 1, false]);
    }
    expect(toast).not.toHaveBeenCalled();
    answer(() => Promise.resolve(page([order(31)], true)));
    await act(() => c.loadMore());
    expect(bodies.at(-1)?.page).toBe(2);
  });

  it('an older reload answered after a newer one is dropped: the newest query wins', async () => {
    const c = await open('grabbed', TEN, true);
    const old = deferred<unknown>();
    answer(() => old.promise);
    const first = c.reload();
    answer(() => Promise.resolve(page([order(3, { status: '300' })])));
    EventBus.fire(ev(PushOrderAction.refreshOrder, { status: 'grabbed', sortType: 4 }));
    await act(settle);
    old.resolve(page([order(1)]));
    await act(() => first);
    expect(bodies.map((b) => b.sort_type)).toEqual([1, 4]);
    expect(ids(c)).toEqual([3]);
    expect(c.status.loading).toBe(false);
  });

  it('a page that repeats an order already listed appends it once', async () => {
    const c = await open('created', TEN, false);
    answer(() => Promise.resolve(page([order(12), order(13)], true)));
    await act(() => c.loadMore());
    expect(ids(c)).toEqual([...TEN_IDS, 13]);
    // The same order in another state is another card.
    answer(() => Promise.resolve(page([order(13, { status: '300' })], true)));
    c.state.isLast = false;
    await act(() => c.loadMore());
    expect(ids(c)).toEqual([...TEN_IDS, 13, 13]);
  });
});

describe('the card actions', () => {
  const GRABBED = order(50007, {
    sender: { name: '一鸣真鲜奶吧(教工路店)', address: '杭州市西湖区教工路149号' } as never,
    source_name: '饿了么',
    source_sn: '17',
  });

  it('a grab failing with 14003 shows only "接单上限提醒", one second later', async () => {
    const c = await open('created');
    grab.mockRejectedValue(new ApiError(14003, '您已有5单进行中'));
    await act(() => new OrderListPage(c).onGrab(order(10001)));
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(
      within(screen.getByRole('dialog', { name: '接单上限提醒' })).getByText('您已有5单进行中'),
    ).toBeVisible();
    expect(toast).not.toHaveBeenCalled();
  });

  it('a grab answered 100032 reloads the list and shows the message', async () => {
    const c = await open('created');
    grab.mockRejectedValue(new ApiError(100032, '手慢了'));
    await act(() => new OrderListPage(c).onGrab(order(10001)));
    await act(settle);
    expect(bodies).toHaveLength(1);
    expect(toast).toHaveBeenCalledWith('手慢了');
  });

  it('a grab sends the dispatch record as it is and says "抢单成功"; every list hears of it', async () => {
    const c = await open('created');
    grab.mockResolvedValue(reply({ is_success: true, delivery_id: 50001 }));
    const heard: OrderEvent[] = [];
    EventBus.on(OrderEvent).subscribe((e) => heard.push(e));
    await act(() => new OrderListPage(c).onGrab(order(10001, { order_dispatch_record_id: null })));
    expect(grab.mock.calls[0]?.[0]).toEqual({
      order_id: 10001,
      dispatch_record_id: null,
      latitude: 30,
      longitude: 120.5,
    });
    expect(toast).toHaveBeenCalledWith('抢单成功');
    expect(heard.at(-1)).toMatchObject({ action: PushOrderAction.snatch, orderId: 10001 });
  });

  it('14002 on a pick-up opens "未抵达取货地" with the shop, one second later; the dialog stays', async () => {
    const c = await open('grabbed');
    work.mockRejectedValue(new ApiError(14002, '您距离商家还有5km'));
    void new OrderListPage(c).onPickUp(GRABBED);
    await act(settle);
    const confirm = screen.getByRole('dialog', { name: '确认取货' });
    expect(within(confirm).getByText('饿了么 17')).toBeVisible();
    expect(within(confirm).getByText('请确认订单流水号是否准确')).toBeVisible();
    act(() => fireEvent.click(within(confirm).getByRole('button', { name: '取货' })));
    await act(settle);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    const notice = screen.getByRole('dialog', { name: '未抵达提醒' });
    expect(within(notice).getByText('门店名称：一鸣真鲜奶吧(教工路店)')).toBeVisible();
    expect(screen.getByRole('dialog', { name: '确认取货' })).toBeInTheDocument();
  });

  it('with photo proof 1, "确认" needs a photo; two photos go in their order, then the events and a reload', async () => {
    setTeamSettings(deps.put(TeamSettingsHolder, new TeamSettingsHolder(), { permanent: true }), {
      delivery_setting: { photo_proof: 1, distance_type: null },
      transfer_setting: null,
      insurance_setting: null,
    });
    const c = await open('grabbed');
    const heard: (PushOrderAction | null)[] = [];
    EventBus.on(OrderEvent).subscribe((e) => heard.push(e.action));
    void new OrderListPage(c).onPickUp(GRABBED);
    await act(settle);
    const sheet = screen.getByText('确认取货').closest('[data-sheet-key]') as HTMLElement;
    expect(sheet.dataset.sheetKey).toBe('order_picker');
    act(() => fireEvent.click(within(sheet).getByRole('button', { name: '确认' })));
    await act(settle);
    expect(toast).toHaveBeenCalledWith('请上传照片');
    expect(work).not.toHaveBeenCalled();

    act(() => fireEvent.click(within(sheet).getByRole('button', { name: '两张照片' })));
    act(() => fireEvent.click(within(sheet).getByRole('button', { name: '确认' })));
    await act(settle);
    expect(work.mock.calls[0]?.[0]).toMatchObject({
      delivery_id: 50007,
      status: 'picked_up',
      dispatch_record_id: 120007,
      attachment: ['https://p/1.jpg', 'https://p/2.jpg'],
    });
    expect(toast).toHaveBeenLastCalledWith('取货成功');
    expect(heard.slice(-2)).toEqual([PushOrderAction.refreshStatic, PushOrderAction.picker]);
    expect(screen.queryByText('确认取货')).toBeNull();
    // Once by itself, once for the picker event.
    expect(bodies).toHaveLength(2);
  });

  it('handleOrderActionError: 14002 at delivery names the customer; any other code is the message', async () => {
    const c = await open('delivering');
    const delivering = order(50010, { receiver: { phone: '13957112345', address: '文二路391号' } as never });
    handleOrderActionError(c, new ApiError(14002, '您距离顾客还有3km'), delivering, 'delivered');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    const notice = screen.getByRole('dialog', { name: '未抵达提醒' });
    expect(within(notice).getByText('收货人：13957112345')).toBeVisible();
    handleOrderActionError(c, new ApiError(40001, '请上传送达照片'), delivering, 'delivered');
    expect(toast.mock.calls).toEqual([['请上传送达照片']]);
    await act(settle);
    expect(bodies).toEqual([]);
  });
});
