/*
 * Drives the scan-order page from outside: each test opens it through the navigator, lets a fake
 * scanner emit a code, and checks the toasts, dialogs, request bodies and current route that
 * follow. The endpoints, the tab file and the toast are mocks, while the controller and its page
 * are the real ones. A station code runs through permission, confirmation, an optional shelf
 * choice and the transfer, and a test answers each stage by setting its mock beforehand. The
 * scanner sessions and the scanner counter show whether the page went back to scanning. Mocks,
 * clock and both worlds are shared, so they are set up and undone around each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ApiError } from '../../api/api_error';
import {
  batchPickUp,
  batchStationPickUp,
  fetchCourierStationPermission,
  fetchSchoolOrderList,
  fetchStationMarks,
  transship,
} from '../../api/endpoints/school_order';
import { scanCode } from '../../api/endpoints/school_receiving';
import { loadLocalData } from '../../api/local_data';
import { UNCONFIRMED_TEXT } from '../../api/write_check';
import { deps } from '../../framework/deps';
import { appNavigator } from '../../framework/navigator';
import {
  type MediaWorld,
  open,
  settle,
  setUpMediaWorld,
  tearDownMediaWorld,
} from '../../test_support/media_test_kit';
import {
  pageReply,
  REFUSALS,
  refusalRow,
  reply,
  setUpSchoolWorld,
  tearDownSchoolWorld,
} from '../../test_support/school_test_kit';
import { showToast } from '../../ui_kit/look/toast';
import { REFUSED_CODE_QUIET_MS } from '../../ui_kit/media/refused_code_filter';
import { ConnectivityEvent, OrderEvent } from '../../utils/app_events';
import { currentConnectivity } from '../../utils/connectivity_state';
import { ConnectAction, PushOrderAction } from '../../utils/enums';
import { EventBus } from '../../utils/event_bus';
import { StoreKey } from '../../utils/store_keys';
import { SchoolScanOrderController } from './scan_order_controller';
import { buildSchoolScanOrderPage } from './scan_order_page';

vi.mock('../../api/endpoints/school_order', () => ({
  batchPickUp: vi.fn(),
  batchStationPickUp: vi.fn(),
  fetchCourierStationPermission: vi.fn(),
  fetchSchoolOrderList: vi.fn(),
  fetchStationMarks: vi.fn(),
  transship: vi.fn(),
}));
vi.mock('../../api/endpoints/school_receiving', () => ({ scanCode: vi.fn() }));
vi.mock('../../api/local_data', () => ({ loadLocalData: vi.fn() }));
vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));

/**
 * vi.mocked only narrows the types; these are the same functions the page imports. Keeping them in
 * one object lets the setup reset them in a loop, so a newly mocked function belongs here too.
 */
const m = {
  pickUp: vi.mocked(batchPickUp),
  stationPickUp: vi.mocked(batchStationPickUp),
  permission: vi.mocked(fetchCourierStationPermission),
  marks: vi.mocked(fetchStationMarks),
  transship: vi.mocked(transship),
  box: vi.mocked(fetchSchoolOrderList),
  scan: vi.mocked(scanCode),
  tabs: vi.mocked(loadLocalData),
  toast: vi.mocked(showToast),
};

const ROUTE = '/school/order/scan_order';
const FENCE = '/school/order/fence';
const TABS = [
  { name: '扫码收单', value: 'receive' },
  { name: '扫码转派', value: 'transfer' },
];
/**
 * The tests name orders by short numbers: 49 stands for delivery id 60049 and order id 20049, and
 * ids(49) gives [60049]. Transfers send the delivery ids, not the order ids.
 */
const BOX = [49, 50, 51, 52, 53].map((n) => ({ id: 60000 + n, order_id: 20000 + n }));
const ids = (...ns: number[]) => ns.map((n) => 60000 + n);
const STATION_12 = {
  station_id: 12,
  station_name: '蓝田驿站',
  station_address: '',
  station_address_detail: '',
};
/**
 * One work station (4) holding one shelf mark (27). The two ids differ so that a test can tell
 * which one landed in which request field.
 */
