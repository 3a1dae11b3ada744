import { act, fireEvent, screen, within } from '@testing-library/react';
import { reportLocation } from '../../api/endpoints/courier';
import { fetchSchoolOrderCount } from '../../api/endpoints/school_order';
import { loadLocalData } from '../../api/local_data';
import { deps } from '../../framework/deps';
import { LocationEvent, PushMessageEvent } from '../../models/place_events';
import type { LocationAddress } from '../../models/places';
import { AppLifecycleState, moveLifecycleTo } from '../../platform/app_lifecycle';
import type { PrefValue } from '../../platform/preferences';
import { resetReportingForTests } from '../../services/location/location_reporting';
import { flush, reply, setUpSchoolWorld, tearDownSchoolWorld } from '../../test_support/school_test_kit';
import { unmountOverlayLayer } from '../../ui_kit/dialogs/overlay_layer';
import { showToast } from '../../ui_kit/look/toast';
import { OrderEvent } from '../../utils/app_events';
import { LocationAction, PushMsgAction, PushOrderAction } from '../../utils/enums';
import { EventBus } from '../../utils/event_bus';
import { LocalStore } from '../../utils/local_store';
import { StoreKey } from '../../utils/store_keys';
import { showPushNotice } from '../order/order_home_push';
import { checkAppVersionOnStart } from '../services/version_check';
import { COUNT_DEBOUNCE_MS, SchoolHomeController, SchoolHomeState } from './school_home_controller';

vi.mock('../../api/endpoints/school_order', () => ({ fetchSchoolOrderCount: vi.fn() }));
vi.mock('../../api/endpoints/courier', async (original) => ({
  ...(await original<typeof import('../../api/endpoints/courier')>()),
  reportLocation: vi.fn(),
}));
vi.mock('../../api/local_data', () => ({ loadLocalData: vi.fn() }));
vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));
vi.mock('../../services/location/position_tracker', () => ({ startPositionStream: vi.fn(async () => {}) }));
vi.mock('../services/version_check', () => ({ checkAppVersionOnStart: vi.fn(async () => {}) }));
vi.mock('../order/order_home_push', async (real) => {
  const module = await real<typeof import('../order/order_home_push')>();
  return { ...module, showPushNotice: vi.fn(module.showPushNotice) };
});
const count = vi.mocked(fetchSchoolOrderCount);
const localData = vi.mocked(loadLocalData);
const notice = vi.mocked(showPushNotice);

const STATUS_TABS = [
  {
    title: '待配送',
    status: 'grabbed',
    num: 0,
    value: 0,
    children: [
      { title: '全部箱子', status: '0', show: true },
      { title: '有单箱子', status: '1', show: true },
    ],
  },
  {
    title: '待收单',
    status: 'created',
    num: 0,
    value: 0,
    children: [
      { title: '商家', status: 'VENDER', show: true },
      { title: '商圈', status: 'CBD', show: true },
      { title: '站点', status: 'STATION', show: true },
    ],
  },
];
const mode = (value: number) => ({ title: `模式${value}`, status: '', num: 0, value, children: null });
const FILE_MODES = [1, 2, 4];

let modesInFile = FILE_MODES;
/** Every `schoolDimension` fired, as "status/dimension". */
let dimensions: string[];

async function openHome(store: Record<string, PrefValue> = {}): Promise<SchoolHomeController> {
  await setUpSchoolWorld(store);
  dimensions = [];
  EventBus.on(OrderEvent).subscribe((e) => {
    if (e.action === PushOrderAction.schoolDimension) dimensions.push(`${e.status}/${e.dimension}`);
  });
  deps.put(SchoolHomeState, new SchoolHomeState());
  const home = deps.put(SchoolHomeController, new SchoolHomeController(null));
  await flush();
  return home;
}

