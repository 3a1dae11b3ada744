/*
 * Tests the campus order list controller against mocked endpoints: which request is sent, how the
 * selection follows the list, how paging copes with failures and late answers, and what the
 * quick-receive field stores. Each test opens a list through openList, which lets the fences and
 * first page load, then queues one-off replies and drives the controller directly. Checks read the
 * controller's state and the calls recorded by the mocks, so no view is rendered.
 */
import {
  fetchOrderGeofences,
  fetchOrdersByStation,
  fetchSchoolGrabbingPool,
  fetchSchoolOrderList,
} from '../../api/endpoints/school_order';
import { deps } from '../../framework/deps';
import type { SchoolOrder } from '../../models/campus';
import type { PrefValue } from '../../platform/preferences';
import {
  deferred,
  flush,
  pageReply,
  reply,
  setUpSchoolWorld,
  tearDownSchoolWorld,
} from '../../test_support/school_test_kit';
import { showToast } from '../../ui_kit/look/toast';
import { OrderEvent } from '../../utils/app_events';
import { PushOrderAction } from '../../utils/enums';
import { EventBus } from '../../utils/event_bus';
import { LocalStore } from '../../utils/local_store';
import { StoreKey } from '../../utils/store_keys';
import { SchoolOrderListController, SchoolOrderListState } from './school_order_list_controller';

// Vitest hoists vi.mock above the imports, so the controller imported above already gets these
// mocks.
vi.mock('../../api/endpoints/school_order', () => ({
  fetchOrderGeofences: vi.fn(),
  fetchOrdersByStation: vi.fn(),
  fetchSchoolGrabbingPool: vi.fn(),
  fetchSchoolOrderList: vi.fn(),
}));
vi.mock('../../api/endpoints/school_receiving', () => ({ requestSearchOrder: vi.fn() }));
vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));
/**
 * vi.mocked only adds the mock types; each constant is the same function the controller calls.
 */
const fences = vi.mocked(fetchOrderGeofences);
const grabbed = vi.mocked(fetchSchoolOrderList);
const byStation = vi.mocked(fetchOrdersByStation);
const pool = vi.mocked(fetchSchoolGrabbingPool);
const toast = vi.mocked(showToast);

/**
 * Each kind of id has its own range, so a mix-up shows in the numbers: order(1) has id 60001,
 * order_id 20001 and dispatch record 80001. Every call makes a new object, so toggling works only
 * if orders are matched by id.
 */
const order = (n: number): SchoolOrder =>
  ({
    id: 60000 + n,
    order_id: 20000 + n,
    delivery_id: 60000 + n,
    order_dispatch_record_id: 80000 + n,
  }) as SchoolOrder;
const orders = (...ns: number[]) => ns.map(order);

/**
 * The order matters. The store is filled first because the state reads the work mode and search
 * field from it while being built, and the state is registered before the controller that uses it.
 * The flush lets the fence request and the first page it triggers settle, so one-off replies
 * queued afterwards go to later requests.
 */
async function openList(args: Record<string, unknown>, store: Record<string, PrefValue> = {}) {
  await setUpSchoolWorld(store);
  deps.put(SchoolOrderListState, new SchoolOrderListState(args));
  const c = deps.put(SchoolOrderListController, new SchoolOrderListController(null));
  await flush();
  return c;
}

const BOX = { title: '宿舍箱', status: 'grabbed', pkg_id: 1004 };

beforeEach(() => {
  // The reset also removes implementations and unused one-off replies, so the defaults have to be
  // set after it.
  for (const m of [fences, grabbed, byStation, pool, toast]) m.mockReset();
  fences.mockResolvedValue(
    reply([
      { name: '蓝田学园', id: 602 },
      { name: '丹青学园', id: 603 },
    ]),
  );
  // The flag false means more pages follow; with true, loadMore would have nothing to ask for.
  for (const m of [grabbed, byStation, pool]) m.mockResolvedValue(pageReply(orders(1, 2), false));
});
afterEach(() => tearDownSchoolWorld());

