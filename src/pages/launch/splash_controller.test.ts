/*
 * Checks where the splash step sends a rider, what it stores on the way and when it runs. world()
 * prepares preferences, connectivity, the global holders and plain routes; peer() scripts the
 * server and records the requested paths; splash() builds a controller without mounting a page.
 * The first group follows the decision from settings request to courier request to route,
 * including offline and failing runs. The second looks at the stored form of the settings, and the
 * last uses fake timers to pin the one-second delay, its restart and the guard against overlapping
 * runs. Timed tests must switch timers before anything is scheduled.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import { createElement } from 'react';
import { deps } from '../../framework/deps';
import { appNavigator } from '../../framework/navigator';
import { FakeDeviceInfo, PlatformError, setDeviceInfoForTests } from '../../platform/device_info';
import type { PrefValue } from '../../platform/preferences';
import {
  InitDataHolder,
  RiderInfoHolder,
  registerGlobalControllers,
  TeamSettingsHolder,
} from '../../services/holders';
import { PushContext, setPushHandlerFactory } from '../../services/push_context';
import {
  replyText,
  type ScriptedReply,
  scriptHttp,
  setUpApiWorld,
  tearDownApiWorld,
} from '../../test_support/api_test_kit';
import { ConnectivityEvent } from '../../utils/app_events';
import { ConnectAction } from '../../utils/enums';
import { EventBus } from '../../utils/event_bus';
import { StoreKey } from '../../utils/store_keys';
import { fetchInitSettings, routeForAuditStatus, SplashController, SplashState } from './splash_controller';

/**
 * These routes get plain stand-alone pages in world(), so a test sees the chosen route without
 * loading the page behind it.
 */
const DESTINATIONS = [
  '/login',
  '/authentication',
  '/authentication/inReview',
  '/order',
  '/school/order',
  '/splash',
];

const TEAM = {
  delivery_setting: { photo_proof: 3, distance_type: 'line' },
  transfer_setting: { time: 5, count: 3, fee: 100, rate: 0, seconds: 60, next_obj: 1, switch: 1 },
  insurance_setting: { is_insurance: 1, insurance_remind: 0, insurance_force_buy: 0 },
};

/**
 * Overrides are spread last and replace whole top-level fields: passing settings would drop all of
 * TEAM, not merge into it. The default permission_rel_id of 6 sends an approved rider to
 * /school/order.
 */
function initData(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    settings: TEAM,
    abnormal_code: [{ value: 99, name: '其他原因', is_custom: true }],
    type: 2,
    is_sorter: true,
    audit_status: 2,
    permission_rel_id: 6,
    is_def_pwd: true,
    privacy_mobile_auth: { label: '隐私号授权', path: 'https://privacy.example/a', is_show: true },
    team_phones: ['13900000000', '13900000001'],
    trade_type: [{ title: '提现', value: 2 }],
    ...overrides,
  };
}

type Replies = Partial<Record<'/init/init/' | '/courier/get_info/', ScriptedReply>>;

/** The peer's answers by path; every request is recorded by its path. */
function peer(replies: Replies) {
  // The returned array is live, so a test can hold it from the start and compare it after later
  // requests.
  const paths: string[] = [];
  scriptHttp((config: InternalAxiosRequestConfig) => {
    // Matching by ending ignores whatever base address comes before the path.
    const path = Object.keys(replies).find((p) => config.url?.endsWith(p)) as keyof Replies | undefined;
    // A request without a scripted answer is recorded under its own url, so an unexpected call
    // shows up in the exact path comparisons.
    paths.push(path ?? config.url ?? '');
    // Paths without a script are refused with code 0 instead of hanging.
    return (path && replies[path]) || { body: replyText(0, 'unknown') };
  });
  return paths;
}

const ok = (data: unknown): ScriptedReply => ({ body: replyText(1, 'ok', data) });

const pushContext = () => new PushContext({ reloadSettings: async () => true, setBadges: () => {} });

/**
 * The store and connectivity come first, then the holders and the push context that the decision
 * looks up. The stack starts at /splash, so a test that still sees /splash knows nothing was
 * routed.
 */
