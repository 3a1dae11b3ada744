/*
 * Runs `WebLocationFacility` against a scripted browser geolocation and checks what it asks of the
 * browser and what it passes on. A test opens a stream, waits until the permission state has been
 * read, then pushes fixes or errors by hand and looks at the collected results. One-shot requests
 * are answered by a function the test sets beforehand. Several cases depend on state kept in the
 * facility between calls, such as the last fix, so they reuse one instance for the stream and the
 * later question.
 */
import {
  LocationBlockedError,
  LocationServiceError,
  LocationTimeoutError,
  type OneShotSettings,
  type PositionFix,
  type StreamSettings,
  WebLocationFacility,
} from './location';

/** A scripted `navigator.geolocation`: tests push fixes and errors to its watchers by hand. */
function fakeGeolocation(permission: PermissionState | null = 'granted') {
  // Open watches by id. `clearWatch` deletes the entry, so the map's size tells whether the
  // facility has a watch running.
  const watchers = new Map<
    number,
    { ok: PositionCallback; fail: PositionErrorCallback | null | undefined }
  >();
  const watchOptions: PositionOptions[] = [];
  const oneShotOptions: PositionOptions[] = [];
  let nextId = 1;
  // Until `answerOneShots` replaces it, a one-shot request is never answered and a promise waiting
  // for it would hang. Tests that reach `getCurrentPosition` set the answer first.
  let oneShot: (ok: PositionCallback, fail: PositionErrorCallback) => void = () => {};
  const geolocation = {
    watchPosition(ok: PositionCallback, fail?: PositionErrorCallback | null, options?: PositionOptions) {
      watchOptions.push(options ?? {});
      watchers.set(nextId, { ok, fail });
      return nextId++;
    },
    clearWatch(id: number) {
      watchers.delete(id);
    },
    getCurrentPosition(ok: PositionCallback, fail?: PositionErrorCallback | null, options?: PositionOptions) {
      oneShotOptions.push(options ?? {});
      oneShot(ok, fail ?? (() => {}));
    },
  };
  const position = (latitude: number, longitude: number, timestamp = 1) =>
    ({ coords: { latitude, longitude }, timestamp }) as GeolocationPosition;
  const error = (code: number, message = '') => ({ code, message }) as GeolocationPositionError;
  // With `null` the navigator has no usable `permissions`, like a browser that cannot report the
  // state. Otherwise `query` gives the same state whatever it is asked about.
  const permissions = permission && { query: async () => ({ state: permission }) };
  return {
    nav: { geolocation, permissions } as unknown as Navigator,
    watchers,
    watchOptions,
    oneShotOptions,
    position,
    error,
    emit(latitude: number, longitude: number) {
      // Iterates over a copy, so a watch opened or cleared inside a callback does not change who
      // receives this fix.
      for (const w of [...watchers.values()]) w.ok(position(latitude, longitude));
    },
    fail(code: number) {
      for (const w of [...watchers.values()]) w.fail?.(error(code, 'boom'));
    },
    answerOneShots(answer: (ok: PositionCallback, fail: PositionErrorCallback) => void) {
      oneShot = answer;
    },
  };
}

/**
 * `satisfies` checks the object against the settings type but keeps its own narrower type. The
 * distance filter matters most here: the tests place their fixes just above and just below 10 m.
 */
const STREAM = {
  highAccuracy: true,
  distanceFilterMeters: 10,
  intervalMs: 5000,
  forceLocationManager: true,
  altitudeMsl: false,
  notice: {
    title: '骑手',
    text: '正在记录您的配送轨迹',
    channelName: 'Background Location',
    iconName: 'ic_launcher',
    iconType: 'mipmap',
    ongoing: false,
    color: null,
  },
  wifiLock: true,
  wakeLock: false,
} satisfies StreamSettings;

const ONE_SHOT = {
  highAccuracy: true,
  distanceFilterMeters: 0,
  timeLimitMs: 10_000,
  forceLocationManager: true,
  altitudeMsl: false,
} satisfies OneShotSettings;

// About 11 m and 5.5 m north of the start, at this latitude.
const START = { lat: 34.190318, lng: 108.873729 };
/**
 * A degree of latitude is about 111 km, so 0.0001 is about 11 m and passes the 10 m filter, while
 * half of it is dropped.
 */
const FAR = START.lat + 0.0001;
const NEAR = START.lat + 0.00005;

/** The watch opens once the permission state is read. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Opens a stream and collects what it reports. Passing a facility in lets a test start a second
 * stream on the same instance and see what carries over from the first.
 */
