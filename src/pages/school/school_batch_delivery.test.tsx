/*
 * Runs the box delivery flow and the choice of its notice template against a real list controller,
 * with the endpoints and the toast mocked. Each test opens a box of three orders through
 * `openBox`, selects some of them on the controller, calls `deliverSelected` and then works the
 * confirmation dialog by its buttons. The outcome is read from the body given to `batchDone`, the
 * toasts, the fired events and the controller's state. The box, the stored preferences and the
 * overlay layer are shared state, so they are set up and torn down around each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ApiError } from '../../api/api_error';
import { batchDone, fetchOrderGeofences, fetchSchoolOrderList } from '../../api/endpoints/school_order';
import { requestNotificationSetting } from '../../api/endpoints/setting';
import { deps } from '../../framework/deps';
import { appNavigator } from '../../framework/navigator';
import type { SchoolOrder } from '../../models/campus';
import type { PrefValue } from '../../platform/preferences';
import {
  flush,
  pageReply,
  reply,
  setUpSchoolWorld,
  tearDownSchoolWorld,
} from '../../test_support/school_test_kit';
import { unmountOverlayLayer } from '../../ui_kit/dialogs/overlay_layer';
import { showToast } from '../../ui_kit/look/toast';
import { OrderEvent } from '../../utils/app_events';
import { PushOrderAction } from '../../utils/enums';
import { EventBus } from '../../utils/event_bus';
import { LocalStore } from '../../utils/local_store';
import { StoreKey } from '../../utils/store_keys';
import { chooseNotifyTemplate, deliverSelected } from './school_batch_delivery';
import { SchoolOrderListController, SchoolOrderListState } from './school_order_list_controller';

// Vitest hoists these calls above the imports, so the modules under test load the mocks. A factory
// replaces the whole module: an export it does not list throws when it is read.
vi.mock('../../api/endpoints/school_order', () => ({
  batchDone: vi.fn(),
  fetchOrderGeofences: vi.fn(),
  fetchOrdersByStation: vi.fn(),
  fetchSchoolGrabbingPool: vi.fn(),
  fetchSchoolOrderList: vi.fn(),
}));
vi.mock('../../api/endpoints/setting', () => ({ requestNotificationSetting: vi.fn() }));
vi.mock('../../api/endpoints/school_receiving', () => ({ requestSearchOrder: vi.fn() }));
vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));
const done = vi.mocked(batchDone);
const detail = vi.mocked(requestNotificationSetting);
const toast = vi.mocked(showToast);

/**
 * The number ranges differ so that mixed-up ids show in the sent body: `order(1)` has id and
 * delivery_id 60001, order_id 20001 and order_dispatch_record_id 80001. The cast leaves out the
 * other fields of an order.
 */
const order = (n: number): SchoolOrder =>
  ({
    id: 60000 + n,
    order_id: 20000 + n,
    delivery_id: 60000 + n,
    order_dispatch_record_id: 80000 + n,
  }) as SchoolOrder;

/**
 * The 1004 has to come back as `from_pkg_id`; the body's own `pkg_id` stays 0.
 */
const BOX = { title: '宿舍箱', status: 'grabbed', pkg_id: 1004 };
const POSITION = { latitude: 30.30381, longitude: 120.0812, address: '紫金港' };

/**
 * `store` is spread last, so a test can add or replace preferences. The state is registered before
 * the controller, which is not handed it, and the flush lets the mocked load settle so that
 * `items` holds the three orders.
 */
async function openBox(store: Record<string, PrefValue> = {}) {
  await setUpSchoolWorld({
    [StoreKey.NEW_TAB]: 4,
    [StoreKey.REAL_POSITION]: JSON.stringify(POSITION),
    ...store,
  });
  vi.mocked(fetchOrderGeofences).mockResolvedValue(reply([]));
  vi.mocked(fetchSchoolOrderList).mockResolvedValue(pageReply([order(1), order(2), order(3)], true));
  deps.put(SchoolOrderListState, new SchoolOrderListState(BOX));
  const c = deps.put(SchoolOrderListController, new SchoolOrderListController(null));
  await flush();
  return c;
}

/**
 * `getByRole` throws on no match and on several, so tests for a missing dialog use `queryByRole`
 * instead.
 */
const dialog = () => screen.getByRole('dialog', { name: '确认送达' });

beforeEach(() => {
  // `clearAllMocks` drops the recorded calls but keeps implementations, so this default also
  // undoes a rejection set by an earlier test.
  done.mockResolvedValue(reply({ is_success: true }));
});
afterEach(() => {
  act(() => {
    unmountOverlayLayer();
    appNavigator.reset();
  });
  tearDownSchoolWorld();
  vi.clearAllMocks();
});

