/*
 * Drives the meal-locker save page from a scanned code to an opened cell, with the receiving and
 * fence endpoints and the toast replaced by mocks while the navigator, the page and its dialogs
 * run for real. Each test opens the page, makes the fake scanner emit texts and then checks three
 * things: the requests sent, what is on screen, and how many scanner sessions exist. A session
 * count going up means the scanner restarted, and a released session means it stopped. Setup gives
 * every endpoint a successful default reply, so a test queues only the answer it wants to differ.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ApiError } from '../../api/api_error';
import { fetchAllGeofencing, saveOrderGeofencing } from '../../api/endpoints/school_order';
import {
  openCell,
  queryMealLockerOrders,
  scanMealLocker,
  scanOrder,
} from '../../api/endpoints/school_receiving';
import { FailureText } from '../../api/failure_texts';
import { appNavigator } from '../../framework/navigator';
import type { LockerBoxType } from '../../models/stations';
import {
  type MediaWorld,
  open,
  settle,
  setUpMediaWorld,
  tearDownMediaWorld,
} from '../../test_support/media_test_kit';
import { deferred, reply } from '../../test_support/school_test_kit';
import { showToast } from '../../ui_kit/look/toast';
import { OrderEvent } from '../../utils/app_events';
import { currentConnectivity } from '../../utils/connectivity_state';
import { EventBus } from '../../utils/event_bus';
import { buildSaveFoodPage } from './save_food_page';

// Vitest lifts these mock calls above the imports, so the page and this file receive the same mock
// functions. They return undefined until a reply is set in beforeEach.
vi.mock('../../api/endpoints/school_receiving', () => ({
  scanMealLocker: vi.fn(),
  scanOrder: vi.fn(),
  openCell: vi.fn(),
  queryMealLockerOrders: vi.fn(),
}));
vi.mock('../../api/endpoints/school_order', () => ({
  fetchAllGeofencing: vi.fn(),
  saveOrderGeofencing: vi.fn(),
}));
// With the toast mocked its texts never reach the DOM, so tests compare the list of calls, which
// also proves that a message was told exactly once.
vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));

/**
 * Typed handles on the very functions the page calls, so setting a reply here changes what the
 * page gets.
 */
const m = {
  locker: vi.mocked(scanMealLocker),
  ticket: vi.mocked(scanOrder),
  open: vi.mocked(openCell),
  records: vi.mocked(queryMealLockerOrders),
  areas: vi.mocked(fetchAllGeofencing),
  save: vi.mocked(saveOrderGeofencing),
  toast: vi.mocked(showToast),
};

const ROUTE = '/school/order/save_food';
const HAND = '/school/order/save_food/hand_save';
const RECORDS = '/school/order/save_food/record';
const XILIULOU_CODE = 'https://m.xiliulou.com/cabinet/scan?pd=ZJG01_XLL20230812&from=rider';
const XILIULOU = { channel: 'xiliulou', device_sn: 'XLL20230812', device_name: 'ZJG01', device_id: null };
/**
 * Takes [box_type, box_count] pairs and looks the name up by type: [2, 3] becomes 中号 with 3 free
 * cells. Types above 3 have no name in the list.
 */
const sizes = (...counts: [number, number][]): LockerBoxType[] =>
  counts.map(([box_type, box_count]) => ({
    box_type,
    box_name: ['', '小号', '中号', '大号'][box_type]!,
    box_count,
  }));
const locker = (box_list: LockerBoxType[] | null) => reply({ product_name: '蓝田学园1号取餐柜', box_list });
const RECORD = { id: 60012, order_dispatch_record_id: 80012, delivery_id: 60012, order_id: 20012 };
/**
 * The overrides are spread last, so even an explicit undefined replaces a default; the test for a
 * missing fence check relies on that.
 */
const cell = (over: Record<string, unknown> = {}) =>
  reply({ device_box_no: '07', is_in_geofencing: true, box_type: 2, ...over });

let world: MediaWorld;
/**
 * Shared by all tests and filled by the subscription in beforeEach, whose callback holds this
 * array. It is therefore emptied in place and never replaced.
 */
