/*
 * Opens the real order detail page in a navigator and checks what it shows, launches, copies,
 * sends and announces on the event bus. The endpoints, the icon loader and the toast are mocked
 * modules, while the web view, map launcher and clipboard are fakes that record what they receive.
 * Before a test the setup gives them working defaults, open() puts the page on top of "/order",
 * and the test then taps, fires events or moves the clock. Replies and stored values that the page
 * reads while it starts must be set before open(); answers for later steps can be replaced
 * afterwards.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { ApiError } from '../../api/api_error';
import { fetchCourierInfo } from '../../api/endpoints/courier';
import { checkInsured } from '../../api/endpoints/insurance';
import {
  fetchOrderDetail,
  fetchOrderTracks,
  fetchPoolOrderDetail,
  grabOrder,
  submitOrderWork,
} from '../../api/endpoints/order';
import { deps } from '../../framework/deps';
import { appNavigator, NavigatorView } from '../../framework/navigator';
import type { TeamSetting } from '../../models/courier';
import type { Order, OrderTrack } from '../../models/orders';
import { FakeClipboard, setClipboard } from '../../platform/clipboard';
import { FakeUrlLauncher, setUrlLauncher, type UrlLauncher } from '../../platform/url_launcher';
import { FakeWebView, setWebViewFactory } from '../../platform/web_view';
import { setTeamSettings, TeamSettingsHolder } from '../../services/holders';
import { loadMarkerIcon } from '../../services/map_bridge/marker_icon';
import { settle, setUpLocationWorld, tearDownLocationWorld } from '../../test_support/location_test_kit';
import { unmountOverlayLayer } from '../../ui_kit/dialogs/overlay_layer';
import { cssColor, primaryColor } from '../../ui_kit/look/look';
import { showToast } from '../../ui_kit/look/toast';
import { MapEvent, OrderEvent } from '../../utils/app_events';
import { MapAction, PushOrderAction } from '../../utils/enums';
import { EventBus } from '../../utils/event_bus';
import { LocalStore } from '../../utils/local_store';
import { StoreKey, transferTimerKey } from '../../utils/store_keys';
import { OrderDetailController } from './order_detail_controller';
import { buildOrderDetailPage } from './order_detail_page';

// Vitest hoists vi.mock above the imports, so the page and its controller import these functions
// instead of the real requests. The factory replaces the whole module: an endpoint the page starts
// to use must be listed here too, or reading it from the mock fails. A bare vi.fn() returns
// undefined until a test or the setup gives it an answer.
vi.mock('../../api/endpoints/order', () => ({
  fetchOrderDetail: vi.fn(),
  fetchOrderTracks: vi.fn(),
  fetchPoolOrderDetail: vi.fn(),
  grabOrder: vi.fn(),
  submitOrderWork: vi.fn(),
  fetchTransferTimes: vi.fn(),
  transferOrder: vi.fn(),
}));
vi.mock('../../api/endpoints/courier', () => ({ changeWorkStatus: vi.fn(), fetchCourierInfo: vi.fn() }));
vi.mock('../../api/endpoints/insurance', () => ({ checkInsured: vi.fn(), purchaseInsurance: vi.fn() }));
vi.mock('../../services/map_bridge/marker_icon', () => ({ loadMarkerIcon: vi.fn() }));
vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));
/**
 * vi.mocked changes only the type. These constants are the same function objects the page calls,
 * so an answer set here reaches the controller.
 */
const detail = vi.mocked(fetchOrderDetail);
const tracks = vi.mocked(fetchOrderTracks);
const pool = vi.mocked(fetchPoolOrderDetail);
const grab = vi.mocked(grabOrder);
const work = vi.mocked(submitOrderWork);
const toast = vi.mocked(showToast);

/**
 * The envelope that the endpoint functions resolve to; the controller's loaders take the order or
 * the track from "data". The any return type lets one helper serve endpoints with different reply
 * types.
 */
const reply = <T,>(data: T): any => ({ code: 1, message: 'ok', data });

/**
 * The base order that the tests vary with partial overrides. Fees are whole numbers of hundredths,
 * so 1250 goes with "12.50". The receiver has two coordinate pairs that differ on purpose:
 * 34.2/108.9 feeds the markers, and 34.206/108.906 shows up only where the BD-09 fields are used,
 * so a mix-up is visible in an expected link.
 */
