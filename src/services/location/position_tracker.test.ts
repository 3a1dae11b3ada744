/*
 * Checks the path of a position from the platform stream through conversion to the event bus and
 * the store, and how the stream is kept alive or deliberately left closed. Tests push fixes,
 * errors and permission changes into the fake `world`, then move the faked clock or call `settle`
 * to let the asynchronous work finish. `world.location.streams` counts the streams opened so far
 * and `live` those still open, so together they reveal leaks and needless restarts.
 * `positionTracker` is shared module state, which is why each test gets a fresh world and a
 * teardown.
 */
import { LocationEvent } from '../../models/place_events';
import {
  LocationBlockedError,
  LocationServiceError,
  LocationTimeoutError,
  type PositionFix,
} from '../../platform/location';
import { AppPermission } from '../../platform/permissions';
import {
  type LocationWorld,
  settle,
  setUpLocationWorld,
  storedText,
  tearDownLocationWorld,
} from '../../test_support/location_test_kit';
import { PermissionEvent } from '../../utils/app_events';
import { LocationAction, PermissionAction, PermissionStatus } from '../../utils/enums';
import { EventBus } from '../../utils/event_bus';
import { StoreKey } from '../../utils/store_keys';
import { wgs84ToGcj02 } from './coordinates';
import {
  currentPosition,
  fetchCurrentGcjPosition,
  positionAt,
  positionTracker,
  startPositionStream,
  stopPositionStream,
} from './position_tracker';

const XIAN = { lat: 34.190318, lng: 108.873729 };
/**
 * The conversion takes and returns longitude first, while `positionAt` and `emit` take latitude
 * first; swapping them would still compile. Its own results are pinned by fixed numbers below, so
 * it may serve here to derive expectations.
 */
const [XIAN_GCJ_LNG, XIAN_GCJ_LAT] = wgs84ToGcj02(XIAN.lng, XIAN.lat);

let world: LocationWorld;
beforeEach(async () => {
  world = await setUpLocationWorld();
});
afterEach(tearDownLocationWorld);

describe('wgs84ToGcj02', () => {
  // Even (0, 0) is shifted, so the conversion makes no exception for points outside China.
  it.each([
    [108.873729, 34.190318, 108.8783121782, 34.188684648],
    [116.397128, 39.916527, 116.403372494, 39.9179307492],
    [0, 0, 0.0154984971, 0.0027284583],
  ])('(%d, %d) → (%d, %d), longitude first', (lng, lat, outLng, outLat) => {
    const [gotLng, gotLat] = wgs84ToGcj02(lng, lat);
    expect(gotLng).toBeCloseTo(outLng, 10);
    expect(gotLat).toBeCloseTo(outLat, 10);
  });
});

async function started(): Promise<void> {
  await startPositionStream();
}

/**
 * Compared as exact text, so the order of the keys and the explicit nulls are part of the stored
 * format.
 */
const realPositionText = (lat: number, lng: number) =>
  `{"name":null,"latitude":${lat},"longitude":${lng},"address":null,"province":null,` +
  `"province_code":null,"city":null,"city_code":null,"area":null}`;

describe('each fix', () => {
  // An undefined `stored` marks a fix that must be dropped: zero latitude and negative longitude
  // both count as invalid.
  it.each([
    { name: 'latitude 0', lat: 0, lng: 108.873729, stored: undefined },
    { name: 'longitude −0.5', lat: 34.190318, lng: -0.5, stored: undefined },
    {
      name: 'a valid fix',
      lat: XIAN.lat,
      lng: XIAN.lng,
      stored: realPositionText(XIAN_GCJ_LAT, XIAN_GCJ_LNG),
    },
  ])(
    '$name: event and store write only for a valid one; the watchdog sees it anyway',
    async ({ lat, lng, stored }) => {
      await started();
      const seen: { event: LocationEvent; storedFirst: unknown }[] = [];
      EventBus.on(LocationEvent).subscribe((event) => {
        // The store is read inside the handler to capture its content at the moment of the event,
        // which proves the order of the two steps.
        seen.push({ event, storedFirst: storedText(world, StoreKey.REAL_POSITION) });
      });
      // Starting the stream already sets `lastUpdate`, so time has to pass before a fix can
      // visibly move it, here by 5,000 ms.
      await vi.advanceTimersByTimeAsync(5000);
      const before = positionTracker.lastUpdate!.getTime();
      world.location.emit(lat, lng);
      await settle();
      // Holds for dropped fixes too: the watchdog asks whether the stream is alive, not whether
      // its positions are usable.
      expect(positionTracker.lastUpdate!.getTime()).toBe(before + 5000);
      expect(storedText(world, StoreKey.REAL_POSITION)).toBe(stored);
      if (stored === undefined) {
        expect(seen).toEqual([]);
      } else {
        expect(seen).toHaveLength(1);
        expect(seen[0]!.event.action).toBe(LocationAction.onChanged);
        expect(seen[0]!.event.position).toEqual(positionAt(XIAN_GCJ_LAT, XIAN_GCJ_LNG));
        // fired before the store write
        expect(seen[0]!.storedFirst).toBeUndefined();
      }
    },
  );

  it('opens the stream with the fixed settings, the notice titled by the application name', async () => {
    await started();
    const { settings } = world.location.live[0]!;
    expect(settings).toMatchObject({
      highAccuracy: true,
      distanceFilterMeters: 10,
      intervalMs: 5000,
      notice: { title: '骑手', text: '正在记录您的配送轨迹', channelName: 'Background Location' },
      wifiLock: true,
      wakeLock: false,
    });
  });
});

