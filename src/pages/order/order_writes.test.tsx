// The order writes against the local peer: each lost, doubled or cut off (see write_table_kit).
import { act, render, screen } from '@testing-library/react';
import { orderJson } from '../../../devserver/handlers/order_views';
import { orderWorld, type StandardOrder } from '../../../devserver/handlers/order_world';
import { riderState, teamSettingsOf } from '../../../devserver/handlers/rest_support';
import { fetchCourierInfo } from '../../api/endpoints/courier';
import { fetchOrderDetail, fetchPoolOrderDetail } from '../../api/endpoints/order';
import { deps } from '../../framework/deps';
import type { Order } from '../../models/orders';
import { positionAt } from '../../services/location/position_tracker';
import { startPeerWorld } from '../../test_support/peer_test_world';
import {
  describeWrites,
  dialogButton,
  findDialog,
  pause,
  started,
  type Write,
} from '../../test_support/write_table_kit';
import { showToast } from '../../ui_kit/look/toast';
import { StoreKey } from '../../utils/store_keys';
import { keepRiderInfo, OFF_DUTY, ON_DUTY } from './on_duty_gate';
import { OrderCard } from './order_card';
import { OrderHomeController, OrderHomeState } from './order_home_controller';
import { WorkStateSwitch } from './order_home_page';
import { OrderListController, OrderListState } from './order_list_controller';
import { OrderListPage } from './order_list_page';
import { TAKEN_TEXT } from './order_write_checks';

vi.mock('../../ui_kit/look/toast', async (original) => ({
  ...(await original<typeof import('../../ui_kit/look/toast')>()),
  showToast: vi.fn(),
}));

const RIDER = 1;
/** Within the peer's 3 km arrival radius of every shop and customer of the riders' orders. */
const HERE = { latitude: 30.28, longitude: 120.14, address: '' };

const peer = startPeerWorld(() => ({
  [StoreKey.TRANSFER_SWITCH]: 1,
  [StoreKey.INIT_SETTING_TRANSFER_DATA]: JSON.stringify({
    time: 300,
    count: 3,
    fee: 200,
    seconds: 60,
    switch: 1,
  }),
  [StoreKey.REAL_POSITION]: JSON.stringify(HERE),
  [StoreKey.INIT_ABNORMAL_CODE]: [JSON.stringify({ value: 1, name: '商家出餐慢', is_custom: false })],
}));
beforeEach(() => vi.mocked(showToast).mockClear());
const toasts = () => vi.mocked(showToast).mock.calls.map(([text]) => String(text));
const toasted = (text: string) => () => toasts().includes(text);

const rider = () => riderState(peer.state.world, RIDER)!;
const peerOrder = (orderId: number) =>
  orderWorld(peer.state.world).orders.find((o) => o.order_id === orderId)!;

/** The order's card as its tab list shows it, its taps handled by the list's own handlers. */
async function cardOf(orderId: number, tab: string): Promise<HTMLElement> {
  rider().courier.work_status = ON_DUTY;
  // As the launch leaves it: the rider's record in the holder and the store.
  keepRiderInfo((await fetchCourierInfo())!.data!);
  const o = peerOrder(orderId);
  const reply =
    o.stage === 'pending'
      ? await fetchPoolOrderDetail({ order_id: orderId })
      : await fetchOrderDetail({ delivery_id: o.delivery_id });
  const order = reply?.data as Order;
  deps.put(OrderListState, new OrderListState(tab));
  const controller = await started(
    () => deps.put(OrderListController, new OrderListController(null)),
    (c) => !c.status.loading,
  );
  controller.state.position = positionAt(HERE.latitude, HERE.longitude);
  const page = new OrderListPage(controller);
  const { container } = render(
    <OrderCard
      order={order}
      tabStatus={tab}
      navPlatform="gaode"
      onGrab={page.onGrab}
      onAtShop={page.onAtShop}
      onPickUp={page.onPickUp}
      onDelivered={page.onDelivered}
      onAbnormal={page.onAbnormal}
    />,
  );
  return container;
}

/** The tap of a card's button; for a step with a confirmation or a sheet, the tap of its button. */
async function tapCard(
  container: HTMLElement,
  action: string,
  confirm?: string,
): Promise<() => Promise<void>> {
  const button = container.querySelector<HTMLElement>(`[data-action="${action}"]`)!;
  const tap = async () => act(() => button.click());
  if (!confirm) return tap;
  await tap();
  return dialogButton(await findDialog(), confirm);
}

/** The title bar's work-state pill of the order home, its dialog answered with `confirm`. */
async function workSwitch(from: number, confirm: string): Promise<() => Promise<void>> {
  rider().courier.work_status = from;
  // No open orders, so going off duty is not refused.
  for (const o of orderWorld(peer.state.world).orders) if (o.courier_id === RIDER) o.courier_id = 99;
  // As the launch leaves it: the rider's record in the holder and the store.
  keepRiderInfo((await fetchCourierInfo())!.data!);
  deps.put(OrderHomeState, new OrderHomeState());
  const controller = await started(
    () => deps.put(OrderHomeController, new OrderHomeController(null)),
    (c) => c.workStatus === from,
  );
  render(<WorkStateSwitch controller={controller} />);
  act(() => screen.getByTestId('work-state').click());
  return dialogButton(await findDialog(), confirm);
}