describe('the request behind the list', () => {
  it.each([
    { status: 'grabbed', is_station: true, called: 'get_list' },
    { status: 'grabbed', is_station: false, called: 'get_list' },
    { status: 'created', is_station: true, called: 'get_list_by_station_id' },
    { status: 'created', is_station: false, called: 'get_grabbing_pool' },
  ])('status $status, station $is_station: $called', async ({ status, is_station, called }) => {
    const c = await openList({ title: 'x', status, is_station, station_id: 12 });
    const calls = { get_list: grabbed, get_list_by_station_id: byStation, get_grabbing_pool: pool };
    // All three endpoints are counted, so a wrong extra request fails the case as well as a
    // missing one.
    for (const [name, fn] of Object.entries(calls))
      expect(fn, name).toHaveBeenCalledTimes(name === called ? 1 : 0);
    expect(calls[called as keyof typeof calls].mock.calls[0]?.[0]).toMatchObject({
      status,
      station_id: 12,
      page: 1,
      page_size: 10,
      geofencing_id: 0,
    });
    expect(c.state.fences.map((f) => f.name)).toEqual(['全部', '蓝田学园', '丹青学园']);
  });
});

describe('the selection', () => {
  it('select all, then a further page: the new orders are selected too', async () => {
    const c = await openList(BOX);
    c.selectAll(true);
    grabbed.mockResolvedValueOnce(pageReply(orders(3), true));
    await c.loadMore();
    expect(c.state.selectedIds).toEqual([60001, 60002, 60003]);
    expect(c.state.selectedOrderIds).toEqual([20001, 20002, 20003]);
    expect(c.state.selectedRecords.map((r) => r.order_dispatch_record_id)).toEqual([80001, 80002, 80003]);
    // Two of three loaded orders remain selected, so the "all" flag has to drop.
    c.toggleOrder(order(2));
    expect(c.state.allSelected).toBe(false);
  });

  it('toggling an order twice leaves the selection as it was', async () => {
    const c = await openList(BOX);
    c.toggleOrder(order(1));
    // A clone keeps the comparison independent of anything later done to the state's arrays.
    const before = structuredClone([c.state.selectedIds, c.state.selectedOrderIds, c.state.selectedRecords]);
    c.toggleOrder(order(2));
    c.toggleOrder(order(2));
    expect([c.state.selectedIds, c.state.selectedOrderIds, c.state.selectedRecords]).toEqual(before);
    expect(c.state.allSelected).toBe(false);
    // This third toggle selects order 2 again; two selected out of two items turns the flag on
    // without selectAll.
    c.toggleOrder(order(2));
    expect(c.state.allSelected).toBe(true);
  });

  it('a fence clears the selection and filters by its id', async () => {
    const c = await openList(BOX);
    c.selectAll(true);
    // Index 0 is "全部", so index 2 is the second fence from the server, id 603.
    await c.selectFence(2);
    expect(grabbed.mock.calls.at(-1)?.[0]).toMatchObject({ geofencing_id: 603, page: 1 });
    expect([c.state.selectedIds, c.state.allSelected, c.state.fenceTabController?.index]).toEqual([
      [],
      false,
      2,
    ]);
  });

  it('a receive on a mode-4 waiting list reloads it alone; only the new order is then selected', async () => {
    const c = await openList(
      { title: '商家1', status: 'created', vender_id: 401 },
      { [StoreKey.NEW_TAB]: 4 },
    );
    // mockClear forgets the calls made while opening but keeps the default reply, so any later
    // fence request is counted from zero.
    fences.mockClear();
    c.selectAll(true);
    // The batch is done: the processed orders go, and the selection with them.
    c.removeProcessed();
    expect(c.state.items).toEqual([]);
    expect([
      c.state.selectedIds,
      c.state.selectedOrderIds,
      c.state.selectedRecords,
      c.state.allSelected,
    ]).toEqual([[], [], [], false]);
    pool.mockResolvedValueOnce(pageReply(orders(7), true));
    EventBus.fire(new OrderEvent(PushOrderAction.schoolReceiveOrder));
    await flush();
    expect(fences).not.toHaveBeenCalled();
    // Were the old records still kept, 60001 and 60002 would appear beside 60007 in the next
    // batch.
    c.toggleOrder(order(7));
    expect(c.state.selectedRecords.map((r) => r.id)).toEqual([60007]);
  });

  it('the same event on a box list reloads the fences and returns to "全部"', async () => {
    const c = await openList(BOX, { [StoreKey.NEW_TAB]: 4 });
    await c.selectFence(1);
    fences.mockClear();
    // Mode 4 alone is not enough to skip the fences: a grabbed list goes through loadFences, which
    // ends in selectFence(0) and so resets the filter to 0.
    EventBus.fire(new OrderEvent(PushOrderAction.refreshOrderList));
    await flush();
    expect(fences).toHaveBeenCalledTimes(1);
    expect(grabbed.mock.calls.at(-1)?.[0]).toMatchObject({ geofencing_id: 0 });
    // This action is not among those the list reloads on, so the count stays at 1.
    EventBus.fire(new OrderEvent(PushOrderAction.refreshStatic));
    await flush();
    expect(fences).toHaveBeenCalledTimes(1);
  });
});