const TAKEN = {
  id: 50007,
  order_no: 'TM202503120007',
  source_channel_order_no: '2025031288880007',
  delivery_no: 'D50007',
  status: '200',
  status_flag: 'grabbed',
  team_name: '西安一队',
  total_delivery_fee: 1250,
  total_delivery_fee_fmt: '12.50',
  cancel_fee: 0,
  delivery_time_fmt: '10:40前送达',
  remark: '放门口',
  receiver: {
    name: '李先生',
    phone: '13957112345',
    address: '天谷八路156号',
    address_detail: '3栋',
    latitude: 34.2,
    longitude: 108.9,
    bd09ll_latitude: 34.206,
    bd09ll_longitude: 108.906,
  },
  sender: { name: '老娘舅', address: '科技路1号', latitude: 34.19, longitude: 108.87 },
  goods_list: [{ goods_name: '红烧肉饭', quantity: 2 }],
  penalty: [],
} as unknown as Order;

let views: FakeWebView[];
let launcher: FakeUrlLauncher;
let previousLauncher: UrlLauncher;
let board: FakeClipboard;

beforeEach(async () => {
  await setUpLocationWorld();
  // The reset drops recorded calls and leftover answers, so the call counts below start at zero
  // for each test. It has to come before the defaults set further down, because it would wipe
  // them. grab and work get no default: a test that reaches those requests sets the answer itself.
  for (const m of [detail, tracks, pool, grab, work, toast]) m.mockReset();
  vi.mocked(loadMarkerIcon).mockImplementation(async (path) => `data:${path}`);
  vi.mocked(fetchCourierInfo).mockResolvedValue(reply({ id: 1, work_status: 1 }));
  vi.mocked(checkInsured).mockResolvedValue(reply({ is_insured: true }));
  detail.mockResolvedValue(reply(TAKEN));
  tracks.mockResolvedValue(reply([]));
  views = [];
  // Views are kept in the order they are created, so views[0] is the first map, and the length of
  // the list shows whether a rebuild made another one.
  setWebViewFactory((options) => {
    const view = new FakeWebView(options);
    views.push(view);
    return view;
  });
  launcher = new FakeUrlLauncher();
  // The setter hands back the launcher that was active, which afterEach puts in place again. The
  // web view factory and the clipboard are cleared with null instead.
  previousLauncher = setUrlLauncher(launcher);
  board = new FakeClipboard();
  setClipboard(board);
  // The launch stores the default map app.
  await LocalStore.setObject(StoreKey.INIT_SETTING_NAV, { rider_map_platform: 'gaode' });
});

afterEach(() => {
  // Dialogs go first, then the pages, then the registered controllers, the same order reopen()
  // uses. The first two change rendered React trees and therefore run inside act.
  act(() => unmountOverlayLayer());
  act(() => appNavigator.reset());
  deps.reset();
  setWebViewFactory(null);
  setUrlLauncher(previousLauncher);
  setClipboard(null);
  tearDownLocationWorld();
});

let shown: ReturnType<typeof render> | null = null;

/** Opens the detail over "/order" with the order the peer answers. */
async function open(order: Partial<Order> = {}, args: unknown = { id: 50007, status: 200 }) {
  // Both endpoints answer with the same overrides, and the route arguments decide which one is
  // asked: status 200 is above 0, so the controller loads the taken detail, while { id: 15 }
  // without a status goes to the pool. The merge is shallow, so a test that changes one receiver
  // field must spread TAKEN.receiver itself.
  detail.mockResolvedValue(reply({ ...TAKEN, ...order }));
  pool.mockResolvedValue(reply({ ...TAKEN, status: '0', status_flag: 'pending', ...order }));
  appNavigator.setRoutes({ '/order': () => <p>home</p>, '/order/detail': (a) => buildOrderDetailPage(a) });
  shown = render(<NavigatorView />);
  // "/order" is made the bottom page first, so there is a route to return to when the detail
  // closes. The void drops what the navigator returns, so act does not wait for it.
  await act(async () => void appNavigator.offAllNamed('/order'));
  await act(async () => void appNavigator.toNamed('/order/detail', args));
  // The controller reads three icons one after another before it starts the load, so the page
  // needs further promise turns after navigation before the order is on screen.
  await act(settle);
  return deps.find(OrderDetailController);
}