async function world(store: Record<string, PrefValue> = {}, connectivity: ('wifi' | 'none')[] = ['wifi']) {
  const w = await setUpApiWorld({ store, connectivity });
  registerGlobalControllers();
  deps.put(PushContext, pushContext(), { permanent: true });
  setDeviceInfoForTests(new FakeDeviceInfo());
  const page = (name: string) => () => createElement('div', null, name);
  appNavigator.setRoutes(Object.fromEntries(DESTINATIONS.map((n) => [n, page(n)])));
  void appNavigator.offAllNamed('/splash');
  return w;
}

/**
 * The state is put in deps before the controller is built. A test that needs a second controller
 * in the same world deletes the state first.
 */
function splash(): SplashController {
  deps.put(SplashState, new SplashState());
  return new SplashController(null);
}

const stack = () => appNavigator.entries.map((e) => e.name);

// Real timers come back after each test, including those that never faked them, so a failed timed
// test cannot freeze the next one.
afterEach(() => {
  tearDownApiWorld();
  setDeviceInfoForTests(null);
  deps.reset();
  vi.useRealTimers();
});

describe('the launch decision', () => {
  // The bits count only for status 2: 7 leads to /school/order while 0 and -1 lead to /order, so
  // -1 is not read as having every bit set. With 7 held fixed, statuses 1, 3 and 7 still go to
  // their own routes.
  it.each([
    { status: 2, bits: 0, route: '/order' },
    { status: 2, bits: 7, route: '/school/order' },
    { status: 2, bits: -1, route: '/order' },
    { status: 1, bits: 7, route: '/authentication/inReview' },
    { status: 3, bits: 7, route: '/authentication' },
    { status: 7, bits: 7, route: '/login' },
  ])('audit status $status with permission bits $bits leads to $route', ({ status, bits, route }) => {
    expect(routeForAuditStatus(status, bits)).toBe(route);
  });

  it.each([
    [0, '/authentication'],
    [1, '/authentication/inReview'],
    // The settings grant work modes (bits 6): an approved rider works on the campus home.
    [2, '/school/order'],
    [3, '/authentication'],
    [7, '/login'],
  ])('audit status %i opens %s alone', async (status, route) => {
    const w = await world({ [StoreKey.ACCESS_TOKEN]: 'tok' });
    const paths = peer({
      '/init/init/': ok(initData({ audit_status: status })),
      '/courier/get_info/': ok({ id: 41, name: '张伟', audit_status: status }),
    });
    await splash().checkLoginAndRoute();
    // A stack of one entry proves the route replaced /splash, so going back cannot return to it.
    expect(stack()).toEqual([route]);
    // The order matters: settings are asked for first, and the courier record afterwards.
    expect(paths).toEqual(['/init/init/', '/courier/get_info/']);
    // The push alias is built from the courier id in the reply, here 41.
    expect(w.push.alias).toBe('quenby_courier_41');
    expect(w.prefs.data.get(StoreKey.INIT_AUDIT_STATUS)).toBe(status);
    expect(JSON.parse(w.prefs.data.get(StoreKey.riderInfoData) as string)).toMatchObject({
      id: 41,
      name: '张伟',
    });
    expect(deps.find(RiderInfoHolder).info?.id).toBe(41);
  });

  it("hands the run's push context to the set-up, and a later decision hands the same one", async () => {
    const w = await world({ [StoreKey.ACCESS_TOKEN]: 'tok' });
    const seen: PushContext[] = [];
    // The factory records the context it is given on each set-up, which is how the test compares
    // the two runs.
    setPushHandlerFactory((context) => {
      seen.push(context);
      return {};
    });
    peer({
      '/init/init/': ok(initData({ audit_status: 2 })),
      '/courier/get_info/': ok({ id: 41 }),
    });
    await splash().checkLoginAndRoute();
    deps.delete(SplashState);
    await splash().checkLoginAndRoute();
    // The factory is shared by the whole module, so a plain one replaces the recording one before
    // the checks.
    setPushHandlerFactory(() => ({}));
    expect(seen).toHaveLength(2);
    expect(seen[0]).toBe(deps.find(PushContext));
    expect(seen[1]).toBe(seen[0]);
    expect(w.push.handlers).toHaveLength(2);
  });

  it('goes to sign-in without a token, asking nothing', async () => {
    const w = await world();
    const paths = peer({});
    await splash().checkLoginAndRoute();
    expect(stack()).toEqual(['/login']);
    expect(paths).toEqual([]);
    // Without a token push is not touched either, not even its initialisation.
    expect(w.push.calls).toEqual([]);
  });

  it('without a courier record sets up push with no alias', async () => {
    const w = await world({ [StoreKey.ACCESS_TOKEN]: 'tok' });
    peer({ '/init/init/': ok(initData({ audit_status: 1 })), '/courier/get_info/': ok(null) });
    await splash().checkLoginAndRoute();
    expect(stack()).toEqual(['/authentication/inReview']);
    // The full list of calls also fixes their order, the handler being added before init; an alias
    // call would appear here as a fourth entry.
    expect(w.push.calls.map((c) => c[0])).toEqual(['addEventHandler', 'init', 'setAuth']);
    expect(w.prefs.data.has(StoreKey.riderInfoData)).toBe(false);
  });

  // The rows stop at different points. When the courier request fails, the settings have already
  // replaced the stored status 1 with 2, and bits 0 give /order. When the device cannot be
  // described, the stored 1 still decides, so the rider lands on /authentication/inReview although
  // the server would have said 2.
  it.each([
    ['the courier request fails', { '/courier/get_info/': { body: replyText(0, '服务繁忙') } }, null],
    ['the device cannot be described', {}, new PlatformError('no device')],
  ])('routes by the stored status, silently, when %s', async (_, replies: Replies, deviceFailure) => {
    const w = await world({ [StoreKey.ACCESS_TOKEN]: 'tok', [StoreKey.INIT_AUDIT_STATUS]: 1 });
    const device = new FakeDeviceInfo();
    device.fail = deviceFailure;
    setDeviceInfoForTests(device);
    peer({ '/init/init/': ok(initData({ audit_status: 2, permission_rel_id: 0 })), ...replies });
    const c = splash();
    await c.checkLoginAndRoute();
    expect(stack()).toEqual([deviceFailure ? '/authentication/inReview' : '/order']);
    // A failed run must release busy as well.
    expect(c.state.busy).toBe(false);
    expect(w.toasts).toEqual([]);
  });

  // Both rows have status 2 stored. Without stored permission bits the route is /order; with 4 it
  // is /school/order.
  it.each<{ bits: Record<string, PrefValue>; route: string }>([
    { bits: {}, route: '/order' },
    { bits: { [StoreKey.INIT_PERMISSION_REL_ID]: 4 }, route: '/school/order' },
  ])(
    'offline with cached settings $bits keeps them and follows the stored status to $route',
    async ({ bits, route }) => {
      const cached: Record<string, PrefValue> = {
        ...bits,
        [StoreKey.ACCESS_TOKEN]: 'tok',
        [StoreKey.INIT_AUDIT_STATUS]: 2,
        [StoreKey.INIT_TYPE]: 2,
        [StoreKey.TRADE_TYPE]: ['{"title":"提现","value":2}'],
        [StoreKey.PRIVACY_MOBILE_AUTH]: '{"label":"a","path":"https://x.example","is_show":true}',
        [StoreKey.TEAM_PHONES]: ['13900000000'],
        [StoreKey.riderInfoData]: '{"id":41}',
      };
      const w = await world(cached, ['none']);
      const paths = peer({});
      await splash().checkLoginAndRoute();
      expect(stack()).toEqual([route]);
      expect(paths).toEqual([]);
      // The second argument names the key in a failure message. Comparing each cached entry shows
      // that an offline run does not overwrite settings with defaults.
      for (const [key, value] of Object.entries(cached)) expect(w.prefs.data.get(key), key).toEqual(value);
      expect(w.push.alias).toBeNull();
    },
  );
});