describe('送达', () => {
  it('with nothing selected asks for a selection and opens nothing', async () => {
    const c = await openBox();
    await act(async () => deliverSelected(c));
    expect(toast).toHaveBeenCalledWith('请选择您需要送达的订单');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('with "不通知" (id 0) confirms at once, without a text box, and sends notify_template_id 0', async () => {
    const c = await openBox();
    expect(c.state.notifyTemplate).toMatchObject({ id: 0, name: '不通知' });
    act(() => c.toggleOrder(c.state.items[0]!));
    await act(async () => deliverSelected(c));
    // Id 0 is below 1, so the fetch of the setting's text is skipped and the dialog opens
    // directly.
    expect(detail).not.toHaveBeenCalled();
    expect(within(dialog()).getByText('通知形式 : 短信')).toBeInTheDocument();
    expect(within(dialog()).getByText('通知模板 : 不通知')).toBeInTheDocument();
    expect(within(dialog()).queryByTestId('delivery-notice')).toBeNull();
    await act(async () => {
      fireEvent.click(within(dialog()).getByRole('button', { name: '确认' }));
      // The confirm handler does not await the delivery, so the flush lets the write and its state
      // changes finish inside `act`.
      await flush();
    });
    expect(done).toHaveBeenCalledWith({
      order: [
        {
          id: 60001,
          order_dispatch_record_id: 80001,
          delivery_id: 60001,
          order_id: 20001,
          station_id: 0,
          attachment: '',
        },
      ],
      latitude: '30.30381',
      longitude: '120.0812',
      pkg_id: 0,
      notify_template_id: 0,
      station_id: 0,
      from_pkg_id: 1004,
      permission_value: null,
    });
  });

  it('with setting 7 asks for it first, shows its text as plain text, then sends 7 from the box', async () => {
    // The stored template has no content: the text in the dialog can only come from the fetched
    // reply.
    const c = await openBox({ [StoreKey.SCHOOL_NOTIFY_TPL]: JSON.stringify({ id: 7, name: '北门取餐' }) });
    detail.mockResolvedValue(reply({ id: 7, name: '北门取餐', content: '<b>送达</b>北门' }));
    act(() => c.selectAll(true));
    await act(async () => deliverSelected(c));
    expect(detail).toHaveBeenCalledWith({ id: 7 });
    expect(within(dialog()).getByText('通知模板 : 北门取餐')).toBeInTheDocument();
    // Rendered as markup, the tags would be missing from the text content and only "送达北门" would be
    // left.
    expect(within(dialog()).getByTestId('delivery-notice')).toHaveTextContent('<b>送达</b>北门');
    const fired: OrderEvent[] = [];
    // Subscribed before the click, because the event is fired while the click's flush runs.
    EventBus.on(OrderEvent).subscribe((e) => fired.push(e));
    await act(async () => {
      fireEvent.click(within(dialog()).getByRole('button', { name: '确认' }));
      await flush();
    });
    expect(done.mock.calls[0]![0]).toMatchObject({ notify_template_id: 7, from_pkg_id: 1004, pkg_id: 0 });
    expect(done.mock.calls[0]![0].order.map((r) => r.id)).toEqual([60001, 60002, 60003]);
    expect(toast).toHaveBeenCalledWith('送达成功');
    expect(fired.map((e) => e.action)).toContain(PushOrderAction.done);
    // The delivered orders leave the list and the selection is empty in every form.
    expect(c.state.items).toEqual([]);
    expect([c.state.selectedIds, c.state.selectedOrderIds, c.state.selectedRecords]).toEqual([[], [], []]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a failed template fetch toasts and opens no confirmation', async () => {
    const c = await openBox({ [StoreKey.SCHOOL_NOTIFY_TPL]: JSON.stringify({ id: 7, name: '北门取餐' }) });
    detail.mockRejectedValue(new ApiError(500, '通知不存在'));
    act(() => c.selectAll(true));
    await act(async () => deliverSelected(c));
    expect(toast).toHaveBeenCalledWith('通知不存在');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a failed delivery toasts and keeps the list and the selection', async () => {
    const c = await openBox();
    // The list is trimmed only after a reply, so a rejection leaves all three orders selected. The
    // dialog is closed before the request goes out and is gone either way.
    done.mockRejectedValue(new ApiError(100032, '订单状态已变更，请刷新后重试'));
    act(() => c.selectAll(true));
    await act(async () => deliverSelected(c));
    await act(async () => {
      fireEvent.click(within(dialog()).getByRole('button', { name: '确认' }));
      await flush();
    });
    expect(toast).toHaveBeenCalledWith('订单状态已变更，请刷新后重试');
    expect(c.state.items).toHaveLength(3);
    expect(c.state.selectedIds).toHaveLength(3);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a double tap asks for the setting once and opens one confirmation; cancelled, the next tap opens one again', async () => {
    const c = await openBox({ [StoreKey.SCHOOL_NOTIFY_TPL]: JSON.stringify({ id: 7, name: '北门取餐' }) });
    detail.mockResolvedValue(reply({ id: 7, name: '北门取餐', content: '北门' }));
    act(() => c.selectAll(true));
    await act(async () => {
      // The first call marks the list as being delivered before it awaits the fetch, so the second
      // finds the mark and returns.
      await Promise.all([deliverSelected(c), deliverSelected(c)]);
    });
    expect(detail).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('dialog', { name: '确认送达' })).toHaveLength(1);
    // With the confirmation open the mark is still held, so this tap neither fetches nor opens
    // anything.
    await act(async () => deliverSelected(c));
    expect(screen.getAllByRole('dialog', { name: '确认送达' })).toHaveLength(1);
    // The mark is dropped in a promise callback once the dialog has closed; the async `act` lets
    // that run before the next tap.
    await act(async () => fireEvent.click(within(dialog()).getByRole('button', { name: '取消' })));
    await act(async () => deliverSelected(c));
    expect(screen.getAllByRole('dialog', { name: '确认送达' })).toHaveLength(1);
    // One fetch for the double tap and one for the tap after the cancel.
    expect(detail).toHaveBeenCalledTimes(2);
  });

  it('a confirmation whose selection has gone meanwhile sends nothing and asks for one', async () => {
    const c = await openBox();
    act(() => c.selectAll(true));
    await act(async () => deliverSelected(c));
    // The selection is emptied under the open dialog; confirming reads it again instead of using
    // what was selected when the dialog opened.
    act(() => c.selectAll(false));
    await act(async () => {
      fireEvent.click(within(dialog()).getByRole('button', { name: '确认' }));
      await flush();
    });
    expect(done).not.toHaveBeenCalled();
    expect(toast).toHaveBeenLastCalledWith('请选择您需要送达的订单');
  });

  it('"取消" closes the confirmation and sends nothing', async () => {
    const c = await openBox();
    act(() => c.selectAll(true));
    await act(async () => deliverSelected(c));
    await act(async () => fireEvent.click(within(dialog()).getByRole('button', { name: '取消' })));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(done).not.toHaveBeenCalled();
  });
});

describe('the template row', () => {
  it('opens the settings to choose; the chosen one is kept for later lists', async () => {
    const c = await openBox();
    // The spy stands in for the settings page and its result. Only id, name and content are taken
    // over from it into the template.
    const spy = vi.spyOn(appNavigator, 'toNamed').mockResolvedValueOnce({
      id: 7,
      name: '北门取餐',
      content: '您的外卖已送达北门',
      status: 1,
      address: '北门',
      phone: '139',
    });
    await act(async () => chooseNotifyTemplate(c));
    expect(spy).toHaveBeenCalledWith('/school/notification', { to_select: true, id: 0 });
    expect(c.state.notifyTemplate).toMatchObject({ id: 7, name: '北门取餐', content: '您的外卖已送达北门' });
    expect(LocalStore.getObject(StoreKey.SCHOOL_NOTIFY_TPL)).toMatchObject({ id: 7, name: '北门取餐' });

    const later = new SchoolOrderListState(BOX);
    expect(later.notifyTemplate.name).toBe('不通知');
    // Without the reset the first list's state and controller would still be registered.
    deps.reset();
    deps.put(SchoolOrderListState, later);
    const next = deps.put(SchoolOrderListController, new SchoolOrderListController(null));
    // No flush comes before this, so the stored choice is restored synchronously. The id and name
    // come back, while the content is empty until a delivery fetches it.
    expect(next.state.notifyTemplate).toMatchObject({ id: 7, name: '北门取餐', content: '' });
  });

  it('closed without a setting changes nothing', async () => {
    const c = await openBox();
    // Leaving the settings page without choosing gives undefined, which ends the choice before
    // anything is stored.
    vi.spyOn(appNavigator, 'toNamed').mockResolvedValueOnce(undefined);
    await act(async () => chooseNotifyTemplate(c));
    expect(c.state.notifyTemplate).toMatchObject({ id: 0, name: '不通知' });
    expect(LocalStore.getObject(StoreKey.SCHOOL_NOTIFY_TPL)).toBeNull();
  });
});