/** Starts again with another order. */
async function reopen(order: Partial<Order> = {}, args?: unknown) {
  // The old tree must go before the next render, because screen searches the whole document and
  // two detail pages would make the single-element queries fail. Mock calls, launched links and
  // stored values stay, so counts and indexes go on from the first page. An omitted args arrives
  // as undefined, which selects the default arguments of open().
  act(() => unmountOverlayLayer());
  act(() => appNavigator.reset());
  shown?.unmount();
  deps.reset();
  return open(order, args);
}

const bar = () => screen.getByTestId('detail-action-bar');
/**
 * Pairs of label and disabled flag, in display order. queryAllByRole gives an empty list when the
 * bar has no buttons, where getAllByRole would throw; the countdown test relies on that.
 */
const barLabels = () =>
  within(bar())
    .queryAllByRole('button')
    .map((b) => [b.textContent, (b as HTMLButtonElement).disabled]);
const tapBar = (label: string) => fireEvent.click(within(bar()).getByRole('button', { name: label }));
/**
 * Goes from the label up to its whole row, so a test can check the value or press the button
 * beside it. It gives null when the label is not shown, which is how the tests prove that a row is
 * left out.
 */
const row = (label: string) => screen.queryByText(label)?.closest<HTMLElement>('.order-detail-row') ?? null;
/**
 * Settings that a test does not name are null. The photo proof test calls this after reopen(),
 * since reopen() resets deps, where the holder is registered.
 */
const team = (setting: Partial<TeamSetting>) =>
  setTeamSettings(deps.put(TeamSettingsHolder, new TeamSettingsHolder(), { permanent: true }), {
    delivery_setting: null,
    transfer_setting: null,
    insurance_setting: null,
    ...setting,
  });

