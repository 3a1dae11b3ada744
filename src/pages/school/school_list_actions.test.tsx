/*
 * Checks the batch actions of the school order list: receiving orders into a box, quick receive
 * from typed digits, receiving by a scanned slot code, and transfers to stations or riders.
 * openList builds a real state and controller over mocked endpoints and returns the controller
 * with its actions. A test then ticks orders, runs an action, answers any dialog through the DOM,
 * and compares the request bodies, toasts, events and remaining items. No list page is rendered;
 * the dialogs come from the overlay layer, which has to be unmounted after a test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { ApiError } from '../../api/api_error';
import {
  batchPickUp,
  batchSorting,
  batchStationPickUp,
  fetchAllGeofencing,
  fetchOrderGeofences,
  fetchOrdersByStation,
  fetchSchoolGrabbingPool,
  fetchSchoolOrderList,
  fetchStationMarks,
  fetchTransferTargets,
  saveOrderGeofencing,
  stationPickUpByMark,
  transship,
} from '../../api/endpoints/school_order';
import { requestSearchOrder } from '../../api/endpoints/school_receiving';
import { deps } from '../../framework/deps';
import { appNavigator } from '../../framework/navigator';
import type { SchoolOrder } from '../../models/campus';
import type { PrefValue } from '../../platform/preferences';
import {
  deferred,
  FIVE_ORDERS as FIVE,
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
import { OrderEvent } from '../../utils/app_events';
import { PushOrderAction } from '../../utils/enums';
import { EventBus } from '../../utils/event_bus';
import { StoreKey } from '../../utils/store_keys';
import { listActionsOf } from './school_list_actions';
import { SchoolOrderListController, SchoolOrderListState } from './school_order_list_controller';

// Vitest hoists these factories above the imports, so the functions imported at the top are
// already the mocks.
vi.mock('../../api/endpoints/school_order', () => ({
  batchPickUp: vi.fn(),
  batchSorting: vi.fn(),
  batchStationPickUp: vi.fn(),
  fetchAllGeofencing: vi.fn(),
  fetchOrderGeofences: vi.fn(),
  fetchOrdersByStation: vi.fn(),
  fetchSchoolGrabbingPool: vi.fn(),
  fetchSchoolOrderList: vi.fn(),
  fetchStationMarks: vi.fn(),
  fetchTransferTargets: vi.fn(),
  saveOrderGeofencing: vi.fn(),
  stationPickUpByMark: vi.fn(),
  transship: vi.fn(),
}));
vi.mock('../../api/endpoints/school_receiving', () => ({ requestSearchOrder: vi.fn() }));
// With the toast mocked, its texts are checked as call arguments, whereas dialog texts are looked
// up on the screen.
vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));

/**
 * Short handles for the mocks; vi.mocked changes the type and returns the same function.
 * beforeEach resets whatever is listed here, so a mock left out would carry its replies and calls
 * into the next test.
 */
const m = {
  pickUp: vi.mocked(batchPickUp),
  sorting: vi.mocked(batchSorting),
  stationPickUp: vi.mocked(batchStationPickUp),
  areas: vi.mocked(fetchAllGeofencing),
  fences: vi.mocked(fetchOrderGeofences),
  list: vi.mocked(fetchSchoolOrderList),
  pool: vi.mocked(fetchSchoolGrabbingPool),
  byStation: vi.mocked(fetchOrdersByStation),
  marks: vi.mocked(fetchStationMarks),
  targets: vi.mocked(fetchTransferTargets),
  saveFences: vi.mocked(saveOrderGeofencing),
  byMark: vi.mocked(stationPickUpByMark),
  transship: vi.mocked(transship),
  search: vi.mocked(requestSearchOrder),
  toast: vi.mocked(showToast),
};

/**
 * Derives the ids from one small number, with a different offset per kind: order 1 has delivery
 * 60001, order 20001 and dispatch record 80001. A mixed-up id therefore shows in an assertion. The
 * cast covers the fields these tests leave out.
 */
const order = (n: number): SchoolOrder =>
  ({
    id: 60000 + n,
    order_id: 20000 + n,
    delivery_id: 60000 + n,
    order_dispatch_record_id: 80000 + n,
  }) as SchoolOrder;
