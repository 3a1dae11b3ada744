/*
 * Opens the whole receive-order page through the navigator and drives both tabs as a rider would,
 * with the endpoints, the tab file and the toast mocked. The scanner is a fake whose sessions
 * stand for camera runs: a test emits codes into the newest session and reads from the session
 * count and `released` whether the camera is on. The controllers and the event bus are real, so a
 * scanned or typed number travels through search, pick-up and dialog, and the tests judge it by
 * the request bodies sent and by what is on screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ApiError } from '../../api/api_error';
import { batchPickUp, batchStationPickUp } from '../../api/endpoints/school_order';
import { requestSearchOrder, scanCode } from '../../api/endpoints/school_receiving';
import { loadLocalData } from '../../api/local_data';
import { deps } from '../../framework/deps';
import { appNavigator } from '../../framework/navigator';
import {
  type MediaWorld,
  open,
  settle,
  setUpMediaWorld,
  tearDownMediaWorld,
} from '../../test_support/media_test_kit';
import { deferred, reply, setUpSchoolWorld, tearDownSchoolWorld } from '../../test_support/school_test_kit';
import { showToast } from '../../ui_kit/look/toast';
import { OrderEvent } from '../../utils/app_events';
import { currentConnectivity } from '../../utils/connectivity_state';
import { PushOrderAction } from '../../utils/enums';
import { EventBus } from '../../utils/event_bus';
import { StoreKey } from '../../utils/store_keys';
import { ReceiveByNumberController } from './receive_by_number_controller';
import {
  NUMBER_RECEIVE_TAB_TAG,
  SCAN_RECEIVE_TAB_TAG,
  SchoolReceiveOrderController,
} from './receive_order_controller';
import { buildSchoolReceiveOrderPage } from './receive_order_page';
import { ScanReceiveController } from './scan_receive_controller';

// Vitest moves these calls above the imports, so the controllers imported above already hold the
// mocked functions.
vi.mock('../../api/endpoints/school_order', () => ({ batchPickUp: vi.fn(), batchStationPickUp: vi.fn() }));
vi.mock('../../api/endpoints/school_receiving', () => ({ scanCode: vi.fn(), requestSearchOrder: vi.fn() }));
vi.mock('../../api/local_data', () => ({ loadLocalData: vi.fn() }));
vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));

/**
 * The same mocks with their types. `beforeEach` resets each one, so a one-time answer that a test
 * did not use up cannot reach the next test.
 */
const m = {
  pickUp: vi.mocked(batchPickUp),
  stationPickUp: vi.mocked(batchStationPickUp),
  scan: vi.mocked(scanCode),
  search: vi.mocked(requestSearchOrder),
  tabs: vi.mocked(loadLocalData),
  toast: vi.mocked(showToast),
};

const ROUTE = '/school/order/receive_order';
const TABS = [
  { name: '扫码收单', value: 'scan' },
  { name: '手动收单', value: 'input' },
];
/**
 * Its ids follow from `n`, so a record is recognisable in a request body: `record(5)` has order
 * 20005 and delivery 60005.
 */
const record = (n: number, station_id = 0) => ({
  id: 60000 + n,
  order_dispatch_record_id: 80000 + n,
  delivery_id: 60000 + n,
  station_id,
  order_id: 20000 + n,
  attachment: '',
});

let world: MediaWorld;
beforeEach(async () => {
  for (const f of Object.values(m)) f.mockReset();
  m.tabs.mockResolvedValue(reply(TABS));
  m.pickUp.mockResolvedValue(reply({ is_success: true }));
  m.stationPickUp.mockResolvedValue(reply({ is_success: true }));
  await setUpSchoolWorld({ [StoreKey.NEW_TAB]: 1 });
  world = setUpMediaWorld();
  // `/home` is registered as the page that "返回" has to land on.
  appNavigator.setRoutes({ '/home': () => <p>home</p>, [ROUTE]: () => buildSchoolReceiveOrderPage() });
});
afterEach(() => {
  tearDownMediaWorld();
  tearDownSchoolWorld();
});

/**
 * The box number is given as text by default, so the `pkg_id: 12` expected in the pick-up bodies
 * also shows that it was read as a number.
 */