describe('the watchdog and reconnects', () => {
  const stalls = () => world.log.filter((l) => l.startsWith('位置监听看门狗'));

  // The limit is exclusive. The check at 30 s measures 30 s since the start and the one at 60 s
  // measures 30 s since the fix, so neither counts as a stall.
  it('leaves exactly 30 s of silence alone', async () => {
    await started();
    await vi.advanceTimersByTimeAsync(30_000);
    world.location.emit(XIAN.lat, XIAN.lng);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(stalls()).toEqual([]);
    expect(world.location.streams).toHaveLength(1);
  });

  it('after 31 s logs the stall, cancels the stream at the next tick and reopens it 3 s later', async () => {
    await started();
    // The fix at 29 s places the next checks 1 s and 31 s after it. The check at 30 s therefore
    // passes and the one at 60 s is the first to see a stall.
    await vi.advanceTimersByTimeAsync(29_000);
    world.location.emit(XIAN.lat, XIAN.lng);
    await vi.advanceTimersByTimeAsync(31_000);
    expect(stalls()).toEqual(['位置监听看门狗：超过31秒没有位置更新，重新启动位置监听']);
    expect(world.log).toContain('位置监听将在3秒后重连，action: LocationAction.onChanged');
    // The silent stream is cancelled as soon as the stall is found, not when its replacement
    // opens, so the two never overlap.
    expect(world.location.live).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(2_999);
    expect(world.location.streams).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(world.location.streams).toHaveLength(2);
    expect(world.location.live).toHaveLength(1);
    // the new stream has its own watchdog: one stall per 30 s tick at most
    await vi.advanceTimersByTimeAsync(60_000);
    // The stream reopens at 63 s. Its check at 93 s sees exactly 30 s and stays quiet, and the one
    // at 123 s sees 60 s and logs the second stall. A leftover watchdog from the old stream would
    // add further lines.
    expect(stalls()).toHaveLength(2);
  });

  it.each([
    {
      name: 'an error',
      end: (w: LocationWorld) => w.location.fail(new Error('GPS lost')),
      line: '位置监听错误: GPS lost',
    },
    { name: 'the end', end: (w: LocationWorld) => w.location.end(), line: '位置监听Stream已关闭' },
  ])('$name of the stream reconnects 3 s later', async ({ end, line }) => {
    await started();
    end(world);
    expect(world.log).toContain(line);
    // Nothing is awaited after `end`, so the broken subscription has to be dropped synchronously.
    expect(world.location.live).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(3000);
    expect(world.location.live).toHaveLength(1);
    expect(positionTracker.subscription).not.toBeNull();
  });

  it('a stop during the 3 s wait leaves the stream closed and logs the cancel line', async () => {
    await started();
    world.location.fail(new Error('GPS lost'));
    await vi.advanceTimersByTimeAsync(1000);
    await stopPositionStream();
    // Runs well past the remaining 2 s of the wait, so a reconnect that ignored the stop would
    // show up as a second stream.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(world.location.live).toHaveLength(0);
    expect(world.location.streams).toHaveLength(1);
    expect(world.log).toContain('位置监听重连取消: _currentLocationAction 已被清空');
    expect(positionTracker).toMatchObject({
      action: null,
      subscription: null,
      watchdog: null,
      lastUpdate: null,
    });
  });

  // Both starts get as far as opening a stream, hence two in total; one of them must then be
  // cancelled, or each fix would be handled twice.
  it('two overlapping starts leave one live subscription', async () => {
    await Promise.all([startPositionStream(), startPositionStream()]);
    expect(world.location.streams).toHaveLength(2);
    expect(world.location.live).toHaveLength(1);
    expect(positionTracker.subscription).not.toBeNull();
  });

  // The stop arrives while the start is suspended, so the start has to check after its wait that
  // it is still wanted.
  it('a stop while a start waits for the application name opens nothing', async () => {
    const start = startPositionStream();
    await stopPositionStream();
    await start;
    expect(world.location.streams).toHaveLength(0);
  });
});

