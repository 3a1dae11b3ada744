// The app's API client against the local server, over real HTTP (axios' node adapter).
import { ApiClient } from '../src/api/api_client';
import { ApiError } from '../src/api/api_error';
import { UploadFormParams } from '../src/api/upload_form';
import { JsonFactory, type ResponseEnvelope, singleResponse } from '../src/models/envelope';
import { defineModel, F } from '../src/models/fields';
import { type ApiWorld, setUpApiWorld, tearDownApiWorld } from '../src/test_support/api_test_kit';
import { currentConnectivity } from '../src/utils/connectivity_state';
import { LocalStore } from '../src/utils/local_store';
import { type ApiRoute, apiRoutes, ok } from './api';
import { readPeerSettings } from './settings';
import { sign, signText } from './signing';
import { DevState, type FailRule, FIXTURE_TOKEN, type RecordedCall } from './state';
import { peerForTests } from './test_peer';

const ProbeModel = defineModel('PeerProbe', { id: F.asIs('int'), name: F.asIs('text') });
const ProbeResponse = singleResponse('PeerProbeResponse', ProbeModel);
JsonFactory.register(ProbeResponse);

/**
 * The real routes stay in the table because the request-field tests below post to paths such as
 * "/order/grab/". The probes return just enough to show what the server understood: the id from
 * the data, the rider behind the token, or how often a handler ran. The count handler reads its
 * counter when called, so the counter may be declared further down.
 */
const ROUTES: Record<string, ApiRoute> = {
  ...apiRoutes,
  '/probe/echo/': (call) => ok({ id: call.data.id ?? null, name: 'echo' }),
  '/probe/who/': (call) => ok({ id: call.session?.riderId ?? null, name: 'who' }),
  '/probe/sign_in/': {
    open: true,
    // The token beside the data leaves as a "token" reply header, not inside the envelope. It is
    // issued for rider 5, which is the id "/probe/who/" must report once the client uses that
    // token.
    handler: (_call, { state }) => ({ ...ok({ id: 5, name: 'in' }), token: state.issueToken(5) }),
  },
  '/probe/open/': { open: true, handler: () => ok({ id: 0, name: 'open' }) },
  '/probe/count/': () => ok({ id: ++counted, name: 'count' }),
};
/** How many times "/probe/count/" took effect. */
let counted = 0;

const settings = readPeerSettings();
/**
 * The same object is given to the peer, so a test can look at a session directly while the server
 * works on it over HTTP.
 */
const state = new DevState();
let world: ApiWorld;

const peer = peerForTests({ state, routes: ROUTES });

// The reset drops calls, rules and tokens left by the previous test but keeps the fixture token
// valid, so the store set up next starts out signed in. The client adds the rest of the API prefix
// to this base address itself.
beforeEach(async () => {
  state.reset();
  world = await setUpApiWorld({
    baseUrl: `${peer.base}/v1`,
    store: { ACCESS_TOKEN: FIXTURE_TOKEN, version: '3.1.0' },
  });
});
afterEach(tearDownApiWorld);

/**
 * Talks to the server's control routes, which lie outside the API prefix and need no envelope. It
 * returns the parsed body whatever the HTTP status, so a test that cares about the status has to
 * call fetch itself, as the last test here does.
 */