async function openPage(args: unknown = { title: '收单', pkg_id: '12' }) {
  void open(ROUTE, args);
  await settle();
  await settle();
}
/**
 * Both tabs are looked up at the time of use, because their controllers exist only once the page
 * is open and its tab file has been read.
 */
const scanTab = () => deps.find(ScanReceiveController, SCAN_RECEIVE_TAB_TAG);
const numberTab = () => deps.find(ReceiveByNumberController, NUMBER_RECEIVE_TAB_TAG);
/**
 * The newest session. A restart replaces it, so call this again after each one; a reference kept
 * from before would point at the released camera.
 */
const session = () => world.scanner.last!;
const dialog = (name: string) => screen.getByRole('dialog', { name });
const tap = async (el: HTMLElement) => {
  fireEvent.click(el);
  await settle();
};

describe('the receive-order page', () => {
  it('shows the title, a tab per entry and both pages, each reading the box given as text', async () => {
    await openPage();
    expect(screen.getByRole('heading')).toHaveTextContent('收单');
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['扫码收单', '手动收单']);
    expect(scanTab().state.pkgId).toBe(12);
    expect(numberTab().state.pkgId).toBe(12);
    expect(screen.getByText('请扫描订单配送小票上的条形码或二维码')).toBeInTheDocument();
  });

  it('runs the camera only while the scan tab is shown; a swipe moves the tab bar', async () => {
    await openPage();
    expect(world.scanner.sessions).toHaveLength(1);
    await tap(screen.getByRole('tab', { name: '手动收单' }));
    // Leaving the tab ends the session instead of merely hiding the preview, and coming back below
    // opens a second one.
    expect(session().released).toBe(true);
    expect(screen.queryByTestId('camera-preview')).toBeNull();
    // A code that was already on its way is not heard.
    act(() => session().emit('XY1'));
    expect(m.scan).not.toHaveBeenCalled();
    // The page view came to rest on the first page: the tab bar follows and the camera runs again.
    act(() => deps.find(SchoolReceiveOrderController).pageSettled(0));
    await settle();
    expect(screen.getByRole('tab', { name: '扫码收单' })).toHaveAttribute('aria-selected', 'true');
    expect(world.scanner.sessions).toHaveLength(2);
    expect(session().released).toBe(false);
  });

  it('an empty tab file gives an empty tab bar and no pages, so no camera', async () => {
    // The controller builds both tab pages whatever the file holds, but shows only as many as
    // there are tabs. With none, the scan page is never mounted and so opens no session.
    m.tabs.mockResolvedValue(reply([]));
    await openPage();
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(within(screen.getByTestId('pageView')).queryByText(/./)).toBeNull();
    expect(world.scanner.sessions).toHaveLength(0);
  });

  it('a tab file that cannot be read is told and leaves the load-failed view, whose tap reads it again', async () => {
    currentConnectivity.value = ['wifi'];
    // This fails only the first read; the retry gets the normal tabs set in `beforeEach`.
    m.tabs.mockRejectedValueOnce(new Error('本地数据读取失败'));
    await openPage();
    expect(m.toast.mock.calls).toEqual([['本地数据读取失败']]);
    expect(screen.queryByTestId('pageView')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '加载失败!' }));
    await settle();
    expect(screen.getByTestId('pageView')).toBeInTheDocument();
    // The value is shared between tests, so it is put back to null here.
    currentConnectivity.value = null;
  });
});

