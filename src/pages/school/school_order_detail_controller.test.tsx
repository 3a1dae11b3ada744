/*
 * Drives the order detail controller without rendering its page: the order endpoints and the toast
 * are mocks, so the tests judge it by the request bodies it sends, the state it keeps, the toasts
 * and the events it fires. Each controller test opens through one helper, which prepares the
 * stores, registers the state and then the controller, and waits for the load. That wait matters,
 * because the controller drops a receive or transfer while no order is read. The page's row and
 * action helpers are also checked here as plain functions.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import {
  batchPickUp,
  batchStationPickUp,
  fetchSchoolOrderDetail,
  fetchSchoolOrderTracks,
  fetchSchoolPoolOrderDetail,
  fetchStationMarks,
  saveOrderGeofencing,
  transship,
} from '../../api/endpoints/school_order';
import { deps } from '../../framework/deps';
import type { SchoolOrder } from '../../models/campus';
import { FakeClipboard, setClipboard } from '../../platform/clipboard';
import type { PrefValue } from '../../platform/preferences';
import { flush, reply, setUpSchoolWorld, tearDownSchoolWorld } from '../../test_support/school_test_kit';
import { unmountOverlayLayer } from '../../ui_kit/dialogs/overlay_layer';
import { showToast } from '../../ui_kit/look/toast';
import { OrderEvent } from '../../utils/app_events';
import { PushOrderAction } from '../../utils/enums';
import { EventBus } from '../../utils/event_bus';
import { StoreKey } from '../../utils/store_keys';
import { SchoolOrderDetailController, SchoolOrderDetailState } from './school_order_detail_controller';
import { detailActions, orderInfoRows } from './school_order_detail_page';

// The factory replaces the whole module, so a name missing here fails as soon as the code under
// test reads it. `fetchStationMarks` is listed although the controller does not import it: a
// station transfer reaches it through the place picker.
vi.mock('../../api/endpoints/school_order', () => ({
  batchPickUp: vi.fn(),
  batchStationPickUp: vi.fn(),
  fetchSchoolOrderDetail: vi.fn(),
  fetchSchoolOrderTracks: vi.fn(),
  fetchSchoolPoolOrderDetail: vi.fn(),
  fetchStationMarks: vi.fn(),
  saveOrderGeofencing: vi.fn(),
  transship: vi.fn(),
}));
vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));

/**
 * The same mock functions under short keys, with their types; the keys let one loop reset them all
 * and let the receive cases pick a mock by `path`.
 */
const m = {
  pickUp: vi.mocked(batchPickUp),
  stationPickUp: vi.mocked(batchStationPickUp),
  detail: vi.mocked(fetchSchoolOrderDetail),
  tracks: vi.mocked(fetchSchoolOrderTracks),
  pool: vi.mocked(fetchSchoolPoolOrderDetail),
  marks: vi.mocked(fetchStationMarks),
  saveFences: vi.mocked(saveOrderGeofencing),
  transship: vi.mocked(transship),
  toast: vi.mocked(showToast),
};

/**
 * `id` and `delivery_id` are equal while `order_id` differs, so a body that mixes up the order id
 * shows at once. The null phone and address and the empty fence list are there to reach the
 * fallback texts.
 */
const ORDER = {
  id: 60049,
  order_id: 20049,
  delivery_id: 60049,
  order_dispatch_record_id: 80049,
  source_channel_order_no: '9102356600005149',
  receiver: { name: '王同学', phone: '13758120549', address: null },
  sender: { name: '麦香园', phone: null, address: '紫金港' },
  goods_list: [{ goods_name: 'a' }, { goods_name: 'b' }],
  geofencing_rel_data: [],
} as unknown as SchoolOrder;

const events: (PushOrderAction | null)[] = [];

/**
 * `store` is spread last, so a caller can override the mode. The default 2 comes back as
 * `permission_value` in the receive and station bodies.
 */
async function openDetail(args: Record<string, unknown>, store: Record<string, PrefValue> = {}) {
  await setUpSchoolWorld({ [StoreKey.NEW_TAB]: 2, ...store });
  EventBus.on(OrderEvent).subscribe((e) => events.push(e.action));
  // The controller hands its base class the state's class, not an instance, so the state made from
  // `args` is registered first.
  deps.put(SchoolOrderDetailState, new SchoolOrderDetailState(args));
  const c = deps.put(SchoolOrderDetailController, new SchoolOrderDetailController(null));
  // The controller starts its load without awaiting it; this lets the mocked replies settle, so
  // that `state.order` is set before a test acts.
  await act(flush);
  return c;
}

