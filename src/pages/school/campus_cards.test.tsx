/*
 * Checks the box card's menu and presses, the delete and transfer flows, and the route arguments
 * of a group. The endpoint functions and the toast are mocks, while the dialogs, the write path
 * and the event bus run for real, so a test clicks buttons and then looks at the calls sent, the
 * events fired and the dialogs left open. Setup gives each test a fresh world and default answers
 * for the transfer calls; a test that deletes brings its own answer.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { deletePackage } from '../../api/endpoints/courier';
import { fetchTransferTargets, transferPackage } from '../../api/endpoints/school_order';
import { appNavigator } from '../../framework/navigator';
import type { CourierPackage } from '../../models/campus';
import { flush, reply, setUpSchoolWorld, tearDownSchoolWorld } from '../../test_support/school_test_kit';
import { unmountOverlayLayer } from '../../ui_kit/dialogs/overlay_layer';
import { qrModules } from '../../ui_kit/lists/qr_code_view';
import { showToast } from '../../ui_kit/look/toast';
import { OrderEvent, TabEvent } from '../../utils/app_events';
import { PushOrderAction } from '../../utils/enums';
import { EventBus } from '../../utils/event_bus';
import { StoreKey } from '../../utils/store_keys';
import {
  BoxCard,
  boxActions,
  boxCodeOf,
  boxMenuRows,
  groupListArgs,
  LONG_PRESS_MS,
  openBoxMenu,
  showBoxTransferSheet,
} from './campus_cards';

// Vitest hoists these calls above the imports, so `campus_cards` is loaded with the mocks in
// place. `fetchPackages` is not in the factory; a test that reaches a box write check has to add
// it.
vi.mock('../../api/endpoints/courier', () => ({ deletePackage: vi.fn(), updatePackage: vi.fn() }));
vi.mock('../../api/endpoints/school_order', () => ({
  transferPackage: vi.fn(),
  fetchTransferTargets: vi.fn(),
}));
vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));
const del = vi.mocked(deletePackage);
const transfer = vi.mocked(transferPackage);
const targets = vi.mocked(fetchTransferTargets);
const toast = vi.mocked(showToast);

/**
 * Not the default box, and it holds two orders, so deletion is refused. Tests that need an empty
 * or a default box override that one field.
 */
const BOX: CourierPackage = {
  id: 305,
  name: '1号箱',
  order_num: 2,
  is_default: false,
  courier_id: 5,
  from_courier_id: 0,
  from_courier_name: '',
};

beforeEach(async () => {
  await setUpSchoolWorld();
  // A reset drops recorded calls and set answers alike, so the default answers have to be set
  // after it.
  for (const m of [del, transfer, targets, toast]) m.mockReset();
  targets.mockResolvedValue(reply([{ id: 901, name: '吴涛', obj_type: 'STATION' }]));
  transfer.mockResolvedValue(reply(null));
});
afterEach(() => {
  // Takes down any dialog a test left open, so the next `getByRole('dialog')` does not meet it.
  act(() => unmountOverlayLayer());
  vi.restoreAllMocks();
  tearDownSchoolWorld();
});

const noActions = { showCode: () => {}, rename: () => {}, transfer: () => {}, remove: () => {} };
/**
 * `getByRole` throws unless exactly one dialog is open, so this also guards against a second one.
 */
const menuPanel = () => screen.getByRole('dialog').querySelector<HTMLElement>('.ui-action-sheet')!;