const events: (string | null)[] = [];
beforeEach(() => {
  world = setUpMediaWorld();
  appNavigator.setRoutes({
    '/home': () => <p>home</p>,
    [ROUTE]: () => buildSaveFoodPage(),
    [HAND]: () => <p>hand save</p>,
    [RECORDS]: () => <p>records</p>,
  });
  events.length = 0;
  // Subscribed again for each test because afterEach resets the bus.
  EventBus.on(OrderEvent).subscribe((e) => events.push(e.action));
  // Size 1 has no free cell, so the page offers sizes 2 and 3 and chooses 2. Tests that expect
  // box_type 2 depend on this default.
  m.locker.mockResolvedValue(locker(sizes([1, 0], [2, 3], [3, 1])));
  m.ticket.mockResolvedValue(reply(RECORD));
  m.open.mockResolvedValue(cell());
  m.areas.mockResolvedValue(
    reply([{ id: 601, name: '紫金港校区', children: [{ id: 602, name: '蓝田学园' }] }]),
  );
  m.save.mockResolvedValue(reply({ is_success: true }));
  m.records.mockResolvedValue(reply({ data: [], isLast: true }));
});
afterEach(() => {
  tearDownMediaWorld();
  EventBus.reset();
  // Clears the recorded calls but not the implementations. A lasting rejection set by a test is
  // replaced only when the next beforeEach sets the default reply again.
  vi.clearAllMocks();
});

/**
 * Every scanner view that is built adds one session, so this total shows restarts, and a second,
 * unwanted restart shows as one too many.
 */
const sessions = () => world.scanner.sessions.length;
const scanner = () => world.scanner.last!;

/**
 * The promise of the navigation is not awaited; the page counts as ready once its first scanner
 * session exists.
 */
async function openSaveFood(args: Record<string, unknown> = { title: '存餐', isGetSideboard: false }) {
  void open(ROUTE, args);
  await waitFor(() => expect(world.scanner.last).toBeDefined());
}

/** The camera reads `text`; the page handles it to the end. */
async function read(text: string): Promise<void> {
  // Counted before the code is emitted, because handling it may add a new session; index before -
  // 1 is the one that read the code. It must be released at once, so this helper suits only codes
  // the page takes. A code that is held back leaves the scanner running and would fail here, which
  // is why such tests call emit directly.
  const before = sessions();
  act(() => scanner().emit(text));
  expect(world.scanner.sessions[before - 1]!.released).toBe(true);
  await settle();
  await settle();
}

/** Waits for the scanner view built by a restart. */
async function restarted(count: number): Promise<void> {
  // The count is the total since the page was opened, not the number of restarts: the first view
  // is 1, the first restart makes 2.
  await waitFor(() => expect(sessions()).toBe(count));
}

/**
 * Leaves the page on its second session: the locker code stopped the first, and the accepted
 * answer started the next. Callers count on from 2.
 */
async function acceptLocker(): Promise<void> {
  await openSaveFood();
  await read(XILIULOU_CODE);
  await restarted(2);
}

const dialog = (name: string) => screen.getByRole('dialog', { name });
/**
 * The button is looked up inside the given dialog, since the page below may have buttons of its
 * own.
 */
const tap = async (scope: HTMLElement, name: string) => {
  await act(async () => fireEvent.click(within(scope).getByRole('button', { name })));
  await settle();
};

