/*
 * Renders the order card against a fake clock, an in-memory store and mocked transfer calls, then
 * reads back what a rider would see. The world is rebuilt before each test, and the small helpers
 * for orders, cards and button labels build on the same start time, so deadlines and windows are
 * written as offsets from it. Button visibility, the tap debounce, the deadline banner and the fee
 * texts come first. The transfer is then followed from its time window through the dialog to the
 * stored countdown, including refused requests and a failing store.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { ApiError } from '../../api/api_error';
import { fetchTransferTimes, transferOrder } from '../../api/endpoints/order';
import { deps } from '../../framework/deps';
import { appNavigator, NavigatorView } from '../../framework/navigator';
import type { Order } from '../../models/orders';
import { settle, setUpLocationWorld, tearDownLocationWorld } from '../../test_support/location_test_kit';
import { unmountOverlayLayer } from '../../ui_kit/dialogs/overlay_layer';
import { revenueText } from '../../ui_kit/lists/order_stats_card';
import { showToast } from '../../ui_kit/look/toast';
import { SettingEvent } from '../../utils/app_events';
import { PushSettingAction } from '../../utils/enums';
import { EventBus } from '../../utils/event_bus';
import { LocalStore } from '../../utils/local_store';
import { StoreKey, transferTimerKey } from '../../utils/store_keys';
import { deliveryFeeText, OrderCard, type OrderCardInputs } from './order_card';
import { resetOrderCardWarningsForTests } from './order_card_state';
import { clearTransferCountdown } from './order_transfer';

// Vitest hoists these mocks above the imports, so the card and the transfer code get the fakes as
// soon as they load.
vi.mock('../../api/endpoints/order', () => ({ fetchTransferTimes: vi.fn(), transferOrder: vi.fn() }));
vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));
const times = vi.mocked(fetchTransferTimes);
const transfer = vi.mocked(transferOrder);
const toast = vi.mocked(showToast);
/**
 * Wraps data in the success envelope. Code 1 says only that the call went through; the tests
 * further down show that a transfer also needs is_success to be true.
 */
const reply = <T,>(data: T): any => ({ code: 1, message: 'ok', data });

/** 2025-03-12 10:00 in Shanghai, in epoch seconds: the fake clock's start. */
const NOW = Date.parse('2025-03-12T10:00:00+08:00') / 1000;
/**
 * The tests lean on three of these values: time 300 keeps "转单" available for 300 seconds after
 * confirm_time, fee 150 is the price in cents once no free transfers are left, and seconds 120 is
 * the length of the countdown after a transfer.
 */
const SETTINGS = { time: 300, count: 3, fee: 150, rate: 0, seconds: 120, next_obj: 1, switch: 1 };

/**
 * Assigned by setUp, so it refers to the store of the latest setUp call. Tests read it to see
 * which keys were really written or removed.
 */
let prefs: Awaited<ReturnType<typeof setUpLocationWorld>>['prefs'];

/**
 * Entries in store override the defaults key by key. A test may call this again after beforeEach
 * to start with other settings, as the transfer window cases do.
 */
async function setUp(store: Record<string, string | number> = {}) {
  ({ prefs } = await setUpLocationWorld({
    store: {
      [StoreKey.INIT_SETTING_TRANSFER_DATA]: JSON.stringify(SETTINGS),
      [StoreKey.TRANSFER_SWITCH]: 1,
      ...store,
    },
  }));
  // Which overdue orders have already shown a banner is remembered outside the single card, so it
  // must be cleared or one test would hide the banner of the next.
  resetOrderCardWarningsForTests();
  // mockReset drops the recorded calls and also the prepared answers, so the default answers have
  // to be set after it.
  for (const m of [times, transfer, toast]) m.mockReset();
  times.mockResolvedValue(reply({ left_nums: 0, used_nums: 3, count_nums: 3 }));
  transfer.mockResolvedValue(reply({ is_success: true }));
  // The detail page prints its arguments as JSON, which lets a test check exactly what the card
  // passed on.
  appNavigator.setRoutes({
    '/order': () => <p>home</p>,
    '/order/detail': (args) => <p>{JSON.stringify(args)}</p>,
  });
}

beforeEach(() => setUp());
// The overlay and the navigator go first, inside act because removing them can update mounted
// React trees. The dependencies and the fake world are taken down after that.
afterEach(() => {
  act(() => unmountOverlayLayer());
  act(() => appNavigator.reset());
  deps.reset();
  tearDownLocationWorld();
});