describe('a stream the browser blocked', () => {
  const { location } = AppPermission;
  const { granted, denied, permanentlyDenied } = PermissionStatus;

  // The permission is set before the failure because the tracker weighs the current status once
  // the block is reported.
  async function blocked(): Promise<void> {
    world.permissions.statuses.set(location, permanentlyDenied);
    await started();
    world.location.fail(new LocationBlockedError());
    await settle();
  }

  // `watching` drops to 0 once the stream reopens, so the permission listener is released; while
  // the refusal stands, it remains at 1.
  it.each([
    { to: granted, reopened: true },
    // the browser may ask again: the stream tries, as before the block
    { to: denied, reopened: true },
    { to: permanentlyDenied, reopened: false },
  ])(
    'rests until the permission changes; a change to $to reopens it: $reopened',
    async ({ to, reopened }) => {
      await blocked();
      expect(world.log).toContain('位置监听暂停：浏览器已禁止定位，等待定位权限变更');
      // Long enough for many 3 s retries and two watchdog checks, so neither may be running while
      // the tracker rests.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(world.location.streams).toHaveLength(1);
      expect(world.log.filter((l) => l.startsWith('位置监听将在3秒后重连'))).toEqual([]);
      world.permissions.change(location, to);
      await settle();
      expect(world.location.live).toHaveLength(reopened ? 1 : 0);
      expect(world.permissions.watching).toBe(reopened ? 0 : 1);
    },
  );

  it('a grant also brings the always-location status up to date', async () => {
    const events: PermissionAction[] = [];
    EventBus.on(PermissionEvent).subscribe((e) => events.push(e.action));
    await blocked();
    // Set silently beforehand, so the tracker has to read this status itself when location is
    // granted; the change below concerns `location` alone.
    world.permissions.statuses.set(AppPermission.locationAlways, granted);
    world.permissions.change(location, granted);
    await settle();
    expect(events).toContain(PermissionAction.onLocationGranted);
  });

  it('a stop or a start ends the wait; a browser that cannot report changes retries every 3 s', async () => {
    await blocked();
    await stopPositionStream();
    expect(world.permissions.watching).toBe(0);
    // A second block is needed because the stop ended the first wait; this time a start ends it.
    await blocked();
    await startPositionStream();
    expect(world.permissions.watching).toBe(0);
    // Without change notices the tracker would rest for good, so it falls back to the ordinary
    // timed reconnect.
    world.permissions.canWatch = false;
    world.location.fail(new LocationBlockedError());
    await settle();
    expect(world.log).toContain('位置监听将在3秒后重连，action: LocationAction.onChanged');
    await vi.advanceTimersByTimeAsync(3000);
    expect(world.location.live).toHaveLength(1);
  });

  it('a change made before the watch began is not missed', async () => {
    world.permissions.statuses.set(location, permanentlyDenied);
    await started();
    world.location.fail(new LocationBlockedError());
    // The status changes right after the failure and `change` is not called, so only reading the
    // status again can reveal the grant.
    world.permissions.statuses.set(location, granted);
    await settle();
    expect(world.location.live).toHaveLength(1);
  });
});

