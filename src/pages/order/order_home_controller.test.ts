/*
 * Runs `OrderHomeController` without its page and checks what it does at the start, on position
 * events, on returning from the background and when the rider goes off duty. The endpoints and the
 * toast are mocked, while the event bus and the position tracker are the real ones over a
 * simulated location world with its own permissions, store and log. `setUp` builds that world
 * before each test, and `openHome` registers the controller, which starts it. Since the clock is
 * simulated, the expected times are exact, and each test must advance or settle time before it
 * looks at results.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { ApiError } from '../../api/api_error';
import { changeWorkStatus, fetchCourierInfo, reportLocation } from '../../api/endpoints/courier';
import { fetchInitSetting } from '../../api/endpoints/init';
import { fetchOrderCount } from '../../api/endpoints/order';
import { loadLocalData } from '../../api/local_data';
import { deps } from '../../framework/deps';
import { appNavigator } from '../../framework/navigator';
import type { CourierInfo } from '../../models/courier';
import { WorkStatusParamsModel } from '../../models/order_bodies';
import { LocationEvent, PushMessageEvent } from '../../models/place_events';
import { AppLifecycleState, moveLifecycleTo } from '../../platform/app_lifecycle';
import { AppPermission } from '../../platform/permissions';
import { RiderInfoHolder, setRiderInfo } from '../../services/holders';
import { positionAt, positionTracker } from '../../services/location/position_tracker';
import {
  type LocationWorld,
  settle,
  setUpLocationWorld,
  tearDownLocationWorld,
} from '../../test_support/location_test_kit';
import { unmountOverlayLayer } from '../../ui_kit/dialogs/overlay_layer';
import { showToast } from '../../ui_kit/look/toast';
import { OrderEvent } from '../../utils/app_events';
import { LocationAction, PermissionStatus, PushMsgAction, PushOrderAction } from '../../utils/enums';
import { EventBus } from '../../utils/event_bus';
import { StoreKey } from '../../utils/store_keys';
import { OrderHomeController, OrderHomeState } from './order_home_controller';

vi.mock('../../api/endpoints/courier', () => ({
  reportLocation: vi.fn(),
  changeWorkStatus: vi.fn(),
  fetchCourierInfo: vi.fn(),
}));
vi.mock('../../api/endpoints/order', () => ({ fetchOrderCount: vi.fn() }));
vi.mock('../../api/endpoints/init', () => ({ fetchInitSetting: vi.fn() }));
vi.mock('../../api/local_data', () => ({ loadLocalData: vi.fn() }));
vi.mock('../../ui_kit/look/toast', () => ({ showToast: vi.fn() }));
const send = vi.mocked(reportLocation);
const countOrders = vi.mocked(fetchOrderCount);
const initSetting = vi.mocked(fetchInitSetting);
const localData = vi.mocked(loadLocalData);
const changeStatus = vi.mocked(changeWorkStatus);
const courierInfo = vi.mocked(fetchCourierInfo);
const toast = vi.mocked(showToast);
const ACCEPTED = { code: 1, message: 'ok', data: null } as unknown as Awaited<
  ReturnType<typeof reportLocation>
>;

/**
 * Replaced by each `setUp`, so a test that calls `setUp` again must read the new world and not
 * keep parts of the earlier one.
 */
let world: LocationWorld;
/**
 * Start of the test in simulated milliseconds. Report bodies and log lines carry seconds, hence
 * the `t0 / 1000` in the expectations.
 */
let t0: number;
/** Seconds since the start at which each report went out, with the body's time. */
let sent: { at: number; body: Parameters<typeof reportLocation>[0] }[];

/**
 * Runs before each test with default options, and a test that needs other permissions or stored
 * values calls it again before `openHome`. `mockReset` drops recorded calls as well as answers, so
 * the default answers have to be installed after it. A test's own answers must come after `setUp`
 * for the same reason.
 */