const MARKS = {
  station_id: 12,
  station_marks: [
    { id: 4, name: 'A区工位', children: [{ id: 27, team_id: 202, name: 'A-01货架', level: 2 }] },
  ],
};

let world: MediaWorld;
beforeEach(async () => {
  // A reset also drops queued one-time answers and implementations left by the test before, so the
  // defaults below have to be set again after it.
  for (const f of Object.values(m)) f.mockReset();
  m.tabs.mockResolvedValue(reply(TABS));
  m.permission.mockResolvedValue(reply(STATION_12));
  m.marks.mockResolvedValue(reply(MARKS));
  m.pickUp.mockResolvedValue(reply({ is_success: true }));
  // By default the box still holds whatever deliveries it is asked about, so a second look at it
  // changes nothing. A query without delivery_ids gets an empty page.
  m.box.mockImplementation(async (q) =>
    pageReply(
      (('delivery_ids' in q ? q.delivery_ids : null) ?? []).map((id: number) => ({ id })),
      true,
    ),
  );
  await setUpSchoolWorld({ [StoreKey.NEW_TAB]: 2 });
  world = setUpMediaWorld();
  appNavigator.setRoutes({
    '/home': () => <p>home</p>,
    [ROUTE]: () => buildSchoolScanOrderPage(),
    [FENCE]: () => <p>fences</p>,
  });
});
afterEach(() => {
  // Puts Date.now back after outOfView; otherwise the moved clock would leak into the next test.
  vi.restoreAllMocks();
  tearDownMediaWorld();
  tearDownSchoolWorld();
});

/**
 * Opens in transfer mode with all five orders unless args say otherwise. pkg_id goes in as the
 * string '1005', while the requests are expected to carry the number 1005. The controller is
 * returned so that tests can read its state.
 */
async function openPage(args: Record<string, unknown> = {}) {
  void open(ROUTE, { title: '扫码', pkg_id: '1005', activeIndex: 1, orderList: BOX, ...args });
  await settle();
  await settle();
  return deps.find(SchoolScanOrderController);
}
/**
 * Looked up at each call because a restart opens a new session; a stored one would go on pointing
 * at the released scanner.
 */
const session = () => world.scanner.last!;
const dialog = (name: string) => screen.getByRole('dialog', { name });
const tap = async (el: HTMLElement) => {
  fireEvent.click(el);
  await settle();
};
async function read(text: string) {
  act(() => session().emit(text));
  await settle();
}
/**
 * With no arguments the transfer succeeded in full. transferred(52, 53) answers is_success false
 * with 60052 and 60053 as the refused deliveries.
 */
const transferred = (...failed: number[]) =>
  reply({ is_success: failed.length === 0, fail_delivery_ids: ids(...failed) });
/**
 * The bodies come in call order, so index 0 is the first transfer and index 1 the forced or
 * following one.
 */
const bodies = () => m.transship.mock.calls.map(([b]) => ({ ...b }));
/** The code in view leaves it for longer than a refusal lasts. */
function outOfView() {
  // One millisecond past the quiet time, so the result does not hang on whether the limit itself
  // still counts. Date.now then stands still at this value until the mocks are restored.
  const later = Date.now() + REFUSED_CODE_QUIET_MS + 1;
  vi.spyOn(Date, 'now').mockReturnValue(later);
}

describe('a tab file that cannot be read', () => {
  // The connectivity is a module-wide value, so an offline state left behind would reach the tests
  // that follow.
  afterEach(() => {
    currentConnectivity.value = null;
  });
  it.each([
    { way: 'the retry tap', again: () => tap(screen.getByRole('button', { name: '加载失败!' })) },
    {
      way: 'the network coming back',
      // The current value changes before the event is fired, so whatever handles the event and
      // looks at the connectivity already finds wifi.
      again: async () => {
        currentConnectivity.value = ['wifi'];
        act(() =>
          EventBus.fire(new ConnectivityEvent(ConnectAction.onChangeConnectStatus, ['wifi'], ['none'])),
        );
        await settle();
      },
    },
  ])('offline: the load-failed view under the back arrow, and the tabs after $way', async ({ again }) => {
    currentConnectivity.value = ['none'];
    // Only the first load fails. The second one falls through to the TABS answer from the setup,
    // which is why the retry needs no mock of its own.
    m.tabs.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await openPage();
    expect(m.toast.mock.calls).toEqual([['网络不可用，请检查网络！']]);
    expect(screen.getByRole('button', { name: '加载失败!' })).toBeInTheDocument();
    expect(screen.queryByRole('tab')).toBeNull();
    // No camera is opened while the tabs are missing; the first session appears after the second
    // load.
    expect(world.scanner.sessions).toHaveLength(0);
    await again();
    expect(m.tabs).toHaveBeenCalledTimes(2);
    // The activeIndex of 1 passed on opening outlives the failed load, so the transfer tab comes
    // up selected.
    expect(screen.getByRole('tab', { name: '扫码转派' })).toHaveAttribute('aria-selected', 'true');
    expect(world.scanner.sessions).toHaveLength(1);
    await tap(screen.getByRole('button', { name: '返回' }));
    expect(appNavigator.currentRoute).toBe('/home');
  });
});