describe('locker codes', () => {
  // The first word of pd is the device name and the second the serial number: ab_12 gives name ab
  // and serial 12. In a query a plus sign stands for a blank, so the second row also checks that
  // outer blanks are dropped. The last row has no marker, takes its serial from sn and has a null
  // name.
  it.each([
    ['a xiliulou pd of two words', 'https://m.x.com/s?pd=ab_12&from=xiliulou', ['xiliulou', '12', 'ab']],
    ['blanks around the words', 'https://m.xiliulou.com/s?pd=+ab+12+', ['xiliulou', '12', 'ab']],
    ['the marker outside pd', 'https://m.xiliulou.com/cabinet?pd=ZJG01_XLL1', ['xiliulou', 'XLL1', 'ZJG01']],
    ['no marker', 'https://iot.dihuang.cn/cabinet?sn=DH2023110601', ['dihuang', 'DH2023110601', null]],
  ])('%s is sent as its locker', async (_, code, [channel, device_sn, device_name]) => {
    await openSaveFood();
    await read(code!);
    // Comparing the whole call list checks the parameters and also that only one request went out.
    expect(m.locker.mock.calls).toEqual([[{ channel, device_sn, device_name, device_id: null }]]);
  });

  // The truncated percent escape cannot be decoded; it has to end in the same refusal as the other
  // unusable codes, not in a thrown error that leaves the scanner stopped.
  it.each([
    ['a broken escape', 'https://m.xiliulou.com/s?pd=%E0%A4%A'],
    ['a pd of one word', 'https://m.xiliulou.com/s?pd=ZJG01'],
    ['no marker and no sn', 'https://iot.dihuang.cn/cabinet'],
    ['a ticket', 'XY2024520012'],
  ])('%s says "请扫描正确的二维码", sends nothing and reads on past it', async (_, code) => {
    await openSaveFood();
    await read(code);
    expect(m.toast.mock.calls).toEqual([['请扫描正确的二维码']]);
    expect(m.locker).not.toHaveBeenCalled();
    await restarted(2);
    // The refused code is still in front of the new scanner. It is held back, so the session keeps
    // running and the toast count stays at 1.
    act(() => scanner().emit(code, code));
    expect(scanner().released).toBe(false);
    expect(m.toast).toHaveBeenCalledTimes(1);
  });

  it('a refused locker is the toast, and the scanner reads again', async () => {
    // An ApiError with a status is an answer that refuses, unlike the errors with a null status
    // further down, which count as no answer and are tried again.
    m.locker.mockRejectedValueOnce(new ApiError(404, '未找到该取餐柜，请核对柜机二维码'));
    await openSaveFood();
    await read(XILIULOU_CODE);
    expect(m.toast.mock.calls).toEqual([['未找到该取餐柜，请核对柜机二维码']]);
    await restarted(2);
    expect(screen.queryByTestId('locker-name')).toBeNull();
  });
});

describe('locker answers', () => {
  it('offers the sizes with a free cell, labelled with their counts, the first chosen', async () => {
    await acceptLocker();
    expect(screen.getByTestId('locker-name')).toHaveTextContent('柜机名称: 蓝田学园1号取餐柜');
    const tabs = within(screen.getByTestId('locker-sizes')).getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['中号 (3)', '大号 (1)']);
    expect(tabs[0]).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('手动录入手机尾号后4位存餐')).toBeInTheDocument();
    // From now on a code is a ticket, of the chosen size.
    await act(async () => fireEvent.click(tabs[1]!));
    await read('XY2024520012');
    // Tapping the tab at index 1 chose the second entry of the filtered list, which is type 3, not
    // the second entry of the reply.
    expect(m.ticket.mock.calls).toEqual([[{ code: 'XY2024520012', box_type: 3, status: 'delivering' }]]);
  });

  it.each([
    ['no free cell of any size', sizes([1, 0], [2, 0])],
    ['no sizes at all', null],
  ])('%s shows "该柜机已满"; "重新扫描" reads a locker code again', async (_, list) => {
    m.locker.mockResolvedValueOnce(locker(list));
    await openSaveFood();
    await read(XILIULOU_CODE);
    const full = dialog('提示');
    expect(within(full).getByText('该柜机已满')).toBeInTheDocument();
    // Still the first session: a full locker does not restart the scanner, which waits for the
    // choice in the dialog.
    expect(sessions()).toBe(1);
    await tap(full, '重新扫描');
    await restarted(2);
    await read(XILIULOU_CODE);
    // The locker was not accepted, so the next code is again read as a locker code. The same code
    // is taken at once because this restart follows a choice and not a refusal.
    expect(m.locker).toHaveBeenCalledTimes(2);
    expect(m.ticket).not.toHaveBeenCalled();
  });

  it('"取消" on "该柜机已满" only closes it: no scanner reads the full locker again', async () => {
    m.locker.mockResolvedValueOnce(locker(sizes([1, 0])));
    await openSaveFood();
    await read(XILIULOU_CODE);
    await tap(dialog('提示'), '取消');
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(appNavigator.currentRoute).toBe(ROUTE);
    // No new session and the old one released: restarting here would read the full locker in view
    // and bring the dialog straight back.
    expect(sessions()).toBe(1);
    expect(scanner().released).toBe(true);
  });
});