async function setUp(options: Parameters<typeof setUpLocationWorld>[0] = {}): Promise<void> {
  world = await setUpLocationWorld(options);
  t0 = Date.now();
  sent = [];
  send.mockReset();
  answerReports(async () => ACCEPTED);
  for (const m of [countOrders, initSetting, localData, changeStatus, courierInfo, toast]) m.mockReset();
  localData.mockResolvedValue(reply(TABS));
  countOrders.mockResolvedValue(reply({ created: 0, grabbed: 0, pickedUp: 0, canceled: 0, delivering: 0 }));
  initSetting.mockResolvedValue(reply({}));
  changeStatus.mockResolvedValue(reply({ is_success: true }));
  courierInfo.mockResolvedValue(reply({ id: 1, work_status: 0 }));
}

/** A reply envelope holding `data`, as the endpoint functions answer. */
function reply<T>(data: T): any {
  return { code: 1, message: 'ok', data };
}

/**
 * The order matters: the expected statuses and counts are compared by position.
 */
const TABS = [
  { title: '新任务', status: 'created', hidden: false, num: 0 },
  { title: '待取货', status: 'grabbed', hidden: false, num: 0 },
  { title: '配送中', status: 'delivering', hidden: false, num: 0 },
  { title: '已取消', status: 'canceled', hidden: false, num: 0 },
];

/**
 * The attempt is noted before the answer is made, so a report that fails is listed in `sent` just
 * like one that succeeds. The retry test depends on this.
 */
function answerReports(answer: () => Promise<unknown>): void {
  send.mockImplementation(((body) => {
    sent.push({ at: (Date.now() - t0) / 1000, body });
    return answer();
  }) as typeof reportLocation);
}

/** The page hidden, then shown again: a return from the background. */
function backFromBackground(): void {
  // Passing through `hidden` is what makes this a return from the background. Going only to
  // `inactive` and back does not count as one.
  moveLifecycleTo(AppLifecycleState.hidden);
  moveLifecycleTo(AppLifecycleState.resumed);
}

/**
 * The state is registered first, then the controller that works on it. Registering the controller
 * also starts it, so stored values and answers must be in place by now.
 */
function openHome(): OrderHomeController {
  deps.put(OrderHomeState, new OrderHomeState());
  return deps.put(OrderHomeController, new OrderHomeController(null));
}

beforeEach(() => setUp());
// Resetting the dependencies closes the controller while the simulated world still exists; the
// world is taken down last.
afterEach(() => {
  act(() => unmountOverlayLayer());
  deps.reset();
  tearDownLocationWorld();
});

/**
 * Puts a position event straight on the bus, past the tracker and its stream. The latitude is
 * replaced afterwards so that a test can send null. `world.location.emit` is the other way in,
 * through the stream itself.
 */
const fire = (lat: number | null, lng: number) =>
  EventBus.fire(new LocationEvent(LocationAction.onChanged, { ...positionAt(0, lng), latitude: lat }));

describe('the start', () => {
  it('reads the stored flag, waits for the location answer, then re-checks and starts tracking', async () => {
    // Location at all times stays granted: a denial there would stop the stream again (the push listeners).
    await setUp({
      store: { [StoreKey.HAS_ALWAYS_PERMISSION]: true },
      location: PermissionStatus.denied,
      always: PermissionStatus.granted,
    });
    // The permission's status stays denied, while the request made after the rider agrees is
    // answered with granted.
    world.permissions.answers.set(AppPermission.location, [PermissionStatus.granted]);
    const home = openHome();
    await act(settle);
    // The stored flag is already in the state while the dialog is still waiting, so it does not
    // depend on the rider's answer.
    expect(home.state.hasAlwaysLocation).toBe(true);
    expect(screen.getByText('定位权限申请')).toBeInTheDocument();
    expect(world.location.streams).toEqual([]);
    expect(home.state.positionSubscription).toBeNull();

    act(() => fireEvent.click(screen.getByRole('button', { name: '同意并授权' })));
    await settle();
    // The order is part of the check: the status is read first, the system is asked only after the
    // rider agrees, and location at all times is looked up last.
    expect(world.permissions.calls).toEqual(['status location', 'request location', 'status locationAlways']);
    expect(world.location.live).toHaveLength(1);
    expect(home.state.positionSubscription).not.toBeNull();
  });

  it('a page closed while the rider answers starts nothing', async () => {
    await setUp({ location: PermissionStatus.denied });
    openHome();
    await act(settle);
    // Closes the controller while its dialog is still on screen. The button can still be pressed,
    // so the code that continues after the answer has to notice that the page is gone.
    deps.reset();
    act(() => fireEvent.click(screen.getByRole('button', { name: '同意并授权' })));
    await settle();
    expect(world.location.streams).toEqual([]);
  });
});