/**
 * The order as it appears in search replies and receive requests, with the same offsets as
 * order(). The station defaults to null, which steers a quick receive to the plain pick-up path.
 */
const record = (n: number, station_id: number | null = null) => ({
  id: 60000 + n,
  order_dispatch_record_id: 80000 + n,
  delivery_id: 60000 + n,
  station_id,
  order_id: 20000 + n,
  attachment: null,
});
/**
 * Page arguments for the list of one box. The pkg_id returns in the requests as pkg_id when
 * receiving and as from_pkg_id when transferring.
 */
const BOX = { title: '驿站箱', status: 'grabbed', pkg_id: 1005 };
const ok = reply({ is_success: true });
/**
 * Builds a batch reply from the refused delivery ids. The order ids follow from the offsets of
 * order(): 60052 - 40000 = 20052. An empty list means full success.
 */
const batchResult = (failed: number[]) =>
  reply({
    is_success: failed.length === 0,
    fail_delivery_ids: failed,
    fail_order_ids: failed.map((n) => n - 40000),
  });

/**
 * Opens a list with the given page arguments, stored preferences and order numbers. Replies are in
 * place before the controller exists, so its first load already finds them.
 */
async function openList(
  args: Record<string, unknown>,
  store: Record<string, PrefValue> = {},
  items = [1, 2],
) {
  // The spread comes last, so a test can override the default NEW_TAB value through its own store.
  await setUpSchoolWorld({ [StoreKey.NEW_TAB]: 2, ...store });
  // The three list endpoints answer alike, so a test need not know which one its arguments select.
  for (const f of [m.list, m.pool, m.byStation]) f.mockResolvedValue(pageReply(items.map(order), true));
  deps.put(SchoolOrderListState, new SchoolOrderListState(args));
  const c = deps.put(SchoolOrderListController, new SchoolOrderListController(null));
  // A load runs through several asynchronous steps, and one flush may release work that queues
  // more, hence the repeated rounds.
  await act(async () => {
    for (let i = 0; i < 4; i++) await flush();
  });
  return { c, actions: listActionsOf(c) };
}

/**
 * Filled by listen() and shared by the tests, so it is emptied in place; replacing the array would
 * cut off a subscriber that still pushes to it.
 */
const events: (PushOrderAction | null)[] = [];
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Fires the click and flushes inside one act, so that requests and dialogs started by the handler
 * have settled before the next assertion.
 */
const click = async (name: string) => {
  await act(async () => {
    fireEvent.click(button(name));
    await flush();
  });
};

// mockReset removes replies as well as recorded calls, so the two defaults have to be set after
// the loop. They provide an order without fences and a single target box, 1003.
beforeEach(() => {
  for (const f of Object.values(m)) f.mockReset();
  m.fences.mockResolvedValue(reply([]));
  m.targets.mockResolvedValue(reply([{ id: 1003, name: '2号箱', obj_type: 'PKG' }]));
  events.length = 0;
});
// Removes open dialogs first, so that a later test cannot find their buttons. Restoring the mocks
// undoes the spies that some tests put on appNavigator.toNamed.
afterEach(() => {
  act(() => unmountOverlayLayer());
  tearDownSchoolWorld();
  vi.restoreAllMocks();
});
/**
 * Call it before the action under test; what was sent earlier is not collected.
 */
const listen = () => EventBus.on(OrderEvent).subscribe((e) => events.push(e.action));