async function watch(geo: ReturnType<typeof fakeGeolocation>, facility = new WebLocationFacility(geo.nav)) {
  const fixes: PositionFix[] = [];
  const errors: Error[] = [];
  const sub = facility.watchPosition(STREAM, {
    onFix: (f) => fixes.push(f),
    onError: (e) => errors.push(e),
    onDone: () => {},
  });
  // Without this wait no watcher is registered yet, and an `emit` right after opening would reach
  // nobody.
  await settle();
  return { facility, fixes, errors, sub };
}

/**
 * What the `end` steps in the table below work on: `geo` to raise a watch error, `sub` to cancel
 * the stream.
 */
interface Watched {
  geo: ReturnType<typeof fakeGeolocation>;
  sub: { cancel(): void };
}

describe('WebLocationFacility', () => {
  it('watches with high accuracy and no cached fixes, and applies the 10 m filter itself', async () => {
    const geo = fakeGeolocation();
    const { fixes } = await watch(geo);
    // The browser's watch options have no distance setting, so the 10 m filter cannot be handed
    // over and must be applied to the incoming fixes.
    expect(geo.watchOptions).toEqual([{ enableHighAccuracy: true, maximumAge: 0 }]);
    geo.emit(START.lat, START.lng);
    geo.emit(NEAR, START.lng);
    geo.emit(FAR, START.lng);
    // measured from the last fix that passed, not from the dropped one
    geo.emit(FAR + 0.00005, START.lng);
    // `FAR` is about 11 m from the start and passes. Measured from the dropped `NEAR` it would be
    // only 5.5 m away and be lost too. The last fix is 5.5 m beyond `FAR`, so it is dropped
    // although it lies over 16 m from the start.
    expect(fixes.map((f) => f.latitude)).toEqual([START.lat, FAR]);
  });

  it('lets the first fix of a new stream pass, wherever the last one was', async () => {
    const geo = fakeGeolocation();
    const first = await watch(geo);
    geo.emit(START.lat, START.lng);
    first.sub.cancel();
    // The same facility is used again on purpose. The next fix is 0 m from the last one, so it
    // would be dropped if the filter's reference point outlived the first stream.
    const second = await watch(geo, first.facility);
    geo.emit(START.lat, START.lng);
    expect(second.fixes).toHaveLength(1);
  });

  it('stops calling back once cancelled, and clears its watch', async () => {
    const geo = fakeGeolocation();
    const { fixes, errors, sub } = await watch(geo);
    sub.cancel();
    // Read without waiting: the watch must be gone as soon as `cancel` returns.
    expect(geo.watchers.size).toBe(0);
    geo.emit(START.lat, START.lng);
    geo.fail(2);
    expect({ fixes, errors }).toEqual({ fixes: [], errors: [] });
  });

  it.each([
    { code: 3, kind: LocationTimeoutError },
    { code: 1, kind: LocationServiceError },
    { code: 2, kind: LocationServiceError },
  ])('passes on a stream error of code $code as $kind.name', async ({ code, kind }) => {
    const geo = fakeGeolocation();
    const { errors } = await watch(geo);
    geo.fail(code);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(kind);
  });

  it('asks a one-shot fix with high accuracy, its time limit and no cached fix', async () => {
    const geo = fakeGeolocation();
    geo.answerOneShots((ok) => ok(geo.position(START.lat, START.lng, 42)));
    const fix = await new WebLocationFacility(geo.nav).currentPosition(ONE_SHOT);
    expect(fix).toEqual({ latitude: START.lat, longitude: START.lng, timestamp: 42 });
    expect(geo.oneShotOptions).toEqual([{ enableHighAccuracy: true, timeout: 10_000, maximumAge: 0 }]);
  });

  it.each([
    { after: 'a fix of the live watch', end: () => {}, asks: false },
    { after: 'a watch error', end: (w: Watched) => w.geo.fail(2), asks: true },
    { after: 'the watch is cancelled', end: (w: Watched) => w.sub.cancel(), asks: true },
  ])('answers a one-shot from the watch after $after: asks the browser $asks', async ({ end, asks }) => {
    const geo = fakeGeolocation();
    // The browser's answer lies at latitude 30.5, far from `START`, so the latitude of the result
    // tells which source supplied it.
    geo.answerOneShots((ok) => ok(geo.position(30.5, 120.25, 99)));
    const watched = await watch(geo);
    geo.emit(START.lat, START.lng);
    end({ geo, sub: watched.sub });
    const fix = await watched.facility.currentPosition(ONE_SHOT);
    // While the watch is live its last fix answers and the browser is not asked. After an error or
    // a cancel that fix no longer counts, and exactly one request goes out.
    expect(geo.oneShotOptions).toHaveLength(asks ? 1 : 0);
    expect(fix.latitude).toBe(asks ? 30.5 : START.lat);
  });

  it('fails a one-shot fix past its time limit with a time-out', async () => {
    const geo = fakeGeolocation();
    geo.answerOneShots((_, fail) => fail(geo.error(3, 'Timeout expired')));
    await expect(new WebLocationFacility(geo.nav).currentPosition(ONE_SHOT)).rejects.toBeInstanceOf(
      LocationTimeoutError,
    );
  });

  it("knows the last fix of this run, a dropped one included, else asks the browser's cache", async () => {
    const geo = fakeGeolocation();
    const cached = geo.position(30.5, 120.25, 7);
    geo.answerOneShots((ok) => ok(cached));
    const { facility } = await watch(geo);
    expect(await facility.lastKnownPosition()).toEqual({ latitude: 30.5, longitude: 120.25, timestamp: 7 });
    // With a time-out of 0 and no limit on age, only a position the browser already holds can
    // answer; no new measurement is awaited.
    expect(geo.oneShotOptions.at(-1)).toEqual({
      enableHighAccuracy: false,
      timeout: 0,
      maximumAge: Number.POSITIVE_INFINITY,
    });
    geo.emit(START.lat, START.lng);
    geo.emit(NEAR, START.lng);
    // `NEAR` is 5.5 m from the start, so the stream's filter drops it, yet it is remembered as the
    // newest position.
    expect((await facility.lastKnownPosition())?.latitude).toBe(NEAR);
  });

  it('has no last known position when the cache is empty', async () => {
    const geo = fakeGeolocation();
    geo.answerOneShots((_, fail) => fail(geo.error(3)));
    // An empty cache shows up as a time-out error, which has to become null here and not a
    // rejection.
    expect(await new WebLocationFacility(geo.nav).lastKnownPosition()).toBeNull();
  });

  it.each([
    { permission: 'prompt', opens: false, blocked: false },
    // only the rider can lift a block, in the browser's site settings
    { permission: 'denied', opens: false, blocked: true },
    { permission: 'granted', opens: true, blocked: false },
    // a browser that cannot tell: the watch itself asks
    { permission: null, opens: true, blocked: false },
  ] as const)(
    'with the site permission at $permission the stream opens: $opens (blocked: $blocked)',
    async ({ permission, opens, blocked }) => {
      const geo = fakeGeolocation(permission);
      const { errors } = await watch(geo);
      expect(geo.watchers.size).toBe(opens ? 1 : 0);
      // Both `prompt` and `denied` give one error with code 1, the browser's code for a refused
      // permission. The blocked class alone separates them, so a caller can tell a block from a
      // permission not yet given.
      expect(errors.map((e) => e instanceof LocationServiceError && e.code)).toEqual(opens ? [] : [1]);
      expect(errors.some((e) => e instanceof LocationBlockedError)).toBe(blocked);
    },
  );

  it('a stream cancelled before the permission is read opens nothing', async () => {
    const geo = fakeGeolocation();
    // Cancels in the same turn, before the permission query can resolve.
    new WebLocationFacility(geo.nav)
      .watchPosition(STREAM, { onFix: () => {}, onError: () => {}, onDone: () => {} })
      .cancel();
    // Gives the pending query time to finish, so a watch opened too late would show up in the
    // count.
    await settle();
    expect(geo.watchers.size).toBe(0);
  });

  it('without geolocation: no service, and a stream reports an error instead of throwing', async () => {
    // This navigator has neither `geolocation` nor `permissions`. Each call answers in its own
    // way: false, an error through the callback, null, or a rejection.
    const facility = new WebLocationFacility({} as Navigator);
    expect(await facility.serviceEnabled()).toBe(false);
    const errors: Error[] = [];
    facility.watchPosition(STREAM, { onFix: () => {}, onError: (e) => errors.push(e), onDone: () => {} });
    await settle();
    expect(errors).toHaveLength(1);
    expect(await facility.lastKnownPosition()).toBeNull();
    await expect(facility.currentPosition(ONE_SHOT)).rejects.toBeInstanceOf(LocationServiceError);
  });
});