describe('the cards', () => {
  it('shows the receiver, the order facts and the delivery facts', async () => {
    await open({ penalty: ['超时送达扣款2元'] });
    const receiver = screen.getByTestId('detail-receiver');
    for (const text of [
      '天谷八路156号',
      '李先生 13957112345',
      '预定人：13957112345',
      '手机号：13957112345',
      '备注 : 放门口',
    ])
      expect(within(receiver).getByText(text)).toBeInTheDocument();
    expect(row('配送门店')).toHaveTextContent('老娘舅');
    expect(row('期望送达')).toHaveTextContent('10:40前送达');
    // The row shows source_channel_order_no, not order_no, which is "TM202503120007" in the same
    // order.
    expect(row('订单编号')).toHaveTextContent('2025031288880007');
    expect(row('配送团队')).toHaveTextContent('西安一队');
    expect(row('配送单号')).toHaveTextContent('D50007');
    expect(screen.getByText('• 超时送达扣款2元')).toBeInTheDocument();
    // The heading counts entries of the goods list, not pieces: one entry with quantity 2 gives
    // "1件商品", and the piece count appears as "x2" in its row.
    expect(screen.getByText('1件商品')).toBeInTheDocument();
    expect(screen.getByText('x2')).toBeInTheDocument();
  });

  it('an absent phone shows "--" on both lines', async () => {
    await open({ receiver: { ...TAKEN.receiver!, phone: null } });
    expect(screen.getByText('预定人：--')).toBeInTheDocument();
    expect(screen.getByText('手机号：--')).toBeInTheDocument();
  });

  // A status of "1000" makes the row use cancel_fee in place of the total: 250 hundredths become
  // "2.5", and the total of 800 is ignored. A cancel fee of 0 hides the row rather than showing a
  // zero. The text is compared exactly, so the dropped trailing zero and the space at the end both
  // count.
  it.each([
    {
      name: 'a canceled order with a cancel fee',
      order: { status: '1000', cancel_fee: 250, total_delivery_fee: 800 },
      fee: '¥ 2.5 ',
    },
    {
      name: 'a canceled order without one',
      order: { status: '1000', cancel_fee: 0, total_delivery_fee: 800 },
      fee: null,
    },
    { name: 'a taken order', order: { total_delivery_fee: 1250 }, fee: '¥ 12.5 ' },
    { name: 'no total but an order number', order: { total_delivery_fee: null, order_no: 'TM1' }, fee: null },
  ])('the fee row of $name: $fee', async ({ order, fee }) => {
    await open(order as Partial<Order>);
    expect(screen.getByText('配送信息')).toBeInTheDocument();
    if (fee === null) expect(screen.queryByTestId('fee-value')).toBeNull();
    else expect(screen.getByTestId('fee-value').textContent).toBe(fee);
  });

  // The card needs a total or an order number. The first order has neither; the second has both
  // again and loses only the row whose own value is empty.
  it('leaves out "配送信息" with neither a total nor an order number, and "配送单号" for ""', async () => {
    await open({ total_delivery_fee: null, order_no: '' });
    expect(screen.queryByText('配送信息')).toBeNull();
    await reopen({ delivery_no: '' });
    expect(screen.getByText('配送信息')).toBeInTheDocument();
    expect(row('配送单号')).toBeNull();
  });

  it('absent goods show "--件商品"; a nameless entry shows nothing', async () => {
    await open({ goods_list: null });
    expect(screen.getByText('--件商品')).toBeInTheDocument();
    expect(screen.queryAllByTestId('goods-row')).toEqual([]);
    // The nameless entry still counts in the heading, so two entries give "2件商品" although only one
    // row is drawn.
    await reopen({
      goods_list: [
        { goods_name: '', quantity: 1 },
        { goods_name: '米饭', quantity: 3 },
      ] as Order['goods_list'],
    });
    expect(screen.getByText('2件商品')).toBeInTheDocument();
    expect(screen.getAllByTestId('goods-row').map((r) => r.textContent)).toEqual(['米饭x3']);
  });

  it('three tracks: the last dot in the primary colour, a line under the others only, the photos', async () => {
    tracks.mockResolvedValue(
      reply([
        { description: '顾客已下单', ctime_fmt: '2025-03-12 09:40:00' },
        { description: '骑手已接单', ctime_fmt: '2025-03-12 09:45:00' },
        {
          description: '骑手已取货',
          ctime_fmt: '2025-03-12 10:05:00',
          thumb: [{ url: 'https://peer.test/a.jpg' }],
        },
      ] as OrderTrack[]),
    );
    await open();
    const dots = screen.getAllByTestId('track-dot');
    expect(dots[2]).toHaveStyle({ background: cssColor(primaryColor()) });
    for (const dot of dots.slice(0, 2)) expect(dot).not.toHaveStyle({ background: cssColor(primaryColor()) });
    // A line leads from one entry to the next, so three entries have two lines and the last has
    // none.
    expect(screen.getAllByTestId('track-line')).toHaveLength(2);
    expect(screen.getAllByTestId('track-entry')[2]!.querySelector('[data-testid="track-line"]')).toBeNull();
    expect(screen.getAllByTestId('track-thumb')).toHaveLength(1);
  });

  it('without a track no track card', async () => {
    // The default track reply is an empty list, so this covers a track that was loaded and has no
    // entries.
    await open();
    expect(screen.queryByTestId('detail-tracks')).toBeNull();
  });

  it('"明细" shows the fee text as text, never as markup', async () => {
    await open({ total_delivery_fee_fmt: '<b>配送费12.50</b>' });
    fireEvent.click(screen.getByRole('button', { name: '明细' }));
    const dialog = screen.getByRole('dialog', { name: '明细' });
    // textContent equal to the raw string, together with no b element in the dialog, proves that
    // the tags were shown as characters and not parsed.
    expect(within(dialog).getByTestId('fee-breakdown').textContent).toBe('<b>配送费12.50</b>');
    expect(dialog.querySelector('b')).toBeNull();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toContain('取消');
    expect(within(dialog).queryByRole('button', { name: '确认' })).toBeNull();
  });

  it('copies the numbers with "复制成功", and says "复制失败" when the clipboard refuses', async () => {
    await open();
    await act(async () => fireEvent.click(within(row('订单编号')!).getByRole('button')));
    await act(async () => fireEvent.click(within(row('配送单号')!).getByRole('button')));
    expect(board.written).toEqual(['2025031288880007', 'D50007']);
    expect(toast.mock.calls).toEqual([['复制成功'], ['复制成功']]);
    board.refuse = true;
    await act(async () => fireEvent.click(within(row('订单编号')!).getByRole('button')));
    expect(toast).toHaveBeenLastCalledWith('复制失败');
  });
});

