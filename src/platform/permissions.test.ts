/*
 * Checks how browser permission answers become the app's statuses. The two pure mapping functions
 * are tested first, then the web facility on top of them, driven by a scripted navigator that is
 * passed to its constructor, so no real prompt appears. A scripted state stays the same before and
 * after a request, which is how a test sets what the facility reads once a prompt has failed. The
 * last group uses the fake facility to check the fallback for a request that yields no status.
 */
import { PermissionStatus } from '../utils/enums';
import {
  AppPermission,
  FakePermissionFacility,
  requestPermissionStatus,
  statusFromMediaError,
  statusFromQueryState,
  WebPermissionFacility,
} from './permissions';

const { granted, denied, permanentlyDenied, restricted } = PermissionStatus;

/**
 * The exception's name carries the case, since the facility maps camera failures by name and
 * ignores the message.
 */
function domError(name: string) {
  return new DOMException('refused', name);
}

/** A navigator with a scripted permission state and camera / geolocation answers. */
function fakeNavigator(opts: {
  /**
   * 'throws' makes the query reject; leaving the state out reads as 'prompt'.
   */
  state?: PermissionState | 'throws';
  media?: 'none' | (() => Promise<MediaStream>);
  /**
   * A number is the error code to fail with; 0 or nothing makes the location request succeed, and
   * 'none' removes the API.
   */
  geo?: 'none' | number;
}): { nav: Navigator; stopped: number[] } {
  const stopped: number[] = [];
  const permissions = {
    query: async () => {
      if (opts.state === 'throws') throw new TypeError('unknown name');
      return { state: opts.state ?? 'prompt' };
    },
  };
  const mediaDevices =
    opts.media === 'none'
      ? undefined
      : {
          getUserMedia:
            opts.media ??
            (async () => ({ getTracks: () => [{ stop: () => stopped.push(1) }] }) as unknown as MediaStream),
        };
  // Held in a const so that, once 'none' is ruled out, the narrowed type still holds inside the
  // callback below.
  const geo = opts.geo;
  const geolocation =
    geo === 'none'
      ? undefined
      : {
          getCurrentPosition: (ok: () => void, fail: (e: { code: number }) => void) => {
            if (geo) fail({ code: geo });
            else ok();
          },
        };
  return { nav: { permissions, mediaDevices, geolocation } as unknown as Navigator, stopped };
}

describe('status mapping', () => {
  it.each([
    ['granted', granted],
    ['prompt', denied],
    ['denied', permanentlyDenied],
    [null, denied],
  ] as const)('query state %s → %s', (state, status) => {
    expect(statusFromQueryState(state)).toBe(status);
  });

  // The state matters only for NotAllowedError, which a dismissed prompt and a blocked site both
  // raise. A missing or busy camera counts as granted, and an unknown name gives null rather than
  // a guess.
  it.each([
    ['NotAllowedError', 'prompt', denied],
    ['NotAllowedError', 'denied', permanentlyDenied],
    ['NotFoundError', 'prompt', granted],
    ['NotReadableError', 'granted', granted],
    ['SecurityError', null, restricted],
    ['SomethingElse', null, null],
  ] as const)('getUserMedia %s with state %s afterwards → %s', (name, state, status) => {
    expect(statusFromMediaError(name, state)).toBe(status);
  });
});

describe('WebPermissionFacility', () => {
  it.each([AppPermission.photos, AppPermission.storage])('%s needs no permission in a browser', async (p) => {
    // The site is scripted as denied to prove that these two answer granted without consulting the
    // browser's state.
    const f = new WebPermissionFacility(fakeNavigator({ state: 'denied' }).nav);
    expect(await f.status(p)).toBe(granted);
    expect(await f.request(p)).toBe(granted);
  });

  it('asks for the camera with video only and releases the stream at once', async () => {
    // The callback may name `stopped` before its declaration because it runs only during the
    // request, after the destructuring below has set it.
    const getUserMedia = vi.fn(
      async () => ({ getTracks: () => [{ stop: () => stopped.push(1) }] }) as unknown as MediaStream,
    );
    const { nav, stopped } = fakeNavigator({ media: getUserMedia });
    expect(await new WebPermissionFacility(nav).request(AppPermission.camera)).toBe(granted);
    expect(getUserMedia).toHaveBeenCalledWith({ video: true, audio: false });
    // One entry for the single track: it was stopped exactly once. A track left running would keep
    // the camera in use after the permission check.
    expect(stopped).toEqual([1]);
  });

  it.each([
    { name: 'a dismissed prompt', state: 'prompt', error: 'NotAllowedError', status: denied },
    { name: 'a blocked site', state: 'denied', error: 'NotAllowedError', status: permanentlyDenied },
    { name: 'no camera at all', state: 'prompt', error: 'NotFoundError', status: granted },
  ] as const)('maps $name on the camera request', async ({ state, error, status }) => {
    const { nav } = fakeNavigator({
      state,
      media: async () => {
        throw domError(error);
      },
    });
    expect(await new WebPermissionFacility(nav).request(AppPermission.camera)).toBe(status);
  });

  it('reports restricted where the page has no camera API (insecure page)', async () => {
    // The missing API is checked before the state; otherwise the default 'prompt' would read as
    // denied instead of restricted.
    const f = new WebPermissionFacility(fakeNavigator({ media: 'none' }).nav);
    expect(await f.status(AppPermission.camera)).toBe(restricted);
    expect(await f.request(AppPermission.camera)).toBe(restricted);
  });

  it('reads denied when the browser does not know the permission name', async () => {
    // The rejected query is caught and becomes a null state, which maps to denied, so a later
    // request may still ask.
    const f = new WebPermissionFacility(fakeNavigator({ state: 'throws' }).nav);
    expect(await f.status(AppPermission.camera)).toBe(denied);
  });

  // Only code 1 leads to a second look at the state, to tell a refusal that can be asked again
  // from a blocked site.
  it.each([
    { geo: 0, state: 'granted', status: granted },
    { geo: 1, state: 'prompt', status: denied },
    { geo: 1, state: 'denied', status: permanentlyDenied },
    // unavailable and timed out: the rider allowed it, the fix just did not come
    { geo: 2, state: 'granted', status: granted },
    { geo: 3, state: 'granted', status: granted },
  ] as const)(
    'location request with error code $geo and state $state → $status',
    async ({ geo, state, status }) => {
      const { nav } = fakeNavigator({ geo, state });
      expect(await new WebPermissionFacility(nav).request(AppPermission.location)).toBe(status);
    },
  );
});