describe('paging', () => {
  it('a failed next page, then a good one: the page is asked for once more, not skipped', async () => {
    const c = await openList(BOX);
    grabbed.mockRejectedValueOnce(new Error('网络繁忙'));
    expect(await c.loadMore()).toBe(false);
    expect(toast.mock.calls).toEqual([['网络繁忙']]);
    grabbed.mockResolvedValueOnce(pageReply(orders(3), true));
    await c.loadMore();
    // The mock keeps references to its arguments, so 1, 2, 2 also shows that later paging does not
    // alter a query already sent.
    expect(grabbed.mock.calls.map(([q]) => q.page)).toEqual([1, 2, 2]);
    expect(c.state.items.map((o) => o.id)).toEqual([60001, 60002, 60003]);
    // The last page is read: no more asking.
    await c.loadMore();
    // Still three: the page flagged as last stops the further loadMore before any request.
    expect(grabbed).toHaveBeenCalledTimes(3);
  });

  it('a late answer for the previous fence does not replace the chosen fence’s orders', async () => {
    const c = await openList(BOX);
    const old = deferred<unknown>();
    grabbed.mockReturnValueOnce(old.promise as never);
    grabbed.mockResolvedValueOnce(pageReply(orders(9), true));
    // Replies are used up in the order queued, so this call takes the pending one and the next
    // call the immediate one. The old answer then arrives last, with other orders and a false
    // last-page flag, and neither may be applied.
    void c.selectFence(1);
    await c.selectFence(2);
    old.resolve(pageReply(orders(5, 6), false));
    await flush();
    expect(c.state.items.map((o) => o.id)).toEqual([60009]);
    expect(c.state.isLast).toBe(true);
  });

  it('a reload supersedes a next page still on its way', async () => {
    const c = await openList(BOX);
    const next = deferred<unknown>();
    grabbed.mockReturnValueOnce(next.promise as never);
    const more = c.loadMore();
    grabbed.mockResolvedValueOnce(pageReply(orders(4), true));
    await c.reload();
    next.resolve(pageReply(orders(3), false));
    // Waiting for the superseded call makes sure its late answer has been handled before the
    // checks; page 1 shows that it did not leave its page number behind.
    await more;
    expect(c.state.items.map((o) => o.id)).toEqual([60004]);
    expect(c.state.query.page).toBe(1);
  });
});

describe('the quick-receive field', () => {
  it('choosing "订单号" stores 1, empties the field and closes the menu; the next list starts with it', async () => {
    const c = await openList(BOX);
    c.setFieldMenuOpen(true);
    c.setQuickReceiveText('1234');
    // Set directly, because typing fills only the text field; the check below then proves that the
    // search values are cleared too.
    c.state.receiveSearch.mobile = '1234';
    c.selectSearchField(1);
    expect(LocalStore.getInt(StoreKey.QUERY_SELECT_MENU_INDEX)).toBe(1);
    expect([c.state.quickReceiveText.text, c.state.quickReceiveText.caret, c.state.fieldMenuOpen]).toEqual([
      '',
      0,
      false,
    ]);
    expect(c.state.receiveSearch).toMatchObject({ mobile: '', sn: '', source_channel_order_no: '' });
    // A new state reads the index from the store, which shows the choice outlives this
    // controller's state.
    expect(new SchoolOrderListState(BOX).searchFieldIndex).toBe(1);
  });
});