describe('the map and the title bar', () => {
  it('covers the map until its page loads; the markers follow 80 ms later', async () => {
    await open();
    expect(screen.getByTestId('map-cover')).toBeInTheDocument();
    const map = views[0]!;
    // The load report runs onMapLoaded, which hides the cover at once and starts the 80 ms timer
    // for the markers. Only multiAddMarker and setViewport wait for that timer; the centring
    // command comes before them and uses the receiver's coordinates.
    act(() => map.load(map.url));
    expect(screen.queryByTestId('map-cover')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(80));
    expect(map.sent.map((m) => m.name)).toEqual(['setCenterAndZoom', 'multiAddMarker', 'setViewport']);
    expect(map.sent[0]!.payload).toMatchObject({ lat: 34.2, lng: 108.9 });
    // A rebuild keeps the loaded map.
    act(() => EventBus.fire(new MapEvent(MapAction.onChangePlatform, 'gaode')));
    expect(views).toHaveLength(1);
  });

  it('"导航" goes to the receiver; after a change to Baidu with its BD-09 fields, or 0.0 without them', async () => {
    await open();
    const nav = () => act(async () => fireEvent.click(screen.getByRole('button', { name: '导航' })));
    await nav();
    expect(launcher.launched).toEqual([
      'amapuri://route/plan/?slat=&slon=&dlat=34.2&dlon=108.9&dname=%E5%A4%A9%E8%B0%B7%E5%85%AB%E8%B7%AF156%E5%8F%B7%203%E6%A0%8B&rideType=elebike&dev=0&t=3',
    ]);
    // The controller keeps a changed map app only in its page state. The page opened by reopen()
    // starts from the stored "gaode" again, which is why the event is fired a second time below.
    act(() => EventBus.fire(new MapEvent(MapAction.onChangePlatform, 'baidu')));
    await nav();
    expect(launcher.launched[1]).toBe(
      'bdapp://map/direction?origin=&destination=34.206,108.906&coord_type=bd09ll&mode=riding',
    );
    await reopen({
      receiver: { ...TAKEN.receiver!, bd09ll_latitude: null, bd09ll_longitude: null } as never,
    });
    act(() => EventBus.fire(new MapEvent(MapAction.onChangePlatform, 'baidu')));
    await nav();
    expect(launcher.launched[2]).toBe(
      'bdapp://map/direction?origin=&destination=0.0,0.0&coord_type=bd09ll&mode=riding',
    );
  });
});

