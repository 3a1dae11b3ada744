import { act, fireEvent, screen } from '@testing-library/react';
import { ApiError } from '../../api/api_error';
import { reportLocation } from '../../api/endpoints/courier';
import { deps } from '../../framework/deps';
import { appNavigator } from '../../framework/navigator';
import { AppLifecycleState } from '../../platform/app_lifecycle';
import { AppPermission } from '../../platform/permissions';
import {
  type LocationWorld,
  settle,
  setUpLocationWorld,
  tearDownLocationWorld,
} from '../../services/location/location_test_kit';
import { positionAt, positionTracker } from '../../services/location/position_tracker';
import { unmountOverlayLayer } from '../../ui_kit/dialogs/overlay_layer';
import { LocationEvent } from '../../utils/app_events';
import { LocationAction, PermissionStatus } from '../../utils/enums';
import { EventBus } from '../../utils/event_bus';
import { StoreKey } from '../../utils/store_keys';
import { OrderHomeController, OrderHomeState } from './order_home_controller';

vi.mock('../../api/endpoints/courier', () => ({ reportLocation: vi.fn() }));
const send = vi.mocked(reportLocation);
const ACCEPTED = { code: 1, message: 'ok', data: null } as unknown as Awaited<
  ReturnType<typeof reportLocation>
>;

let world: LocationWorld;
let t0: number;
/** Seconds since the start at which each report went out, with the body's time. */
let sent: { at: number; body: Parameters<typeof reportLocation>[0] }[];

async function setUp(options: Parameters<typeof setUpLocationWorld>[0] = {}): Promise<void> {
  world = await setUpLocationWorld(options);
  t0 = Date.now();
  sent = [];
  send.mockReset();
  answerReports(async () => ACCEPTED);
}

function answerReports(answer: () => Promise<unknown>): void {
  send.mockImplementation(((body) => {
    sent.push({ at: (Date.now() - t0) / 1000, body });
    return answer();
  }) as typeof reportLocation);
}

function openHome(): OrderHomeController {
  deps.put(OrderHomeState, new OrderHomeState());
  return deps.put(OrderHomeController, new OrderHomeController(null));
}

beforeEach(() => setUp());
afterEach(() => {
  act(() => unmountOverlayLayer());
  deps.reset();
  tearDownLocationWorld();
});

const fire = (lat: number | null, lng: number) =>
  EventBus.fire(new LocationEvent(LocationAction.onChanged, { ...positionAt(0, lng), latitude: lat }));

describe('the start', () => {
  it('reads the stored flag, waits for the location answer, then re-checks and starts tracking', async () => {
    await setUp({ store: { [StoreKey.HAS_ALWAYS_PERMISSION]: true }, location: PermissionStatus.denied });
    world.permissions.answers.set(AppPermission.location, [PermissionStatus.granted]);
    const home = openHome();
    await act(settle);
    expect(home.state.hasAlwaysLocation).toBe(true);
    expect(screen.getByText('定位权限申请')).toBeInTheDocument();
    expect(world.location.streams).toEqual([]);
    expect(home.state.positionSubscription).toBeNull();

    act(() => fireEvent.click(screen.getByRole('button', { name: '同意并授权' })));
    await settle();
    expect(world.permissions.calls).toEqual(['status location', 'request location', 'status locationAlways']);
    expect(world.location.live).toHaveLength(1);
    expect(home.state.positionSubscription).not.toBeNull();
  });

  it('a page closed while the rider answers starts nothing', async () => {
    await setUp({ location: PermissionStatus.denied });
    openHome();
    await act(settle);
    deps.reset();
    act(() => fireEvent.click(screen.getByRole('button', { name: '同意并授权' })));
    await settle();
    expect(world.location.streams).toEqual([]);
  });
});

describe('reporting', () => {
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
    expect(sent.map((s) => s.at)).toEqual([0, 1, 3, 7, 7, 8, 10, 14, 22, 38, 70]);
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
    const subscription = home.state.positionSubscription!;
    deps.reset();
    await vi.advanceTimersByTimeAsync(20_000);
    fire(34.5, 108.5);
    await settle();
    expect(subscription.closed).toBe(true);
    expect(sent).toEqual([]);
    expect(positionTracker.action).toBe(LocationAction.onChanged);
  });
});

describe('returning to the foreground', () => {
  async function resumedHome(route: string) {
    const home = openHome();
    await settle();
    vi.spyOn(appNavigator, 'currentRoute', 'get').mockReturnValue(route);
    const resumed = vi.spyOn(home, 'onAppResumed');
    return { home, resumed };
  }

  it('from the take-picture page runs nothing', async () => {
    const { home, resumed } = await resumedHome('/take_picture');
    home.didChangeAppLifecycleState(AppLifecycleState.resumed);
    await vi.advanceTimersByTimeAsync(1000);
    expect(resumed).not.toHaveBeenCalled();
  });

  it('twice within 0.8 s runs the resume step once, 300 ms later', async () => {
    const { home, resumed } = await resumedHome('/order');
    home.didChangeAppLifecycleState(AppLifecycleState.resumed);
    await vi.advanceTimersByTimeAsync(800);
    home.didChangeAppLifecycleState(AppLifecycleState.resumed);
    await vi.advanceTimersByTimeAsync(2000);
    expect(resumed).toHaveBeenCalledTimes(1);
    // the ignored return did not move the mark: 1.2 s after the first one counts again
    await vi.advanceTimersByTimeAsync(0);
    home.didChangeAppLifecycleState(AppLifecycleState.resumed);
    await vi.advanceTimersByTimeAsync(300);
    expect(resumed).toHaveBeenCalledTimes(2);
  });

  it('the resume step re-checks always-location and reopens a stream that is missing', async () => {
    const { home } = await resumedHome('/order');
    positionTracker.subscription?.cancel();
    positionTracker.subscription = null;
    world.permissions.calls.length = 0;
    home.didChangeAppLifecycleState(AppLifecycleState.resumed);
    await vi.advanceTimersByTimeAsync(300);
    expect(world.permissions.calls).toEqual(['status locationAlways']);
    expect(world.location.live).toHaveLength(1);
    expect(world.prefs.data.get(StoreKey.HAS_ALWAYS_PERMISSION)).toBe(true);
  });
});
