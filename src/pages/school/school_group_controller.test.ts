/*
 * Runs the real group controller against mocked endpoints, toasts, and name dialog, and checks
 * what it sends and what it keeps. Each case fills the store and opens a page through
 * `openGroups`, then drives it by method calls or by events on the bus, as the campus home does.
 * Requests and state change in promises, so a `flush` comes between an event and the checks on its
 * effect. The mocks are shared by all cases and get their default answers anew before each one.
 */
import { addPackage, fetchPackages } from '../../api/endpoints/courier';
import { fetchOrderDimensions, transferPackage } from '../../api/endpoints/school_order';
import { deps } from '../../framework/deps';
import { appNavigator } from '../../framework/navigator';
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
import { StoreKey } from '../../utils/store_keys';
import { showBoxNameDialog } from './box_dialogs';
import { readBoxCode, SchoolGroupController, SchoolGroupState } from './school_group_controller';

vi.mock('../../api/endpoints/courier', () => ({ fetchPackages: vi.fn(), addPackage: vi.fn() }));
vi.mock('../../api/endpoints/school_order', () => ({
  fetchOrderDimensions: vi.fn(),
  transferPackage: vi.fn(),
}));
vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));
vi.mock('./box_dialogs', () => ({ showBoxNameDialog: vi.fn() }));
const dimensions = vi.mocked(fetchOrderDimensions);
const packages = vi.mocked(fetchPackages);
const transfer = vi.mocked(transferPackage);
const add = vi.mocked(addPackage);
const toast = vi.mocked(showToast);
const nameDialog = vi.mocked(showBoxNameDialog);

const group = (id: number) => ({ dimension: 'VENDER', id, name: `商家${id}`, order_num: 1, timeout_num: 0 });
const box = (id: number) => ({ id, name: `箱${id}`, order_num: 0, is_default: false });

/**
 * The order matters. The store is filled first, because the state reads the sub-tab, work mode and
 * sorter flag while it is being built. The state is put before the controller, which is given only
 * the state's class. The final flush lets the first request settle, so a case starts with its
 * groups or boxes loaded.
 */
async function openGroups(status: string | null, store: Record<string, PrefValue> = {}) {
  await setUpSchoolWorld(store);
  deps.put(SchoolGroupState, new SchoolGroupState(status === null ? null : { status }));
  const c = deps.put(SchoolGroupController, new SchoolGroupController(null));
  await flush();
  return c;
}

beforeEach(() => {
  // A reset also drops one-time answers a case queued but did not use; the defaults below must
  // therefore be set after it.
  for (const m of [dimensions, packages, transfer, add, toast, nameDialog]) m.mockReset();
  // `false` means that this is not the last page, so a load-more has something to ask for.
  dimensions.mockResolvedValue(pageReply([group(1)], false));
  packages.mockResolvedValue(reply([box(1001)]));
  transfer.mockResolvedValue(reply(null));
});
afterEach(() => {
  // Puts back `appNavigator.toNamed`, which the scanner cases spy on.
  vi.restoreAllMocks();
  tearDownSchoolWorld();
});

describe('box codes', () => {
  // Two rows get past the digit check and fail on the value: "0" is not above 0, and the twenty
  // nines read as 1e20, beyond the largest safe integer, where neighbouring ids could no longer be
  // told apart.
  it.each([
    ['12', 12],
    ['305', 305],
    ['abc', null],
    ['1a2', null],
    ['', null],
    ['0', null],
    ['99999999999999999999', null],
  ])('"%s" reads as %s', (text, id) => {
    expect(readBoxCode(text)).toBe(id);
  });
});