/** A grabbed order, grabbed a minute ago, due in 40 minutes. */
function order(over: Partial<Order> = {}): Order {
  // Status "200" puts the order in the pickup phase. Both warning times lie ahead of NOW, so the
  // default card has no banner, and with 60 of the 300 seconds used the transfer window has 240
  // seconds left. Fields in over win because they are spread last.
  return {
    id: 50007,
    delivery_id: 50007,
    source_name: '美团外卖',
    source_sn: '11',
    status: '200',
    status_flag: 'grabbed',
    order_dispatch_record_id: 70007,
    confirm_time: NOW - 60,
    delivery_time: NOW + 2400,
    delivery_time_fmt: '10:40前送达',
    examine_pickup_time: NOW + 1140,
    pickup_timeout_remind: NOW + 840,
    delivery_timeout_remind: NOW + 1800,
    delivery_fee: 500,
    allowance: 100,
    is_show_transfer: true,
    sender: { name: '老娘舅', phone: '0571-1', address: '文三路259号', address_detail: '' },
    receiver: { name: '李先生', phone: '139', address: '文二路391号', address_detail: '' },
    ...over,
  } as Order;
}

/**
 * The inputs are spread last, so a test can replace the order, the tab or the map platform, or add
 * handlers.
 */
const card = (inputs: Partial<OrderCardInputs> = {}) => (
  <OrderCard order={order()} tabStatus="grabbed" navPlatform="gaode" {...inputs} />
);
/**
 * Uses queryAll so that a card without buttons gives an empty list instead of throwing. The class
 * filter leaves out the phone and navigation icons, which are buttons too. The order of the list
 * is the order on screen, across all cards in the document.
 */
const labels = () =>
  screen
    .queryAllByRole('button')
    .filter((b) => b.classList.contains('order-card-button'))
    .map((b) => b.textContent);

describe('the buttons', () => {
  // A dispatch record id of null or 0 hides "抢单". A null tab, or a value such as "200" that is a
  // status and no tab, gives no buttons at all.
  it.each([
    { tab: 'created', over: {}, shown: ['抢单'] },
    { tab: 'created', over: { order_dispatch_record_id: null }, shown: [] },
    { tab: 'created', over: { order_dispatch_record_id: 0 }, shown: [] },
    { tab: 'grabbed', over: {}, shown: ['转单', '上报到店'] },
    { tab: 'grabbed', over: { status_flag: 'at_shop' }, shown: ['转单', '取货'] },
    { tab: 'grabbed', over: { is_show_transfer: false }, shown: ['遇到问题', '上报到店'] },
    { tab: 'delivering', over: { status_flag: 'delivering' }, shown: ['遇到问题', '配送完成'] },
    { tab: 'canceled', over: { status_flag: 'canceled' }, shown: [] },
    { tab: null, over: {}, shown: [] },
    { tab: '200', over: {}, shown: [] },
  ])('tab $tab with $over shows $shown', ({ tab, over, shown }) => {
    render(card({ order: order(over), tabStatus: tab }));
    expect(labels()).toEqual(shown);
  });

  it('a tap reaches the host 500 ms after the last one, with the order', async () => {
    const onPickUp = vi.fn();
    render(card({ order: order({ status_flag: 'at_shop' }), onPickUp }));
    const button = screen.getByRole('button', { name: '取货' });
    fireEvent.click(button);
    await act(() => vi.advanceTimersByTimeAsync(300));
    // The second tap at 300 ms restarts the wait. The handler is therefore still silent at 799 ms
    // and runs at 800 ms, whereas the first tap alone would have fired at 500 ms.
    fireEvent.click(button);
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(onPickUp).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    // Comparing the whole call list proves a single call with a single argument, so the two taps
    // were merged into one.
    expect(onPickUp.mock.calls).toEqual([[expect.objectContaining({ id: 50007 })]]);
    // the card body is not tapped through the button
    expect(appNavigator.currentRoute).toBe('');
  });

  it('a tap on the body opens the detail, unless the detail is on top', async () => {
    render(<NavigatorView />);
    await act(async () => void appNavigator.offAllNamed('/order'));
    // The card is rendered beside the navigator and not inside a route, so it stays tappable after
    // the detail has opened on top.
    render(card());
    await act(async () => fireEvent.click(screen.getByText('美团外卖 #11')));
    expect(appNavigator.currentRoute).toBe('/order/detail');
    expect(screen.getByText('{"id":50007,"status":"200"}')).toBeInTheDocument();
    fireEvent.click(screen.getAllByText('美团外卖 #11')[0]!);
    // Two entries are home and one detail. The second tap found the detail on top and pushed
    // nothing.
    expect(appNavigator.entries).toHaveLength(2);
  });
});