describe('codes in front of the camera', () => {
  let clock = 0;
  beforeEach(() => {
    // Only Date.now is replaced, so the periods for which a code is held back pass by moving this
    // number, without real waiting.
    clock = 1_000_000;
    vi.spyOn(Date, 'now').mockImplementation(() => clock);
  });
  afterEach(() => vi.mocked(Date.now).mockRestore());

  it("the accepted locker's own code is no ticket: nothing is sent and the scanner reads on", async () => {
    await acceptLocker();
    act(() => scanner().emit(XILIULOU_CODE, XILIULOU_CODE));
    // Ten seconds is well past the 2 s after which a refused ticket may be read again. The
    // accepted locker's code is held back by comparing it with the held locker, so no time limit
    // applies.
    clock += 10_000;
    act(() => scanner().emit(XILIULOU_CODE));
    expect(scanner().released).toBe(false);
    expect(m.ticket).not.toHaveBeenCalled();
    expect(m.locker).toHaveBeenCalledTimes(1);
    await read('XY2024520012');
    expect(m.ticket).toHaveBeenCalledTimes(1);
  });

  // This code is a valid locker code with another channel and serial, so it is not held back.
  // scanTicket recognises it before asking for an order, and the locker already accepted stays.
  it("another locker's code after one was accepted is refused, not sent as a ticket", async () => {
    await acceptLocker();
    await read('https://iot.dihuang.cn/cabinet?sn=DH2023110601');
    expect(m.toast.mock.calls).toEqual([['请扫描正确的二维码']]);
    expect(m.ticket).not.toHaveBeenCalled();
    expect(m.locker).toHaveBeenCalledTimes(1);
  });

  // The last column is the total of ticket requests. One is the first refusal alone, 2 adds a
  // repeat of the same ticket, and 3 adds the other code and then the repeat.
  it.each([
    ['it stays in view', () => {}, 1],
    ['an empty code was read in between', () => act(() => scanner().emit('')), 1],
    [
      'another code was read in between',
      () => {
        // The other ticket is refused as well, since a success would open a cell and its dialog
        // would keep the scanner stopped for the final read.
        m.ticket.mockRejectedValueOnce(new ApiError(404, '该订单不在您的箱子中'));
        return read('XY2024520099');
      },
      3,
    ],
    [
      'it was out of view for 2 s',
      () => {
        clock += 2_000;
      },
      2,
    ],
  ])('a refused ticket read again after %s', async (_, between, sent) => {
    m.ticket.mockRejectedValueOnce(new ApiError(404, '该订单不在您的箱子中'));
    await acceptLocker();
    await read('XY2024520012');
    await restarted(3);
    // Five reads 120 ms apart move the clock by 600 ms, short of the 2 s, so the ticket stays held
    // back through all of them.
    for (let i = 0; i < 5; i++) {
      clock += 120;
      act(() => scanner().emit('XY2024520012'));
    }
    await between();
    await settle();
    act(() => scanner().emit('XY2024520012'));
    await settle();
    expect(m.ticket).toHaveBeenCalledTimes(sent);
  });
});