describe('the station code', () => {
  it.each([
    { code: '1:12:3:0:0', marks: true, line: 0 },
    { code: '1:12:3:45:1', marks: false, line: 3 },
    { code: '1:12:3:45:1:9', marks: false, line: 3 },
    { code: '1:12:3:45:7', marks: false, line: 3 },
  ])('$code asks for station 12 and, confirmed, goes on by its level', async ({ code, marks, line }) => {
    // With no marks to choose from, the level 0 code goes straight from the confirmation to the
    // transfer, so all four rows end in the same request.
    m.marks.mockResolvedValue(reply({ station_id: 12, station_marks: [] }));
    m.transship.mockResolvedValue(transferred());
    await openPage();
    await read(code);
    expect(m.permission.mock.calls).toEqual([[{ station_id: 12 }]]);
    expect(dialog('提醒')).toHaveTextContent('确认将箱子内全部订单转单到站点【蓝田驿站】？');
    await tap(within(dialog('提醒')).getByRole('button', { name: '确认' }));
    expect(m.marks.mock.calls).toEqual(marks ? [[{ station_id: 12 }]] : []);
    // The whole body is compared, so an added or renamed field fails here; later tests check just
    // the fields they are about.
    expect(bodies()).toEqual([
      {
        delivery_ids: ids(49, 50, 51, 52, 53),
        obj_type: 'STATION',
        obj_id: 12,
        from_pkg_id: 1005,
        is_ignore_err: false,
        is_geofencing: false,
        permission_value: 2,
        station_mark_id: 0,
        station_line_id: line,
      },
    ]);
  });

  // Each fails in its own way: a level of 2, no colons at all, too few fields, and a station that
  // is not a number. None of them may reach the permission request.
  it.each(['1:12:3:45:2', 'abc', '1:2', '1:x:3:4:0'])(
    '%j shows "请扫描正确的二维码" and scans again, past it while it stays in view',
    async (code) => {
      const c = await openPage();
      await read(code);
      expect(m.toast.mock.calls).toEqual([['请扫描正确的二维码']]);
      expect(m.permission).not.toHaveBeenCalled();
      // The bad code has already cost one restart: counter 1 and a second session. Reading it
      // again must neither toast nor release that second session, or a code left in view would
      // restart the camera endlessly.
      expect(c.state.scannerCounter).toBe(1);
      expect(world.scanner.sessions).toHaveLength(2);
      await read(code);
      expect(m.toast).toHaveBeenCalledTimes(1);
      expect(session().released).toBe(false);
    },
  );

  it('an empty code is read past: nothing is told or asked, and the scanner runs on', async () => {
    const c = await openPage();
    await read('');
    expect(m.toast).not.toHaveBeenCalled();
    // Unlike a bad code, an empty one must not even stop the scanner, so the first session stays
    // in use.
    expect(c.state.scannerStopped).toBe(false);
    expect(session().released).toBe(false);
  });

  it.each([
    {
      case: 'a refused permission',
      setUp: () => m.permission.mockRejectedValue(new ApiError(40300, '您没有该站点的操作权限')),
      told: '您没有该站点的操作权限',
    },
    { case: 'an empty box', setUp: () => {}, args: { orderList: [] }, told: '您没有可转派的订单' },
    { case: '"取消"', setUp: () => {}, cancel: true, told: null },
  ])('scans again after $case', async ({ setUp, args, cancel, told }) => {
    // The refusing answer has to be in place before the code is read. Rows without args hand
    // undefined to openPage, which then falls back to the full box.
    setUp();
    const c = await openPage(args);
    await read('1:12:3:0:0');
    if (cancel) await tap(within(dialog('提醒')).getByRole('button', { name: '取消' }));
    expect(m.toast.mock.calls).toEqual(told ? [[told]] : []);
    expect(screen.queryByRole('dialog')).toBeNull();
    // All three ways out must restart the scanner exactly once; without that the page would sit
    // there with a stopped camera.
    expect(c.state.scannerCounter).toBe(1);
    expect(m.transship).not.toHaveBeenCalled();
  });
});