describe('fetchInitSettings', () => {
  it('writes every setting under its key with its type', async () => {
    // Starting from 0 makes the later 1 proof that the switch was taken from the reply.
    const w = await world({ [StoreKey.TRANSFER_SWITCH]: 0 });
    peer({ '/init/init/': ok(initData()) });
    await expect(fetchInitSettings()).resolves.toBe(true);
    const obj = (k: string) => JSON.parse(w.prefs.data.get(k) as string);
    expect(w.prefs.data.get(StoreKey.TRANSFER_SWITCH)).toBe(1);
    expect(obj(StoreKey.INIT_SETTING_TRANSFER_DATA)).toEqual(TEAM.transfer_setting);
    expect(w.prefs.data.get(StoreKey.INIT_AUDIT_STATUS)).toBe(2);
    expect(w.prefs.data.get(StoreKey.INIT_SETTING_MAP_CONFIG)).toBe('{}');
    // Lists of objects are stored as string lists with one JSON text per entry, while single
    // objects are stored as one JSON string.
    expect(w.prefs.data.get(StoreKey.INIT_ABNORMAL_CODE)).toEqual([
      '{"value":99,"name":"其他原因","is_custom":true}',
    ]);
    expect(w.prefs.data.get(StoreKey.INIT_TYPE)).toBe(2);
    expect(w.prefs.data.get(StoreKey.INIT_IS_SORTER)).toBe(true);
    expect(w.prefs.data.get(StoreKey.INIT_PERMISSION_REL_ID)).toBe(6);
    expect(w.prefs.data.get(StoreKey.INIT_DEF_PWD)).toBe(true);
    expect(w.prefs.data.get(StoreKey.PRIVACY_MOBILE_AUTH)).toBe(
      '{"label":"隐私号授权","path":"https://privacy.example/a","is_show":true}',
    );
    expect(w.prefs.data.get(StoreKey.TEAM_PHONES)).toEqual(['13900000000', '13900000001']);
    expect(w.prefs.data.get(StoreKey.TRADE_TYPE)).toEqual(['{"title":"提现","value":2}']);
    // The reply carries neither notification nor navigation settings, so these two values are the
    // defaults written when the store has none.
    expect(w.prefs.data.get(StoreKey.INIT_NOTIFY_SETTING)).toBe(
      '{"is_open":true,"order_created_play_times":1,"order_timeout_remind_play_times":1,' +
        '"order_canceled_play_times":1,"order_modified_play_times":1,"order_remind_play_times":1}',
    );
    expect(w.prefs.data.get(StoreKey.INIT_SETTING_NAV)).toBe('{"rider_map_platform":"gaode"}');
    expect(w.prefs.data.get(StoreKey.INIT_UPLOAD_THUMB)).toBe(3);
    // The same reply also reaches the in-memory holders, so store and holders have to agree.
    expect(deps.find(InitDataHolder).data.value?.audit_status).toBe(2);
    expect(deps.find(TeamSettingsHolder).data.value?.transfer_setting?.switch).toBe(1);
  });

  it('writes the defaults for missing fields and keeps the rider own settings', async () => {
    const notify = '{"is_open":false}';
    const nav = '{"rider_map_platform":"baidu"}';
    const w = await world({
      [StoreKey.TRANSFER_SWITCH]: 1,
      [StoreKey.INIT_NOTIFY_SETTING]: notify,
      [StoreKey.INIT_SETTING_NAV]: nav,
    });
    // The reply holds a single setting. Missing numbers, flags, lists and objects get their
    // defaults, but the switch stored as 1 stays 1, as do the rider's notification and navigation
    // choices.
    peer({ '/init/init/': ok({ settings: { delivery_setting: { photo_proof: 1 } } }) });
    await expect(fetchInitSettings()).resolves.toBe(true);
    const d = w.prefs.data;
    expect(d.get(StoreKey.TRANSFER_SWITCH)).toBe(1);
    expect(d.get(StoreKey.INIT_SETTING_TRANSFER_DATA)).toBe('{}');
    expect([d.get(StoreKey.INIT_AUDIT_STATUS), d.get(StoreKey.INIT_TYPE)]).toEqual([0, 1]);
    expect([d.get(StoreKey.INIT_IS_SORTER), d.get(StoreKey.INIT_DEF_PWD)]).toEqual([false, false]);
    expect([
      d.get(StoreKey.INIT_ABNORMAL_CODE),
      d.get(StoreKey.TRADE_TYPE),
      d.get(StoreKey.TEAM_PHONES),
    ]).toEqual([[], [], []]);
    expect(d.get(StoreKey.PRIVACY_MOBILE_AUTH)).toBe('{}');
    expect([d.get(StoreKey.INIT_NOTIFY_SETTING), d.get(StoreKey.INIT_SETTING_NAV)]).toEqual([notify, nav]);
  });

  // Three ways to get no usable settings: no network, a refusal with code 0, and a body that is an
  // array. Each resolves to false and does not throw.
  it.each([
    ['offline', ['none'] as ('wifi' | 'none')[], {}],
    ['refused', ['wifi'] as ('wifi' | 'none')[], { '/init/init/': { body: replyText(0, '系统繁忙') } }],
    ['not an object', ['wifi'] as ('wifi' | 'none')[], { '/init/init/': { body: '[]' } }],
  ])('writes nothing when the answer is %s', async (_, connectivity, replies: Replies) => {
    const w = await world({ [StoreKey.INIT_AUDIT_STATUS]: 2 }, connectivity);
    peer(replies);
    await expect(fetchInitSettings()).resolves.toBe(false);
    // Comparing the whole key list catches a default written by mistake under any key.
    expect([...w.prefs.data.keys()]).toEqual([StoreKey.INIT_AUDIT_STATUS]);
  });
});