const WRITES: Write[] = [
  {
    name: 'grab',
    path: '/order/grab/',
    open: async () => tapCard(await cardOf(10001, 'created'), 'grab'),
    applied: () => peerOrder(10001).courier_id === RIDER,
    claimedDone: toasted('抢单成功'),
  },
  {
    name: 'arrival at the shop',
    path: '/order/work/',
    open: async () => tapCard(await cardOf(10007, 'grabbed'), 'at_shop'),
    applied: () => peerOrder(10007).stage === 'at_shop',
    claimedDone: toasted('到店成功'),
  },
  {
    name: 'pick-up',
    path: '/order/work/',
    open: async () => tapCard(await cardOf(10009, 'grabbed'), 'pick_up', '取货'),
    applied: () => peerOrder(10009).stage === 'delivering',
    claimedDone: toasted('取货成功'),
  },
  {
    name: 'delivery',
    path: '/order/work/',
    open: async () => {
      // The team asks for no photos, so the step is its confirmation alone.
      teamSettingsOf(peer.state.world, 201)!.delivery_setting.photo_proof = 0;
      return tapCard(await cardOf(10010, 'delivering'), 'delivered', '送达');
    },
    applied: () => peerOrder(10010).stage === 'delivered',
    claimedDone: toasted('配送完成'),
  },
  {
    name: 'transfer',
    path: '/order/transfer/',
    open: async () => {
      // Grabbed a moment ago: inside the team's 300 s transfer window.
      peerOrder(10007).times.confirm_time = orderWorld(peer.state.world).now() - 10;
      return tapCard(await cardOf(10007, 'grabbed'), 'transfer', '确认转单');
    },
    applied: () => (peerOrder(10007) as StandardOrder).transferUntil > 0,
    claimedDone: () => screen.queryByText(/转单剩余/) !== null,
  },
  {
    name: 'abnormal report',
    path: '/order/report_abnormal/',
    open: async () => {
      // Grabbed an hour ago: past the transfer window, so the card offers the report.
      peerOrder(10008).times.confirm_time = orderWorld(peer.state.world).now() - 3600;
      return tapCard(await cardOf(10008, 'grabbed'), 'abnormal', '确认');
    },
    applied: () => peerOrder(10008).stage === 'canceled',
    claimedDone: toasted('异常上报成功'),
  },
  {
    name: 'going on duty',
    path: '/courier/change_work_status/',
    open: () => workSwitch(OFF_DUTY, '上线抢单'),
    applied: () => rider().courier.work_status === ON_DUTY,
    claimedDone: toasted('上线成功'),
  },
  {
    name: 'going off duty',
    path: '/courier/change_work_status/',
    open: () => workSwitch(ON_DUTY, '下线休息'),
    applied: () => rider().courier.work_status === OFF_DUTY,
    claimedDone: toasted('下线成功'),
  },
];

describeWrites(peer, WRITES, toasts);

/** Another rider of the same team. */
const OTHER_RIDER = 2;

/**
 * A grab whose reply is lost while another rider takes the order: the second look must see
 * whose order it is now, however the platform shows it, and go as a grab refused as taken goes.
 */
describe('grab, its reply lost while another rider takes the order', () => {
  const grab = WRITES.find((w) => w.path === '/order/grab/')!;
  const POOL = '/order/get_grabbing_pool';
  const poolIds = () => deps.find(OrderListController).state.items.map((o) => o.id);
  it.each([
    { secondLook: 'refuses it as taken', showsOrder: false },
    { secondLook: "shows it as the other rider's", showsOrder: true },
  ])(
    'the pool $secondLook: not grabbed, the pool reloads without it, and the rider is told',
    { timeout: 15_000 },
    async ({ showsOrder }) => {
      const tap = await grab.open();
      expect(poolIds()).toContain(10001);
      peer.failNext(grab.path, { status: 502 });
      const w = orderWorld(peer.state.world);
      const taken = peerOrder(10001);
      taken.stage = 'grabbed';
      taken.courier_id = OTHER_RIDER;
      taken.times.confirm_time = w.now();
      if (showsOrder) {
        peer.failNext('/order/get_pool_order_detail/', { data: orderJson(w, taken, w.now()) });
      }
      const looks = peer.calls('/order/get_pool_order_detail/');
      const loads = peer.calls(POOL);
      await tap();
      await vi.waitFor(() => expect(toasts()).not.toEqual([]), { timeout: 8000, interval: 20 });
      await vi.waitFor(() => expect(poolIds()).not.toContain(10001), { timeout: 5000, interval: 20 });
      await pause(100);
      expect(peer.calls('/order/get_pool_order_detail/')).toBe(looks + 1);
      expect(peer.calls(POOL)).toBe(loads + 1);
      expect(grab.claimedDone()).toBe(false);
      expect(toasts()).toEqual([TAKEN_TEXT]);
      expect(peerOrder(10001).courier_id).toBe(OTHER_RIDER);
    },
  );
});