describe('batch receive', () => {
  // The endpoint depends on two flags: outside a station it is pickUp, in a station a sorter uses
  // sorting and anyone else stationPickUp. The body changes with it: the top-level station_id is 0
  // outside a station even though the arguments carry 12, and a sorter sends a null permission.
  it.each([
    { station: false, sorter: false, path: 'pickUp', station_id: 0, permission: 2 },
    { station: true, sorter: true, path: 'sorting', station_id: 12, permission: null },
    { station: true, sorter: false, path: 'stationPickUp', station_id: 12, permission: 2 },
  ] as const)(
    'station $station, sorter $sorter: $path',
    async ({ station, sorter, path, station_id, permission }) => {
      const { c, actions } = await openList(
        { title: '蓝田驿站', status: 'created', is_station: station, station_id: 12 },
        { [StoreKey.INIT_IS_SORTER]: sorter },
      );
      for (const f of [m.pickUp, m.sorting, m.stationPickUp]) f.mockResolvedValue(ok);
      c.selectAll(true);
      await actions.receiveIntoBox(1005);
      const called = { pickUp: m.pickUp, sorting: m.sorting, stationPickUp: m.stationPickUp };
      // Checks the unused endpoints too, so a batch sent down two paths fails. The name passed to
      // expect shows which mock was wrong.
      for (const [name, f] of Object.entries(called))
        expect(f, name).toHaveBeenCalledTimes(name === path ? 1 : 0);
      // The listed orders have no station of their own, so 12 must come from the page arguments,
      // in the first row as well. A missing attachment goes out as an empty string.
      expect(called[path].mock.calls[0]?.[0]).toEqual({
        order: [record(1, 12), record(2, 12)].map((r) => ({ ...r, station_id: 12, attachment: '' })),
        latitude: '0.0',
        longitude: '0.0',
        pkg_id: 1005,
        notify_template_id: 0,
        station_id,
        from_pkg_id: 0,
        permission_value: permission,
      });
    },
  );

  it('"收单": a box, "确认收单" with the count, one request; the orders leave and the home hears of it', async () => {
    const { c, actions } = await openList({ title: '商家', status: 'created', vender_id: 401 });
    listen();
    // With nothing ticked the action stops at the toast, before it asks for target boxes.
    actions.receiveSelected();
    expect(m.toast).toHaveBeenCalledWith('请选择您需要收取的订单');
    expect(m.targets).not.toHaveBeenCalled();
    c.selectAll(true);
    await act(async () => {
      actions.receiveSelected();
      await flush();
    });
    expect(m.targets.mock.calls).toEqual([[{ obj_type: 'PKG', order_num: 0, permission_value: 2 }]]);
    await click('收单 2号箱');
    expect(screen.getByText('共2单')).toBeInTheDocument();
    // A reply held open makes the time between confirming and the answer observable.
    const answer = deferred<unknown>();
    m.pickUp.mockReturnValue(answer.promise as never);
    await click('确认');
    // Closed before the answer; a second batch cannot start while the first runs.
    expect(screen.queryByText('共2单')).toBeNull();
    await actions.receiveIntoBox(1003);
    expect(m.pickUp).toHaveBeenCalledTimes(1);
    expect(m.pickUp.mock.calls[0]?.[0]).toMatchObject({ pkg_id: 1003 });
    // The refreshed pool must be empty before the answer resolves; otherwise a reload after the
    // success would bring the two orders back and the check on items would fail.
    m.pool.mockResolvedValue(pageReply([], true));
    await act(async () => {
      answer.resolve(ok);
      await flush();
    });
    expect(m.toast).toHaveBeenLastCalledWith('收单成功');
    expect(c.state.items).toEqual([]);
    expect(events).toContain(PushOrderAction.schoolReceiveOrder);
  });

  it('a refused receive keeps the selection and says why', async () => {
    const { c, actions } = await openList({ title: '商家', status: 'created' });
    c.selectAll(true);
    // The text of the error is shown unchanged, and the ticks stay so the rider can try again
    // without selecting anew.
    m.pickUp.mockRejectedValue(new Error('订单已被收取，请刷新后重试'));
    await actions.receiveIntoBox(1003);
    expect(m.toast).toHaveBeenCalledWith('订单已被收取，请刷新后重试');
    expect(c.state.selectedIds).toEqual([60001, 60002]);
  });
});