async function hook(method: 'GET' | 'POST', path: string, body?: unknown): Promise<any> {
  const res = await fetch(`${peer.base}/__dev${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

/**
 * The path contains slashes and goes into a query value, hence the encoding. Tests that send
 * several calls to one path take the last entry as the newest.
 */
async function recorded(path: string): Promise<RecordedCall[]> {
  return (await hook('GET', `/envelopes?path=${encodeURIComponent(path)}`)).calls;
}

/**
 * Told apart by which key is present: a reply with data, a request that resolves to null, or a
 * rejection with an ApiError. A null code means the failure did not come from an envelope.
 */
type Outcome = { data: unknown } | { none: true } | { error: { code: number | null; message: string } };

/**
 * One row per way a call can end. The setup fields are optional and a row without them is a plain
 * success; events are written without the response name, which the test appends. For example, the
 * rule { code: 401 } must give loading, then error, an ApiError with code 401, and a move to
 * "/login".
 */
const MATRIX: {
  name: string;
  rule?: FailRule;
  offline?: boolean;
  token?: string;
  events: string[];
  outcome: Outcome;
  route?: string;
}[] = [
  {
    name: 'offline',
    offline: true,
    events: ['disconnect'],
    outcome: { none: true },
  },
  {
    name: 'HTTP 500',
    rule: { status: 500 },
    events: ['loading', 'error'],
    outcome: { error: { code: null, message: '服务器繁忙，请稍后重试' } },
  },
  {
    name: 'HTTP 204',
    rule: { status: 204 },
    events: ['loading', 'error'],
    outcome: { error: { code: null, message: '服务器返回的数据有误，请稍后重试' } },
  },
  {
    name: 'a body that is not JSON',
    rule: { body: 'not-json' },
    events: ['loading', 'error'],
    outcome: { error: { code: null, message: '服务器返回的数据有误，请稍后重试' } },
  },
  {
    name: 'JSON that is not an object',
    rule: { body: 'not-object' },
    events: ['loading', 'error'],
    outcome: { error: { code: null, message: '服务器返回的数据有误，请稍后重试' } },
  },
  {
    name: 'code 401',
    rule: { code: 401, message: '登录失效' },
    events: ['loading', 'error'],
    outcome: { error: { code: 401, message: '登录失效' } },
    route: '/login',
  },
  {
    name: 'a token the server does not know',
    token: 'stale-token',
    events: ['loading', 'error'],
    outcome: { error: { code: 401, message: '登录已失效，请重新登录' } },
    route: '/login',
  },
  {
    name: 'code 20001',
    rule: { code: 20001, message: '账号已冻结' },
    events: ['loading', 'error'],
    outcome: { error: { code: 20001, message: '账号已冻结' } },
    route: '/freeze',
  },
  {
    name: 'code 0',
    rule: { code: 0, message: '参数错误' },
    events: ['loading', 'error'],
    outcome: { error: { code: 0, message: '参数错误' } },
  },
  {
    name: 'message "OK"',
    rule: { message: 'OK' },
    events: ['loading', 'error'],
    outcome: { error: { code: 1, message: 'OK' } },
  },
  { name: 'success', events: ['loading', 'success'], outcome: { data: { id: 42, name: 'echo' } } },
  {
    name: 'success with the data the rule gives',
    rule: { data: {} },
    events: ['loading', 'success'],
    outcome: { data: { id: null, name: null } },
  },
  {
    name: 'success after a delay',
    rule: { delayMs: 100 },
    events: ['loading', 'success'],
    outcome: { data: { id: 42, name: 'echo' } },
  },
];

describe('the failure matrix over HTTP', () => {
  it.each(MATRIX)('$name', async ({ rule, offline, token, events, outcome, route }) => {
    // The rule has to be armed before the request starts, since the server uses it up on the next
    // accepted call to that path.
    if (rule) await hook('POST', '/fail_next', { path: '/probe/echo/', ...rule });
    if (offline) currentConnectivity.value = ['none'];
    // Overwrites the fixture token stored by beforeEach, so the envelope is signed correctly and
    // fails only at the session lookup.
    if (token) await LocalStore.setString('ACCESS_TOKEN', token);
    const call = ApiClient.create().request('/probe/echo/', {
      body: { id: 42 },
      overlay: true,
      type: ProbeResponse,
    });
    // Both endings become plain values, so a rejection does not end the test and the checks on
    // events, overlays and records run in either case.
    const settled = await call.then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    if ('data' in outcome)
      expect((settled as { value: ResponseEnvelope<unknown> }).value.data).toEqual(outcome.data);
    if ('none' in outcome) expect(settled).toEqual({ value: null });
    if ('error' in outcome) {
      const e = (settled as { error: ApiError }).error;
      expect(e).toBeInstanceOf(ApiError);
      expect({ code: e.code, message: e.message }).toEqual(outcome.error);
    }
    // The row's "loading" is compared as "loading:PeerProbeResponse", and the order of the events
    // counts too.
    expect(world.events).toEqual(events.map((s) => `${s}:PeerProbeResponse`));
    // The overlay must close exactly once for failures as well as successes, or the app would stay
    // covered. Offline, it must not open at all.
    expect(world.overlays).toEqual(offline ? { opened: 0, closed: 0 } : { opened: 1, closed: 1 });
    // The server records a call before it reads the body, so failed calls count as well. Exactly
    // one entry also shows that the client did not retry; offline, nothing may leave the device.
    expect(await recorded('/probe/echo/')).toHaveLength(offline ? 0 : 1);
    // The navigation may come after the promise has settled, so it is polled for instead of being
    // read once.
    if (route) await vi.waitFor(() => expect(world.navigations).toEqual([route]));
    else expect(world.navigations).toEqual([]);
    if (route === '/login') expect(LocalStore.getString('ACCESS_TOKEN')).toBe('');
  });
});

describe('a reply lost after the call took effect', () => {
  // Reduces both endings to small plain objects, so one toEqual covers success and failure alike.
  const call = () =>
    ApiClient.create()
      .request('/probe/count/', { body: {}, type: ProbeResponse })
      .then(
        (value) => ({ value: value?.data }),
        (e: ApiError) => ({ code: e.code, message: e.message }),
      );
  // The counter lives in this module, not in the server's state, so the reset in the outer
  // beforeEach does not touch it.
  beforeEach(() => {
    counted = 0;
  });

  // The third column is how often the handler must have run. In each pair the app sees the same
  // error text although the server's state differs: with applied the work was done and only the
  // reply was lost, without it nothing happened.
  it.each([
    ['a 502 after the handler ran', { applied: true, status: 502 }, 1, '服务器繁忙，请稍后重试'],
    ['a 502 instead of the handler', { status: 502 }, 0, '服务器繁忙，请稍后重试'],
    ['a cut connection after the handler ran', { applied: true, cut: true }, 1, '网络不可用，请检查网络！'],
    ['a cut connection instead of the handler', { cut: true, delayMs: 20 }, 0, '网络不可用，请检查网络！'],
  ] as const)('%s', async (_what, rule, effects, text) => {
    await hook('POST', '/fail_next', { path: '/probe/count/', ...rule });
    expect(await call()).toEqual({ code: null, message: text });
    expect(counted).toBe(effects);
    const [rec] = await recorded('/probe/count/');
    // The verdict is the server's own account of the difference that the client cannot see.
    expect(rec.verdict).toBe(effects ? 'applied, reply lost on request' : 'failed on request');
    // The rule was used up: the next call is answered.
    expect(await call()).toEqual({ value: { id: effects + 1, name: 'count' } });
  });

  // Such a rule runs the handler early but sends nothing itself, so the server must answer with
  // the result it already has. A second run would give id 2 and a count of 2.
  it('an applied rule that says nothing else answers the one result', async () => {
    await hook('POST', '/fail_next', { path: '/probe/count/', applied: true });
    expect(await call()).toEqual({ value: { id: 1, name: 'count' } });
    expect(counted).toBe(1);
  });
});

describe('what reaches the server', () => {
  it('the exact envelope text, with the token headers and the device description', async () => {
    // A fixed clock makes the signed timestamp predictable: 1,700,000,123,456 ms becomes
    // 1700000123 whole seconds, with the last 456 ms dropped.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_123_456);
    await ApiClient.create().request('/probe/echo/', { body: { id: 1 }, type: ProbeResponse });
    const [call] = await recorded('/probe/echo/');
    expect(call.verdict).toBe('ok');
    const data = '{"id":1}';
    // These five fields are what the signature covers; request_id and v are sent beside them
    // unsigned. The expected signature comes from the server's signing code, so the test fails if
    // client and server drift apart.
    const fields = {
      app_key: settings.clientKey,
      command: 'echo',
      data,
      timestamp: 1700000123,
      token: FIXTURE_TOKEN,
    };
    // Compared as text, not as parsed objects, so a changed key order or spacing fails too. The
    // request_id is copied from the received envelope, so its value is not checked here.
    expect(call.raw).toBe(
      JSON.stringify({
        app_key: settings.clientKey,
        token: FIXTURE_TOKEN,
        command: 'echo',
        data,
        timestamp: 1700000123,
        signature: sign(settings.signingKey, signText(fields)),
        request_id: call.envelope.request_id,
        v: '3.1.0',
      }),
    );
    // The token is sent bare, with no scheme word in front of it.
    expect(call.authorization).toBe(FIXTURE_TOKEN);
    expect(call.contentType).toBe('application/json; charset=utf-8');
    expect(call.userAgent).toMatchObject({ PLATFORM: 'Android', APP_VERSION: '3.1.0' });
  });

  // The server runs the header through JSON.parse and decodes nothing else, so characters beyond
  // ASCII have to arrive as JSON escapes. The plus sign would turn into a space if form decoding
  // crept in on either side.
  it('a device description outside ASCII reaches the server unchanged', async () => {
    const device = { model: '华为+Mate 60', system_name: 'android', system_version: 'Ünïcode 14' };
    await LocalStore.setObject('device_info', device);
    const reply = await ApiClient.create().request('/probe/echo/', { body: { id: 1 }, type: ProbeResponse });
    expect(reply?.data).toEqual({ id: 1, name: 'echo' });
    const [call] = await recorded('/probe/echo/');
    expect(call.userAgent).toMatchObject({
      MODEL: device.model,
      SYSTEM_NAME: device.system_name,
      SYSTEM_VERSION: device.system_version,
    });
  });

  // The stored token is removed first, so the one found afterwards can only come from the reply
  // header. Signing in without a token works because the route is open. The follow-up call then
  // proves the new token is both sent and bound to rider 5.
  it('a sign-in reply carries a token header that the next calls use', async () => {
    await LocalStore.remove('ACCESS_TOKEN');
    await ApiClient.create()
      .useTokenInterceptor()
      .request('/probe/sign_in/', { body: {}, type: ProbeResponse });
    const token = LocalStore.getString('ACCESS_TOKEN');
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    const who = await ApiClient.create().request('/probe/who/', { body: {}, type: ProbeResponse });
    expect(who?.data).toEqual({ id: 5, name: 'who' });
    const [call] = await recorded('/probe/who/');
    expect(call.authorization).toBe(token);
  });
});

describe('the server refuses what is not a valid envelope', () => {
  // Overrides are applied twice: before signing, so the signature fits the changed fields, and
  // again at the end, so that unsigned fields can be replaced as well. To get a signature that no
  // longer fits, spread the result and change a field afterwards. The command is the last path
  // segment: "/probe/echo/" gives "echo".
  function envelope(over: Record<string, unknown> = {}, path = '/probe/echo/') {
    const f = {
      app_key: settings.clientKey,
      token: FIXTURE_TOKEN,
      command: path.split('/').filter(Boolean).at(-1)!,
      data: '{"id":3}',
      timestamp: 1700000000,
      ...over,
    } as { app_key: string; token: string; command: string; data: string; timestamp: number };
    return {
      ...f,
      signature: sign(settings.signingKey, signText(f)),
      request_id: '3f2b8c1e-9a4d-4e6f-8b2a-1c3d5e7f9a0b',
      v: '',
      ...over,
    };
  }

  // Swaps the first character for one that is sure to differ: "A" becomes "B", anything else
  // becomes "A". The length stays the same, so only the comparison can reject it.
  function offByOne(signature: string): string {
    const c = signature[0] === 'A' ? 'B' : 'A';
    return c + signature.slice(1);
  }

  // Bypasses the app's client in order to send envelopes it would not build. Text goes out
  // untouched, which is how a body that is not JSON gets through.
  async function post(body: unknown, path = '/probe/echo/') {
    const res = await fetch(`${peer.base}/v1/tamvi${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    return { status: res.status, reply: await res.json() };
  }

  // Rows that pass their change into envelope() are signed correctly and so reach the check they
  // name; rows that change a field outside it keep the old signature and stop at the mismatch.
  // With v set to undefined, JSON.stringify leaves the key out, which makes the field missing. The
  // table is built while the tests are being collected, before any beforeEach has run.
  it.each([
    { name: 'a valid envelope passes', body: envelope(), code: 1, why: 'ok' },
    {
      name: 'a signature off by one character',
      body: { ...envelope(), signature: offByOne(envelope().signature) },
      code: 403,
      why: 'signature mismatch',
    },
    {
      name: 'another client key',
      body: envelope({ app_key: 'zz99ZZ99' }),
      code: 403,
      why: 'unknown app_key',
    },
    {
      name: 'a signature over other data',
      body: { ...envelope(), data: '{"id":4}' },
      code: 403,
      why: 'signature mismatch',
    },
    {
      name: 'a missing field',
      body: { ...envelope(), v: undefined },
      code: 400,
      why: 'envelope field "v" is missing or not text',
    },
    {
      name: 'a command of another path',
      body: envelope({ command: 'grab' }),
      code: 400,
      why: 'command does not match the path',
    },
    {
      name: 'data that is not an object',
      body: envelope({ data: '[1]' }),
      code: 400,
      why: 'data is not the JSON text of an object',
    },
    { name: 'a body that is not JSON', body: 'app_key=x', code: 400, why: 'the body is not JSON' },
    { name: 'no token', body: envelope({ token: '' }), code: 401, why: '登录已失效，请重新登录' },
    {
      name: 'no token on an open route',
      body: envelope({ token: '' }, '/probe/open/'),
      path: '/probe/open/',
      code: 1,
      why: 'ok',
    },
    {
      name: 'an unknown token on an open route',
      body: envelope({ token: 'stale-token' }, '/probe/open/'),
      path: '/probe/open/',
      code: 1,
      why: 'ok',
    },
    {
      name: 'an unknown token',
      body: envelope({ token: 'stale-token' }),
      code: 401,
      why: '登录已失效，请重新登录',
    },
    {
      name: 'an unknown command',
      body: envelope({}, '/probe/nothing/'),
      path: '/probe/nothing/',
      code: 404,
      why: 'unknown command /probe/nothing/',
    },
  ])('$name: code $code', async ({ body, path, code, why }) => {
    const { status, reply } = await post(body, path);
    // Refusals are envelopes as well: the code in the body says what went wrong while the HTTP
    // status stays 200.
    expect(status).toBe(200);
    expect(reply.code).toBe(code);
    expect(reply.message).toBe(why);
    // The reason sent to the client is also kept as the verdict of the newest recorded call, so
    // the two must match for refusals and successes alike.
    expect((await recorded(path ?? '/probe/echo/')).at(-1)?.verdict).toBe(why);
    // The data field is JSON text inside the JSON reply, not a nested object, so it is a string
    // even when the call succeeded.
    expect(typeof reply.data).toBe('string');
    if (code !== 1) expect(reply.data).toBe('');
  });

  // Request fields by the types the platform takes: a wrong one is an HTTP 400 naming it.
  it.each([
    { path: '/order/grab/', data: { order_id: '10001' }, field: 'order_id', want: 'int' },
    { path: '/order/grab/', data: { order_id: 10001.5 }, field: 'order_id', want: 'int' },
    {
      path: '/order/grab/',
      data: { order_id: 10001, longitude: 120.13 },
      field: 'longitude',
      want: 'decimal',
    },
    { path: '/order/grab/', data: { latitude: '30.28N' }, field: 'latitude', want: 'decimal' },
    { path: '/order/work/', data: { attachment: 'a.jpg' }, field: 'attachment', want: 'texts' },
    { path: '/order/work/', data: { attachment: [1] }, field: 'attachment', want: 'texts' },
    { path: '/order/transship/', data: { delivery_ids: ['60001'] }, field: 'delivery_ids', want: 'ints' },
    { path: '/order/search_order/', data: { action: 'true' }, field: 'action', want: 'bool' },
    { path: '/wallet/amount/', data: { amount: 10 }, field: 'amount', want: 'decimal' },
    { path: '/wallet/amount/', data: { amount: '1e3' }, field: 'amount', want: 'decimal' },
    { path: '/order/get_list/', data: { page: '2' }, field: 'page', want: 'int' },
    { path: '/finance/get_trade_list/', data: { keyword: 5 }, field: 'keyword', want: 'text' },
  ])('$path refuses $field = $data.$field as not $want', async ({ path, data, field, want }) => {
    // The wrong field is put in before signing and the fixture token is valid, so the envelope
    // passes the earlier checks and the field types are what stops it.
    const { status, reply } = await post(envelope({ data: JSON.stringify(data) }, path), path);
    expect(status).toBe(400);
    // For { amount: 10 } the reply is { error: "bad field", field: "amount", want: "decimal" },
    // since an amount must arrive as decimal text and not as a number.
    expect(reply).toEqual({ error: 'bad field', field, want });
    expect((await recorded(path)).at(-1)?.verdict).toBe(`bad field ${field}: want ${want}`);
  });

  it.each([
    { name: 'absent and null fields', path: '/order/grab/', data: { order_id: null } },
    {
      name: 'positions as decimal text and a whole double',
      path: '/map/get_regeo/',
      data: { longitude: '120.0', latitude: '-30.2833' },
    },
    { name: 'an amount as typed', path: '/wallet/amount/', data: { amount: '10.5' } },
    { name: 'a list of ids', path: '/order/save_order_geofencing/', data: { order_ids: [1, 2] } },
  ])('lets $name through to the handler', async ({ path, data }) => {
    const { status } = await post(envelope({ data: JSON.stringify(data) }, path), path);
    expect(status).toBe(200);
    // What the handler thinks of the order or amount does not matter here, only that the field
    // check let the call pass.
    expect((await recorded(path)).at(-1)?.verdict).not.toMatch(/^bad field/);
  });
});