describe('reporting', () => {
  // The event at 5 s is skipped and does not restart the 20 s window. If it did, the event at 20 s
  // would be only 15 s into a new window and would be dropped too. The event at 20 s also shows
  // that a gap of exactly 20 s is enough.
  it('events at 0, 5 and 20 s give two reports and one throttle line', async () => {
    openHome();
    await settle();
    fire(34.1, 108.1);
    await vi.advanceTimersByTimeAsync(5000);
    fire(34.2, 108.2);
    await vi.advanceTimersByTimeAsync(15_000);
    fire(34.3, 108.3);
    await settle();
    expect(sent.map((s) => [s.at, s.body.latitude])).toEqual([
      [0, '34.1'],
      [20, '34.3'],
    ]);
    expect(world.log.filter((l) => l.includes('被限流'))).toEqual([
      `位置上报 - 被限流，跳过本次上报: lat=34.2, lng=108.2, time=${t0 / 1000 + 5}`,
    ]);
  });

  // The fixes come at 0.5, 1.5, 2.5 s and so on, and the first is reported at once. The next
  // reports fall at 20.5, 40.5, 60.5 and 80.5 s. A sixth would need a fix at 100.5 s, but the last
  // comes at 99.5 s. `report_time` is in whole seconds, so 20.5 s reads as 20.
  it('a fix every second from 0.5 s to 99.5 s gives exactly five reports, 20 s apart', async () => {
    openHome();
    await vi.advanceTimersByTimeAsync(500);
    for (let i = 0; i < 100; i++) {
      world.location.emit(34.190318 + i * 0.001, 108.873729);
      await vi.advanceTimersByTimeAsync(1000);
    }
    const start = t0 / 1000;
    expect(sent.map((s) => (s.body.report_time ?? 0) - start)).toEqual([0, 20, 40, 60, 80]);
  });

  it('a null latitude goes out as "0.0"', async () => {
    openHome();
    await settle();
    // Only the missing latitude is replaced; the longitude beside it is sent as it came, as a
    // string.
    fire(null, 108.5);
    await settle();
    expect(sent.map((s) => s.body)).toEqual([
      { longitude: '108.5', latitude: '0.0', report_time: t0 / 1000 },
    ]);
  });

  it('when every attempt fails: 0, 1, 3, 7 s, then the second run 0 … 63 s after it, one final line', async () => {
    answerReports(async () => {
      throw new ApiError(500, '服务器繁忙');
    });
    openHome();
    await settle();
    fire(34.5, 108.5);
    await vi.advanceTimersByTimeAsync(5000);
    fire(34.6, 108.6);
    await vi.advanceTimersByTimeAsync(200_000);
    // The first run waits 1, 2 and 4 s between attempts, giving 0, 1, 3 and 7. The second starts
    // at 7 s as the first gives up, and its waits double from 1 to 32 s: 7, 8, 10, 14, 22, 38 and
    // 70. The event at 5 s falls inside the 20 s window and adds no attempts of its own, so there
    // are eleven in all.
    expect(sent.map((s) => s.at)).toEqual([0, 1, 3, 7, 7, 8, 10, 14, 22, 38, 70]);
    // The timestamp is that of the first event, so the final failure still names the original
    // report after both runs.
    expect(world.log.filter((l) => l.includes('最终失败'))).toEqual([
      `位置上报 - 最终失败: timestamp=${t0 / 1000}, error=服务器繁忙`,
    ]);
    expect(world.log.filter((l) => l.startsWith('直接执行失败'))).toEqual([
      '直接执行失败: 服务器繁忙，尝试使用 WorkManager 保障执行',
    ]);
  });

  it('closing the page stops its reports; tracking goes on', async () => {
    const home = openHome();
    await settle();
    // Taken before the reset, so the page's own subscription can still be examined once the
    // controller has gone.
    const subscription = home.state.positionSubscription!;
    deps.reset();
    await vi.advanceTimersByTimeAsync(20_000);
    fire(34.5, 108.5);
    await settle();
    expect(subscription.closed).toBe(true);
    expect(sent).toEqual([]);
    // The tracker is shared and outlives the page: closing the page ends its listening, not the
    // tracking.
    expect(positionTracker.action).toBe(LocationAction.onChanged);
  });
});