describe('quick receive', () => {
  // Sets the field before running the action, because quickReceive depends on what the field holds
  // by the time a search or an earlier receive has finished. Passing the text alone would look
  // like an abandoned entry.
  async function typed(c: SchoolOrderListController, text: string) {
    c.setQuickReceiveText(text);
    await act(async () => {
      await listActionsOf(c).quickReceive(text);
      await flush();
    });
  }
  const digits = (label: string, value: string) =>
    fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value } });

  it('searches at the fourth digit and receives one match through the path its station picks', async () => {
    const { c } = await openList(BOX);
    // A channel number left from an earlier search; the expected request has an empty sn, so the
    // new entry must not pick this value up.
    c.state.receiveSearch.sn = '146';
    await typed(c, '778');
    expect(m.search).not.toHaveBeenCalled();
    m.search.mockResolvedValue(reply([record(46, 5)]));
    m.stationPickUp.mockResolvedValue(ok);
    await typed(c, '7788');
    expect(m.search.mock.calls).toEqual([
      [{ mobile: '7788', sn: '', source_channel_order_no: '', status: 'pending', action: null }],
    ]);
    // BOX names no station, so station 5 can come only from the matched order. That also explains
    // why stationPickUp is used here rather than pickUp.
    expect(m.stationPickUp.mock.calls[0]?.[0]).toMatchObject({
      order: [record(46, 5)],
      pkg_id: 1005,
      station_id: 5,
      permission_value: 2,
    });
    expect(m.toast).toHaveBeenCalledWith('收单成功');
    expect(c.state.quickReceiveText.text).toBe('');
  });

  it('three matches: the channel dialog, then the tail dialog, and the first left is received', async () => {
    const { c } = await openList(BOX);
    // Replies are queued one at a time because the same entry searches repeatedly: first by phone
    // tail, then with the channel number, then with the order tail added.
    m.search.mockResolvedValueOnce(reply([record(46), record(47), record(48)]));
    await typed(c, '7788');
    expect(screen.getByText('请输入渠道号确认订单')).toBeInTheDocument();
    // A miss keeps the dialog open.
    m.search.mockResolvedValueOnce(reply([]));
    // Characters other than digits are dropped from the input, so "9x9" is searched as "99".
    digits('渠道号', '9x9');
    await click('确认');
    expect(m.toast).toHaveBeenLastCalledWith('订单不存在');
    expect(m.search.mock.calls.at(-1)?.[0]).toMatchObject({ mobile: '7788', sn: '99' });
    // Two matches are still ambiguous, so the channel dialog gives way to the one asking for the
    // order tail.
    m.search.mockResolvedValueOnce(reply([record(46), record(47)]));
    digits('渠道号', '146');
    await click('确认');
    expect(screen.queryByText('请输入渠道号确认订单')).toBeNull();
    expect(screen.getByText('请输入订单编号后两位确认订单')).toBeInTheDocument();
    // Even the last question can leave two matches. The first in reply order is taken, and 47 is
    // listed ahead of 46 to prove that the order decides.
    m.search.mockResolvedValueOnce(reply([record(47), record(46)]));
    m.pickUp.mockResolvedValue(ok);
    digits('订单编号后两位', '47');
    await click('确认');
    expect(m.search.mock.calls.at(-1)?.[0]).toMatchObject({
      mobile: '7788',
      sn: '146',
      source_channel_order_no: '47',
    });
    expect(m.pickUp.mock.calls.map(([b]) => b!.order)).toEqual([[record(47)]]);
    expect(screen.queryByText('请输入订单编号后两位确认订单')).toBeNull();
  });

  it('after a cancelled channel dialog the next phone tail goes with an empty sn', async () => {
    const { c } = await openList(BOX);
    // The standing reply opens the channel dialog with two matches. The single-use reply queued
    // below takes precedence for one search and leaves the dialog open after a miss, with "146"
    // already entered.
    m.search.mockResolvedValue(reply([record(46), record(47)]));
    await typed(c, '7788');
    digits('渠道号', '146');
    m.search.mockResolvedValueOnce(reply([]));
    await click('确认');
    await click('取消');
    // Emptying the field between entries starts a new one; the search for "1234" must carry
    // nothing over from the cancelled dialog.
    c.clearQuickReceive();
    await typed(c, '1234');
    expect(m.search.mock.calls.at(-1)?.[0]).toMatchObject({
      mobile: '1234',
      sn: '',
      source_channel_order_no: '',
    });
  });

  it('drops an answer that arrives after the field was cleared', async () => {
    const { c } = await openList(BOX);
    const slow = deferred<unknown>();
    m.search.mockReturnValueOnce(slow.promise as never);
    c.setQuickReceiveText('7788');
    // Not awaited yet, since the search is still pending. The field is cleared in between, so the
    // late match has to be discarded without a request or a toast.
    const running = listActionsOf(c).quickReceive('7788');
    c.clearQuickReceive();
    await act(async () => {
      slow.resolve(reply([record(46)]));
      await running;
    });
    expect(m.pickUp).not.toHaveBeenCalled();
    expect(m.stationPickUp).not.toHaveBeenCalled();
    expect(m.toast).not.toHaveBeenCalled();
  });

  it('an entry typed while a receive runs is told to wait, kept, and received after it', async () => {
    const { c } = await openList(BOX);
    const first = deferred<unknown>();
    // Two searches with one match each. The first receive is held open and the second succeeds at
    // once, which lets the test watch the waiting entry.
    m.search.mockResolvedValueOnce(reply([record(46)])).mockResolvedValueOnce(reply([record(47)]));
    m.pickUp.mockReturnValueOnce(first.promise as never).mockResolvedValueOnce(ok);
    c.setQuickReceiveText('7788');
    // The starting value satisfies the compiler, which cannot tell that the callback below assigns
    // the variable before it is awaited.
    let running: Promise<void> = Promise.resolve();
    await act(async () => {
      running = listActionsOf(c).quickReceive('7788');
      await flush();
    });
    expect(m.pickUp).toHaveBeenCalledTimes(1);
    c.setQuickReceiveText('1234');
    let waiting: Promise<void> = Promise.resolve();
    // Awaiting the second call here would hang, because it waits for a receive that the test has
    // not answered yet. A flush is enough for it to show its toast.
    await act(async () => {
      waiting = listActionsOf(c).quickReceive('1234');
      await flush();
    });
    expect(m.toast).toHaveBeenCalledWith('正在收单，请稍后');
    // Still one search: the waiting entry is not looked up until the running receive has ended.
    expect(m.search).toHaveBeenCalledTimes(1);
    await act(async () => {
      first.resolve(ok);
      await running;
      await waiting;
      for (let i = 0; i < 4; i++) await flush();
    });
    expect(m.search.mock.calls.map(([b]) => b!.mobile)).toEqual(['7788', '1234']);
    // One request per entry, in typing order, shows that the waiting entry was neither lost nor
    // sent twice.
    expect(m.pickUp.mock.calls.map(([b]) => b!.order)).toEqual([[record(46)], [record(47)]]);
    expect(m.toast.mock.calls.filter(([t]) => t === '收单成功')).toHaveLength(2);
    expect(c.state.quickReceiveText.text).toBe('');
  });

  it('an entry waiting for a receive is dropped once the rider emptied the field', async () => {
    const { c } = await openList(BOX);
    const first = deferred<unknown>();
    m.search.mockResolvedValueOnce(reply([record(46)]));
    m.pickUp.mockReturnValueOnce(first.promise as never);
    c.setQuickReceiveText('7788');
    await act(async () => {
      void listActionsOf(c).quickReceive('7788');
      await flush();
    });
    c.setQuickReceiveText('1234');
    const waiting = listActionsOf(c).quickReceive('1234');
    // The waiting entry looks at the field again when its turn comes. It is empty by then, so
    // "1234" is not searched, while the receive already under way still completes.
    c.clearQuickReceive();
    await act(async () => {
      first.resolve(ok);
      await waiting;
    });
    expect(m.search).toHaveBeenCalledTimes(1);
  });

  it('the order-number mode receives the first of several; a miss clears the field', async () => {
    // The stored menu index 1 selects the order-number mode, in which the digits go out as
    // source_channel_order_no and mobile stays empty.
    const { c } = await openList(BOX, { [StoreKey.QUERY_SELECT_MENU_INDEX]: 1 });
    m.search.mockResolvedValueOnce(reply([]));
    await typed(c, '123456');
    expect(m.search.mock.calls[0]?.[0]).toMatchObject({ mobile: '', source_channel_order_no: '123456' });
    expect(m.toast).toHaveBeenCalledWith('订单不存在');
    expect(c.state.quickReceiveText.text).toBe('');
    // Two matches open no dialog in this mode, unlike the phone tail mode; order 46 is received
    // because it comes first.
    m.search.mockResolvedValueOnce(reply([record(46), record(47)]));
    m.pickUp.mockResolvedValue(ok);
    await typed(c, '654321');
    expect(m.pickUp.mock.calls.map(([b]) => b!.order)).toEqual([[record(46)]]);
  });
});

