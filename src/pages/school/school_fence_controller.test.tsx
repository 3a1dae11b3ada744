/*
 * Runs the fence page's controller against mocked endpoints and a mocked toast, looking at both
 * its state and the dialogs it puts on screen. Each test opens the page through one helper, which
 * sets the store, the list answer and the route arguments, then lets the first load finish. From
 * there the tests tick orders, queue transfer answers and compare the exact request bodies.
 * Delivery ids and order ids come from separate number ranges, so a request that mixes them up
 * fails.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { ApiError } from '../../api/api_error';
import {
  fetchAllGeofencing,
  fetchSchoolOrderList,
  saveOrderGeofencing,
  transship,
} from '../../api/endpoints/school_order';
import { deps } from '../../framework/deps';
import type { SchoolOrder } from '../../models/campus';
import {
  FIVE_ORDERS,
  flush,
  pageReply,
  REFUSALS,
  refusalRow,
  reply,
  setUpSchoolWorld,
  tearDownSchoolWorld,
} from '../../test_support/school_test_kit';
import { unmountOverlayLayer } from '../../ui_kit/dialogs/overlay_layer';
import { showToast } from '../../ui_kit/look/toast';
import { StoreKey } from '../../utils/store_keys';
import { SchoolFenceController, SchoolFenceState } from './school_fence_controller';

// Vitest moves this call above the imports, so the controller also gets these stubs. The factory
// replaces the whole module: only the four functions listed here exist in it.
vi.mock('../../api/endpoints/school_order', () => ({
  fetchAllGeofencing: vi.fn(),
  fetchSchoolOrderList: vi.fn(),
  saveOrderGeofencing: vi.fn(),
  transship: vi.fn(),
}));
vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));
/**
 * The reset before each test walks this object's values, so a mock added here is reset with the
 * others.
 */
const m = {
  areas: vi.mocked(fetchAllGeofencing),
  list: vi.mocked(fetchSchoolOrderList),
  saveFences: vi.mocked(saveOrderGeofencing),
  transship: vi.mocked(transship),
  toast: vi.mocked(showToast),
};

/**
 * Number 51 becomes delivery 60051 of order 20051.
 */
const order = (n: number) => ({ id: 60000 + n, order_id: 20000 + n, status: '400' }) as SchoolOrder;
/**
 * Called with no numbers it gives two empty lists, which the controller takes as full success.
 */
const refused = (...ns: number[]) =>
  reply({ fail_delivery_ids: ns.map((n) => 60000 + n), fail_order_ids: ns.map((n) => 20000 + n) });
const ARGS = {
  title: '订单',
  status: 'grabbed',
  pkg_id: 1005,
  station_id: 12,
  delivery_ids: [60052, 60053, 60051],
};

/**
 * The list answer is set before the controller exists, because its `onInit` already asks for page
 * 1. The stored `NEW_TAB` value 2 comes back later as `permission_value`.
 */
async function openPage(args: Record<string, unknown> = ARGS, items = [51, 52, 53]) {
  await setUpSchoolWorld({ [StoreKey.NEW_TAB]: 2 });
  m.list.mockResolvedValue(pageReply(items.map(order), true));
  deps.put(SchoolFenceState, new SchoolFenceState(args));
  const c = deps.put(SchoolFenceController, new SchoolFenceController(null));
  await act(flush);
  return c;
}
/**
 * The flush sits inside `act`, so requests started by the click and the renders after them settle
 * before the next assertion.
 */
const click = async (name: string) =>
  act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    await flush();
  });

beforeEach(() => {
  // A reset also drops unused `mockResolvedValueOnce` answers, which would otherwise leak into the
  // next test.
  for (const f of Object.values(m)) f.mockReset();
});
afterEach(() => {
  act(() => unmountOverlayLayer());
  tearDownSchoolWorld();
});