describe('codes that get no answer', () => {
  let clock = 0;
  beforeEach(() => {
    clock = 1_000_000;
    vi.spyOn(Date, 'now').mockImplementation(() => clock);
    // Connectivity is module state shared across tests, so it is set before each one and put back
    // to null afterwards. Being online matters here: offline, an unanswered code is not retried by
    // time.
    currentConnectivity.value = ['wifi'];
  });
  afterEach(() => {
    vi.mocked(Date.now).mockRestore();
    currentConnectivity.value = null;
  });
  /** The code stays in view for `ms`, read every half second. */
  async function inView(code: string, ms: number) {
    // Moves the clock 500 ms before each read, so 5,000 ms makes ten reads. Settling in between
    // lets a retry finish and start a new scanner before the next read.
    for (let t = 0; t < ms; t += 500) {
      clock += 500;
      act(() => scanner().emit(code));
      await settle();
    }
  }

  it('a locker code read offline is told once and sent once the network is back', async () => {
    currentConnectivity.value = ['none'];
    // A null reply, as opposed to a reply whose data is null, means that no answer came.
    m.locker.mockResolvedValueOnce(null);
    await openSaveFood();
    await read(XILIULOU_CODE);
    await restarted(2);
    await inView(XILIULOU_CODE, 5_000);
    // Five seconds in view would be enough for a timed retry, yet nothing is sent while the
    // network is away. Once it is back, the next read goes out without the clock moving.
    expect(m.locker).toHaveBeenCalledTimes(1);
    currentConnectivity.value = ['wifi'];
    await read(XILIULOU_CODE);
    expect(m.locker).toHaveBeenCalledTimes(2);
    expect(m.toast.mock.calls).toEqual([[FailureText.offline]]);
    expect(screen.getByText('中号 (3)')).toBeInTheDocument();
  });

  // The rejections are lasting, so every retry fails in the same way. A retry begins with the
  // ticket again: when the ticket itself times out no cell is asked for, and when the cell fails
  // three ticket requests bring three cell requests.
  it.each([
    {
      case: 'a ticket timed out',
      arrange: () => m.ticket.mockRejectedValue(new ApiError(null, FailureText.timeout)),
      told: FailureText.timeout,
      cells: 0,
    },
    {
      case: 'a cell answered by a 5xx',
      arrange: () => m.open.mockRejectedValue(new ApiError(null, FailureText.server)),
      told: FailureText.server,
      cells: 3,
    },
  ])('$case is told once and tried again every 3 s while in view', async ({ arrange, told, cells }) => {
    await acceptLocker();
    arrange();
    await read('XY2024520012');
    await inView('XY2024520012', 2_500);
    // With the first request at 0 s, 2.5 s in view is too early for a retry. The further 6 s reach
    // 8.5 s, which covers retries at 3 s and 6 s but not at 9 s, hence three requests.
    expect(m.ticket).toHaveBeenCalledTimes(1);
    await inView('XY2024520012', 6_000);
    expect(m.ticket).toHaveBeenCalledTimes(3);
    expect(m.open).toHaveBeenCalledTimes(cells);
    expect(m.toast.mock.calls).toEqual([[told]]);
  });
});