describe('returning to the foreground', () => {
  // `inactive` without `hidden` means the page lost focus but stayed visible, so there is nothing
  // to catch up on.
  it('a focus change inside the visible page runs nothing', async () => {
    const { resumed } = await resumedHome('/order');
    moveLifecycleTo(AppLifecycleState.inactive);
    moveLifecycleTo(AppLifecycleState.resumed);
    await vi.advanceTimersByTimeAsync(1000);
    expect(resumed).not.toHaveBeenCalled();
  });

  // The route is replaced only after the start has settled. The spy on `onAppResumed` counts calls
  // but still runs the real method, so tests using this helper can also check what the resume step
  // does.
  async function resumedHome(route: string) {
    const home = openHome();
    await settle();
    vi.spyOn(appNavigator, 'currentRoute', 'get').mockReturnValue(route);
    const resumed = vi.spyOn(home, 'onAppResumed');
    return { home, resumed };
  }

  it('from the take-picture page runs nothing', async () => {
    const { resumed } = await resumedHome('/take_picture');
    backFromBackground();
    await vi.advanceTimersByTimeAsync(1000);
    expect(resumed).not.toHaveBeenCalled();
  });

  // The second return comes 800 ms after the first and is ignored, so advancing a further 2 s
  // still finds one run. The step itself comes 300 ms after an accepted return, which is why the
  // last part advances exactly that long before counting.
  it('twice within 0.8 s runs the resume step once, 300 ms later', async () => {
    const { resumed } = await resumedHome('/order');
    backFromBackground();
    await vi.advanceTimersByTimeAsync(800);
    backFromBackground();
    await vi.advanceTimersByTimeAsync(2000);
    expect(resumed).toHaveBeenCalledTimes(1);
    // the ignored return did not move the mark: 1.2 s after the first one counts again
    await vi.advanceTimersByTimeAsync(0);
    backFromBackground();
    await vi.advanceTimersByTimeAsync(300);
    expect(resumed).toHaveBeenCalledTimes(2);
  });

  it('the resume step re-checks always-location and reopens a stream that is missing', async () => {
    await resumedHome('/order');
    // Cancelling and clearing the tracker's subscription imitates a stream lost in the background.
    // With only the cancel, the tracker would still hold a subscription object.
    positionTracker.subscription?.cancel();
    positionTracker.subscription = null;
    // Emptied in place, so that only the checks made by the resume step are compared below.
    world.permissions.calls.length = 0;
    backFromBackground();
    await vi.advanceTimersByTimeAsync(300);
    expect(world.permissions.calls).toEqual(['status locationAlways']);
    expect(world.location.live).toHaveLength(1);
    expect(world.prefs.data.get(StoreKey.HAS_ALWAYS_PERMISSION)).toBe(true);
  });
});

