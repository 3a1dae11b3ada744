/*
 * Drives the hand-save page through the real navigator, controller and dialogs, with the two
 * endpoint modules and the toast replaced by mocks. Before a test the navigator is mounted at
 * /home and the mocks get answers for the plain path: one match, inside the fence, cell 05. A test
 * queues other answers with the Once variants, opens the page, types a phone tail, and checks the
 * requests sent, the events heard and the dialogs shown. The navigator, deps, event bus and
 * overlay layer are shared between tests, so the teardown resets them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { ApiError } from '../../api/api_error';
import { fetchAllGeofencing, saveOrderGeofencing } from '../../api/endpoints/school_order';
import { openCell, requestSearchOrderMeal } from '../../api/endpoints/school_receiving';
import { deps } from '../../framework/deps';
import { appNavigator, NavigatorView } from '../../framework/navigator';
import type { LockerBoxType } from '../../models/stations';
import { deferred, flush, reply } from '../../test_support/school_test_kit';
import { unmountOverlayLayer } from '../../ui_kit/dialogs/overlay_layer';
import { showToast } from '../../ui_kit/look/toast';
import { OrderEvent } from '../../utils/app_events';
import { EventBus } from '../../utils/event_bus';
import { HandSaveController } from './hand_save_controller';
import { buildHandSavePage } from './hand_save_page';

// Vitest lifts vi.mock calls above the imports, so the page gets these functions however deep in
// its imports the endpoints are used. The factory replaces the whole module: an export not listed
// here is not available to the code under test.
vi.mock('../../api/endpoints/school_receiving', () => ({
  requestSearchOrderMeal: vi.fn(),
  openCell: vi.fn(),
}));
vi.mock('../../api/endpoints/school_order', () => ({
  fetchAllGeofencing: vi.fn(),
  saveOrderGeofencing: vi.fn(),
}));
vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));

/**
 * The imported names already are the mock functions; vi.mocked returns the same object and only
 * adds the mock types.
 */
const m = {
  search: vi.mocked(requestSearchOrderMeal),
  open: vi.mocked(openCell),
  areas: vi.mocked(fetchAllGeofencing),
  save: vi.mocked(saveOrderGeofencing),
  toast: vi.mocked(showToast),
};

const ROUTE = '/school/order/save_food/hand_save';
const XILIULOU = { channel: 'xiliulou', device_sn: 'XLL20230812', device_name: 'ZJG01', device_id: null };
const SIZES: LockerBoxType[] = [
  { box_type: 1, box_name: '小号', box_count: 11 },
  { box_type: 2, box_name: '中号', box_count: 8 },
  { box_type: 3, box_name: '大号', box_count: 4 },
];
/**
 * Route arguments of an ordinary deposit. The change-mode tests spread them and override single
 * fields.
 */
const ARGS = {
  title: '存餐',
  lockerInfoData: { product_name: '蓝田学园1号取餐柜', box_list: SIZES },
  boxList: SIZES,
  lockerInfoParam: XILIULOU,
  changeAction: false,
  boxType: 1,
  initialIndex: 0,
};
/**
 * Gives each kind of id its own range, so 12 yields delivery 60012 and order 20012. An assertion
 * can then tell which id a request carried: opening a cell sends the delivery, saving fences sends
 * the order.
 */
const record = (n: number) => ({
  id: n,
  order_dispatch_record_id: 80000 + n,
  delivery_id: 60000 + n,
  order_id: 20000 + n,
});
const records = (...ns: number[]) => reply(ns.map(record));

// The digit cells scroll themselves into view when focused; jsdom has no layout.
beforeAll(() => {
  Element.prototype.scrollIntoView ??= () => {};
});