describe('the box menu', () => {
  // Each height is 50 per visible row: five rows give 250, three give 150, and the lone cancel row
  // gives 50.
  it.each([
    {
      sorter: false,
      isDefault: false,
      rows: ['箱子二维码', '编辑箱子', '转派箱子', '删除箱子', '取消'],
      height: 250,
    },
    { sorter: true, isDefault: false, rows: ['编辑箱子', '删除箱子', '取消'], height: 150 },
    { sorter: false, isDefault: true, rows: ['箱子二维码', '转派箱子', '取消'], height: 150 },
    { sorter: true, isDefault: true, rows: ['取消'], height: 50 },
  ])('sorter $sorter, default box $isDefault: $rows, $height high', ({ sorter, isDefault, rows, height }) => {
    act(() => void openBoxMenu(boxMenuRows(sorter, isDefault, noActions)));
    const panel = menuPanel();
    expect(
      within(panel)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(rows);
    expect(panel.style.height).toBe(`calc(${height} * var(--dp, 1px))`);
  });

  it('opens on a long press with the menu closing the home dropdown first; a short press opens the list', async () => {
    // Fake timers let the 500 ms hold pass without waiting.
    vi.useFakeTimers();
    const seen: string[] = [];
    EventBus.on(TabEvent).subscribe((e) => seen.push(e.action));
    const toNamed = vi.spyOn(appNavigator, 'toNamed').mockResolvedValue(undefined);
    render(
      <BoxCard box={BOX} onChanged={() => {}}>
        <span>1号箱</span>
      </BoxCard>,
    );
    const card = screen.getByRole('button', { name: '1号箱' });
    fireEvent.pointerDown(card, { clientX: 10, clientY: 10 });
    act(() => void vi.advanceTimersByTime(LONG_PRESS_MS));
    fireEvent.pointerUp(card);
    // A browser sends a click after the release of a long press too. The card has to swallow this
    // one, or the list would open behind the menu.
    fireEvent.click(card);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(toNamed).not.toHaveBeenCalled();
    act(() => unmountOverlayLayer());
    fireEvent.pointerDown(card, { clientX: 10, clientY: 10 });
    // 400 ms is short of the 500 ms hold, so the release cancels the timer and the click counts as
    // a tap.
    act(() => void vi.advanceTimersByTime(LONG_PRESS_MS - 100));
    fireEvent.pointerUp(card);
    fireEvent.click(card);
    expect(toNamed).toHaveBeenCalledWith('/school/order/list', {
      title: '1号箱',
      status: 'grabbed',
      pkg_id: 305,
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    // One event for each press, the long one and the short one.
    expect(seen).toEqual(['closeSubMenuPop', 'closeSubMenuPop']);
    vi.useRealTimers();
  });

  it('the menu is worked out from the store when the card is first shown', async () => {
    // The flag must be stored before the render, because the card reads it once, in its state
    // initializer.
    await setUpSchoolWorld({ [StoreKey.INIT_IS_SORTER]: true });
    vi.useFakeTimers();
    render(
      <BoxCard box={{ ...BOX, is_default: true }} onChanged={() => {}}>
        <span>默认箱子</span>
      </BoxCard>,
    );
    // The button's name comes from the `aria-label`, which is the box's name and wins over the
    // child text.
    const card = screen.getByRole('button', { name: '1号箱' });
    fireEvent.pointerDown(card);
    act(() => void vi.advanceTimersByTime(LONG_PRESS_MS));
    expect(
      within(menuPanel())
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['取消']);
    vi.useRealTimers();
  });
});

describe('box actions', () => {
  it('the QR code of box 305 holds exactly "305"', () => {
    expect(boxCodeOf({ id: 305 })).toBe('305');
    expect(boxCodeOf({ id: null })).toBe('');
    expect(qrModules(boxCodeOf({ id: 305 }))).not.toBeNull();
  });

  it('deleting a box that holds orders sends nothing and says why; an empty one goes', async () => {
    const changed = vi.fn();
    act(() => boxActions(BOX, changed).remove());
    const dialog = screen.getByRole('dialog', { name: '确认删除当前箱子吗?' });
    act(() => fireEvent.click(within(dialog).getByRole('button', { name: '确认' })));
    // The submit is asynchronous, so its outcome is checked only after a flush.
    await act(flush);
    expect(toast.mock.calls).toEqual([['该箱子内有订单未完成，不可删除']]);
    expect(del).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // The refusal left the first dialog open; with it still there, the next lookup would find two.
    act(() => unmountOverlayLayer());

    const seen: (PushOrderAction | null)[] = [];
    // Subscribed after the refusal, so `seen` covers the successful deletion alone.
    EventBus.on(OrderEvent).subscribe((e) => seen.push(e.action));
    del.mockResolvedValue(reply({ is_success: true }));
    act(() => boxActions({ ...BOX, order_num: 0 }, changed).remove());
    act(() => fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确认' })));
    await act(flush);
    expect(del.mock.calls).toEqual([[{ id: 305, name: null, permission_value: null }]]);
    // The toast mock still holds the refusal from the first half, hence the last call.
    expect(toast.mock.calls.at(-1)).toEqual(['删除成功']);
    // The same `changed` served both halves, so a count of one also shows that the refusal did not
    // call it.
    expect(changed).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([PushOrderAction.refreshStatic]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a box goes to the rider picked; a second pick while the first runs sends nothing more', async () => {
    const changed = vi.fn();
    let answer!: (v: Awaited<ReturnType<typeof transferPackage>>) => void;
    // This promise stays pending until the test calls `answer`, which holds the transfer open
    // across both clicks.
    transfer.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    act(() => void showBoxTransferSheet(BOX, changed));
    // The picker's targets arrive asynchronously; the rider's button is there only after this
    // flush.
    await act(flush);
    expect(targets.mock.calls).toEqual([[{ obj_type: 'COURIER', order_num: 2, permission_value: 0 }]]);
    const pick = screen.getByRole('button', { name: '转派 吴涛' });
    act(() => fireEvent.click(pick));
    // The gate is still closed, so this click returns before any request is made.
    act(() => fireEvent.click(pick));
    expect(transfer.mock.calls).toEqual([[{ pkg_id: 305, to_courier_id: 901 }]]);
    // A reply that is itself null would mean offline and keep the sheet open; this one carries
    // null as its data, so the sheet closes.
    await act(async () => answer(reply(null)));
    await act(flush);
    expect(changed).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the group card', () => {
  // `ids` lists the expected vender, cbd and station ids in that order.
  it.each([
    { dimension: 'VENDER', ids: [401, 0, 0], station: false },
    { dimension: 'CBD', ids: [0, 401, 0], station: false },
    { dimension: 'STATION', ids: [0, 0, 401], station: true },
  ])('a $dimension group opens its list by its id there, 0 elsewhere', ({ dimension, ids, station }) => {
    // The second argument alone picks the key; the group's own `dimension` field is not read.
    expect(
      groupListArgs({ dimension, id: 401, name: '麦香园', order_num: 3, timeout_num: 0 }, dimension),
    ).toEqual({
      title: '麦香园',
      status: 'created',
      vender_id: ids[0],
      cbd_id: ids[1],
      station_id: ids[2],
      is_station: station,
    });
  });
});