describe('the scan tab', () => {
  it('sends one "/order/scan/" a code, and none while the pick-up runs and its dialog shows', async () => {
    await openPage();
    m.scan.mockResolvedValue(reply(record(5)));
    // Holding the pick-up open lets the test look at the camera between the scan's answer and the
    // end of the pick-up.
    const pick = deferred<unknown>();
    m.pickUp.mockReturnValue(pick.promise as never);
    // The same ticket is emitted twice in a row, as a camera does while it stays in view. Only the
    // first may reach `scanCode`.
    act(() => session().emit('XY2024520005', 'XY2024520005'));
    await settle();
    expect(m.scan.mock.calls).toEqual([[{ code: 'XY2024520005', box_type: null, status: 'pending' }]]);
    // No camera runs while the code is handled.
    expect(world.scanner.sessions).toHaveLength(1);
    expect(session().released).toBe(true);
    await act(async () => pick.resolve(reply({ is_success: true })));
    await settle();
    expect(dialog('提示')).toHaveTextContent('收单成功');
    expect(world.scanner.sessions).toHaveLength(1);
    expect(m.scan).toHaveBeenCalledTimes(1);
    expect(m.pickUp.mock.calls[0]![0]).toMatchObject({ pkg_id: 12, order: [record(5)] });
  });

  it('fires schoolReceiveOrder; "继续扫描" builds a new scanner and the same ticket is sent again', async () => {
    await openPage();
    const events: unknown[] = [];
    EventBus.on(OrderEvent).subscribe((e) => events.push(e.action));
    m.scan.mockResolvedValue(reply(record(5)));
    act(() => session().emit('XY2024520005'));
    await settle();
    expect(events).toEqual([PushOrderAction.schoolReceiveOrder]);
    const key = scanTab().state.scannerKey;
    await tap(within(dialog('提示')).getByRole('button', { name: '继续扫描' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The key is compared by identity: a restart must produce a new object, and its label counts
    // the first restart as 1.
    expect(scanTab().state.scannerKey).not.toBe(key);
    expect(scanTab().state.scannerKey.label).toBe('QR-1');
    // One session from opening the page and one from "继续扫描"; the refused scan that follows brings
    // the third.
    expect(world.scanner.sessions).toHaveLength(2);
    // This time the ticket is refused. After a success the same ticket may be sent again, but
    // after a refusal it must be held back, or a ticket lying under the camera would be sent and
    // refused over and over.
    m.scan.mockRejectedValue(new ApiError(40901, '该订单已被收取'));
    act(() => session().emit('XY2024520005'));
    await settle();
    expect(m.scan).toHaveBeenCalledTimes(2);
    expect(m.toast).toHaveBeenLastCalledWith('该订单已被收取');
    // Refused, the ticket still in view is not sent again; the next ticket is.
    expect(world.scanner.sessions).toHaveLength(3);
    act(() => session().emit('XY2024520005', 'XY2024520005'));
    await settle();
    expect(m.scan).toHaveBeenCalledTimes(2);
    expect(session().released).toBe(false);
    act(() => session().emit('XY2024520006'));
    await settle();
    // The three sends are the accepted scan, the refused one and the new ticket. The two emits of
    // the refused ticket in between add nothing.
    expect(m.scan.mock.calls.map(([b]) => b.code)).toEqual(['XY2024520005', 'XY2024520005', 'XY2024520006']);
  });

  it('an empty code is never sent', async () => {
    await openPage();
    // A lone space counts as empty too. Neither code stops the camera, so the session stays open
    // for a real ticket.
    act(() => session().emit('', ' '));
    await settle();
    expect(m.scan).not.toHaveBeenCalled();
    expect(session().released).toBe(false);
  });

  it.each([
    {
      case: 'the scan fails',
      // The answers are made inside functions because a rejected promise created along with the
      // table would be reported as unhandled before its test could use it.
      scan: () => Promise.reject(new ApiError(40004, '未找到该订单')),
      told: '未找到该订单',
    },
    { case: 'the scan answers no record', scan: () => Promise.resolve(reply(null)), told: null },
    {
      case: 'the pick-up fails',
      scan: () => Promise.resolve(reply(record(5))),
      pick: () => Promise.reject(new ApiError(40900, '订单已被收取，请刷新后重试')),
      told: '订单已被收取，请刷新后重试',
    },
  ])('restarts the scanner once when $case', async ({ scan, pick, told }) => {
    await openPage();
    m.scan.mockImplementation(scan as never);
    if (pick) m.pickUp.mockImplementation(pick as never);
    act(() => session().emit('T'));
    await settle();
    // Each of these endings must restart the scanner exactly once: with no restart the tab would
    // stay without a camera, and with two the session count would be 3. A missing record restarts
    // it without a toast.
    expect(scanTab().state.scannerCounter).toBe(1);
    expect(world.scanner.sessions).toHaveLength(2);
    expect(m.toast.mock.calls).toEqual(told ? [[told]] : []);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a record at a station is picked up at the station', async () => {
    await openPage();
    // A `station_id` other than 0 sends the pick-up to the station endpoint, which also gets that
    // id in its body.
    m.scan.mockResolvedValue(reply(record(8, 12)));
    act(() => session().emit('XY2024520008'));
    await settle();
    expect(m.pickUp).not.toHaveBeenCalled();
    expect(m.stationPickUp.mock.calls[0]![0]).toMatchObject({ station_id: 12, pkg_id: 12 });
  });

  it('"返回" closes the dialog and leaves the page', async () => {
    await openPage();
    m.scan.mockResolvedValue(reply(record(5)));
    act(() => session().emit('XY2024520005'));
    await settle();
    await tap(within(dialog('提示')).getByRole('button', { name: '返回' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(appNavigator.currentRoute).toBe('/home');
  });
});

describe('the typed-number tab', () => {
  // The name changes with the mode, so the pattern accepts both labels and the helper works with
  // four cells or six.
  const cells = () => screen.getByRole('button', { name: /^(客户手机号后4位|订单编号后6位)$/ });
  const type = async (digits: string) => {
    const input = cells().querySelector('input')!;
    // The digits arrive in a single change event, so a full number starts its search at once,
    // without passing through shorter texts.
    fireEvent.change(input, { target: { value: digits } });
    await settle();
  };
  const searches = () => m.search.mock.calls.map(([b]) => ({ ...b }));
  const found = (...ns: number[]) => reply(ns.map((n) => record(n)));

  async function openNumberTab() {
    await openPage();
    await tap(screen.getByRole('tab', { name: '手动收单' }));
  }

  it('four digits matching one order receive it at once', async () => {
    await openNumberTab();
    m.search.mockResolvedValue(found(46));
    await type('7788');
    expect(searches()).toEqual([
      { mobile: '7788', sn: '', source_channel_order_no: '', status: 'pending', action: null },
    ]);
    expect(m.pickUp.mock.calls[0]![0]).toMatchObject({ pkg_id: 12, order: [record(46)] });
    expect(dialog('提示')).toHaveTextContent('收单成功');
  });

  it('three matches: the channel dialog, two left: the last-two dialog, and the first is received', async () => {
    await openNumberTab();
    // Answers are used up in order: three records for the phone tail, which opens the channel
    // dialog, then two for the channel number, which opens the last-two dialog.
    m.search.mockResolvedValueOnce(found(46, 47, 48)).mockResolvedValueOnce(found(46, 47));
    await type('7788');
    const channel = dialog('请输入渠道号确认订单');
    // The letter is dropped by the field, so the channel number sent below is 146.
    fireEvent.change(within(channel).getByRole('textbox'), { target: { value: '1a46' } });
    await tap(within(channel).getByRole('button', { name: '确认' }));
    const tail = dialog('请输入订单编号后两位确认订单');
    // A miss keeps the dialog open.
    m.search.mockResolvedValueOnce(reply([]));
    fireEvent.change(within(tail).getByRole('textbox'), { target: { value: '99' } });
    await tap(within(tail).getByRole('button', { name: '确认' }));
    expect(m.toast).toHaveBeenLastCalledWith('订单不存在');
    expect(tail).toBeInTheDocument();
    // Record 47 is put first on purpose: receiving it shows that the order of the answer decides,
    // not the lowest number.
    m.search.mockResolvedValueOnce(found(47, 46));
    fireEvent.change(within(tail).getByRole('textbox'), { target: { value: '47' } });
    await tap(within(tail).getByRole('button', { name: '确认' }));
    // The dialogs write into the same search values, so each request carries the narrowing before
    // it: the miss with 99 keeps 7788 and 146, and 47 then replaces only the 99.
    expect(searches().map((b) => [b.mobile, b.sn, b.source_channel_order_no])).toEqual([
      ['7788', '', ''],
      ['7788', '146', ''],
      ['7788', '146', '99'],
      ['7788', '146', '47'],
    ]);
    // The pick-up is not blocked by the one-at-a-time guard, since the phone search ended as soon
    // as it had opened the channel dialog.
    expect(m.pickUp.mock.calls.map(([b]) => b.order)).toEqual([[record(47)]]);

    // "继续收单" empties the cells; the next tail goes without the narrowing left over.
    await tap(within(dialog('提示')).getByRole('button', { name: '继续收单' }));
    expect(cells().querySelector('input')).toHaveValue('');
    m.search.mockResolvedValueOnce(reply([]));
    await type('5566');
    expect(searches().at(-1)).toMatchObject({ mobile: '5566', sn: '', source_channel_order_no: '' });
    expect(m.toast).toHaveBeenLastCalledWith('订单不存在');
  });

  it('switches between four and six cells, emptying the three search values', async () => {
    await openNumberTab();
    m.search.mockResolvedValue(reply([]));
    await type('7788');
    await tap(screen.getByRole('button', { name: /通过订单编号后6位收单/ }));
    expect(screen.getByTestId('pin_code_text_field_6')).toBeInTheDocument();
    expect(screen.getByText('可录入订单编号后6位进行收单')).toBeInTheDocument();
    expect(numberTab().state.search).toMatchObject({ mobile: '', sn: '', source_channel_order_no: '' });
    m.search.mockResolvedValue(found(47, 46));
    // The tail stays text, so its leading zeros reach the request. Two records match, yet no
    // dialog narrows them in this mode: the first is received directly.
    await type('004147');
    expect(searches().at(-1)).toMatchObject({ mobile: '', sn: '', source_channel_order_no: '004147' });
    expect(m.pickUp.mock.calls.map(([b]) => b.order)).toEqual([[record(47)]]);
    await tap(within(dialog('提示')).getByRole('button', { name: '继续收单' }));
    // The hint under the cells is a button as well and switches the mode just like the link above
    // them.
    await tap(screen.getByText('可录入订单编号后6位进行收单'));
    expect(screen.getByTestId('pin_code_text_field_4')).toBeInTheDocument();
  });

  // Both events start inside the cells and bubble up to the element around them, where the retry
  // listeners sit.
  it.each([
    ['"搜索" on the keyboard', () => fireEvent.keyDown(cells().querySelector('input')!, { key: 'Enter' })],
    ['a tap on the cells', () => fireEvent.click(cells())],
  ])('offline the search says so, keeps the digits, and %s tries again', async (_w, retry) => {
    await openNumberTab();
    // Null stands for a request that got no answer, which is what makes the digits eligible for
    // another try; an empty list would count as answered.
    m.search.mockResolvedValueOnce(null as never);
    await type('7788');
    expect(m.toast).toHaveBeenLastCalledWith('网络不可用，请检查网络！');
    expect(cells().querySelector('input')).toHaveValue('7788');
    m.search.mockResolvedValueOnce(found(46));
    retry();
    await settle();
    expect(searches().map((b) => b.mobile)).toEqual(['7788', '7788']);
    expect(dialog('提示')).toHaveTextContent('收单成功');
    // A search that was answered is not sent again by a tap.
    await tap(within(dialog('提示')).getByRole('button', { name: '继续收单' }));
    m.search.mockResolvedValueOnce(reply([]));
    await type('5566');
    fireEvent.click(cells());
    await settle();
    // Two searches for 7788 and one for 5566; the tap after the empty answer adds none.
    expect(m.search).toHaveBeenCalledTimes(3);
  });

  it('starts nothing while a search runs; a failed pick-up keeps the digits', async () => {
    await openNumberTab();
    const answer = deferred<unknown>();
    m.search.mockReturnValueOnce(answer.promise as never);
    await type('7788');
    // Dropping a digit and typing it again is needed to reach the guard: unchanged text returns
    // early, whereas 778 followed by 7788 fills the cells anew and asks for a second search.
    await type('778');
    await type('7788');
    expect(m.search).toHaveBeenCalledTimes(1);
    m.pickUp.mockRejectedValue(new ApiError(40900, '订单已被收取，请刷新后重试'));
    await act(async () => answer.resolve(found(46)));
    await settle();
    expect(m.toast).toHaveBeenLastCalledWith('订单已被收取，请刷新后重试');
    // Only "继续收单" empties the cells, and it belongs to the success dialog, so after a failure the
    // rider still sees the number typed.
    expect(cells().querySelector('input')).toHaveValue('7788');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