describe('slot-code receive', () => {
  // A code needs at least five parts separated by colons, and a sixth is ignored. In "3:12:4:27:1"
  // the second part becomes station_id 12 and the fourth station_mark_id 27. A letter or a
  // fraction makes the code invalid even in a part that is not sent, as "1.5" in the fifth place
  // shows.
  it.each([
    { text: '3:12:4:27:1', sent: true },
    { text: '3:12:4:27:1:9', sent: true },
    { text: '3:12:4', sent: false },
    { text: '3:x:4:27:1', sent: false },
    { text: '3:12:4:27:1.5', sent: false },
  ])('"$text" sends: $sent', async ({ text, sent }) => {
    const { actions } = await openList(BOX);
    // The scan page returns its text as the result of toNamed, so the spy stands in for a scan.
    vi.spyOn(appNavigator, 'toNamed').mockResolvedValue(text);
    m.byMark.mockResolvedValue(reply({ is_success: true, order_num: 0 }));
    await act(() => actions.receiveBySlotCode());
    expect(appNavigator.toNamed).toHaveBeenCalledWith('/school/order/receive_pkg', {
      title: '扫货位码',
      desc: '请扫描货位码收单',
    });
    // The order list is empty because the request names a shelf rather than orders; box 1005 still
    // comes from the page arguments.
    expect(m.byMark.mock.calls).toEqual(
      sent
        ? [
            [
              {
                order: [],
                latitude: '0.0',
                longitude: '0.0',
                pkg_id: 1005,
                station_id: 12,
                permission_value: 2,
                station_mark_id: 27,
              },
            ],
          ]
        : [],
    );
    if (!sent) expect(screen.queryByRole('dialog')).toBeNull();
  });

  // A successful reply can report zero orders. The rider is then told that the slot is empty, and
  // the list is not loaded again since nothing changed.
  it.each([
    { count: 0, text: '当前货位没有任何订单', reloads: false },
    { count: 3, text: '收单成功，共3单', reloads: true },
  ])('order_num $count: "$text"', async ({ count, text, reloads }) => {
    const { actions } = await openList(BOX);
    vi.spyOn(appNavigator, 'toNamed').mockResolvedValue('3:12:4:27:1');
    m.byMark.mockResolvedValue(reply({ is_success: true, order_num: count }));
    // Forgets the calls from opening the list but keeps its replies, so the count below covers
    // just the reload.
    m.list.mockClear();
    await act(async () => {
      await actions.receiveBySlotCode();
      await flush();
    });
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(m.list).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });
});