describe('the deadline', () => {
  // "300" is still pickup and "301" is already delivery, which pins the border between the phases.
  // The text "null" counts as pickup.
  it.each([
    { status: '300', prefix: '剩余取货' },
    { status: '301', prefix: '剩余送达' },
    { status: 'null', prefix: '剩余取货' },
  ])('status $status counts down as "$prefix"', ({ status, prefix }) => {
    render(card({ order: order({ status }) }));
    expect(screen.getByText(prefix)).toBeInTheDocument();
  });

  // Here examine_pickup_time is already past, so this also proves that a pickup time alone does
  // not bring up a countdown or a banner when delivery_time is 0. Each card is unmounted so that
  // the next pass queries only its own.
  it('without a delivery time there is no countdown and no banner, in either phase', () => {
    for (const status of ['200', '400']) {
      const { unmount } = render(
        card({ order: order({ status, delivery_time: 0, examine_pickup_time: NOW - 10 }) }),
      );
      expect(screen.queryByText(/^剩余/)).toBeNull();
      expect(screen.queryByTestId('order-card-banner')).toBeNull();
      unmount();
    }
  });

  it('only the first card of an overdue order shows its banner', () => {
    // Due 60 seconds ago, so both cards read one minute overdue, while the banner belongs to
    // whichever card claimed it first.
    const late = order({ status: '400', status_flag: 'delivering', delivery_time: NOW - 60 });
    render(card({ order: late, tabStatus: 'delivering' }));
    render(card({ order: late, tabStatus: 'delivering' }));
    expect(screen.getAllByText('您有订单未及时送达，请及时关注')).toHaveLength(1);
    expect(screen.getAllByText('送达超时1分钟')).toHaveLength(2);
  });

  it('passing the warning time while shown switches the banner on', async () => {
    render(card({ order: order({ pickup_timeout_remind: NOW + 2 }) }));
    expect(screen.queryByTestId('order-card-banner')).toBeNull();
    // The warning time is 2 seconds ahead, so 3 seconds of ticking pass it while the card is
    // mounted. The pickup deadline itself is still 19 minutes away, hence the "about to time out"
    // wording.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(screen.getByTestId('order-card-banner')).toHaveTextContent('取货即将超时，请及时关注');
  });

  it('a card re-synced by a settings event keeps its banner', () => {
    EventBus.fire(new SettingEvent(PushSettingAction.onUpdateSetting));
    render(card({ order: order({ status: '400', delivery_time: NOW - 60 }), tabStatus: 'delivering' }));
    expect(screen.getByTestId('order-card-banner')).toBeInTheDocument();
  });
});

describe('the fee tags', () => {
  // Amounts are in cents: 500 plus an allowance of 100 makes ¥6. A delivery fee of 0 hides the tag
  // even when there is an allowance, and a canceled order shows cancel_fee without adding
  // anything.
  it.each([
    [{ delivery_fee: 500, allowance: 100 }, '¥6（含补贴¥1）'],
    [{ delivery_fee: 550, allowance: 0 }, '¥5.5'],
    [{ delivery_fee: 500, cancel_fee: 250, status: '1000' }, '¥2.5'],
    [{ delivery_fee: 0, allowance: 100 }, null],
    // Past 2^53 an amount reads as a missing one.
    [{ delivery_fee: 1e308, allowance: 1e308 }, null],
    [{ delivery_fee: 500, allowance: 1e308 }, '¥5'],
    [{ delivery_fee: 500, cancel_fee: 1e308, status: '1000' }, '¥0'],
  ])('%o reads %s', (over, text) => {
    expect(deliveryFeeText(order(over))).toBe(text);
  });

  it('a server answering 1e308 shows no Infinity, no exponent and no tip', () => {
    render(card({ order: order({ delivery_fee: 1e308, allowance: 1e308 }), deliveryTip: 1e308 }));
    const shown = screen.getByTestId('order-card').textContent ?? '';
    expect(shown).not.toMatch(/Infinity|e\+/);
    expect(screen.queryByText('配送费')).toBeNull();
    expect(screen.queryByText('小费')).toBeNull();
  });

  // getByText matches the whole text, so "¥3" can only be the tip; the fee tag of the default
  // order reads "¥6（含补贴¥1）".
  it('shows the tip only when the host gives one', () => {
    render(card({ deliveryTip: 300 }));
    expect(screen.getByText('小费')).toBeInTheDocument();
    expect(screen.getByText('¥3')).toBeInTheDocument();
  });

  it('a history card shows its badge, no buttons, no tip', () => {
    render(card({ tabStatus: null, badgeText: '已完成', order: order({ finish_time_fmt: '10:20' }) }));
    expect(screen.getByText('已完成')).toBeInTheDocument();
    expect(screen.getByText('10:20')).toBeInTheDocument();
    expect(labels()).toEqual([]);
  });
});