const events: (string | null)[] = [];
beforeEach(() => {
  appNavigator.reset();
  appNavigator.setRoutes({
    '/home': () => <p>home</p>,
    [ROUTE]: () => buildHandSavePage(),
    '/school/order/save_food': () => <p>save food</p>,
    '/school/order/save_food/record': () => <p>records</p>,
  });
  render(<NavigatorView />);
  act(() => void appNavigator.offAllNamed('/home'));
  // Emptied in place, since the array is one constant shared by the tests; an assertion on it then
  // sees only the actions of its own test.
  events.length = 0;
  EventBus.on(OrderEvent).subscribe((e) => events.push(e.action));
  // This and the next three are the fallback answers, used once a mock's queue of Once answers has
  // run out.
  m.search.mockResolvedValue(records(12));
  // The fence flag has to be true here: openLockerCell returns the cell number only then, and
  // otherwise raises the fence dialog.
  m.open.mockResolvedValue(reply({ device_box_no: '05', is_in_geofencing: true, box_type: 1 }));
  m.areas.mockResolvedValue(
    reply([{ id: 601, name: '紫金港校区', children: [{ id: 602, name: '蓝田学园' }] }]),
  );
  m.save.mockResolvedValue(reply({ is_success: true }));
});
afterEach(() => {
  act(() => {
    appNavigator.reset();
    unmountOverlayLayer();
  });
  deps.reset();
  EventBus.reset();
  // Forgets the recorded calls, so that counts and call lists start empty in the next test.
  vi.clearAllMocks();
});

/**
 * The page has to be built before the lookup, because building it is what creates the controller
 * that deps hands out.
 */
async function openHandSave(args: Record<string, unknown> = ARGS) {
  await act(async () => void appNavigator.toNamed(ROUTE, args));
  await act(flush);
  return deps.find(HandSaveController);
}

const pin = () => document.querySelector<HTMLInputElement>('.adm-passcode-input-native-input')!;
/**
 * Sets the whole text in one change event rather than digit by digit, so "001" after "0011" acts
 * like deleting the last digit. The flush inside act lets the search's promise chain run, and the
 * second flush settles what the resulting renders start.
 */
async function type(digits: string): Promise<void> {
  await act(async () => {
    fireEvent.change(pin(), { target: { value: digits } });
    await flush();
  });
  await act(flush);
}
const dialog = (name: string) => screen.getByRole('dialog', { name });
/**
 * Null digits leave the text field alone, as a cancel needs. The dialog must already be open,
 * since getByRole throws when it finds none.
 */
async function confirmIn(name: string, digits: string | null, button = '确认'): Promise<void> {
  const d = dialog(name);
  if (digits !== null) fireEvent.change(within(d).getByRole('textbox'), { target: { value: digits } });
  await act(async () => {
    fireEvent.click(within(d).getByRole('button', { name: button }));
    await flush();
  });
  await act(flush);
}
/**
 * Reduces each search to phone tail, sn, channel number and action, so one comparison covers both
 * the order of the requests and what each narrowing added.
 */
const searched = () =>
  m.search.mock.calls.map(([b]) => [b.mobile, b.sn, b.source_channel_order_no, b.action]);