beforeEach(() => {
  vi.useFakeTimers();
  modesInFile = FILE_MODES;
  for (const m of [count, localData, vi.mocked(showToast)]) m.mockReset();
  notice.mockClear();
  count.mockResolvedValue(reply({ created: 3, grabbed: 5 }));
  localData.mockImplementation(async (key: string) =>
    reply(key === 'order/GetSchoolTabs' ? structuredClone(STATUS_TABS) : modesInFile.map(mode)),
  );
});
afterEach(() => {
  act(() => unmountOverlayLayer());
  tearDownSchoolWorld();
  resetReportingForTests();
  vi.useRealTimers();
});

describe('the current work mode', () => {
  it.each([
    { bits: 7, stored: null, file: [1, 2, 4], modes: [1, 2, 4], current: 1 },
    { bits: 6, stored: 4, file: [1, 2, 4], modes: [2, 4], current: 4 },
    { bits: 6, stored: 1, file: [1, 2, 4], modes: [2, 4], current: 2 },
    // A granted bit the file lacks: the mode is found by its value, not by the bit's position.
    { bits: 5, stored: 4, file: [1, 2], modes: [1], current: 1 },
    { bits: 12, stored: 8, file: [1, 2, 4], modes: [4], current: 4 },
    { bits: 6, stored: 4, file: [4, 2], modes: [4, 2], current: 4 },
  ])(
    'bits $bits, stored $stored, file $file: $current of $modes',
    async ({ bits, stored, file, modes, current }) => {
      modesInFile = file;
      const store: Record<string, PrefValue> = { [StoreKey.INIT_PERMISSION_REL_ID]: bits };
      if (stored !== null) store[StoreKey.NEW_TAB] = stored;
      const home = await openHome(store);
      expect(home.state.workModes.map((m) => m.value)).toEqual(modes);
      const index = home.state.workModeTabController?.index ?? -1;
      expect(home.state.workModes[index]?.value).toBe(current);
      expect(LocalStore.getInt(StoreKey.NEW_TAB)).toBe(current);
    },
  );

  it('with no granted mode keeps the stored value, shows no modes and still counts the tabs', async () => {
    const home = await openHome({ [StoreKey.INIT_PERMISSION_REL_ID]: 0, [StoreKey.NEW_TAB]: 2 });
    expect(home.state.workModes).toEqual([]);
    expect(home.state.workModeTabController).toBeNull();
    expect(LocalStore.getInt(StoreKey.NEW_TAB)).toBe(2);
    await vi.advanceTimersByTimeAsync(COUNT_DEBOUNCE_MS);
    expect(count.mock.calls).toEqual([[{ permission_value: 2 }]]);
    expect(home.state.statusTabs.map((t) => t.num)).toEqual([5, 3]);
  });

  it('waits for the status tabs before choosing a mode', async () => {
    let tabsArrive!: () => void;
    localData.mockImplementation((key: string) =>
      key === 'order/GetSchoolTabs'
        ? new Promise((resolve) => {
            tabsArrive = () => resolve(reply(structuredClone(STATUS_TABS)));
          })
        : Promise.resolve(reply(FILE_MODES.map(mode))),
    );
    const home = await openHome({ [StoreKey.INIT_PERMISSION_REL_ID]: 7 });
    expect(home.state.workModes).toEqual([]);
    expect(dimensions).toEqual([]);
    tabsArrive();
    await flush();
    expect(home.state.workModes).toHaveLength(3);
    expect(home.state.subTabs.map((s) => s.title)).toEqual(['全部箱子', '有单箱子']);
    expect(dimensions).toEqual(['grabbed/0']);
  });
});