describe('the splash page timing', () => {
  // Fires on the bus directly, so a test can choose the previous state freely, including null for
  // a first report.
  const event = (current: ('wifi' | 'none')[], previous: ('wifi' | 'none')[] | null) =>
    EventBus.fire(new ConnectivityEvent(ConnectAction.onChangeConnectStatus, current, previous));

  /** A signed-in launch on fake timers; each decision is seen by its settings request. */
  async function timedLaunch(settings: ScriptedReply = ok(initData({ audit_status: 1 }))) {
    // The clock is faked before the world is built, so timers started later all run on it.
    vi.useFakeTimers();
    await world({ [StoreKey.ACCESS_TOKEN]: 'tok' });
    const paths = peer({ '/init/init/': settings, '/courier/get_info/': ok({ id: 5 }) });
    // Each run that gets past its guards sends one settings request, so counting those counts the
    // decisions.
    const decisions = () => paths.filter((p) => p === '/init/init/').length;
    return { c: splash(), paths, decisions };
  }

  it('decides one second after the first frame, and again one second after the network returns', async () => {
    const { c, decisions } = await timedLaunch();
    await c.afterFirstFrame();
    // Stopping at 999 ms and then adding 1 pins the delay to exactly one second.
    await vi.advanceTimersByTimeAsync(999);
    expect(decisions()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(decisions()).toBe(1);
    await vi.waitFor(() => expect(stack()).toEqual(['/authentication/inReview']));

    // Only a change from no network to some counts; each one restarts the second.
    event(['none'], ['wifi']);
    // Neither losing the network nor a first report with no previous state is a return, so two
    // more seconds bring no new decision.
    event(['wifi'], null);
    await vi.advanceTimersByTimeAsync(2000);
    expect(decisions()).toBe(1);
    event(['wifi'], ['none']);
    // The second return comes 500 ms after the first and starts the second over: at 1499 ms from
    // the first nothing has run, and at 1500 ms one decision has.
    await vi.advanceTimersByTimeAsync(500);
    event(['wifi'], ['none']);
    await vi.advanceTimersByTimeAsync(999);
    expect(decisions()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(decisions()).toBe(2);
  });

  it('a second run while the first is pending sends nothing, by the network or by a direct call', async () => {
    let answer!: () => void;
    const held = new Promise<void>((r) => {
      answer = r;
    });
    // The settings reply is held until answer() is called, which keeps the first run pending for
    // as long as the test needs.
    const { c, paths } = await timedLaunch({ ...ok(initData({ audit_status: 1 })), wait: held });
    await c.afterFirstFrame();
    await vi.advanceTimersByTimeAsync(1000);
    expect(paths).toEqual(['/init/init/']);

    // Not awaited yet, since the first run is still held; it is awaited after the answer is
    // released.
    const second = c.checkLoginAndRoute();
    event(['wifi'], ['none']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(paths).toEqual(['/init/init/']);
    expect(stack()).toEqual(['/splash']);

    answer();
    await second;
    await vi.waitFor(() => expect(stack()).toEqual(['/authentication/inReview']));
    // One settings request and one courier request in total: the overlapping call and the
    // network's return added none.
    expect(paths).toEqual(['/init/init/', '/courier/get_info/']);
  });

  it('a page closed before its decision asks nothing and replaces no stack, even when the network returns', async () => {
    const { c, paths } = await timedLaunch();
    await c.afterFirstFrame();
    await vi.advanceTimersByTimeAsync(500);
    // Closed halfway through the delay, at 500 ms. The steps below then try each way a decision
    // could still start: the pending timer, a returning network and a direct call.
    c.endLifecycle();
    await vi.advanceTimersByTimeAsync(2000);
    event(['wifi'], ['none']);
    await vi.advanceTimersByTimeAsync(2000);
    await c.checkLoginAndRoute();
    expect(paths).toEqual([]);
    expect(stack()).toEqual(['/splash']);
  });
});