describe('the list and the selection', () => {
  it('asks for the refused deliveries of the box', async () => {
    await openPage();
    // The ids keep the order of the route arguments. `station_id` is null although the arguments
    // hold 12: the station is kept for the transfer and does not filter the list.
    expect(m.list.mock.calls[0]?.[0]).toMatchObject({
      status: 'grabbed',
      pkg_id: 1005,
      delivery_ids: [60052, 60053, 60051],
      keyword: '',
      page: 1,
      page_size: 10,
      station_id: null,
    });
  });

  it('selecting every card sets all; deselecting one clears it; all stays all over a reload', async () => {
    const c = await openPage();
    for (const n of [51, 52, 53]) c.toggleOrder(order(n));
    expect(c.state.allSelected).toBe(true);
    c.toggleOrder(order(52));
    // Both id lists must lose the same order: 60052 leaves one and 20052 the other.
    expect([c.state.allSelected, c.state.selectedOrderIds]).toEqual([false, [20051, 20053]]);
    c.selectAll(true);
    // The fourth order was never ticked by hand; it joins because "all" was on when the reload
    // brought it in.
    m.list.mockResolvedValue(pageReply([51, 52, 53, 54].map(order), true));
    await c.reload();
    expect(c.state.selectedIds).toEqual([60051, 60052, 60053, 60054]);
  });

  it('"修改围栏" with nothing selected says so and opens nothing', async () => {
    const c = await openPage();
    c.changeFences();
    expect(m.toast).toHaveBeenCalledWith('请选择订单');
    expect(m.areas).not.toHaveBeenCalled();
  });
});

describe('sending the orders again', () => {
  it.each(REFUSALS)(
    '$selected of five sent, $refused refused: "$text"; "直接转入" forces the refused, no shelf place',
    async (row) => {
      const { sent, refused: back } = refusalRow(row);
      const c = await openPage(ARGS, FIVE_ORDERS);
      for (const n of sent) c.toggleOrder(order(n));
      m.transship.mockResolvedValueOnce(refused(...back));
      await act(() => c.transferToStation(false, true));
      expect(screen.getByText(row.text)).toBeInTheDocument();
      // Queued before the click, since the click itself starts the second transfer.
      m.transship.mockResolvedValueOnce(refused());
      await click('直接转入');
      // Only the refused deliveries go out again, now with errors ignored and without the fence
      // check.
      expect(m.transship.mock.calls[1]?.[0]).toEqual({
        delivery_ids: back.map((n) => 60000 + n),
        obj_type: 'STATION',
        obj_id: 12,
        from_pkg_id: 1005,
        is_ignore_err: true,
        is_geofencing: false,
        permission_value: 2,
        station_mark_id: null,
        station_line_id: null,
      });
      expect(m.toast).toHaveBeenLastCalledWith('转派成功');
    },
  );

  it('a fence choice is saved for the selected orders and sends them with is_geofencing', async () => {
    const c = await openPage();
    c.selectAll(true);
    m.areas.mockResolvedValue(
      reply([{ id: 601, name: '紫金港校区', children: [{ id: 602, name: '蓝田学园' }] }]),
    );
    await act(async () => {
      c.changeFences();
      await flush();
    });
    fireEvent.click(screen.getByRole('checkbox', { name: '蓝田学园' }));
    m.saveFences.mockResolvedValue(reply({ is_success: true }));
    m.transship.mockResolvedValue(refused());
    await click('确定');
    // The save names orders (2005x) while the transfer below names deliveries (6005x). Only the
    // ticked child 602 is saved, not its parent 601.
    expect(m.saveFences.mock.calls).toEqual([
      [{ order_ids: [20051, 20052, 20053], geofencing_data: [{ id: 602, name: '蓝田学园' }] }],
    ]);
    expect(m.transship.mock.calls[0]?.[0]).toMatchObject({
      delivery_ids: [60051, 60052, 60053],
      is_ignore_err: false,
      is_geofencing: true,
    });
    expect(m.toast).toHaveBeenLastCalledWith('转派成功');
  });

  it('a lost reply: the list reloads and nothing stays ticked', async () => {
    const c = await openPage();
    c.selectAll(true);
    m.transship.mockRejectedValue(new ApiError(null, '服务器繁忙，请稍后重试'));
    m.list.mockClear();
    // The second look and the reload both find one of the three still in the box.
    m.list.mockResolvedValue(pageReply([order(52)], true));
    await act(async () => {
      await c.transferToStation(true, false);
      await flush();
    });
    expect(m.toast).toHaveBeenLastCalledWith('网络异常，操作结果未确认，请刷新后查看');
    // Delivery 60052 is still listed but no longer ticked, so a repeat needs a fresh choice by the
    // rider.
    expect(c.state.selectedIds).toEqual([]);
    expect(c.state.orders.map((o) => o.id)).toEqual([60052]);
  });

  it('a shelf place in the route arguments is not sent', async () => {
    const c = await openPage({ ...ARGS, station_mark_id: 27, station_line_id: '4' });
    c.selectAll(true);
    m.transship.mockResolvedValue(refused());
    await c.transferToStation(true, false);
    // The state never reads these two arguments, so the transfer parameters fall back to null.
    expect(m.transship.mock.calls[0]?.[0]).toMatchObject({ station_mark_id: null, station_line_id: null });
  });
});