describe('the "STATION" rule', () => {
  // The limit lies between modes 1 and 2: mode 1 keeps the remembered "CBD", mode 2 replaces
  // "VENDER" by "STATION". In the sorter row the flag alone is enough, as its mode is still 1.
  it.each([
    { sorter: false, newTab: 0, remembered: '', dimension: 'VENDER' },
    { sorter: false, newTab: 1, remembered: 'CBD', dimension: 'CBD' },
    { sorter: true, newTab: 1, remembered: 'CBD', dimension: 'STATION' },
    { sorter: false, newTab: 2, remembered: 'VENDER', dimension: 'STATION' },
    { sorter: false, newTab: 4, remembered: '', dimension: 'STATION' },
  ])(
    'sorter $sorter, NEW_TAB $newTab, remembered "$remembered": $dimension',
    async ({ sorter, newTab, remembered, dimension }) => {
      const c = await openGroups('created', {
        [StoreKey.INIT_IS_SORTER]: sorter,
        [StoreKey.NEW_TAB]: newTab,
        [StoreKey.CREATED_SUB_DIMENSION]: remembered,
      });
      expect(dimensions.mock.calls.map(([q]) => q.dimension)).toEqual([dimension]);
      // The rule holds for the next pages and for an event's dimension too.
      await c.loadMore();
      // The handler writes "CBD" into the query and then refreshes, and the refresh applies the
      // rule again before it sends. In mode 2 the request therefore still says "STATION". The page
      // goes from 2 back to 1, since a new dimension starts a new list.
      EventBus.fire(new OrderEvent(PushOrderAction.schoolDimension, { status: 'created', dimension: 'CBD' }));
      await flush();
      const expected = sorter || newTab > 1 ? 'STATION' : 'CBD';
      expect(dimensions.mock.calls.map(([q]) => [q.dimension, q.page])).toEqual([
        [dimension, 1],
        [dimension, 2],
        [expected, 1],
      ]);
    },
  );
});

describe('following the home', () => {
  it('"schoolDimension" switches between boxes and groups; boxes go by the stored sub-tab and mode', async () => {
    // The stored sub-tab is 1 while the event below says "0". The request carries 1, because
    // loading the boxes reads the store again and replaces what the handler took from the event.
    const c = await openGroups('created', { [StoreKey.GRABBED_SUB_STATUS]: 1, [StoreKey.NEW_TAB]: 1 });
    expect(c.state.groups.map((g) => g.id)).toEqual([1]);
    EventBus.fire(new OrderEvent(PushOrderAction.schoolDimension, { status: 'grabbed', dimension: '0' }));
    await flush();
    expect(packages.mock.calls).toEqual([[{ order_num: 1, permission_value: 1 }]]);
    expect(c.state.boxes.map((b) => b.id)).toEqual([1001]);
    expect(c.state.dimensionQuery.status).toBe('grabbed');
    // Boxes come in one piece: a load-more asks nothing.
    await c.loadMore();
    expect(packages).toHaveBeenCalledTimes(1);
    expect(dimensions).toHaveBeenCalledTimes(1);
    EventBus.fire(new OrderEvent(PushOrderAction.schoolDimension, { status: 'created', dimension: 'CBD' }));
    await flush();
    // The load-more above asked nothing but still raised the query's page, so page 1 here shows
    // that a reload starts over.
    expect(dimensions.mock.calls.at(-1)?.[0]).toMatchObject({ status: 'created', dimension: 'CBD', page: 1 });
  });

  it('other order events republish only; the refresh events reload', async () => {
    const c = await openGroups('grabbed');
    // Forgets the request made on opening but keeps the default answer, so the counts below start
    // at 0.
    packages.mockClear();
    const published = vi.fn();
    c.addListener(published);
    // This action is not among the refresh actions. The page is still published, as the dimension
    // handler does that for every order event.
    EventBus.fire(new OrderEvent(PushOrderAction.refreshOrderList));
    await flush();
    expect(packages).not.toHaveBeenCalled();
    expect(published).toHaveBeenCalled();
    for (const action of [
      PushOrderAction.refreshGroup,
      PushOrderAction.schoolSaveOrder,
      PushOrderAction.done,
    ]) {
      // The three events come without a pause and are not merged: each one sends its own request.
      EventBus.fire(new OrderEvent(action));
    }
    await flush();
    expect(packages).toHaveBeenCalledTimes(3);
  });

  it('a group answer that comes after the page moved to boxes is dropped', async () => {
    const late = deferred<unknown>();
    // Only the first request gets this pending answer, so `openGroups` returns while the groups
    // are still on their way.
    dimensions.mockReturnValueOnce(late.promise as never);
    const c = await openGroups('created');
    EventBus.fire(new OrderEvent(PushOrderAction.schoolDimension, { status: 'grabbed', dimension: '0' }));
    await flush();
    // Group 9 arrives after the boxes. Both loads run through the same paging, where the newer
    // reload has replaced the older one.
    late.resolve(pageReply([group(9)], true));
    await flush();
    expect(c.state.groups).toEqual([]);
    expect(c.state.boxes.map((b) => b.id)).toEqual([1001]);
  });

  it('a failed next page toasts and is asked for again; no answer at all keeps the groups', async () => {
    const c = await openGroups('created');
    dimensions.mockRejectedValueOnce(new Error('网络繁忙'));
    expect(await c.loadMore()).toBe(false);
    expect(toast.mock.calls).toEqual([['网络繁忙']]);
    dimensions.mockResolvedValueOnce(pageReply([group(2)], true));
    await c.loadMore();
    // Pages 1, 2, 2: the failed request did not use up page 2, so the next load-more asks for it
    // again and no groups are skipped.
    expect(dimensions.mock.calls.map(([q]) => q.page)).toEqual([1, 2, 2]);
    expect(c.state.groups.map((g) => g.id)).toEqual([1, 2]);
    expect(c.state.isLast).toBe(true);
    // A null reply is no answer at all, unlike a reply with an empty list: the groups stay and the
    // offline text is shown.
    dimensions.mockResolvedValueOnce(null as never);
    expect(await c.refresh()).toBe(false);
    expect(c.state.groups.map((g) => g.id)).toEqual([1, 2]);
    expect(toast.mock.calls.at(-1)).toEqual(['网络不可用，请检查网络！']);
  });
});

