// The campus rider's writes against the local peer, each lost, doubled or cut off (see
// write_table_kit).
import { act, fireEvent, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { orderJson } from '../../../devserver/handlers/order_views';
import { type CampusOrder, orderWorld } from '../../../devserver/handlers/order_world';
import { notificationsOf } from '../../../devserver/handlers/setting';
import { fetchPackages } from '../../api/endpoints/courier';
import { UNCONFIRMED_TEXT } from '../../api/write_check';
import { deps } from '../../framework/deps';
import { appNavigator } from '../../framework/navigator';
import type { CourierPackage } from '../../models/campus';
import { readSlotCode } from '../../models/scan_codes';
import type { MealLockerOrder } from '../../models/stations';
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
import { boxActions } from './campus_cards';
import { TAKEN_TEXT } from './campus_write_checks';
import { HandSaveController, HandSaveState } from './hand_save_controller';
import { ReceiveByNumberController, ReceiveByNumberState } from './receive_by_number_controller';
import { RECEIVED_TEXT } from './receive_pick_up';
import { SaveFoodRecordController, SaveFoodRecordState } from './save_food_record_controller';
import { SchoolScanOrderController, SchoolScanOrderState } from './scan_order_controller';
import { showDeliveryDialog } from './school_batch_delivery';
import { SchoolFenceController, SchoolFenceState } from './school_fence_controller';
import { SchoolGroupController, SchoolGroupState } from './school_group_controller';
import { listActionsOf } from './school_list_actions';
import { SchoolNotificationController, SchoolNotificationState } from './school_notification_controller';
import {
  SchoolNotificationEditController,
  SchoolNotificationEditState,
} from './school_notification_edit_controller';
import { confirmDelete } from './school_notification_page';
import { SchoolOrderDetailController, SchoolOrderDetailState } from './school_order_detail_controller';
import { SchoolOrderListController, SchoolOrderListState } from './school_order_list_controller';

vi.mock('../../ui_kit/look/toast', async (original) => ({
  ...(await original<typeof import('../../ui_kit/look/toast')>()),
  showToast: vi.fn(),
}));

/** 陈静, a campus rider with boxes 1001 (default), 1002, 1003 (empty) and 1004. */
const RIDER = 5;
const peer = startPeerWorld(
  () => ({ [StoreKey.riderInfoData]: JSON.stringify({ id: RIDER, name: '陈静', phone: '13800000005' }) }),
  { riderId: RIDER },
);
beforeEach(() => vi.mocked(showToast).mockClear());
const toasts = () => vi.mocked(showToast).mock.calls.map(([text]) => String(text));
const toasted = (text: string) => () => toasts().includes(text);

const world = () => orderWorld(peer.state.world);
const boxes = () => world().boxes;
const order = (orderId: number) => world().orders.find((o) => o.order_id === orderId) as CampusOrder;
const shown = (text: string | RegExp) => () => screen.queryByText(text) !== null;

/** The page the write is made on, above "/home". */
function onPage(route: string): void {
  const page = () => createElement('div', null, route);
  // Views left mounted (the overlay layer) follow the navigator: the push goes in act().
  act(() => {
    appNavigator.setRoutes({ '/home': page, [route]: page });
    void appNavigator.toNamed(route);
  });
}

const box = (id: number) => boxes().find((b) => b.id === id);

/** The box as the rider's box list shows it. */
async function listedBox(id: number): Promise<CourierPackage> {
  const reply = await fetchPackages({ order_num: 0, permission_value: 0 });
  return reply!.data!.find((b) => b.id === id)!;
}

/** The open name dialog with `name` typed; answers the tap of its "确认". */
async function typeBoxName(name: string): Promise<() => Promise<void>> {
  const dialog = await findDialog();
  const field = within(dialog).getByRole('textbox');
  fireEvent.change(field, { target: { value: name } });
  return dialogButton(dialog, '确认');
}

/** Box 1005 "驿站箱": 60049 to 60051 lie inside station 12's fences, 60052 and 60053 outside. */
const INSIDE = [60049, 60050, 60051];
const atStation = (deliveryIds: number[]) => () =>
  deliveryIds.every((id) => {
    const o = world().orders.find((x) => x.delivery_id === id) as CampusOrder;
    return o.stage === 'pending' && o.station_id === 12;
  });

/** The list of box 1005 with `ids` ticked. */
async function boxList(ids: number[]): Promise<SchoolOrderListController> {
  onPage('/school/order/list');
  deps.put(SchoolOrderListState, new SchoolOrderListState({ pkg_id: 1005, status: 'grabbed' }));
  const list = await started(
    () => deps.put(SchoolOrderListController, new SchoolOrderListController(null)),
    (c) => c.state.items.length >= 5,
  );
  for (const o of list.state.items.filter((x) => ids.includes(x.id ?? 0))) list.toggleOrder(o);
  return list;
}

const WRITES: Write[] = [
  {
    name: 'box added',
    path: '/courier/add_pkg/',
    open: async () => {
      deps.put(SchoolGroupState, new SchoolGroupState());
      const c = deps.put(SchoolGroupController, new SchoolGroupController(null));
      act(() => void c.addBox());
      return typeBoxName('3号箱');
    },
    applied: () => boxes().some((b) => b.courier_id === RIDER && b.name === '3号箱'),
    claimedDone: toasted('添加成功'),
    failedText: '添加失败',
  },
  {
    name: 'box renamed',
    path: '/courier/update_pkg/',
    open: async () => {
      const actions = boxActions(await listedBox(1003), () => {});
      act(() => actions.rename());
      return typeBoxName('饮品箱');
    },
    applied: () => box(1003)?.name === '饮品箱',
    claimedDone: toasted('编辑成功'),
    failedText: '编辑失败',
  },
  {
    name: 'box deleted',
    path: '/courier/del_pkg/',
    open: async () => {
      const actions = boxActions(await listedBox(1003), () => {});
      act(() => actions.remove());
      return dialogButton(await findDialog(), '确认');
    },
    applied: () => box(1003) === undefined,
    claimedDone: toasted('删除成功'),
    failedText: '删除失败',
  },
  (() => {
    let changed = false;
    return {
      name: 'box handed to another rider',
      path: '/order/transfer_pkg/',
      open: async () => {
        changed = false;
        const actions = boxActions(await listedBox(1002), () => {
          changed = true;
        });
        act(() => actions.transfer());
        const sheet = await findDialog();
        const target = await within(sheet).findByRole('button', { name: /转派 赵磊/ }, { timeout: 5000 });
        return async () => act(() => target.click());
      },
      applied: () => box(1002)?.courier_id === 6,
      claimedDone: () => changed && screen.queryByRole('dialog') === null,
    };
  })(),
  {
    name: 'campus receive by the typed order tail',
    path: '/order/batch_pick_up/',
    open: async () => {
      onPage('/school/order/receive_order');
      deps.put(ReceiveByNumberState, new ReceiveByNumberState('收单', '', 1002));
      const c = deps.put(ReceiveByNumberController, new ReceiveByNumberController(null));
      // Order 20001 ends in 000177; typing all six digits receives it.
      c.switchMode();
      return () => c.searchByOrderTail('000177');
    },
    applied: () => order(20001).courier_id === RIDER,
    claimedDone: shown(RECEIVED_TEXT),
    failedText: null,
  },
  {
    name: 'campus batch delivery (hand-over)',
    path: '/order/batch_done/',
    open: async () => {
      onPage('/school/order/list');
      deps.put(SchoolOrderListState, new SchoolOrderListState({ pkg_id: 1002, status: 'grabbed' }));
      const list = await started(
        () => deps.put(SchoolOrderListController, new SchoolOrderListController(null)),
        (c) => c.state.items.length > 0,
      );
      list.selectAll(true);
      act(() => void showDeliveryDialog(list));
      return dialogButton(await findDialog('确认送达'), '确认');
    },
    applied: () => [20015, 20016, 20027].every((id) => order(id).stage === 'delivered'),
    claimedDone: toasted('送达成功'),
    failedText: null,
  },
  {
    name: 'campus transfer of ticked orders to a station',
    path: '/order/transship/',
    open: async () => {
      const actions = listActionsOf(await boxList(INSIDE));
      return async () => void (await actions.transferToStation({ id: 12 }));
    },
    applied: atStation(INSIDE),
    claimedDone: toasted('转派成功'),
    failedText: null,
  },
  {
    name: 'campus transfer of a ticked order to another box',
    path: '/order/transship/',
    open: async () => {
      const actions = listActionsOf(await boxList([60049]));
      return async () => void (await actions.transferToTarget(1003, 'PKG'));
    },
    applied: () => order(20049).pkg_id === 1003,
    claimedDone: toasted('转派成功'),
    failedText: null,
  },
  {
    name: 'campus order detail: the order to a station',
    path: '/order/transship/',
    open: async () => {
      onPage('/school/order/detail');
      deps.put(
        SchoolOrderDetailState,
        new SchoolOrderDetailState({
          id: 60049,
          order_id: 20049,
          status: 400,
          param_status: 'grabbed',
          pkg_id: 1005,
        }),
      );
      const c = await started(
        () => deps.put(SchoolOrderDetailController, new SchoolOrderDetailController(null)),
        (c) => c.state.order !== null,
      );
      return () => c.transferToStation(12);
    },
    applied: atStation([60049]),
    claimedDone: toasted('转派成功'),
    failedText: null,
  },
  {
    name: 'campus scan page: the box to a work station',
    path: '/order/transship/',
    open: async () => {
      onPage('/school/order/scan_order');
      const box = INSIDE.map((id) => ({ id, order_id: id - 40000 }));
      deps.put(
        SchoolScanOrderState,
        SchoolScanOrderState.fromArguments({ pkg_id: 1005, activeIndex: 1, orderList: box }),
      );
      const c = await started(() => deps.put(SchoolScanOrderController, new SchoolScanOrderController(null)));
      act(() => void c.checkStationPermission(readSlotCode('202:12:4:0:1')!));
      return dialogButton(await findDialog('提醒'), '确认');
    },
    applied: atStation(INSIDE),
    // A transfer without refusals leaves the page.
    claimedDone: () => appNavigator.currentRoute === '/home',
    failedText: null,
  },
  {
    name: 'campus fence page: refused orders forced in',
    path: '/order/transship/',
    open: async () => {
      onPage('/school/order/fence');
      deps.put(
        SchoolFenceState,
        new SchoolFenceState({
          title: '订单',
          status: 'grabbed',
          pkg_id: 1005,
          station_id: 12,
          delivery_ids: [60052, 60053],
        }),
      );
      const c = await started(
        () => deps.put(SchoolFenceController, new SchoolFenceController(null)),
        (c) => c.state.orders.length === 2,
      );
      c.selectAll(true);
      return () => c.transferToStation(true, false);
    },
    applied: atStation([60052, 60053]),
    claimedDone: toasted('转派成功'),
    failedText: null,
  },
  {
    name: 'meal locker: a cell opened for an order',
    path: '/order/open_cell/',
    open: async () => {
      // Inside the locker's fences, so the cell opens without the fence question.
      order(20012).fence_ids = [602];
      onPage('/school/order/save_food/hand_save');
      const locker = { channel: 'xiliulou', device_sn: 'XLL20230812', device_name: 'ZJG01', device_id: null };
      deps.put(HandSaveState, new HandSaveState({ lockerInfoParam: locker, boxType: 1 }));
      const c = deps.put(HandSaveController, new HandSaveController(null));
      const record = {
        id: 60012,
        order_dispatch_record_id: null,
        delivery_id: 60012,
        station_id: 0,
        order_id: 20012,
        attachment: null,
      };
      return () => c.openCellFor(record);
    },
    applied: () => order(20012).stage === 'stored',
    claimedDone: shown(/开柜成功/),
    failedText: null,
  },
  (() => {
    let id = 0;
    return {
      name: 'meal locker: a deposit undone',
      path: '/order/undo_meal/',
      open: async () => {
        const record = world().lockerRecords.find((r) => r.courier_id === RIDER && r.status === 1)!;
        id = record.id;
        // Stored today; the page shows today's deposits.
        record.at_locker_time = world().now();
        deps.put(SaveFoodRecordState, new SaveFoodRecordState());
        const c = await started(() => deps.put(SaveFoodRecordController, new SaveFoodRecordController(null)));
        c.state.query = { ...c.state.query, type: 1, page: 1, page_size: 10 };
        // The record card's "撤销": its confirmation closes as it starts the undo.
        act(() => c.confirmUndo({ id } as MealLockerOrder));
        return dialogButton(await findDialog('提醒'), '撤销存柜');
      },
      applied: () => world().lockerRecords.find((r) => r.id === id)?.status !== 1,
      claimedDone: toasted('撤销成功'),
      failedText: null,
    };
  })(),
  {
    name: 'campus notification setting saved',
    path: '/setting/submit_notification_setting/',
    open: async () => {
      onPage('/school/notification/edit');
      deps.put(SchoolNotificationEditState, new SchoolNotificationEditState({ id: 0, is_add: true }));
      const c = deps.put(SchoolNotificationEditController, new SchoolNotificationEditController(null));
      c.state.setting = {
        ...c.state.setting,
        name: '西区驿站',
        address: '西区三号楼驿站',
        phone: '13800000005',
      };
      return () => c.save();
    },
    applied: () => notificationsOf(peer.state.world, RIDER).some((n) => n.name === '西区驿站'),
    claimedDone: toasted('保存成功'),
    failedText: '保存失败',
  },
  {
    name: 'campus notification setting deleted',
    path: '/setting/del_notification_setting/',
    open: async () => {
      deps.put(SchoolNotificationState, new SchoolNotificationState());
      const c = await started(
        () => deps.put(SchoolNotificationController, new SchoolNotificationController(null)),
        (c) => c.state.entries.some((e) => e.id === 301),
      );
      act(() => confirmDelete(c, c.state.entries.find((e) => e.id === 301)!));
      return dialogButton(await findDialog('确认删除'), '确认');
    },
    applied: () => !notificationsOf(peer.state.world, RIDER).some((n) => n.id === 301),
    claimedDone: toasted('删除成功'),
    failedText: '删除失败',
  },
];

describeWrites(peer, WRITES, toasts);

/** 赵磊, the other campus rider. */
const OTHER_RIDER = 6;
const POOL_DETAIL = '/order/get_pool_order_detail/';

/** The order as received by `rider` into one of that rider's boxes. */
function receivedBy(orderId: number, rider: number): CampusOrder {
  const o = order(orderId);
  o.stage = 'delivering';
  o.courier_id = rider;
  o.times.confirm_time = world().now();
  return o;
}

/** Each way to receive pool orders, one tap away; `orderIds` are pending in the pool. */
const RECEIVES: { page: string; orderIds: number[]; open: () => Promise<() => Promise<void>> }[] = [
  {
    page: 'the receive-by-number page',
    orderIds: [20001],
    open: async () => {
      onPage('/school/order/receive_order');
      deps.put(ReceiveByNumberState, new ReceiveByNumberState('收单', '', 1002));
      const c = deps.put(ReceiveByNumberController, new ReceiveByNumberController(null));
      // The record its search found, while the order was still in the pool.
      const record = {
        id: 60001,
        order_dispatch_record_id: null,
        delivery_id: 60001,
        station_id: 0,
        order_id: 20001,
        attachment: null,
      };
      return () => c.pickUpRecord(record);
    },
  },
  {
    page: 'the order detail',
    orderIds: [20001],
    open: async () => {
      onPage('/school/order/detail');
      // A pool order's detail is read by its order id.
      const args = { id: 20001, order_id: 20001, param_status: 'created', pkg_id: 0 };
      deps.put(SchoolOrderDetailState, new SchoolOrderDetailState(args));
      const c = await started(
        () => deps.put(SchoolOrderDetailController, new SchoolOrderDetailController(null)),
        (c) => c.state.order !== null,
      );
      return () => c.receive(1002);
    },
  },
  ...[[20001], [20001, 20002]].map((orderIds) => ({
    page: `the list's batch receive of ${orderIds.length}`,
    orderIds,
    open: async () => {
      onPage('/school/order/list');
      deps.put(SchoolOrderListState, new SchoolOrderListState({ status: 'created' }));
      const list = await started(
        () => deps.put(SchoolOrderListController, new SchoolOrderListController(null)),
        (c) => orderIds.every((id) => c.state.items.some((o) => o.order_id === id)),
      );
      for (const o of list.state.items.filter((x) => orderIds.includes(x.order_id ?? 0))) list.toggleOrder(o);
      return async () => void (await listActionsOf(list).receiveIntoBox(1002));
    },
  })),
];

/**
 * A receive whose reply is lost while another rider takes its orders: the second look must see
 * whose they are now, however the pool shows it, and go as a receive refused as taken goes.
 */
describe('campus receive, its reply lost while another rider takes the orders', () => {
  const cases = RECEIVES.flatMap((r) =>
    [
      { secondLook: 'refuses them as taken', showsOrder: false, told: '该订单已被其他骑手抢走' },
      { secondLook: "shows them as the other rider's", showsOrder: true, told: TAKEN_TEXT },
    ].map((look) => ({ ...r, ...look })),
  );
  it.each(cases)('$page, the pool $secondLook: not received, and said so', { timeout: 15_000 }, async (c) => {
    const tap = await c.open();
    peer.failNext('/order/batch_pick_up/', { status: 502 });
    for (const id of c.orderIds) {
      const taken = receivedBy(id, OTHER_RIDER);
      if (c.showsOrder) peer.failNext(POOL_DETAIL, { data: orderJson(world(), taken, world().now()) });
    }
    const looks = peer.calls(POOL_DETAIL);
    await tap();
    await vi.waitFor(() => expect(toasts()).not.toEqual([]), { timeout: 8000, interval: 20 });
    await pause(100);
    expect(peer.calls(POOL_DETAIL)).toBe(looks + c.orderIds.length);
    expect(toasts()).toEqual([c.told]);
    expect(screen.queryByText(RECEIVED_TEXT)).toBeNull();
    for (const id of c.orderIds) expect(order(id).courier_id).toBe(OTHER_RIDER);
  });

  it('a batch of which another rider took one and this rider the other cannot be told', async () => {
    const tap = await RECEIVES.find((r) => r.orderIds.length === 2)!.open();
    peer.failNext('/order/batch_pick_up/', { status: 502 });
    receivedBy(20001, OTHER_RIDER);
    receivedBy(20002, RIDER).pkg_id = 1002;
    await tap();
    await vi.waitFor(() => expect(toasts()).toEqual([UNCONFIRMED_TEXT]), { timeout: 8000, interval: 20 });
  });
});