beforeEach(() => {
  // Resetting drops recorded calls and unused one-time replies, so the default replies below have
  // to be set again for each test.
  for (const f of Object.values(m)) f.mockReset();
  for (const f of [m.detail, m.pool]) f.mockResolvedValue(reply(ORDER));
  m.tracks.mockResolvedValue(reply([{ title: '骑手已收单', thumb: [{ url: 'http://x/a.png' }] }]));
  // Emptied in place, because the subscribers push into this very array.
  events.length = 0;
});
afterEach(() => {
  act(() => unmountOverlayLayer());
  setClipboard(null);
  tearDownSchoolWorld();
});

describe('loading the order', () => {
  it.each([
    { status: 0, pool: true },
    { status: 'abc', pool: true },
    { status: '300', pool: false },
  ])(
    'status $status: the pool detail alone ($pool), else the detail and its tracks',
    async ({ status, pool }) => {
      const c = await openDetail({ id: 60049, order_id: 20049, status });
      if (pool) {
        // The pool request sends the route's `id` under the name `order_id`: 60049, not the 20049
        // that the route passes as `order_id`.
        expect(m.pool.mock.calls).toEqual([[{ order_id: 60049 }]]);
        expect(m.detail).not.toHaveBeenCalled();
        expect(m.tracks).not.toHaveBeenCalled();
        expect(c.state.tracks).toBeNull();
      } else {
        expect(m.detail.mock.calls).toEqual([[{ delivery_id: 60049 }]]);
        expect(m.tracks.mock.calls).toEqual([[{ delivery_id: null, order_id: 20049 }]]);
        expect(c.state.tracks).toHaveLength(1);
      }
      // A taken order adds its `delivery_id` and a pool order its `id`; both are 60049 here, so
      // one expectation serves both paths.
      expect(c.state.deliveryIds).toEqual([60049]);
      // Each name is joined with a comma after it, giving "a,b,", and the last character is then
      // cut.
      expect(c.state.goodsText).toBe('a,b');
      expect(c.state.fenceText).toBe('暂无围栏');
    },
  );

  it('shows the rows that have a value, with their fallbacks', () => {
    // An empty goods text drops its row, while a missing phone or address keeps the row and shows
    // "--".
    const rows = orderInfoRows(ORDER, '');
    expect(rows.map((r) => r.label)).not.toContain('订单内容');
    expect(rows.map((r) => r.label)).not.toContain('备注');
    expect(Object.fromEntries(rows.map((r) => [r.label, r.value]))).toMatchObject({
      收货人: '王同学',
      商户电话: '--',
      取货地址: '麦香园（紫金港）',
      送达地址: '--',
      订单编号: '9102356600005149',
    });
    expect(orderInfoRows({ ...ORDER, source_channel_order_no: null }, 'a').map((r) => r.label)).not.toContain(
      '订单编号',
    );
    // The list the order came from decides the action: "created" can be received, "grabbed" can be
    // transferred, and another value offers neither.
    expect([detailActions('created'), detailActions('grabbed'), detailActions('done')]).toEqual([
      { transfer: false, receive: true },
      { transfer: true, receive: false },
      { transfer: false, receive: false },
    ]);
  });

  it('keeps a saved fence choice only when the server says so, and tells the campus pages', async () => {
    const c = await openDetail({ id: 60049, order_id: 20049, status: 400 });
    // The call itself succeeds but the server says no: the controller returns before it touches
    // the fences or fires the event.
    m.saveFences.mockResolvedValueOnce(reply({ is_success: false }));
    await c.saveFences([602], [{ id: 602, name: '蓝田学园' }]);
    expect([c.state.fenceText, events]).toEqual(['暂无围栏', []]);
    m.saveFences.mockResolvedValueOnce(reply({ is_success: true }));
    await c.saveFences(
      [602, 603],
      [
        { id: 602, name: '蓝田学园' },
        { id: 603, name: '丹青学园' },
      ],
    );
    expect(m.saveFences.mock.calls.at(-1)?.[0]).toEqual({
      order_ids: [20049],
      geofencing_data: [
        { id: 602, name: '蓝田学园' },
        { id: 603, name: '丹青学园' },
      ],
    });
    // Two spaces follow every name, the last one included, so the trailing blanks belong to the
    // expected text.
    expect([c.state.fenceIds, c.state.fenceText]).toEqual([[602, 603], '蓝田学园  丹青学园  ']);
    expect(events).toEqual([PushOrderAction.schoolChangeFence]);
  });

  it('copies the order number, or says it could not', async () => {
    const c = await openDetail({ id: 60049, status: 400 });
    const board = new FakeClipboard();
    setClipboard(board);
    await c.copy('9102356600005149');
    expect(board.written).toEqual(['9102356600005149']);
    expect(m.toast).toHaveBeenLastCalledWith('复制成功');
    board.refuse = true;
    await c.copy('x');
    expect(m.toast).toHaveBeenLastCalledWith('复制失败');
  });
});