describe('the transfer window', () => {
  // Each row closes the window through a single cause and leaves the rest at the defaults. In the
  // last row exactly 300 seconds have passed, which already counts as over.
  it.each<{ name: string; store?: Record<string, string | number>; over?: Partial<Order> }>([
    {
      name: '"time" 0',
      store: { [StoreKey.INIT_SETTING_TRANSFER_DATA]: JSON.stringify({ ...SETTINGS, time: 0 }) },
    },
    { name: 'no confirm_time', over: { confirm_time: null } },
    { name: 'is_show_transfer false', over: { is_show_transfer: false } },
    { name: 'the switch off', store: { [StoreKey.TRANSFER_SWITCH]: 0 } },
    { name: 'the window over', over: { confirm_time: NOW - 300 } },
  ])('$name: "遇到问题" instead of "转单"', async ({ store, over }) => {
    await setUp(store);
    render(card({ order: order(over) }));
    expect(labels()).toEqual(['遇到问题', '上报到店']);
  });

  it('ends while shown: at that second "转单" gives way to "遇到问题"', async () => {
    // Grabbed 298 seconds ago with a window of 300, so 2 seconds remain and the buttons must swap
    // without new props.
    render(card({ order: order({ confirm_time: NOW - 298 }) }));
    expect(labels()).toEqual(['转单', '上报到店']);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(labels()).toEqual(['遇到问题', '上报到店']);
  });
});