describe('WebPermissionFacility and location', () => {
  it.each([
    ['granted', granted],
    ['prompt', denied],
    ['denied', permanentlyDenied],
  ] as const)('location and always-location both read %s as %s', async (state, status) => {
    const f = new WebPermissionFacility(fakeNavigator({ state }).nav);
    expect([await f.status(AppPermission.location), await f.status(AppPermission.locationAlways)]).toEqual([
      status,
      status,
    ]);
  });

  // Only location permissions can raise the prompt in place of a settings page. A blocked site
  // returns false before asking, and a camera or absent permission returns false without looking
  // at the state.
  it.each([
    { permission: AppPermission.locationAlways, state: 'prompt', asks: 1, opened: true },
    { permission: AppPermission.location, state: 'prompt', asks: 1, opened: true },
    { permission: AppPermission.locationAlways, state: 'denied', asks: 0, opened: false },
    { permission: AppPermission.camera, state: 'prompt', asks: 0, opened: false },
    { permission: undefined, state: 'prompt', asks: 0, opened: false },
  ] as const)(
    'the settings page for $permission with the site at $state asks $asks time(s) and answers $opened',
    async ({ permission, state, asks, opened }) => {
      const { nav } = fakeNavigator({ state, geo: 0 });
      // The spy still calls the scripted method, whose success callback settles the request; a
      // stub that did nothing would leave `openAppSettings` waiting.
      const ask = vi.spyOn(nav.geolocation, 'getCurrentPosition');
      expect(await new WebPermissionFacility(nav).openAppSettings(permission)).toBe(opened);
      expect(ask).toHaveBeenCalledTimes(asks);
    },
  );
});

describe('WebPermissionFacility.watchStatus', () => {
  it("reports each change of location by the browser's change event, until stopped", async () => {
    // Each query returns this same object, and the facility's listener reads `state` when the
    // event fires, so the state must be set before dispatching.
    const site = Object.assign(new EventTarget(), { state: 'denied' as PermissionState });
    const nav = { permissions: { query: async () => site } } as unknown as Navigator;
    const seen: PermissionStatus[] = [];
    const stop = await new WebPermissionFacility(nav).watchStatus(AppPermission.location, (s) =>
      seen.push(s),
    );
    site.state = 'granted';
    site.dispatchEvent(new Event('change'));
    stop?.();
    // Were the listener still attached, this change would add a denied entry after the granted
    // one.
    site.state = 'prompt';
    site.dispatchEvent(new Event('change'));
    expect(seen).toEqual([granted]);
  });

  // Each row reaches null by a different path: no browser name for the permission, a rejected
  // query, and no `permissions` object.
  it.each([
    ['a permission the page needs no grant for', AppPermission.photos, fakeNavigator({}).nav],
    ['a browser that does not know the name', AppPermission.location, fakeNavigator({ state: 'throws' }).nav],
    ['a browser without the API', AppPermission.location, {} as Navigator],
  ])('cannot watch %s', async (_what, permission, nav) => {
    expect(await new WebPermissionFacility(nav).watchStatus(permission, () => {})).toBeNull();
  });
});

describe('requestPermissionStatus', () => {
  it('answers denied when the facility reports no status', async () => {
    const f = new FakePermissionFacility();
    // A queued null is returned as it is and leaves the fake's stored status alone; turning it
    // into denied is the work of `requestPermissionStatus`.
    f.answers.set(AppPermission.camera, [null]);
    expect(await requestPermissionStatus(AppPermission.camera, f)).toBe(denied);
    expect(f.calls).toEqual(['request camera']);
  });

  it('answers the reported status', async () => {
    const f = new FakePermissionFacility();
    f.answers.set(AppPermission.camera, [granted]);
    expect(await requestPermissionStatus(AppPermission.camera, f)).toBe(granted);
    // A non-null answer also becomes the fake's stored status, so a later status call agrees with
    // the request.
    expect(await f.status(AppPermission.camera)).toBe(granted);
  });
});