describe('sub-tabs', () => {
  const KEYS = [StoreKey.CREATED_SUB_STATUS, StoreKey.CREATED_SUB_DIMENSION, StoreKey.GRABBED_SUB_STATUS];
  const written = () =>
    Object.fromEntries(
      KEYS.filter((k) => LocalStore.getString(k) !== '' || LocalStore.getInt(k) !== 0).map((k) => [
        k,
        LocalStore.getString(k) || LocalStore.getInt(k),
      ]),
    );

  it.each([
    { sorter: false, status: 'created', newTab: 1, subTabs: 3, dimension: 'VENDER', title: '商家' },
    { sorter: false, status: 'created', newTab: 2, subTabs: 0, dimension: 'STATION', title: '全部箱子' },
    { sorter: false, status: 'created', newTab: 4, subTabs: 0, dimension: 'STATION', title: '全部箱子' },
    { sorter: false, status: 'grabbed', newTab: 2, subTabs: 2, dimension: '0', title: '全部箱子' },
    { sorter: true, status: 'created', newTab: 1, subTabs: 3, dimension: 'VENDER', title: '商家' },
  ])(
    'a tap on $status (sorter $sorter, mode $newTab): $subTabs sub-tabs, $dimension, "$title"',
    async ({ sorter, status, newTab, subTabs, dimension, title }) => {
      const home = await openHome({
        [StoreKey.INIT_PERMISSION_REL_ID]: newTab,
        [StoreKey.INIT_IS_SORTER]: sorter,
      });
      dimensions = [];
      home.selectStatusTab(status === 'created' ? 1 : 0);
      expect(home.state.subTabs).toHaveLength(subTabs);
      expect(dimensions).toEqual([`${status}/${dimension}`]);
      expect(home.state.subTabTitle).toBe(title);
      expect(written()).toEqual({});
    },
  );

  it.each([
    { sorter: false, status: 'grabbed', keys: { GRABBED_SUB_STATUS: 1 }, dimension: '1', title: '有单箱子' },
    {
      sorter: false,
      status: 'created',
      keys: { CREATED_SUB_STATUS: 1, CREATED_SUB_DIMENSION: 'CBD' },
      dimension: 'CBD',
      title: '商圈',
    },
    {
      sorter: true,
      status: 'created',
      keys: { CREATED_SUB_STATUS: 1, CREATED_SUB_DIMENSION: 'STATION' },
      dimension: 'STATION',
      title: '商家',
    },
    { sorter: true, status: 'grabbed', keys: { GRABBED_SUB_STATUS: 1 }, dimension: '1', title: '有单箱子' },
  ])(
    'choosing the second sub-tab of $status (sorter $sorter) writes $keys and announces $dimension',
    async ({ sorter, status, keys, dimension, title }) => {
      const home = await openHome({
        [StoreKey.INIT_PERMISSION_REL_ID]: 1,
        [StoreKey.INIT_IS_SORTER]: sorter,
      });
      home.selectStatusTab(status === 'created' ? 1 : 0);
      home.setSubMenuOpen(true);
      dimensions = [];
      home.selectSubTab(1);
      expect(written()).toEqual(keys);
      expect(dimensions).toEqual([`${status}/${dimension}`]);
      expect(home.state.subTabTitle).toBe(title);
      expect(home.state.subMenuOpen).toBe(false);
    },
  );

  it('a stored position past the sub-tabs counts as the first; a tab without sub-tabs has none', async () => {
    const tabs = structuredClone(STATUS_TABS);
    (tabs[1] as { children: unknown }).children = null;
    tabs.push({ ...structuredClone(STATUS_TABS[0]!), status: 'other', title: '其他' });
    localData.mockImplementation(async (key: string) =>
      reply(key === 'order/GetSchoolTabs' ? tabs : FILE_MODES.map(mode)),
    );
    const home = await openHome({ [StoreKey.INIT_PERMISSION_REL_ID]: 1, [StoreKey.GRABBED_SUB_STATUS]: 9 });
    expect(home.state.subTabTitle).toBe('全部箱子');
    dimensions = [];
    home.selectStatusTab(1);
    expect(home.state.subTabs).toEqual([]);
    // A dimension from a sub-tab that is not there.
    expect(dimensions).toEqual(['created/VENDER']);
  });
});