describe('the transfer', () => {
  // Sets the quota answer before the tap, because "转单" asks for it at once. No debounce time has
  // to be advanced; settling the pending promises is enough for the dialog to appear.
  async function openTransfer(left: number) {
    times.mockResolvedValue(reply({ left_nums: left, used_nums: 0, count_nums: 3 }));
    render(card());
    fireEvent.click(screen.getByRole('button', { name: '转单' }));
    await act(settle);
    return screen.getByRole('dialog', { name: '转单提醒' });
  }

  // With no free transfers left the 150 cents from the settings are shown as 1.5 and sent as 150.
  // While free ones remain the fee sent is 0.
  it.each([
    { left: 0, line: '本次转单将消耗1.5元', fee: 150 },
    { left: 2, line: '剩余转单次数2次', fee: 0 },
  ])('with $left free left: "$line", and $fee is sent', async ({ left, line, fee }) => {
    const dialog = await openTransfer(left);
    expect(within(dialog).getByTestId('transfer-line')).toHaveTextContent(line);
    fireEvent.click(within(dialog).getByRole('button', { name: '确认转单' }));
    await act(settle);
    expect(transfer.mock.calls).toEqual([[{ delivery_id: 50007, transfer_fee: fee }]]);
  });

  // At least one decimal is kept, so 200 cents read 2.0 and not 2, and a second decimal appears
  // only when needed, as in 1.55.
  it.each([
    [200, '2.0'],
    [155, '1.55'],
    [0, '0.0'],
  ])('writes a fee of %i cents as %s', (cents, text) => {
    expect(revenueText(cents)).toBe(text);
  });

  it('a double tap of "确认转单" sends one request', async () => {
    // The promise executor runs synchronously, so answer is set before anyone uses it. The request
    // stays open until the test answers it, which puts both taps inside the same pending request.
    let answer!: (v: unknown) => void;
    transfer.mockReturnValue(new Promise((r) => (answer = r)) as never);
    const dialog = await openTransfer(0);
    const confirm = within(dialog).getByRole('button', { name: '确认转单' });
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    answer(reply({ is_success: true }));
    await act(settle);
    expect(transfer).toHaveBeenCalledTimes(1);
  });

  it('"seconds" 120 stores the end, a remount resumes "转单剩余：", its end removes the key', async () => {
    const dialog = await openTransfer(2);
    fireEvent.click(within(dialog).getByRole('button', { name: '确认转单' }));
    await act(settle);
    const key = transferTimerKey(50007);
    // The store holds the absolute end in milliseconds, not the remaining time. That is why a new
    // card can pick the countdown up again.
    expect(prefs.data.get(key)).toBe(NOW * 1000 + 120_000);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(JSON.parse(prefs.data.get(StoreKey.INIT_SETTING_TRANSFER_DATA) as string)).toMatchObject({
      count: 1,
      end_at: NOW * 1000 + 120_000,
    });
    act(() => unmountOverlayLayer());
    // Empties the page so that labels reads only the card rendered next, which has to find its
    // countdown in the store.
    document.body.innerHTML = '';
    const onAbnormal = vi.fn();
    render(card({ order: order({ is_show_transfer: false }), onAbnormal }));
    // While the countdown runs it takes the place of the label, and "上报到店" is hidden, so one
    // button remains.
    expect(labels()).toEqual(['转单剩余：2分钟00秒']);
    // taps do nothing while it counts
    fireEvent.click(screen.getByRole('button', { name: /转单剩余/ }));
    // One second past the 120-second end. It is also far beyond the 500 ms debounce, so a tap that
    // had wrongly been accepted would have reached onAbnormal by now.
    await act(() => vi.advanceTimersByTimeAsync(121_000));
    expect(onAbnormal).not.toHaveBeenCalled();
    expect(prefs.data.has(key)).toBe(false);
    expect(labels()).toEqual(['遇到问题', '上报到店']);
  });

  // All three replies carry the success code 1, so only is_success being true may count as a
  // transfer. Otherwise no countdown starts and the buttons stay as they were.
  it.each([
    ['is_success false', { is_success: false }],
    ['no is_success', {}],
    ['no data', null],
  ])('a reply with %s says "转单失败" and keeps the dialog, with nothing stored', async (_what, data) => {
    transfer.mockResolvedValue(reply(data));
    const dialog = await openTransfer(2);
    fireEvent.click(within(dialog).getByRole('button', { name: '确认转单' }));
    await act(settle);
    expect(toast).toHaveBeenCalledWith('转单失败');
    expect(screen.getByRole('dialog', { name: '转单提醒' })).toBeInTheDocument();
    expect(prefs.data.has(transferTimerKey(50007))).toBe(false);
    expect(labels()).toEqual(['转单', '上报到店']);
  });

  it('failures leave the dialog open; a failed quota read opens none', async () => {
    transfer.mockRejectedValue(new ApiError(40009, '转单费用已变更，请刷新后重试'));
    const dialog = await openTransfer(0);
    fireEvent.click(within(dialog).getByRole('button', { name: '确认转单' }));
    await act(settle);
    expect(toast).toHaveBeenCalledWith('转单费用已变更，请刷新后重试');
    expect(screen.getByRole('dialog', { name: '转单提醒' })).toBeInTheDocument();
    act(() => unmountOverlayLayer());
    // "转单" runs one at a time, so the first run is given the chance to finish before the button is
    // tapped again.
    await act(settle);
    times.mockRejectedValue(new ApiError(500, '服务器繁忙'));
    fireEvent.click(screen.getByRole('button', { name: '转单' }));
    await act(settle);
    expect(toast).toHaveBeenCalledWith('获取转单次数失败: 服务器繁忙');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a storage failure of the countdown is an info line, never an error', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error');
    vi.spyOn(LocalStore, 'remove').mockRejectedValue(new Error('磁盘已满'));
    // Called directly with an object that holds nothing but the order, which is all this function
    // needs here. The await also proves that the rejected removal does not come out as a
    // rejection.
    await clearTransferCountdown({ order: order() });
    expect(info).toHaveBeenCalledWith('清除订单转单倒计时失败：磁盘已满');
    expect(error).not.toHaveBeenCalled();
  });
});