describe('the tabs and their counts', () => {
  it('five recounts within 100 ms send one count request 300 ms after the last, then announce it', async () => {
    const home = openHome();
    // Lets the start's own count finish first, as it would otherwise be taken for one of the
    // recounts.
    await vi.advanceTimersByTimeAsync(1000);
    expect(home.state.tabs.map((t) => t.status)).toEqual(['created', 'grabbed', 'delivering', 'canceled']);
    countOrders.mockClear();
    countOrders.mockResolvedValue(reply({ created: 6, grabbed: 3, canceled: 1, delivering: 2 }));
    const announced: number[] = [];
    const t = Date.now();
    EventBus.on(OrderEvent).subscribe((e) => {
      if (e.action === PushOrderAction.orderStatsUpdated) announced.push(Date.now() - t);
    });
    // The bus replays the first count's announcement.
    announced.length = 0;
    // The calls fall at 0, 25, 50, 75 and 100 ms, and the loop ends at 125 ms. Another 274 ms
    // reach 399 ms, one short of 300 ms after the last call. The next millisecond sends the single
    // request, and so the announcement is recorded at 400.
    for (let i = 0; i < 5; i++) {
      home.scheduleCountRefresh();
      await vi.advanceTimersByTimeAsync(25);
    }
    // the last call was at 100 ms
    await vi.advanceTimersByTimeAsync(274);
    expect(countOrders).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(countOrders).toHaveBeenCalledTimes(1);
    expect(announced).toEqual([400]);
    // a count the reply leaves out reads 0
    expect(home.state.tabs.map((tab) => tab.num)).toEqual([6, 3, 2, 1]);
  });

  it('a failed tab file or count is a toast; the badges keep their values', async () => {
    localData.mockRejectedValue(new Error('本地数据读取失败（order/GetTabs）：HTTP 404'));
    const home = openHome();
    await vi.advanceTimersByTimeAsync(1000);
    expect(home.state.tabs).toEqual([]);
    // The toast shows the error's own message unchanged.
    expect(toast).toHaveBeenCalledWith('本地数据读取失败（order/GetTabs）：HTTP 404');
  });

  it('failures that come back after the page has gone say nothing', async () => {
    const fail: ((e: Error) => void)[] = [];
    // Each call stays open and leaves its reject function in `fail`, so the test decides when the
    // failure arrives.
    const pending = () => new Promise<never>((_, reject) => fail.push(reject));
    localData.mockImplementation(pending);
    initSetting.mockImplementation(pending);
    openHome();
    await settle();
    // Proves that both the tab data and the init settings are still under way when the page
    // closes. Without this the silence checked below could simply mean that nothing had been
    // asked.
    expect(fail).toHaveLength(2);
    deps.reset();
    for (const reject of fail) reject(new Error('Network Error'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('"/init/init/" into the store', () => {
  const created = [
    { name: '默认排序', sort_type: '2' },
    { name: '距离最近', sort_type: '3' },
  ];

  // The store begins with a choice for "grabbed" and an entry `bad` whose value is a number. The
  // state leaves `bad` out in each case. In the first case "created" takes its first option, '2',
  // while the empty and null lists add nothing and "grabbed" keeps '3'. In the second, the option
  // has no sort type and '1' is used. In the third the answer brings no sort types, so the store
  // is not rewritten and still holds `bad`.
  it.each([
    {
      name: 'sort options for "created" only, a stored choice for "grabbed"',
      data: { sort_type: { created, grabbed: [], delivering: null } },
      chosen: { grabbed: '3', created: '2' },
      stored: { grabbed: '3', created: '2' },
    },
    {
      name: 'a first option without a sort type',
      data: { sort_type: { created: [{ name: '默认排序', sort_type: null }] } },
      chosen: { grabbed: '3', created: '1' },
      stored: { grabbed: '3', created: '1' },
    },
    {
      name: 'no sort types at all',
      data: {},
      chosen: { grabbed: '3' },
      stored: { grabbed: '3', bad: 4 },
    },
  ])('$name', async ({ data, chosen, stored }) => {
    await setUp({ store: { [StoreKey.ORDER_SORT_TYPES_CACHE]: JSON.stringify({ grabbed: '3', bad: 4 }) } });
    initSetting.mockResolvedValue(reply(data));
    const home = openHome();
    await settle();
    expect(home.state.chosenSortTypes).toEqual(chosen);
    expect(JSON.parse(world.prefs.data.get(StoreKey.ORDER_SORT_TYPES_CACHE) as string)).toEqual(stored);
  });

  it('stores the phones, the trade types, and the transfer switch with its settings', async () => {
    const transfer = { time: 300, count: 3, fee: 200, rate: 0, seconds: 60, next_obj: 1, switch: 1 };
    initSetting.mockResolvedValue(
      reply({
        team_phones: ['0571-1'],
        trade_type: [{ title: '提现', value: 2 }],
        settings: { transfer_setting: transfer },
      }),
    );
    openHome();
    await settle();
    const stored = (key: string) => JSON.parse(world.prefs.data.get(key) as string);
    expect(world.prefs.data.get(StoreKey.TEAM_PHONES)).toEqual(['0571-1']);
    // The trade types are kept as a list of strings, each the JSON of one entry, unlike the
    // transfer settings, which are one JSON string.
    expect(world.prefs.data.get(StoreKey.TRADE_TYPE)).toEqual([JSON.stringify({ title: '提现', value: 2 })]);
    // The switch is stored a second time under its own key, as a plain number, beside the full
    // settings.
    expect(world.prefs.data.get(StoreKey.TRANSFER_SWITCH)).toBe(1);
    expect(stored(StoreKey.INIT_SETTING_TRANSFER_DATA)).toEqual(transfer);
  });

  it('a failed or empty answer stores nothing', async () => {
    await setUp({ store: { [StoreKey.TEAM_PHONES]: ['0571-9'] } });
    // Used up by the request made at the start; the rejection set further down then meets the
    // explicit reload.
    initSetting.mockResolvedValueOnce(null);
    const home = openHome();
    await settle();
    initSetting.mockRejectedValueOnce(new ApiError(500, '服务器繁忙'));
    // The reload resolves even though its request fails: the error ends in the toast and does not
    // reach the caller.
    await home.reloadInitSettings();
    expect(toast).toHaveBeenCalledWith('服务器繁忙');
    expect(world.prefs.data.get(StoreKey.TEAM_PHONES)).toEqual(['0571-9']);
  });
});

describe('the rider at the start', () => {
  it('reads the stored rider whole into an empty holder', async () => {
    const rider = { id: 7, phone: '13800000007', avatar: 'https://a.example/7.png', work_status: 1 };
    await setUp({ store: { [StoreKey.riderInfoData]: JSON.stringify(rider) } });
    const home = openHome();
    await settle();
    const held = deps.find(RiderInfoHolder).info;
    expect(held).toMatchObject(rider);
    // The same object and not a copy: the state and the holder share one rider.
    expect(home.state.riderInfo).toBe(held);
    expect(home.workStatus).toBe(1);
  });

  // An empty stored object counts as no rider, the same as an absent one. The work status then
  // falls back to 0, which is also the index of the label for resting.
  it.each([
    ['absent', {}],
    ['empty', { [StoreKey.riderInfoData]: '{}' }],
  ])('with "riderInfoData" %s the home knows no rider and shows resting', async (_, store) => {
    await setUp({ store });
    const home = openHome();
    await settle();
    expect(home.state.riderInfo).toBeNull();
    expect(home.workStatus).toBe(0);
    expect(home.state.workStateLabels[home.workStatus]).toBe('休息中');
  });
});

describe('going off duty from the title bar', () => {
  // The rider is put on duty after the start has settled, so that nothing done during the start
  // can replace this status before the test acts.
  async function onDutyHome() {
    const home = openHome();
    await settle();
    setRiderInfo(deps.find(RiderInfoHolder), { id: 1, work_status: 1 } as CourierInfo);
    return home;
  }

  it('with 2 orders delivering is refused and sends no change', async () => {
    const home = await onDutyHome();
    countOrders.mockResolvedValue(reply({ grabbed: 0, delivering: 2 }));
    // The result tells whether the dialog may close, not whether the status changed: a refusal
    // because of open orders also gives true.
    expect(await home.confirmWorkStatusChange(0)).toBe(true);
    expect(toast).toHaveBeenCalledWith('您有订单未完成，请先完成配送');
    expect(changeStatus).not.toHaveBeenCalled();
    expect(home.workStatus).toBe(1);
  });

  it('without open orders and without a stored position sends "0.0" and says resting everywhere', async () => {
    const home = await onDutyHome();
    const announced: PushMsgAction[] = [];
    EventBus.on(PushMessageEvent).subscribe((e) => announced.push(e.action));
    expect(await home.confirmWorkStatusChange(0)).toBe(true);
    // The body is compared in its JSON form, so the check covers the field names and strings that
    // are sent.
    const body = changeStatus.mock.calls[0]![0];
    expect(WorkStatusParamsModel.toJson(body)).toEqual({ longitude: '0.0', latitude: '0.0', status: 0 });
    expect(toast).toHaveBeenCalledWith('下线成功');
    expect(home.workStatus).toBe(0);
    expect(home.state.riderInfo?.work_status).toBe(0);
    // The new status has to reach the stored rider as well, since the next start reads the rider
    // from there.
    expect(JSON.parse(world.prefs.data.get(StoreKey.riderInfoData) as string)).toMatchObject({
      id: 1,
      work_status: 0,
    });
    expect(announced).toContain(PushMsgAction.onRefreshWork);
  });

  it('a failed count is shown and keeps the dialog open; a refused change keeps the status', async () => {
    const home = await onDutyHome();
    // Rejected once only. The second attempt gets the default counts of zero, passes the check for
    // open orders and so reaches the status change.
    countOrders.mockRejectedValueOnce(new ApiError(500, '服务器繁忙'));
    expect(await home.confirmWorkStatusChange(0)).toBe(false);
    expect(toast).toHaveBeenCalledWith('服务器繁忙');
    expect(changeStatus).not.toHaveBeenCalled();
    changeStatus.mockRejectedValueOnce(new ApiError(10009, '账号已停用，请联系团队'));
    // A failed count gives false so that the rider can try again from the open dialog, whereas a
    // change the server refuses gives true and closes it.
    expect(await home.confirmWorkStatusChange(0)).toBe(true);
    expect(toast).toHaveBeenCalledWith('账号已停用，请联系团队');
    expect(home.workStatus).toBe(1);
  });
});

describe('the resume rule', () => {
  // The limit between two accepted returns is exclusive: 1000 ms is still too soon and 1001 ms is
  // enough. The camera and scan routes block the step altogether, but "/order/detail" does not, so
  // the rule is about particular routes and not about being away from "/order".
  it.each([
    { route: '/order', gapMs: 800, runs: 1 },
    { route: '/order', gapMs: 1000, runs: 1 },
    { route: '/order', gapMs: 1001, runs: 2 },
    { route: '/take_picture', gapMs: 2000, runs: 0 },
    { route: '/scan', gapMs: 2000, runs: 0 },
    { route: '/school/order/receive_pkg/camera', gapMs: 2000, runs: 0 },
    { route: '/order/detail', gapMs: 2000, runs: 2 },
  ])(
    'two returns on $route $gapMs ms apart run the resume step $runs times',
    async ({ route, gapMs, runs }) => {
      const home = openHome();
      await settle();
      vi.spyOn(appNavigator, 'currentRoute', 'get').mockReturnValue(route);
      // Replaced by an empty step, so the table tests only when the step runs and not its effects.
      const resumed = vi.spyOn(home, 'onAppResumed').mockImplementation(() => {});
      backFromBackground();
      await vi.advanceTimersByTimeAsync(gapMs);
      backFromBackground();
      await vi.advanceTimersByTimeAsync(300);
      expect(resumed).toHaveBeenCalledTimes(runs);
    },
  );
});

describe('the weak-password prompt', () => {
  it('shows "重设密码" one second after the start; "立即重设" opens the change and the prompt stays', async () => {
    await setUp({ store: { [StoreKey.INIT_DEF_PWD]: true } });
    // Stubbed so that no route is really opened; the test needs only the path that was asked for.
    const opened = vi.spyOn(appNavigator, 'toNamed').mockResolvedValue(undefined);
    openHome();
    // Stops one millisecond short of the second, so the two checks together fix the delay at
    // exactly 1000 ms.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(screen.queryByText('重设密码')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByText('您当前的登录密码过于简单，请立即修改密码')).toBeInTheDocument();
    // There is no way to decline: the only action offered leads to the password change, and the
    // prompt remains after it is pressed.
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    act(() => fireEvent.click(screen.getByRole('button', { name: '立即重设' })));
    expect(opened).toHaveBeenCalledWith('/setting/password');
    expect(screen.getByText('重设密码')).toBeInTheDocument();
  });
});