describe('the shelf-mark sheet', () => {
  // The level 0 code together with the default MARKS leads to the sheet. Since getByRole throws
  // when nothing matches, this helper also proves that the sheet opened.
  async function toSheet() {
    const c = await openPage();
    await read('1:12:0:0:0');
    await tap(within(dialog('提醒')).getByRole('button', { name: '确认' }));
    return { c, sheet: dialog('选择站点货位') };
  }

  it('a chosen shelf mark goes with its work station; the sheet closes', async () => {
    m.transship.mockResolvedValue(transferred());
    await toSheet();
    await tap(screen.getByRole('button', { name: '转派 A区工位 A-01货架' }));
    expect(screen.queryByRole('dialog', { name: '选择站点货位' })).toBeNull();
    // The line id here is the id of the work station above the chosen shelf, not the line field of
    // the code, which was 0.
    expect(bodies()[0]).toMatchObject({ station_mark_id: 27, station_line_id: 4 });
  });

  it('its close icon closes it and scans again', async () => {
    const { c, sheet } = await toSheet();
    await tap(within(sheet).getByRole('button', { name: '关闭' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(c.state.scannerCounter).toBe(1);
  });

  it('a failed load is told and scans again', async () => {
    // The marks are loaded after the confirmation, so the failure arrives with the dialog already
    // answered and no sheet to show.
    m.marks.mockRejectedValue(new ApiError(null, 'Network Error'));
    const c = await openPage();
    await read('1:12:0:0:0');
    await tap(within(dialog('提醒')).getByRole('button', { name: '确认' }));
    expect(m.toast.mock.calls).toEqual([['Network Error']]);
    expect(c.state.scannerCounter).toBe(1);
  });
});

describe('the transfer results', () => {
  it('no refusal fires schoolOrderTransfer and leaves the page', async () => {
    const events: unknown[] = [];
    // Subscribed before the page opens, so that no event can be missed.
    EventBus.on(OrderEvent).subscribe((e) => events.push(e.action));
    m.transship.mockResolvedValue(transferred());
    await openPage();
    await read('1:12:3:45:1');
    await tap(within(dialog('提醒')).getByRole('button', { name: '确认' }));
    expect(events).toEqual([PushOrderAction.schoolOrderTransfer]);
    expect(appNavigator.currentRoute).toBe('/home');
  });

  // The rows come from the shared school kit. The box is cut to the length of sent, so the numbers
  // in sent have to be the first ones of BOX in the same order, or the check of the first body
  // fails.
  it.each(REFUSALS)(
    'a box of $selected, $refused refused: "$text"; "直接转入" forces the refused, no shelf place',
    async (row) => {
      const { sent, refused } = refusalRow(row);
      // The first transfer refuses the given orders; the second answer is for the forced one and
      // accepts them.
      m.transship.mockResolvedValueOnce(transferred(...refused)).mockResolvedValueOnce(transferred());
      await openPage({ orderList: BOX.slice(0, sent.length) });
      await read('1:12:0:0:0');
      await tap(within(dialog('提醒')).getByRole('button', { name: '确认' }));
      await tap(screen.getByRole('button', { name: '转派 A区工位 A-01货架' }));
      expect(bodies()[0]).toMatchObject({
        delivery_ids: ids(...sent),
        station_mark_id: 27,
        station_line_id: 4,
      });
      // The confirmation and the refusal share the name "提醒", and getByRole throws on two matches,
      // so this also shows that the confirmation is gone.
      const refusal = dialog('提醒');
      expect(refusal).toHaveTextContent(row.text);
      await tap(within(refusal).getByRole('button', { name: '直接转入' }));
      // The forced request repeats the first with four changes: just the refused deliveries,
      // errors ignored, and both the shelf mark and the line set to 0.
      expect(bodies()[1]).toEqual({
        ...bodies()[0],
        delivery_ids: ids(...refused),
        is_ignore_err: true,
        station_mark_id: 0,
        station_line_id: 0,
      });
      expect(appNavigator.currentRoute).toBe('/home');
    },
  );

  it('what moved leaves the box: a second station gets only what is left, counted from what was sent', async () => {
    // Three transfers in a row: five sent with 52 and 53 refused, then those two sent with 53
    // refused, then 53 alone accepted.
    m.transship
      .mockResolvedValueOnce(transferred(52, 53))
      .mockResolvedValueOnce(transferred(53))
      .mockResolvedValueOnce(transferred());
    const c = await openPage();
    await read('1:12:3:45:1');
    await tap(within(dialog('提醒')).getByRole('button', { name: '确认' }));
    await tap(within(dialog('提醒')).getByRole('button', { name: '关闭' }));
    // 60049 to 60051 have moved, so two of five remain. The default box answer confirms these two
    // when the page looks again.
    expect(c.state.orderList.map((o) => o.id)).toEqual(ids(52, 53));
    expect(c.state.scannerCounter).toBe(1);

    // The next code names station 15, so the permission answer changes with it. Being a different
    // code from the last one, it is read at once, without outOfView.
    m.permission.mockResolvedValue(reply({ ...STATION_12, station_id: 15, station_name: '碧峰驿站' }));
    await read('1:15:8:0:1');
    await tap(within(dialog('提醒')).getByRole('button', { name: '确认' }));
    expect(bodies()[1]).toMatchObject({ delivery_ids: ids(52, 53), obj_id: 15, station_line_id: 8 });
    // Of the two sent, one is refused: the box held two, so this is the partial text.
    expect(dialog('提醒')).toHaveTextContent('成功转入1单，剩余1单因订单地址与站点未匹配转单失败');
    await tap(within(dialog('提醒')).getByRole('button', { name: '关闭' }));
    expect(c.state.orderList.map((o) => o.id)).toEqual(ids(53));
    // The same station code comes up a second time, and inside the quiet time it would be passed
    // over.
    outOfView();
    await read('1:15:8:0:1');
    await tap(within(dialog('提醒')).getByRole('button', { name: '确认' }));
    expect(bodies()[2]!.delivery_ids).toEqual(ids(53));
    expect(appNavigator.currentRoute).toBe('/home');
  });

  it('the single refused order: "修改围栏" opens the fences with the refused order', async () => {
    m.transship.mockResolvedValue(transferred(49));
    const c = await openPage({ orderList: BOX.slice(0, 1) });
    await read('1:12:0:0:0');
    await tap(within(dialog('提醒')).getByRole('button', { name: '确认' }));
    await tap(screen.getByRole('button', { name: '转派 A区工位 A-01货架' }));
    expect(dialog('提醒')).toHaveTextContent('转单失败，因订单地址与站点未匹配，请修改围栏后转入');
    await tap(within(dialog('提醒')).getByRole('button', { name: '修改围栏' }));
    expect(appNavigator.currentRoute).toBe(FENCE);
    // The fence page gets the numeric package id, the station from the scanned code and just the
    // refused deliveries, which it needs to find the orders concerned.
    expect(appNavigator.current?.arguments).toEqual({
      title: '订单',
      status: 'grabbed',
      pkg_id: 1005,
      station_id: 12,
      delivery_ids: ids(49),
    });
    // Taken while the fence page is on top, so the check measures the one restart caused by coming
    // back, whatever was counted earlier.
    const counter = c.state.scannerCounter;
    act(() => appNavigator.back());
    await settle();
    expect(c.state.scannerCounter).toBe(counter + 1);
  });

  it.each([
    {
      case: 'fails',
      answer: () => Promise.reject(new ApiError(40900, '没有可转派的订单，请刷新后重试')),
      told: '没有可转派的订单，请刷新后重试',
    },
    { case: 'answers without a result', answer: () => Promise.resolve(reply(null)), told: '转单失败' },
  ])('a transfer that $case is told and scans again; the box keeps its orders', async ({ answer, told }) => {
    // The rows return differently typed promises, one rejecting and one resolving to an empty
    // reply; the cast lets a single mock take either.
    m.transship.mockImplementation(answer as never);
    const c = await openPage();
    await read('1:12:3:45:1');
    await tap(within(dialog('提醒')).getByRole('button', { name: '确认' }));
    expect(m.toast.mock.calls).toEqual([[told]]);
    expect(c.state.scannerCounter).toBe(1);
    expect(c.state.orderList).toHaveLength(5);
    expect(appNavigator.currentRoute).toBe(ROUTE);
  });
});

describe('a transfer that ends on the page', () => {
  // These are functions rather than ready promises: a rejected promise built along with the table
  // would be reported as unhandled before its test ran.
  const lost = () => Promise.reject(new ApiError(null, UNCONFIRMED_TEXT));
  const refused = () => Promise.reject(new ApiError(40900, '没有可转派的订单，请刷新后重试'));
  const close = () => tap(within(dialog('提醒')).getByRole('button', { name: '关闭' }));
  // The fence page is left again at once, since the second look at the box is expected after the
  // page is back on top.
  const fences = async () => {
    await tap(within(dialog('提醒')).getByRole('button', { name: '修改围栏' }));
    act(() => appNavigator.back());
    await settle();
  };
  // In each row, read lists the deliveries the page should ask the box about. After a failure that
  // is all five, because nothing is known to have moved; after a partial refusal it is the two
  // refused.
  it.each([
    {
      case: 'a lost reply',
      answer: lost,
      after: null,
      told: [UNCONFIRMED_TEXT],
      read: ids(49, 50, 51, 52, 53),
    },
    {
      case: 'a failure',
      answer: refused,
      after: null,
      told: ['没有可转派的订单，请刷新后重试'],
      read: ids(49, 50, 51, 52, 53),
    },
    {
      case: 'an answer without a result',
      answer: () => Promise.resolve(reply(null)),
      after: null,
      told: ['转单失败'],
      read: ids(49, 50, 51, 52, 53),
    },
    {
      case: "the refusal dialog's close icon",
      answer: () => Promise.resolve(transferred(52, 53)),
      after: close,
      told: [],
      read: ids(52, 53),
    },
    {
      case: 'the fence page',
      answer: () => Promise.resolve(transferred(52, 53)),
      after: fences,
      told: [],
      read: ids(52, 53),
    },
  ])(
    '$case: the box is read again, the code in view is left alone, and only what is left goes next',
    async ({ answer, after, told, read: asked }) => {
      // The first transfer ends as the row says and the second succeeds, so the final check can
      // compare what each of them sent.
      m.transship.mockImplementationOnce(answer as never).mockResolvedValue(transferred());
      // Only 60053 is still in the box, whatever the page held.
      m.box.mockResolvedValue(pageReply([{ id: ids(53)[0] }], true));
      const c = await openPage();
      await read('1:12:3:45:1');
      await tap(within(dialog('提醒')).getByRole('button', { name: '确认' }));
      // Rows with null have no dialog to close; there the transfer ends on the page by itself.
      await after?.();
      expect(m.toast.mock.calls).toEqual(told.map((t) => [t]));
      // (A lost reply has the write's own look at the box before it.)
      expect(m.box.mock.lastCall?.[0]).toMatchObject({
        status: 'grabbed',
        pkg_id: 1005,
        delivery_ids: asked,
      });
      expect(c.state.orderList.map((o) => o.id)).toEqual(ids(53));

      // Still in view, the station code is not a new scan.
      await read('1:12:3:45:1');
      // The permission request is the first step after a valid code, so a count still at 1 shows
      // that the second read was not acted on.
      expect(m.permission).toHaveBeenCalledTimes(1);
      expect(screen.queryByRole('dialog')).toBeNull();
      outOfView();
      await read('1:12:3:45:1');
      await tap(within(dialog('提醒')).getByRole('button', { name: '确认' }));
      // The next transfer follows the box's answer, not the page's earlier list: 60052 was refused
      // and still held by the page in two rows, yet 60053 goes alone.
      expect(bodies().map((b) => b.delivery_ids)).toEqual([ids(49, 50, 51, 52, 53), ids(53)]);
    },
  );

  it('a box that cannot be read again holds the next transfer back', async () => {
    m.transship.mockImplementation(lost as never);
    // The box gives no list on any look, so the page cannot learn which orders the lost transfer
    // moved.
    m.box.mockResolvedValue(null);
    await openPage();
    await read('1:12:3:45:1');
    await tap(within(dialog('提醒')).getByRole('button', { name: '确认' }));
    outOfView();
    await read('1:12:3:45:1');
    // The write's own look, the page's, and the one before the next confirmation.
    expect(m.box).toHaveBeenCalledTimes(3);
    // The first toast is for the lost transfer, the second for the look before the next
    // confirmation. Holding back here keeps orders that may already have moved from being sent
    // twice.
    expect(m.toast.mock.calls).toEqual([[UNCONFIRMED_TEXT], [UNCONFIRMED_TEXT]]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(m.transship).toHaveBeenCalledTimes(1);
  });
});

describe('the camera', () => {
  it('stops while another page is on top, and a new one reads when the page is back on top', async () => {
    await openPage();
    // Kept in a variable because session() would return the new scanner after the return to the
    // page.
    const first = session();
    await act(async () => void appNavigator.toNamed(FENCE));
    await settle();
    expect(first.released).toBe(true);
    act(() => appNavigator.back());
    await settle();
    expect(world.scanner.sessions).toHaveLength(2);
    // A bad code is the shortest proof that the new session is wired to the page: its toast needs
    // no request.
    await read('1:12:3:45:2');
    expect(m.toast.mock.calls).toEqual([['请扫描正确的二维码']]);
  });
});

describe('the receive mode and the scanner key', () => {
  it('a ticket is received into the box, as on the scan tab', async () => {
    m.scan.mockResolvedValue(
      reply({
        id: 60005,
        order_dispatch_record_id: 80005,
        delivery_id: 60005,
        station_id: 0,
        order_id: 20005,
      }),
    );
    await openPage({ activeIndex: 0 });
    expect(screen.getByText('请扫描订单配送小票上的条形码或二维码')).toBeInTheDocument();
    await read('XY2024520005');
    expect(m.scan.mock.calls).toEqual([[{ code: 'XY2024520005', box_type: null, status: 'pending' }]]);
    expect(m.pickUp.mock.calls[0]![0]).toMatchObject({ pkg_id: 1005, permission_value: 2 });
    expect(dialog('提示')).toHaveTextContent('收单成功');
    // The same page must not treat a ticket as a station code while it is in receive mode.
    expect(m.permission).not.toHaveBeenCalled();
  });

  it('never repeats, across restarts and the mode switch that sets the counter back', async () => {
    const c = await openPage();
    // The key's value is collected at three moments: on opening, after the restart in transfer
    // mode, and after the ticket read in receive mode.
    const keys = [c.state.scannerKey.value];
    await read('abc');
    keys.push(c.state.scannerKey.value);
    await tap(screen.getByRole('tab', { name: '扫码收单' }));
    expect(c.state.scannerCounter).toBe(0);
    expect(screen.getByText('请扫描订单配送小票上的条形码或二维码')).toBeInTheDocument();
    // Refused as a station code, the code still in view is read afresh as a ticket.
    m.scan.mockResolvedValue(reply(null));
    await read('abc');
    expect(m.scan).toHaveBeenCalledTimes(1);
    // The counter went back to 0 with the mode switch, so a label built from a low count can turn
    // up again. Uniqueness is therefore asked of the value, not of the label.
    expect(c.state.scannerKey.label).toBe('QR-1');
    keys.push(c.state.scannerKey.value);
    expect(new Set(keys).size).toBe(3);
    // Each restart built a new scanner view, which opened a camera of its own.
    expect(world.scanner.sessions).toHaveLength(3);
  });
});