describe('transfers', () => {
  // One line, id 4, holding one shelf, id 27. Choosing the shelf sends its own id as
  // station_mark_id and the parent's id as station_line_id.
  const MARKS = reply({
    station_id: 12,
    station_marks: [
      { id: 4, name: 'A区工位', children: [{ id: 27, name: 'A-01货架', team_id: 202, level: 1 }] },
    ],
  });

  // Opens the box with the given orders, ticks them, and sets the reply for the station's lines
  // and shelves, so a test can go straight to the transfer.
  async function toStation(items: number[], marks: unknown) {
    const opened = await openList(BOX, {}, items);
    opened.c.selectAll(true);
    m.marks.mockResolvedValue(marks as never);
    return opened;
  }

  it('a station without lines is sent mark 0 and line 0, and the orders leave', async () => {
    // With no lines to choose from, the transfer goes out without a place dialog and uses zeros
    // for both place ids.
    const { c, actions } = await toStation([1, 2, 3], reply({ station_id: 18, station_marks: [] }));
    listen();
    m.transship.mockResolvedValue(batchResult([]));
    m.list.mockResolvedValue(pageReply([], true));
    await act(() => actions.chooseStationPlace(18));
    expect(m.transship.mock.calls).toEqual([
      [
        {
          delivery_ids: [60001, 60002, 60003],
          obj_type: 'STATION',
          obj_id: 18,
          from_pkg_id: 1005,
          is_ignore_err: false,
          is_geofencing: false,
          permission_value: 2,
          station_mark_id: 0,
          station_line_id: 0,
        },
      ],
    ]);
    expect(m.toast).toHaveBeenCalledWith('转派成功');
    expect(c.state.items).toEqual([]);
    expect(events).toContain(PushOrderAction.schoolOrderTransfer);
  });

  it.each(REFUSALS)(
    '$selected of five sent, $refused refused: "$text"; "直接转入" forces the refused, no shelf place',
    async (row) => {
      const { sent, refused } = refusalRow(row);
      const { c, actions } = await openList(BOX, {}, FIVE);
      m.marks.mockResolvedValue(MARKS as never);
      // Ticks just the orders of this row, so the request can be compared with them and the
      // unticked ones must stay out.
      for (const n of sent) c.toggleOrder(order(n));
      m.transship.mockResolvedValueOnce(batchResult(refused.map((n) => 60000 + n)));
      await act(async () => {
        await actions.chooseStationPlace(12);
        await flush();
      });
      await click('转派 A区工位 A-01货架');
      expect(m.transship.mock.calls[0]?.[0]).toMatchObject({
        delivery_ids: sent.map((n) => 60000 + n),
        station_mark_id: 27,
        station_line_id: 4,
      });
      expect(screen.getByText(row.text)).toBeInTheDocument();
      m.transship.mockResolvedValueOnce(batchResult([]));
      // Forcing sends a second request with the refused orders alone and is_ignore_err set. The
      // shelf chosen before is not repeated: both place ids fall back to 0 although the first
      // request had 27 and 4.
      await click('直接转入');
      expect(m.transship.mock.calls[1]?.[0]).toEqual({
        delivery_ids: refused.map((n) => 60000 + n),
        obj_type: 'STATION',
        obj_id: 12,
        from_pkg_id: 1005,
        is_ignore_err: true,
        is_geofencing: false,
        permission_value: 2,
        station_mark_id: 0,
        station_line_id: 0,
      });
      expect(m.toast).toHaveBeenLastCalledWith('转派成功');
    },
  );

  // Two of the five orders are refused, so the other three have moved by the time the reminder
  // opens. Whichever way it closes, the list on screen is out of date and has to be reloaded.
  it.each([
    { way: 'its close icon', button: '关闭' },
    { way: '"修改围栏" and back from the fence page', button: '修改围栏' },
    { way: '"直接转入" refused again', button: '直接转入' },
  ])('a partial reminder closed by $way reloads the list: some orders did move', async ({ button }) => {
    const { actions } = await toStation(FIVE, reply({ station_marks: [] }));
    vi.spyOn(appNavigator, 'toNamed').mockResolvedValue(undefined);
    listen();
    // A standing reply, not a single-use one, so that "直接转入" is refused a second time.
    m.transship.mockResolvedValue(batchResult([60052, 60053]));
    await act(() => actions.chooseStationPlace(12));
    // Nothing is announced while the reminder is open; the event follows when it closes.
    expect(events).toEqual([]);
    m.list.mockClear();
    m.list.mockResolvedValue(pageReply([52, 53].map(order), true));
    await click(button);
    await act(flush);
    expect(events).toContain(PushOrderAction.schoolOrderTransfer);
    expect(m.list).toHaveBeenCalled();
  });

  it('"修改围栏" of the partial reminder opens the fence page with the refused ids', async () => {
    const { c, actions } = await toStation(FIVE, MARKS);
    // Keeps the fence page open until the test resolves the promise, which separates the arguments
    // it was opened with from what happens on return.
    const back = deferred<unknown>();
    const open = vi.spyOn(appNavigator, 'toNamed').mockReturnValue(back.promise as never);
    m.transship.mockResolvedValueOnce(batchResult([60052, 60053]));
    // Calls the transfer directly with a chosen place, which skips the place dialog covered by the
    // tests above.
    await act(() => actions.transferToStation({ id: 12, markId: 27, lineId: 4 }));
    await click('修改围栏');
    expect(open).toHaveBeenCalledWith('/school/order/fence', {
      title: '订单',
      status: 'grabbed',
      pkg_id: 1005,
      station_id: 12,
      delivery_ids: [60052, 60053],
    });
    await act(async () => {
      back.resolve(undefined);
      await flush();
    });
    expect(c.state.selectedIds).toEqual([]);
  });

  // A single order gets a dialog of its own, where the fence is edited on the spot instead of on
  // the fence page.
  it('one refused order: the fence dialog, a save, and a re-send with is_geofencing, no shelf place', async () => {
    const { actions } = await toStation([52], MARKS);
    m.transship.mockResolvedValueOnce(batchResult([60052]));
    await act(() => actions.transferToStation({ id: 12, markId: 27, lineId: 4 }));
    expect(screen.getByText('转单失败，因订单地址与站点未匹配，请修改围栏后转入')).toBeInTheDocument();
    m.areas.mockResolvedValue(
      reply([{ id: 601, name: '紫金港校区', children: [{ id: 602, name: '蓝田学园' }] }]),
    );
    await click('修改围栏');
    fireEvent.click(screen.getByRole('checkbox', { name: '蓝田学园' }));
    m.saveFences.mockResolvedValue(ok);
    m.transship.mockResolvedValueOnce(batchResult([]));
    await click('确定');
    // Fences are saved by order id, 20052, while the transfer names the delivery id, 60052. Just
    // the ticked child area 602 is sent, without its parent 601.
    expect(m.saveFences.mock.calls).toEqual([
      [{ order_ids: [20052], geofencing_data: [{ id: 602, name: '蓝田学园' }] }],
    ]);
    // The repeat marks the fence as changed through is_geofencing and does not force anything, so
    // the server can still refuse. The shelf place is reset to 0 here as well.
    expect(m.transship.mock.calls[1]?.[0]).toMatchObject({
      delivery_ids: [60052],
      is_ignore_err: false,
      is_geofencing: true,
      station_mark_id: 0,
      station_line_id: 0,
    });
  });

  it('a rider transfer whose reply lists a failure says "转单失败" and reloads instead of dropping orders', async () => {
    const { c, actions } = await openList(BOX);
    c.selectAll(true);
    listen();
    // One of the two orders is refused. A rider transfer offers no partial reminder: it reports
    // failure, leaves both orders in the list, and still sends the event because the other order
    // may have moved.
    m.transship.mockResolvedValue(batchResult([60002]));
    await actions.transferToTarget(901, 'COURIER');
    // A rider has no shelf, so station_mark_id is null, in contrast to the 0 sent for a station
    // without a chosen place.
    expect(m.transship.mock.calls[0]?.[0]).toMatchObject({
      obj_type: 'COURIER',
      obj_id: 901,
      station_mark_id: null,
    });
    expect(m.toast).toHaveBeenCalledWith('转单失败');
    expect(c.state.items.map((o) => o.id)).toEqual([60001, 60002]);
    expect(events).toContain(PushOrderAction.schoolOrderTransfer);
  });

  // When the outcome is unknown, the action asks the box list which of the sent orders are still
  // there. None left means the transfer went through, one of two leaves it unconfirmed, and both
  // left means it failed, so the original error text is shown.
  it.each([
    { left: [], told: '转派成功' },
    { left: [1], told: '网络异常，操作结果未确认，请刷新后查看' },
    { left: [1, 2], told: '服务器繁忙，请稍后重试' },
  ])('a lost reply, $left left in the box: "$told", and the list reloads', async ({ left, told }) => {
    const { c, actions } = await openList(BOX);
    c.selectAll(true);
    listen();
    m.transship.mockRejectedValue(new ApiError(null, '服务器繁忙，请稍后重试'));
    m.list.mockClear();
    m.list.mockResolvedValue(pageReply(left.map(order), true));
    await act(async () => {
      await actions.transferToStation({ id: 12 });
      await flush();
    });
    // The first list call is that lookup, limited to the box and the sent delivery ids, and not
    // the general reload.
    expect(m.list.mock.calls[0]?.[0]).toMatchObject({ pkg_id: 1005, delivery_ids: [60001, 60002], page: 1 });
    expect(m.toast).toHaveBeenLastCalledWith(told);
    expect(events).toContain(PushOrderAction.schoolOrderTransfer);
    // The reload clears the ticks: a second tap sends nothing on a guess.
    expect(c.state.selectedIds).toEqual([]);
  });

  it('"转单" with nothing selected opens nothing', async () => {
    const { actions } = await openList(BOX);
    // The check on the selection comes before the request for targets, as it does for "收单".
    actions.transferSelected();
    expect(m.toast).toHaveBeenCalledWith('请选择您需要转派的订单');
    expect(m.targets).not.toHaveBeenCalled();
  });
});