describe('the hand-save page', () => {
  it('shows the locker, its sizes and the four cells, which take the focus', async () => {
    await openHandSave();
    expect(screen.getByTestId('locker-name')).toHaveTextContent('柜机名称 : 蓝田学园1号取餐柜');
    const tabs = within(screen.getByTestId('locker-sizes')).getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['小号 (11)', '中号 (8)', '大号 (4)']);
    expect(document.querySelectorAll('.adm-passcode-input-cell')).toHaveLength(4);
    expect(document.activeElement).toBe(pin());
    expect(screen.getByText('可录入客户手机号后4位存餐')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '记录' })).toBeInTheDocument();
  });

  it('one match opens a cell of the chosen size; "继续存餐" empties the field and the search', async () => {
    const c = await openHandSave();
    // The second tab is box type 2, which the open request below must carry instead of the type 1
    // the route came with.
    await act(async () =>
      fireEvent.click(within(screen.getByTestId('locker-sizes')).getAllByRole('tab')[1]!),
    );
    await type('0011');
    expect(searched()).toEqual([['0011', '', '', false]]);
    expect(m.search.mock.calls[0]![0].status).toBe('delivering');
    // Comparing the full call list also proves that the cell was requested once. Record 12 gives
    // delivery 60012.
    expect(m.open.mock.calls).toEqual([
      [{ ...XILIULOU, delivery_id: 60012, box_type: 2, is_ignore_err: false }],
    ]);
    expect(events).toEqual(['schoolSaveOrder']);
    const done = dialog('提醒');
    expect(within(done).getByText('开柜成功,格口05')).toBeInTheDocument();
    await act(async () => fireEvent.click(within(done).getByRole('button', { name: '继续存餐' })));
    await act(flush);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(pin().value).toBe('');
    expect(c.state.search).toMatchObject({ mobile: '', sn: '', source_channel_order_no: '' });
  });

  it('no match says "订单不存在" and opens nothing', async () => {
    m.search.mockResolvedValueOnce(reply([]));
    await openHandSave();
    await type('9999');
    expect(m.toast.mock.calls).toEqual([['订单不存在']]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(m.open).not.toHaveBeenCalled();
  });

  it('three matches narrow by channel number, then by the last two; the first left is stored', async () => {
    // Answers are used up in this order: three matches ask for the channel number, two ask for the
    // last two digits, none is the miss, and the final two end the narrowing. The last pair is
    // reversed so that "first" means first in the answer, not the lowest id.
    m.search
      .mockResolvedValueOnce(records(15, 16, 27))
      .mockResolvedValueOnce(records(15, 16))
      .mockResolvedValueOnce(reply([]))
      .mockResolvedValueOnce(records(16, 15));
    await openHandSave();
    await type('0088');
    await confirmIn('请输入渠道号确认订单', '116');
    await confirmIn('请输入订单编号后两位确认订单', '99');
    // A miss keeps the dialog open.
    expect(m.toast.mock.calls).toEqual([['订单不存在']]);
    await confirmIn('请输入订单编号后两位确认订单', '32');
    expect(searched()).toEqual([
      ['0088', '', '', false],
      ['0088', '116', '', false],
      ['0088', '116', '99', false],
      ['0088', '116', '32', false],
    ]);
    // Two records were still left, 16 before 15, so 60000 + 16 is stored without another question.
    expect(m.open.mock.calls.map(([b]) => b.delivery_id)).toEqual([60016]);
    expect(screen.getByText('开柜成功,格口05')).toBeInTheDocument();
  });

  it('after a cancelled narrowing the next tail is a fresh search', async () => {
    m.search.mockResolvedValueOnce(records(15, 16, 27)).mockResolvedValueOnce(reply([]));
    await openHandSave();
    await type('0088');
    await confirmIn('请输入渠道号确认订单', '555');
    await confirmIn('请输入渠道号确认订单', null, '取消');
    // Three digits are too short to search, so this adds no request; it only makes the next full
    // tail a new entry.
    await type('008');
    await type('0011');
    // The last search has an empty channel number: 555 from the cancelled dialog must not leak
    // into it. With both queued answers spent, the fallback record 12 is found and opened.
    expect(searched()).toEqual([
      ['0088', '', '', false],
      ['0088', '555', '', false],
      ['0011', '', '', false],
    ]);
    expect(m.open.mock.calls.map(([b]) => b.delivery_id)).toEqual([60012]);
  });

  it('while a search runs a new tail starts nothing, and an answer for a changed tail opens nothing', async () => {
    // A promise the test settles by hand keeps the first search pending while the field changes.
    const late = deferred<any>();
    m.search.mockReturnValueOnce(late.promise);
    await openHandSave();
    await type('0011');
    await type('001');
    await type('0012');
    // The answer belongs to 0011 but the field now holds 0012. Opening a cell here would store the
    // meal for a customer whose tail is no longer on screen.
    await act(async () => {
      late.resolve(records(12));
      await flush();
    });
    expect(m.search).toHaveBeenCalledTimes(1);
    expect(m.open).not.toHaveBeenCalled();
  });

  it('a fence mismatch stores after "直接存餐", or after the fences are corrected', async () => {
    m.open
      .mockResolvedValueOnce(reply({ is_in_geofencing: false }))
      .mockResolvedValueOnce(reply({ device_box_no: '06', is_in_geofencing: true }));
    await openHandSave();
    await type('0033');
    await act(async () => fireEvent.click(within(dialog('提醒')).getByRole('button', { name: '修改围栏' })));
    const fences = dialog('修改围栏');
    // The picker offers its checkboxes only after the areas have loaded, hence findByRole, which
    // waits, in place of getByRole.
    await act(async () => fireEvent.click(await within(fences).findByRole('checkbox', { name: '蓝田学园' })));
    await act(async () => {
      fireEvent.click(within(fences).getByRole('button', { name: '确定' }));
      await flush();
    });
    await act(flush);
    expect(m.save.mock.calls).toEqual([
      [{ order_ids: [20012], geofencing_data: [{ id: 602, name: '蓝田学园' }] }],
    ]);
    // Correcting the fences does not skip the check: openLockerCell asks again with the flag still
    // false, and the second queued answer gives cell 06.
    expect(m.open.mock.calls.map(([b]) => b.is_ignore_err)).toEqual([false, false]);
    expect(screen.getByText('开柜成功,格口06')).toBeInTheDocument();
  });

  it('a failed open is its toast, and the next tail searches again', async () => {
    m.open.mockRejectedValueOnce(new ApiError(409, '该尺寸格口已满，请选择其他格口'));
    await openHandSave();
    await type('0011');
    expect(m.toast.mock.calls).toEqual([['该尺寸格口已满，请选择其他格口']]);
    // The field passes through three digits first, because React reports no change when the text
    // set equals the text already there.
    await type('001');
    await type('0011');
    expect(m.search).toHaveBeenCalledTimes(2);
    expect(m.open).toHaveBeenCalledTimes(2);
  });

  it('in change mode: action true, no "记录", the size of the record, two events and only "返回"', async () => {
    // Box type 3 and index 0 disagree on purpose: the third tab must be selected, which shows that
    // the record's size wins over the index.
    await openHandSave({ ...ARGS, changeAction: true, boxType: 3, initialIndex: 0 });
    expect(screen.queryByRole('button', { name: '记录' })).toBeNull();
    const selected = within(screen.getByTestId('locker-sizes')).getByRole('tab', { selected: true });
    expect(selected).toHaveTextContent('大号 (4)');
    await type('0011');
    expect(searched()).toEqual([['0011', '', '', true]]);
    expect(m.open.mock.calls[0]![0].box_type).toBe(3);
    // A change announces the ordinary deposit first and the change second; the comparison fixes
    // that order.
    expect(events).toEqual(['schoolSaveOrder', 'schoolSaveChange']);
    const done = dialog('提示');
    expect(
      within(done)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['返回']);
    // Leaving closes the dialog and the page under it, so the route falls back to /home.
    await act(async () => fireEvent.click(within(done).getByRole('button', { name: '返回' })));
    expect(appNavigator.currentRoute).toBe('/home');
  });

  it('in change mode a size without a free cell gives way to the first free one', async () => {
    // The list starts at type 2, so the wanted type 1 is not on offer and the first remaining
    // entry is taken.
    const c = await openHandSave({ ...ARGS, changeAction: true, boxList: SIZES.slice(1), boxType: 1 });
    expect(c.state.boxType).toBe(2);
    expect(within(screen.getByTestId('locker-sizes')).getByRole('tab', { selected: true })).toHaveTextContent(
      '中号 (8)',
    );
  });

  it('"切换柜机" opens a save page over this one to scan another locker', async () => {
    await openHandSave();
    // spyOn still calls the real method, so the entries checked below really grow. The hand-save
    // route stays in the stack beneath the new page.
    const spy = vi.spyOn(appNavigator, 'toNamed');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '切换柜机' })));
    expect(spy).toHaveBeenCalledWith('/school/order/save_food', { title: '存餐', isGetSideboard: false });
    expect(appNavigator.entries.map((e) => e.name)).toEqual(['/home', ROUTE, '/school/order/save_food']);
  });
});