describe('the action bar', () => {
  // The bar follows status_flag alone: status stays "200" in every row, and even the route says
  // the order is taken, yet "pending" still offers the grab. Finished orders keep a disabled
  // button as a label, and without a flag only the contact button is left.
  it.each([
    { flag: 'pending', shown: [['抢单', false]] },
    {
      flag: 'grabbed',
      shown: [
        ['联系顾客', false],
        ['到店', false],
      ],
    },
    {
      flag: 'at_shop',
      shown: [
        ['联系顾客', false],
        ['取货', false],
      ],
    },
    {
      flag: 'delivering',
      shown: [
        ['联系顾客', false],
        ['送达', false],
      ],
    },
    {
      flag: 'delivered',
      shown: [
        ['联系顾客', false],
        ['已送达', true],
      ],
    },
    {
      flag: 'canceled',
      shown: [
        ['联系顾客', false],
        ['已取消', true],
      ],
    },
    { flag: null, shown: [['联系顾客', false]] },
  ])('status_flag $flag shows $shown', async ({ flag, shown }) => {
    await open({ status_flag: flag });
    expect(barLabels()).toEqual(shown);
  });

  it('a disabled button follows its descriptor when the order changes', async () => {
    const c = await open({ status_flag: 'delivering' });
    detail.mockResolvedValue(reply({ ...TAKEN, status_flag: 'delivered' }));
    await act(() => c.loadTakenDetail());
    expect(barLabels()).toEqual([
      ['联系顾客', false],
      ['已送达', true],
    ]);
  });

  it('hides the buttons while the transfer countdown runs and shows them again at its end by itself', async () => {
    // The stored value is the end time in milliseconds, under a key made from the order id, and it
    // must exist before the page opens. The two steps of 4999 and 1 ms check the exact end. No
    // event or reload happens in between, so the bar has to redraw on its own timer.
    await LocalStore.setInt(transferTimerKey(50007), Date.now() + 5000);
    await open();
    expect(barLabels()).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(4999));
    expect(barLabels()).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(barLabels()).toEqual([
      ['联系顾客', false],
      ['到店', false],
    ]);
  });

  it('"联系顾客" dials the receiver; without a phone it does nothing', async () => {
    await open();
    tapBar('联系顾客');
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(launcher.launched).toEqual(['tel:13957112345']);
    await reopen({ receiver: { ...TAKEN.receiver!, phone: '' } });
    tapBar('联系顾客');
    await act(() => vi.advanceTimersByTimeAsync(500));
    // The launcher still holds the call from the first page, so an unchanged list means the second
    // tap dialled nothing.
    expect(launcher.launched).toEqual(['tel:13957112345']);
    expect(toast).not.toHaveBeenCalled();
  });

  it('two taps on "到店" 300 ms apart send one request, 500 ms after the second', async () => {
    work.mockResolvedValue(reply({ is_success: true, delivery_id: 50007 }));
    await open();
    tapBar('到店');
    await act(() => vi.advanceTimersByTimeAsync(300));
    tapBar('到店');
    // The second tap restarts the 500 ms wait: at 799 ms after the first tap nothing has been
    // sent, and at 800 ms the single request goes out. Had the first tap's timer survived, it
    // would have fired at 500 ms.
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(work).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(work).toHaveBeenCalledTimes(1);
    expect(work.mock.calls[0]![0]).toEqual({
      delivery_id: 50007,
      status: 'at_shop',
      dispatch_record_id: null,
      latitude: 0,
      longitude: 0,
      attachment: [],
    });
    expect(toast).toHaveBeenCalledWith('已到店');
    // One call from opening the page and one from the reload after the step.
    expect(detail).toHaveBeenCalledTimes(2);
  });

  it.each([
    { proof: 3, sheets: ['确认取货', '配送完成'] },
    { proof: 0, sheets: [] },
  ])(
    'photo proof $proof: the photo sheet at both steps, else the confirmation',
    async ({ proof, sheets }) => {
      for (const [flag, label, title] of [
        ['at_shop', '取货', '确认取货'],
        ['delivering', '送达', '配送完成'],
      ] as const) {
        // The photo sheet and the plain confirmation share a title, so the title alone cannot tell
        // them apart; the data-sheet-key attribute does. Each step starts on a fresh page so that
        // the dialog of the step before is gone.
        await reopen({ status_flag: flag });
        team({ delivery_setting: { photo_proof: proof, distance_type: null } });
        tapBar(label);
        await act(() => vi.advanceTimersByTimeAsync(500));
        const dialog = screen.getByRole('dialog', { name: title });
        const isSheet = dialog.querySelector('[data-sheet-key]') !== null;
        expect(isSheet).toBe(sheets.includes(title));
        if (!isSheet) expect(within(dialog).getByText('请确认订单流水号是否准确')).toBeInTheDocument();
      }
    },
  );

  it.each([
    { code: 100032, toasts: [['订单状态已变更']], notice: false },
    { code: 40001, toasts: [['订单状态已变更']], notice: false },
    { code: 14002, toasts: [], notice: true },
  ])('the pick-up confirmation failing with $code', async ({ code, toasts, notice }) => {
    await open({ status_flag: 'at_shop' });
    work.mockRejectedValue(new ApiError(code, '订单状态已变更'));
    tapBar('取货');
    await act(() => vi.advanceTimersByTimeAsync(500));
    const dialog = screen.getByRole('dialog', { name: '确认取货' });
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '确认' })));
    // The wait lets the delayed 14002 notice appear. It also gives an unwanted notice or reload
    // time to happen, so the checks for their absence mean something.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(toast.mock.calls).toEqual(toasts);
    // No reload for 100032 here: only a toast.
    expect(detail).toHaveBeenCalledTimes(1);
    // A failed request leaves the dialog open for every code here, whereas a confirmed delivery
    // closes it.
    expect(screen.getByRole('dialog', { name: '确认取货' })).toBeInTheDocument();
    expect(screen.queryByTestId('not-arrived') !== null).toBe(notice);
  });

  it('a delivery confirmed: "配送完成", the reload, the event and the dialog closed', async () => {
    const events: OrderEvent[] = [];
    // Subscribed before the page opens, so an event fired at any point of the flow is caught, and
    // an extra one would fail the exact comparison.
    EventBus.on(OrderEvent).subscribe((e) => events.push(e));
    work.mockResolvedValue(reply({ is_success: true, delivery_id: 50007 }));
    await open({ status_flag: 'delivering' });
    tapBar('送达');
    await act(() => vi.advanceTimersByTimeAsync(500));
    const dialog = screen.getByRole('dialog', { name: '配送完成' });
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '确认' })));
    expect(work.mock.calls[0]![0]).toMatchObject({ status: 'delivered', attachment: [] });
    expect(toast).toHaveBeenCalledWith('配送完成');
    expect(detail).toHaveBeenCalledTimes(2);
    expect(events.map((e) => [e.action, e.orderId])).toEqual([[PushOrderAction.done, 50007]]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('a grab from the detail', () => {
  it('makes the detail a taken order under the new delivery id, also for a later 100032', async () => {
    grab.mockResolvedValue(reply({ is_success: true, delivery_id: 5512 }));
    const events: OrderEvent[] = [];
    EventBus.on(OrderEvent).subscribe((e) => events.push(e));
    // The route has no status, so the order counts as one of the pool and is asked for by order
    // id. After the grab, takeGrabbed swaps in delivery id 5512 and marks the order taken, which
    // sends this and later loads to the detail endpoint.
    await open({ id: 15, order_dispatch_record_id: null }, { id: 15 });
    expect(pool.mock.calls).toEqual([[{ order_id: 15 }]]);
    // open() has set the detail answer to the order with id 15, so it must be replaced before the
    // tap, because the grab reloads straight away.
    detail.mockResolvedValue(reply({ ...TAKEN, id: 5512, status_flag: 'grabbed' }));
    tapBar('抢单');
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(grab.mock.calls[0]![0]).toEqual({
      order_id: 15,
      dispatch_record_id: 0,
      longitude: 0,
      latitude: 0,
    });
    expect(toast).toHaveBeenCalledWith('抢单成功');
    expect(detail.mock.calls).toEqual([[{ delivery_id: 5512 }]]);
    expect(tracks.mock.calls).toEqual([[{ delivery_id: 5512, order_id: null }]]);
    // The event names the order by its pool id 15, although the page already works under 5512 by
    // then.
    expect(events.map((e) => [e.action, e.orderId])).toEqual([[PushOrderAction.snatch, 15]]);
    expect(barLabels()).toEqual([
      ['联系顾客', false],
      ['到店', false],
    ]);
    work.mockRejectedValue(new ApiError(100032, '订单状态已变更，请刷新后重试'));
    tapBar('到店');
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(detail.mock.calls).toEqual([[{ delivery_id: 5512 }], [{ delivery_id: 5512 }]]);
    // Still the one call from opening: the reload after the 100032 must not ask the pool, which
    // would take the delivery id 5512 for an order id.
    expect(pool).toHaveBeenCalledTimes(1);
    // The reload, then the message once more after an arrival.
    expect(toast).toHaveBeenLastCalledWith('订单状态已变更，请刷新后重试');
  });

  it('a 14002 on arrival: the notice after 1 s, and its "确定" leaves the detail', async () => {
    work.mockRejectedValue(new ApiError(14002, '您距离商家还有5.2km，请到达后再操作'));
    await open();
    tapBar('到店');
    await act(() => vi.advanceTimersByTimeAsync(500));
    // On arrival the 14002 message is toasted as soon as the request fails and the notice follows
    // a second later; the pick-up confirmation shows the notice without a toast.
    expect(toast).toHaveBeenCalledWith('您距离商家还有5.2km，请到达后再操作');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    const notice = screen.getByTestId('not-arrived');
    expect(within(notice).getByText('未抵达取货地')).toBeInTheDocument();
    expect(within(notice).getByText('门店名称：老娘舅')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(appNavigator.currentRoute).toBe('/order');
    // Leaving the page must also remove its controller, since onClose is where the event
    // subscriptions and the marker timer end.
    expect(deps.tryFind(OrderDetailController)).toBeNull();
  });
});

describe('the store', () => {
  it('reads the stored map app at the start', async () => {
    // Overrides the "gaode" from the setup. It has to be stored before open(), because the
    // controller reads the map app once, in start().
    await LocalStore.setObject(StoreKey.INIT_SETTING_NAV, { rider_map_platform: 'apple' });
    await open();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '导航' })));
    expect(launcher.launched).toEqual(['https://maps.apple.com/?q=34.2,108.9&t=m&dirflg=w']);
  });
});