describe('the server refuses what is not a valid upload form', () => {
  // The first argument changes what is sent, the second what is signed. Giving a change in both
  // keeps the signature valid; giving it in only one makes them disagree.
  function form(over: Record<string, string> = {}, signOver: Record<string, string> = {}): FormData {
    const f = {
      app_key: settings.clientKey,
      token: FIXTURE_TOKEN,
      command: 'multi_img_upload',
      data: '',
      timestamp: 1700000000,
      ...signOver,
    };
    const fields: Record<string, string> = {
      app_key: f.app_key,
      token: f.token,
      command: f.command,
      data: f.data,
      timestamp: String(f.timestamp),
      signature: sign(settings.signingKey, signText(f)),
      request_id: '3f2b8c1e-9a4d-4e6f-8b2a-1c3d5e7f9a0b',
      v: '',
      ...over,
    };
    // The timestamp is signed as a number but sent as text, because form fields carry only text.
    const fd = new FormData();
    for (const [k, v] of Object.entries(fields)) fd.append(k, v);
    fd.append('file[0]', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'a.jpg');
    return fd;
  }

  it.each([
    { name: 'a valid form passes', body: () => form(), code: 1, why: 'ok' },
    {
      name: 'a signature off by one character',
      // Row bodies are functions, so each form is built when its test runs. This one replaces the
      // character at index 10 by a different one and leaves the length alone.
      body: () => {
        const fd = form();
        const s = String(fd.get('signature'));
        fd.set('signature', `${s.slice(0, 10)}${s[10] === 'A' ? 'B' : 'A'}${s.slice(11)}`);
        return fd;
      },
      code: 403,
      why: 'signature mismatch',
    },
    {
      name: 'a data that is not empty, signed as such',
      // Signed with the same "{}", so the signature check passes and the rule about empty data
      // gives the answer.
      body: () => form({ data: '{}' }, { data: '{}' }),
      code: 400,
      why: 'an upload carries an empty data',
    },
    {
      name: 'an unknown token, signed as such',
      // Changed in both places for the same reason: only the session lookup is left to refuse it.
      body: () => form({ token: 'stale-token' }, { token: 'stale-token' }),
      code: 401,
      why: '登录已失效，请重新登录',
    },
  ])('$name: code $code', async ({ body, code, why }) => {
    // No content type is set by hand: fetch writes the multipart header itself, with the boundary
    // the body really uses.
    const res = await fetch(`${peer.base}/v1/tamvi/upload/multi_img_upload/`, {
      method: 'POST',
      body: body(),
    });
    const reply = await res.json();
    expect({ status: res.status, code: reply.code, message: reply.message }).toEqual({
      status: 200,
      code,
      message: why,
    });
    expect((await recorded('/upload/multi_img_upload/')).at(-1)?.verdict).toBe(why);
  });
});