describe('currentPosition', () => {
  // The validity rule for fixes is not applied to a stored position: latitude 0 is dropped from
  // the stream but accepted from the store.
  it('answers a stored (0, 0) at once, without opening the stream', async () => {
    world.prefs.data.set(StoreKey.REAL_POSITION, realPositionText(0, 0));
    await setUpStoreAgain();
    await expect(currentPosition()).resolves.toEqual(positionAt(0, 0));
    expect(world.location.streams).toHaveLength(0);
  });

  it('with nothing stored waits for the next event of the stream it starts', async () => {
    const answer = currentPosition();
    // Gives the start time to open its stream; a fix emitted earlier would have no listener.
    await vi.advanceTimersByTimeAsync(1000);
    expect(world.location.live).toHaveLength(1);
    world.location.emit(XIAN.lat, XIAN.lng);
    await expect(answer).resolves.toEqual(positionAt(XIAN_GCJ_LAT, XIAN_GCJ_LNG));
  });

  it('takes the replayed last event at once', async () => {
    EventBus.fire(new LocationEvent(LocationAction.onChanged, positionAt(30.5, 120.25)));
    let got: unknown = 'pending';
    void currentPosition().then((p) => {
      got = p;
    });
    // Allows a single microtask turn and no timers. If `currentPosition` awaited anything before
    // taking the replayed event, the answer would come too late.
    await Promise.resolve();
    expect(got).toEqual(positionAt(30.5, 120.25));
  });

  it('gives null after the time-out, and the stream stays on', async () => {
    const answer = currentPosition(10_000);
    await vi.advanceTimersByTimeAsync(9_999);
    world.location.emit(0, 108.873729); // dropped: no event
    await vi.advanceTimersByTimeAsync(1);
    await expect(answer).resolves.toBeNull();
    // The time-out ends only this caller's wait; the stream it started goes on serving others.
    expect(positionTracker.action).toBe(LocationAction.onChanged);
    expect(world.location.live).toHaveLength(1);
  });

  // Builds a new world from the data just written and replaces `world`, so later assertions look
  // at the new one.
  async function setUpStoreAgain(): Promise<void> {
    world = await setUpLocationWorld({ store: Object.fromEntries(world.prefs.data) });
  }
});

describe('fetchCurrentGcjPosition', () => {
  const fix = (lat: number, lng: number): PositionFix => ({ latitude: lat, longitude: lng, timestamp: 0 });
  // Never settles, so only the time limit of the code under test can end the wait.
  const hang = () => new Promise<PositionFix>(() => {});

  it.each([
    {
      name: 'a fresh fix',
      oneShot: async () => fix(XIAN.lat, XIAN.lng),
      last: null,
      want: [XIAN_GCJ_LAT, XIAN_GCJ_LNG],
    },
    {
      name: 'no answer in 10 s: the last known fix',
      oneShot: hang,
      last: fix(XIAN.lat, XIAN.lng),
      want: [XIAN_GCJ_LAT, XIAN_GCJ_LNG],
    },
    {
      name: "the service's own time limit: the last known fix",
      // Rejects at once, unlike `hang`, yet must lead to the same fallback.
      oneShot: async () => {
        throw new LocationTimeoutError('timeout');
      },
      last: fix(XIAN.lat, XIAN.lng),
      want: [XIAN_GCJ_LAT, XIAN_GCJ_LNG],
    },
    { name: 'a time-out with no last known fix', oneShot: hang, last: null, want: null },
  ])('$name', async ({ oneShot, last, want }) => {
    world.location.oneShot = oneShot;
    world.location.lastKnown = last;
    const answer = fetchCurrentGcjPosition();
    await vi.advanceTimersByTimeAsync(10_000);
    // `want &&` lets null through unchanged; otherwise the pair is turned into a position,
    // latitude first.
    await expect(answer).resolves.toEqual(want && positionAt(want[0]!, want[1]!));
    // Exactly one request even when the fallback is used: the last known fix is looked up, not
    // requested as a new one. Both stored and fresh fixes come back converted.
    expect(world.location.oneShots).toEqual([
      expect.objectContaining({ highAccuracy: true, timeLimitMs: 10_000, distanceFilterMeters: 0 }),
    ]);
  });

  it.each([
    ['location refused for good', { location: PermissionStatus.permanentlyDenied }],
    ['no location service', {}],
  ])('gives null with %s, and asks for no fix', async (_, perms) => {
    world = await setUpLocationWorld(perms);
    // The row without a `location` entry stands for the switched-off service. It is switched off
    // after the set-up because the line above replaces `world`.
    if (!('location' in perms)) world.location.enabled = false;
    await expect(fetchCurrentGcjPosition()).resolves.toBeNull();
    expect(world.location.oneShots).toEqual([]);
  });

  // Only time-outs lead to the last known fix; other failures reach the caller, who must be ready
  // for a rejection as well as for null.
  it('passes on a failure that is no time-out', async () => {
    world.location.oneShot = async () => {
      throw new LocationServiceError(2, 'unavailable');
    };
    await expect(fetchCurrentGcjPosition()).rejects.toThrow('unavailable');
  });
});