describe('the actions', () => {
  it.each([
    {
      isStation: false,
      path: 'pickUp',
      entry: { delivery_id: null, station_id: null },
      station_id: 0,
    },
    {
      isStation: true,
      path: 'stationPickUp',
      entry: { delivery_id: 60049, station_id: 12 },
      station_id: 12,
    },
  ] as const)(
    'a receive from a station list ($isStation) goes to $path',
    async ({ isStation, path, entry, station_id }) => {
      // `station_id` is 12 in both cases. Without `is_station` it must not leak out: the record
      // then carries null and the body 0.
      const c = await openDetail({
        id: 60049,
        status: 0,
        param_status: 'created',
        is_station: isStation,
        station_id: 12,
      });
      m[path].mockResolvedValue(reply({ is_success: true }));
      await c.receive(1003);
      // The whole body is compared, so a field added to or dropped from the request fails here.
      expect(m[path].mock.calls).toEqual([
        [
          {
            order: [
              {
                id: 60049,
                order_dispatch_record_id: 80049,
                ...entry,
                order_id: 20049,
                attachment: null,
              },
            ],
            latitude: '0.0',
            longitude: '0.0',
            pkg_id: 1003,
            notify_template_id: 0,
            station_id,
            from_pkg_id: 0,
            permission_value: 2,
          },
        ],
      ]);
      expect(m.toast).toHaveBeenCalledWith('收单成功');
      expect(events).toEqual([PushOrderAction.schoolReceiveOrder]);
    },
  );

  it('a transfer to a rider whose reply lists a failure says "转单失败", stays and fires nothing', async () => {
    const c = await openDetail({ id: 60049, status: 400, param_status: 'grabbed', pkg_id: 1005 });
    // The controller decides on `fail_delivery_ids`: one refused id is enough to skip the success
    // toast, the way back and the event.
    m.transship.mockResolvedValue(
      reply({ is_success: false, fail_delivery_ids: [60049], fail_order_ids: [20049] }),
    );
    await c.transfer({ id: 901, name: '吴涛', obj_type: 'COURIER' });
    // A transfer to a rider passes no options, so mode, slot and line stay null, whereas a station
    // transfer sends numbers for them.
    expect(m.transship.mock.calls[0]?.[0]).toEqual({
      delivery_ids: [60049],
      obj_type: 'COURIER',
      obj_id: 901,
      from_pkg_id: 1005,
      is_ignore_err: false,
      is_geofencing: false,
      permission_value: null,
      station_mark_id: null,
      station_line_id: null,
    });
    expect(m.toast).toHaveBeenCalledWith('转单失败');
    expect(events).toEqual([]);
  });

  it('a station refusal offers "直接转入", forced and with no slot or line; "确定" only closes', async () => {
    const c = await openDetail({ id: 60049, status: 400, param_status: 'grabbed', pkg_id: 1005 });
    m.transship.mockResolvedValueOnce(reply({ fail_delivery_ids: [60049], fail_order_ids: [20049] }));
    await act(() => c.transferToStation(12, { markId: 27, lineId: 4 }));
    expect(screen.getByText('转单失败，因订单地址与站点未匹配，请修改围栏后转入')).toBeInTheDocument();
    m.transship.mockResolvedValueOnce(reply({ fail_delivery_ids: [], fail_order_ids: [] }));
    // The button starts the second transfer without awaiting it, hence the flush. It is not
    // blocked as a double tap, because the first action ended, and freed its lock, once the dialog
    // was up.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '直接转入' }));
      await flush();
    });
    // The retry passes only `ignoreErrors`, so slot and line fall back from 27 and 4 to 0.
    expect(
      m.transship.mock.calls.map(([b]) => [b!.is_ignore_err, b!.station_mark_id, b!.station_line_id]),
    ).toEqual([
      [false, 27, 4],
      [true, 0, 0],
    ]);
    expect(m.transship.mock.calls[1]?.[0]).toMatchObject({ permission_value: 2 });
    expect(m.toast).toHaveBeenLastCalledWith('转派成功');
    // A single event for two requests: the refused try fired nothing.
    expect(events).toEqual([PushOrderAction.schoolOrderTransfer]);
  });

  it('a station without marks is sent slot and line 0', async () => {
    const c = await openDetail({ id: 60049, status: 400, param_status: 'grabbed' });
    m.marks.mockResolvedValue(reply({ station_id: 18, station_marks: null }));
    m.transship.mockResolvedValue(reply({ fail_delivery_ids: [] }));
    // The picker runs outside the one-at-a-time lock, since `transferToStation` takes that lock
    // itself; wrapped in it, the inner call would return without sending. With null marks the
    // await ends without a tap.
    await c.transfer({ id: 18, name: '白沙临时点', obj_type: 'STATION' });
    expect(m.marks.mock.calls).toEqual([[{ station_id: 18 }]]);
    expect(m.transship.mock.calls[0]?.[0]).toMatchObject({
      obj_id: 18,
      station_mark_id: 0,
      station_line_id: 0,
    });
  });
});