describe('uploads', () => {
  it('two images arrive as file[0] and file[1], signed, and are served back', async () => {
    // Different sizes and fill bytes, so files that were swapped or mixed up would show in the
    // checks below.
    const a = new Uint8Array(40_000).fill(7);
    const b = new Uint8Array(25_000).fill(9);
    const form = new UploadFormParams([
      { data: new Blob([a], { type: 'image/jpeg' }), filename: 'a.jpg' },
      { data: new Blob([b], { type: 'image/jpeg' }), filename: 'b.jpg' },
    ]);
    const progress: number[] = [];
    // The second argument gets transport progress, capped at 0.99 because all bytes sent does not
    // yet mean a reply. The third opens the overlay and returns the function that closes it.
    const reply = await ApiClient.create().multiImgUpload(
      form,
      (sent, total) => progress.push(Math.min(sent / total, 0.99)),
      () => {
        world.overlays.opened++;
        return () => world.overlays.closed++;
      },
    );
    progress.push(1.0);

    const [call] = await recorded('/upload/multi_img_upload/');
    expect(call.verdict).toBe('ok');
    expect(call.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(call.envelope).toMatchObject({
      data: '',
      command: 'multi_img_upload',
      token: FIXTURE_TOKEN,
      v: '3.1.0',
    });
    expect(call.files.map((f) => [f.field, f.filename, f.size])).toEqual([
      ['file[0]', 'a.jpg', 40_000],
      ['file[1]', 'b.jpg', 25_000],
    ]);
    // The last transport report has sent equal to total, so the cap turns 1 into 0.99; the final
    // 1.0 was added by the test itself after the reply.
    expect(progress.at(-2)).toBe(0.99);
    expect(progress.at(-1)).toBe(1.0);
    // Progress must not run backwards. The copy matters, because sort works in place and the list
    // would otherwise be compared with itself.
    expect(progress).toEqual([...progress].sort((x, y) => x - y));
    expect(world.overlays).toEqual({ opened: 1, closed: 1 });
    expect(world.events).toEqual(['loading:UploadFileListResponse', 'success:UploadFileListResponse']);

    const files = reply?.data ?? [];
    expect(files.map((f) => [f.name, f.size, f.type])).toEqual([
      ['a.jpg', 40_000, 'image/jpeg'],
      ['b.jpg', 25_000, 'image/jpeg'],
    ]);
    // The address in the reply is complete and can be fetched as it stands; the second file is
    // read back byte for byte.
    const served = await fetch(files[1].url!);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(b);
  });

  // The declared type is kept at upload and judged only when the file is fetched. Shown as a page,
  // the script would run on the server's own origin.
  it('a file that is not an image is served back as a download, never as a page', async () => {
    const reply = await ApiClient.create().multiImgUpload(
      new UploadFormParams([
        { data: new Blob(['<script>alert(1)</script>'], { type: 'text/html' }), filename: 'x.html' },
      ]),
      () => {},
      () => () => {},
    );
    const served = await fetch(reply?.data?.[0]?.url ?? '');
    expect(served.headers.get('content-type')).toBe('application/octet-stream');
    expect(served.headers.get('content-disposition')).toBe('attachment');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
  });

  // The request still has to be multipart: sent as JSON, its empty data would be refused for not
  // being the text of an object.
  it('an empty form posts the envelope alone', async () => {
    const reply = await ApiClient.create().multiImgUpload(
      new UploadFormParams([]),
      () => {},
      () => () => {},
    );
    expect(reply?.data).toEqual([]);
    const [call] = await recorded('/upload/multi_img_upload/');
    expect(call.verdict).toBe('ok');
    expect(call.files).toEqual([]);
  });
});

describe('the test hooks', () => {
  it('seed a token, refuse a fail rule without a path, and forget everything on reset', async () => {
    const { token } = await hook('POST', '/token', { token: 'seeded-token', riderId: 9 });
    await LocalStore.setString('ACCESS_TOKEN', token);
    const who = await ApiClient.create().request('/probe/who/', { body: {}, type: ProbeResponse });
    expect(who?.data).toEqual({ id: 9, name: 'who' });
    // Sent with fetch directly because hook() does not pass on the HTTP status.
    const bad = await fetch(`${peer.base}/__dev/fail_next`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ status: 500 }),
    });
    expect(bad.status).toBe(400);
    await hook('POST', '/reset', {});
    expect(await recorded('/probe/who/')).toEqual([]);
    // The token added by this test is gone while the fixture token still has a session, which is
    // what beforeEach relies on when it stores that token after a reset.
    expect(state.session('seeded-token')).toBeNull();
    expect(state.session(FIXTURE_TOKEN)).not.toBeNull();
  });
});