describe('the open-cell chain', () => {
  it('an answer without the fence check asks; "直接存餐" stores anyway', async () => {
    // A missing fence result is treated like a failed one: the page asks first and does not assume
    // a match.
    m.open.mockResolvedValueOnce(cell({ is_in_geofencing: undefined, device_box_no: '' }));
    await acceptLocker();
    await read('XY2024520012');
    // Joins the scanned locker, the delivery_id of the ticket's record and the chosen size 2. Only
    // is_ignore_err differs in the second request, after "直接存餐".
    const body = { ...XILIULOU, delivery_id: 60012, box_type: 2, is_ignore_err: false };
    expect(m.open.mock.calls).toEqual([[body]]);
    const mismatch = dialog('提醒');
    expect(within(mismatch).getByText('当前订单与当前柜机不符，请核对后存餐')).toBeInTheDocument();
    expect(events).toEqual([]);
    await tap(mismatch, '直接存餐');
    expect(m.open.mock.calls[1]).toEqual([{ ...body, is_ignore_err: true }]);
    expect(events).toEqual(['schoolSaveOrder']);
    expect(within(dialog('提醒')).getByText('开柜成功,格口07')).toBeInTheDocument();
  });

  it('a saved fence opens the cell again with the fence check', async () => {
    m.open.mockResolvedValueOnce(cell({ is_in_geofencing: false, device_box_no: '' }));
    await acceptLocker();
    await read('XY2024520012');
    await tap(dialog('提醒'), '修改围栏');
    const fences = dialog('修改围栏');
    await act(async () => fireEvent.click(await within(fences).findByRole('checkbox', { name: '蓝田学园' })));
    await tap(fences, '确定');
    // The order id comes from the ticket's record, and the ticked area is the child 602, not its
    // parent 601.
    expect(m.save.mock.calls).toEqual([
      [{ order_ids: [20012], geofencing_data: [{ id: 602, name: '蓝田学园' }] }],
    ]);
    // Saving a fence does not skip the check: the second request still has is_ignore_err false, so
    // the new fence has to pass. Only "直接存餐" sends true.
    expect(m.open.mock.calls.map(([b]) => b!.is_ignore_err)).toEqual([false, false]);
    expect(events).toEqual(['schoolSaveOrder']);
    expect(screen.getByText('开柜成功,格口07')).toBeInTheDocument();
  });

  it('fires schoolSaveOrder once per cell, before the dialog; "继续扫码" reads the next ticket', async () => {
    await acceptLocker();
    // Starts as null so that an event that never fired cannot pass for one fired before the
    // dialog; the subscriber looks at the screen at the moment of the event.
    let shownAtEvent: boolean | null = null;
    EventBus.on(OrderEvent).subscribe(() => {
      shownAtEvent = screen.queryByText(/开柜成功/) !== null;
    });
    await read('XY2024520012');
    expect([events, shownAtEvent]).toEqual([['schoolSaveOrder'], false]);
    // The count stays at 2 under the dialog, so no further ticket is read before "继续扫码".
    expect(sessions()).toBe(2);
    await tap(dialog('提醒'), '继续扫码');
    await restarted(3);
    await read('XY2024520013');
    expect(events).toEqual(['schoolSaveOrder', 'schoolSaveOrder']);
  });

  it('"返回" of the opened cell leaves the page', async () => {
    await acceptLocker();
    await read('XY2024520012');
    await tap(dialog('提醒'), '返回');
    expect(appNavigator.currentRoute).toBe('/home');
  });

  it('a ticket answered without a record opens no cell: "订单不存在", and the scanner reads again', async () => {
    // An answer did arrive here, but without a record. The message and the restart must come
    // without a cell request.
    m.ticket.mockResolvedValueOnce(reply(null));
    await acceptLocker();
    await read('XY0');
    expect(m.open).not.toHaveBeenCalled();
    expect(m.toast.mock.calls).toEqual([['订单不存在']]);
    await restarted(3);
  });

  // Each way ends with no cell, so scanTicket has to restart the scanner itself. `arrange` queues
  // the replies and `leave` walks through the dialogs; a failed open shows none, so its `leave`
  // does nothing.
  it.each([
    {
      way: "the mismatch dialog's close icon",
      arrange: () => m.open.mockResolvedValueOnce(cell({ is_in_geofencing: false })),
      leave: () => tap(dialog('提醒'), '关闭'),
    },
    {
      way: "the fence dialog's 取消",
      arrange: () => m.open.mockResolvedValueOnce(cell({ is_in_geofencing: false })),
      leave: async () => {
        await tap(dialog('提醒'), '修改围栏');
        await tap(dialog('修改围栏'), '取消');
      },
    },
    {
      way: 'a refused fence save',
      arrange: () => {
        m.open.mockResolvedValueOnce(cell({ is_in_geofencing: false }));
        m.save.mockResolvedValueOnce(reply({ is_success: false }));
      },
      leave: saveFence,
    },
    {
      way: 'a failed fence save',
      arrange: () => {
        m.open.mockResolvedValueOnce(cell({ is_in_geofencing: false }));
        m.save.mockRejectedValueOnce(new ApiError(500, '保存失败'));
      },
      leave: saveFence,
    },
    {
      way: 'a failed open',
      arrange: () => m.open.mockRejectedValueOnce(new ApiError(409, '该尺寸格口已满，请选择其他格口')),
      leave: async () => {},
    },
  ])('$way restarts the scanner exactly once', async ({ arrange, leave }) => {
    // The replies can be queued before the locker is accepted because accepting asks only for the
    // locker and uses up none of them.
    arrange();
    await acceptLocker();
    const before = sessions();
    await read('XY2024520012');
    await leave();
    await restarted(before + 1);
    // Waiting for the count alone would miss a second restart that comes later, so the page
    // settles once more and the count is compared again.
    await settle();
    expect(sessions()).toBe(before + 1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(events).toEqual([]);
  });
});

/**
 * A function declaration is hoisted, so the table above can refer to it. The checkbox is awaited
 * because the areas are fetched only after the fence dialog opens.
 */
async function saveFence(): Promise<void> {
  await tap(dialog('提醒'), '修改围栏');
  const fences = dialog('修改围栏');
  await act(async () => fireEvent.click(await within(fences).findByRole('checkbox', { name: '蓝田学园' })));
  await tap(fences, '确定');
}

describe('the way on and back', () => {
  it('"手动录入…" lets the camera go and hands over the locker; back here the scanner restarts once', async () => {
    await acceptLocker();
    // A spy without an implementation calls through, so the navigation really happens and can be
    // undone with back.
    const spy = vi.spyOn(appNavigator, 'toNamed');
    await act(async () => fireEvent.click(screen.getByText('手动录入手机尾号后4位存餐')));
    await settle();
    expect(scanner().released).toBe(true);
    // The initial index is 0 because the chosen size 2 is first in the list of sizes with a free
    // cell.
    expect(spy).toHaveBeenCalledWith(HAND, {
      title: '存餐',
      boxList: sizes([2, 3], [3, 1]),
      lockerInfoParam: XILIULOU,
      lockerInfoData: expect.objectContaining({ product_name: '蓝田学园1号取餐柜' }),
      changeAction: false,
      boxType: 2,
      initialIndex: 0,
    });
    expect(appNavigator.currentRoute).toBe(HAND);
    act(() => appNavigator.back());
    await restarted(3);
    await settle();
    // Returning can reach the controller twice, from the navigator subscription and from the end
    // of the opening call. Its `covered` flag lets only the first start a scanner, so the total is
    // 3 and not 4.
    expect(sessions()).toBe(3);
  });

  it('"记录" opens the records, and no code is read while they cover the page', async () => {
    await openSaveFood();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '记录' })));
    await settle();
    expect(appNavigator.currentRoute).toBe(RECORDS);
    expect(scanner().released).toBe(true);
    // A late read on the released session must not reach the page.
    act(() => scanner().emit(XILIULOU_CODE));
    expect(m.locker).not.toHaveBeenCalled();
    act(() => appNavigator.back());
    await restarted(2);
    await read(XILIULOU_CODE);
    expect(m.locker).toHaveBeenCalledTimes(1);
  });

  it('"记录" tapped while a ticket is on its way: the cell opens, and its dialog waits for this page', async () => {
    // Holds the ticket answer back so that the records page can be opened while the code is still
    // being handled.
    const ticket = deferred<any>();
    m.ticket.mockReturnValueOnce(ticket.promise);
    await acceptLocker();
    await read('XY2024520012');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '记录' })));
    await settle();
    expect(appNavigator.currentRoute).toBe(RECORDS);
    await act(async () => ticket.resolve(reply(RECORD)));
    await settle();
    // The event goes out as soon as the cell opens, even under another page; only the dialog waits
    // until this page is on top.
    expect(events).toEqual(['schoolSaveOrder']);
    expect(screen.queryByText('开柜成功,格口07')).toBeNull();
    act(() => appNavigator.back());
    await settle();
    expect(within(dialog('提醒')).getByText('开柜成功,格口07')).toBeInTheDocument();
    // Under its dialog the scanner stays stopped until "继续扫码".
    expect(sessions()).toBe(2);
    await tap(dialog('提醒'), '继续扫码');
    await restarted(3);
  });

  it('a redo from a record has no "记录"', async () => {
    await openSaveFood({ title: '存餐', changeAction: true });
    expect(screen.queryByRole('button', { name: '记录' })).toBeNull();
  });

  // The columns are the size in the arguments, the locker's sizes, the expected tab and the size
  // sent with the next ticket. Size 1 with no free cell is left out of the list, so the page falls
  // back to type 2 and sends 2.
  it.each([
    ['its size', 3, sizes([1, 2], [3, 1]), '大号 (1)', 3],
    ['the first free size when its own is full', 1, sizes([1, 0], [2, 4]), '中号 (4)', 2],
  ])(
    '"更换格口" loads the record\'s locker without a scan and keeps %s',
    async (_, boxType, list, tab, sent) => {
      m.locker.mockResolvedValueOnce(locker(list));
      // The record's device_key is sent as device_name, which makes the request equal to the one a
      // scanned code would give.
      const orderData = {
        id: 9101,
        device_channel: 'xiliulou',
        device_sn: 'XLL20230812',
        device_key: 'ZJG01',
      };
      await openSaveFood({
        title: '存餐',
        isGetSideboard: true,
        changeAction: true,
        changeGrid: true,
        orderData,
        boxType,
      });
      await settle();
      expect(m.locker.mock.calls).toEqual([[XILIULOU]]);
      const selected = within(screen.getByTestId('locker-sizes')).getByRole('tab', { selected: true });
      expect(selected).toHaveTextContent(tab);
      // The first session starts while the record's locker is loading; the answer restarts the
      // scanner, which makes the second.
      await restarted(2);
      await read('XY2024520025');
      expect(m.ticket.mock.calls[0]![0]).toMatchObject({ code: 'XY2024520025', box_type: sent });
    },
  );
});