describe('timers and events', () => {
  it('five order events within 300 ms send one count, 300 ms after the last', async () => {
    await openHome({ [StoreKey.INIT_PERMISSION_REL_ID]: 1 });
    await vi.advanceTimersByTimeAsync(COUNT_DEBOUNCE_MS);
    count.mockClear();
    const actions = [
      PushOrderAction.refreshStatic,
      PushOrderAction.schoolReceiveOrder,
      PushOrderAction.done,
      PushOrderAction.schoolOrderTransfer,
      PushOrderAction.schoolSaveOrder,
    ];
    for (const action of actions) {
      EventBus.fire(new OrderEvent(action));
      await vi.advanceTimersByTimeAsync(50);
    }
    EventBus.fire(new OrderEvent(PushOrderAction.refreshOrderList));
    await vi.advanceTimersByTimeAsync(COUNT_DEBOUNCE_MS - 51);
    expect(count).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(count.mock.calls).toEqual([[{ permission_value: 1 }]]);
  });

  it('a count answered after a newer one changes nothing', async () => {
    const home = await openHome({ [StoreKey.INIT_PERMISSION_REL_ID]: 1 });
    await vi.advanceTimersByTimeAsync(COUNT_DEBOUNCE_MS);
    let first!: (v: Awaited<ReturnType<typeof fetchSchoolOrderCount>>) => void;
    count.mockImplementationOnce(() => new Promise((r) => (first = r)));
    count.mockResolvedValueOnce(reply({ created: 9, grabbed: 8 }));
    home.scheduleCountRefresh();
    await vi.advanceTimersByTimeAsync(COUNT_DEBOUNCE_MS);
    home.scheduleCountRefresh();
    await vi.advanceTimersByTimeAsync(COUNT_DEBOUNCE_MS);
    first(reply({ created: 1, grabbed: 1 }));
    await flush();
    expect(home.state.statusTabs.map((t) => t.num)).toEqual([8, 9]);
  });

  it.each([
    { name: 'fixes at 0, 5 and 20 s: reports at 0 and 20 s', fixes: [0, 5, 20], reported: [0, 20] },
    {
      name: 'fixes at 0, 19.9 and 20.1 s: reports at 0 and 20.1 s',
      fixes: [0, 19.9, 20.1],
      reported: [0, 20.1],
    },
    {
      // The stream's rhythm.
      name: 'a fix every 5 s for 45 s: reports at 0, 20 and 40 s',
      fixes: [0, 5, 10, 15, 20, 25, 30, 35, 40, 45],
      reported: [0, 20, 40],
    },
  ])('one position report per 20 s window: $name', async ({ fixes, reported }) => {
    resetReportingForTests();
    const send = vi.mocked(reportLocation);
    send.mockReset();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await openHome();
    const t0 = Date.now();
    const sentAt: number[] = [];
    send.mockImplementation(async () => {
      sentAt.push((Date.now() - t0) / 1000);
      return reply({ is_success: true });
    });
    let now = 0;
    for (const [i, at] of fixes.entries()) {
      await vi.advanceTimersByTimeAsync((at - now) * 1000);
      now = at;
      const position = { latitude: 30 + i / 100, longitude: 120.5 } as LocationAddress;
      EventBus.fire(new LocationEvent(LocationAction.onChanged, position));
    }
    await flush();
    expect(sentAt).toEqual(reported);
    const skipped = log.mock.calls.map(([line]) => String(line)).filter((l) => l.startsWith('被限流'));
    expect(skipped).toHaveLength(fixes.length - reported.length);
    expect(skipped[0]).toMatch(/^被限流，跳过本次上报: lat=30\.01, lng=120\.5, time=\d+$/);
  });

  it('checks the app version one second after the start', async () => {
    await openHome();
    vi.mocked(checkAppVersionOnStart).mockClear();
    await vi.advanceTimersByTimeAsync(999);
    expect(checkAppVersionOnStart).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(checkAppVersionOnStart).toHaveBeenCalledTimes(1);
  });

  it('a return to the foreground fires refreshGroup, refreshOrderList and refreshStatic, in order', async () => {
    const home = await openHome();
    const seen: (PushOrderAction | null)[] = [];
    EventBus.on(OrderEvent).subscribe((e) => seen.push(e.action));
    seen.length = 0;
    // A focus change inside the visible page is no return.
    moveLifecycleTo(AppLifecycleState.inactive);
    moveLifecycleTo(AppLifecycleState.resumed);
    expect(seen).toEqual([]);
    moveLifecycleTo(AppLifecycleState.hidden);
    moveLifecycleTo(AppLifecycleState.resumed);
    expect(home.isClosed).toBe(false);
    expect(seen).toEqual([
      PushOrderAction.refreshGroup,
      PushOrderAction.refreshOrderList,
      PushOrderAction.refreshStatic,
    ]);
  });

  it('closing cancels the five subscriptions and the pending count', async () => {
    const home = await openHome({ [StoreKey.INIT_PERMISSION_REL_ID]: 1 });
    await vi.advanceTimersByTimeAsync(COUNT_DEBOUNCE_MS);
    count.mockClear();
    const keys = [
      'positionSubscription',
      'orderEventSubscription',
      'pushMessageSubscription',
      'settingSubscription',
      'tabEventSubscription',
    ] as const;
    const subs = keys.map((k) => home.state[k]);
    expect(subs.every((s) => s !== null && !s.closed)).toBe(true);
    home.scheduleCountRefresh();
    deps.delete(SchoolHomeController);
    expect(subs.every((s) => s?.closed)).toBe(true);
    expect(keys.map((k) => home.state[k])).toEqual([null, null, null, null, null]);
    await vi.advanceTimersByTimeAsync(COUNT_DEBOUNCE_MS * 2);
    expect(count).not.toHaveBeenCalled();
  });

  it('a pushed notice while one is open shows no second; once it closes the next one shows', async () => {
    const home = await openHome();
    // The notice opens its dialog as the push lands, so the push goes in act().
    const pushNotice = (title: string) =>
      act(() =>
        EventBus.fire(
          new PushMessageEvent(
            { title: '', alert: '', extra: { title, data: { order_id: 7 } } } as never,
            PushMsgAction.onMsgNotify,
          ),
        ),
      );
    pushNotice('第一条');
    pushNotice('第二条');
    expect(notice).toHaveBeenCalledTimes(1);
    expect(notice.mock.calls[0]?.[0]).toMatchObject({ title: '第一条', orderId: 7, confirmText: null });
    expect(home.state.pushDialogAllowed).toBe(false);
    // Without buttons the notice offers its close icon, and closing it lets the next one show.
    await act(async () => {
      for (let i = 0; i < 5; i++) await flush();
    });
    const [dialog] = screen.getAllByRole('dialog');
    expect(within(dialog!).getByText('第一条')).toBeInTheDocument();
    const buttons = within(dialog!).getAllByRole('button');
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(['关闭']);
    await act(async () => {
      fireEvent.click(buttons[0]!);
      await flush();
    });
    expect(screen.queryAllByRole('dialog')).toEqual([]);
    expect(home.state.pushDialogAllowed).toBe(true);
    pushNotice('第三条');
    expect(notice).toHaveBeenCalledTimes(2);
  });

  it('a queue push takes the rider state when it carries one, and recounts only then', async () => {
    const home = await openHome({ [StoreKey.riderInfoData]: '{"work_status":1,"state":"空闲"}' });
    await vi.advanceTimersByTimeAsync(COUNT_DEBOUNCE_MS);
    count.mockClear();
    const queue = (extra: object) =>
      EventBus.fire(new PushMessageEvent({ extra } as never, PushMsgAction.onRefreshQueue));
    queue({ items: {} });
    await vi.advanceTimersByTimeAsync(COUNT_DEBOUNCE_MS);
    expect(count).not.toHaveBeenCalled();
    queue({ items: { state: '排队中' } });
    expect(home.state.riderInfo).toMatchObject({ work_status: 1, state: '排队中' });
    await vi.advanceTimersByTimeAsync(COUNT_DEBOUNCE_MS);
    expect(count).toHaveBeenCalledTimes(1);
  });
});