describe('the bottom actions', () => {
  // Opens a box page and lets the scanner route return `text` at once; undefined means the rider
  // left without a scan. The opening request is cleared, so a later box request can only come from
  // the scan.
  async function scanned(text: string | undefined) {
    const c = await openGroups('grabbed');
    packages.mockClear();
    vi.spyOn(appNavigator, 'toNamed').mockResolvedValue(text as never);
    await c.scanReceiveBox();
    await flush();
    return c;
  }

  it('a scanned box code passes the box to this rider and reloads', async () => {
    await scanned('1021');
    expect(appNavigator.toNamed).toHaveBeenCalledWith('/school/order/receive_pkg', {
      title: '扫码收箱',
      desc: '请扫描箱子二维码',
    });
    // The scanned text "1021" is sent as the number 1021.
    expect(transfer.mock.calls).toEqual([[{ pkg_id: 1021, to_courier_id: 0 }]]);
    expect(packages).toHaveBeenCalledTimes(1);
  });

  it.each([['1a2'], ['abc'], ['0']])('"%s" sends nothing and asks for a proper code', async (text) => {
    await scanned(text);
    expect(transfer).not.toHaveBeenCalled();
    expect(toast.mock.calls).toEqual([['请扫描正确的二维码']]);
  });

  it('leaving the scanner sends nothing', async () => {
    await scanned(undefined);
    expect(transfer).not.toHaveBeenCalled();
    // Leaving is no wrong code: a result that is not a string ends the action before the code is
    // read, so no toast appears.
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    { answer: reply({ is_success: true }), text: '添加成功', closes: true },
    { answer: reply({ is_success: false }), text: '添加失败', closes: false },
  ])('"添加箱子" sends the name as typed; $text', async ({ answer, text, closes }) => {
    const c = await openGroups('grabbed', { [StoreKey.NEW_TAB]: 2 });
    packages.mockClear();
    add.mockResolvedValue(answer);
    c.addBox();
    // The third argument is the dialog's submit callback. Calling it directly tests the sending
    // without drawing a dialog; its result says whether the dialog may close.
    const submit = nameDialog.mock.calls[0]![2];
    expect(await submit('')).toBe(closes);
    // The new box gets the stored work mode, here 2, which is read at the moment of submitting.
    expect(add.mock.calls).toEqual([[{ id: null, name: '', permission_value: 2 }]]);
    expect(toast.mock.calls).toEqual([[text]]);
    await flush();
    // Only a confirmed addition reloads the boxes; after a refusal the list is left as it was.
    expect(packages).toHaveBeenCalledTimes(closes ? 1 : 0);
  });
});
