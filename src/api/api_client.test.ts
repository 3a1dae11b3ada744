import { JsonFactory, ResponseEnvelope, singleResponse } from '../models/envelope';
import { defineModel, F } from '../models/fields';
import { StringResponse } from '../models/upload';
import {
  type ApiWorld,
  replyText,
  type ScriptedReply,
  scriptHttp,
  setUpApiWorld,
  tearDownApiWorld,
} from '../test_support/api_test_kit';
import { ApiClient } from './api_client';
import { ApiError } from './api_error';
import { pendingWatchCount, requestOwnerKey } from './request_watchdog';
import { UploadFormParams } from './upload_form';

const ProbeModel = defineModel('Probe', { id: F.asIs('int'), name: F.asIs('text') });
const ProbeResponse = singleResponse('ProbeResponse', ProbeModel);
JsonFactory.register(ProbeResponse);

let world: ApiWorld;
afterEach(() => {
  vi.useRealTimers();
  tearDownApiWorld();
});

describe('offline', () => {
  it.each([
    { kept: ['none'] as const, platform: ['wifi'] as const },
    { kept: null, platform: ['none'] as const },
    { kept: ['wifi', 'none'] as const, platform: ['wifi'] as const },
  ])(
    'kept $kept, platform $platform: only "disconnect", nothing sent, no overlay',
    async ({ kept, platform }) => {
      world = await setUpApiWorld({ connectivity: kept ? [...kept] : null });
      world.connectivity.kinds = [...platform];
      const http = scriptHttp({ body: replyText(1, 'ok') });
      const body = { id: 1 };
      await expect(
        ApiClient.create().request('/a/', { body, overlay: true, type: ProbeResponse }),
      ).resolves.toBeNull();
      expect(world.events).toEqual(['disconnect:ProbeResponse']);
      expect(world.eventObjects[0].owner).toBe(body);
      expect(http.requests).toHaveLength(0);
      expect(world.overlays.opened).toBe(0);
    },
  );

  it('asks the platform once while nothing is kept, and keeps its answer', async () => {
    world = await setUpApiWorld({ connectivity: null });
    world.connectivity.kinds = ['mobile'];
    const http = scriptHttp({ body: replyText(1, 'ok') });
    await ApiClient.create().request('/a/');
    await ApiClient.create().request('/b/');
    expect(world.connectivity.checks).toBe(1);
    expect(http.requests).toHaveLength(2);
  });
});

type Outcome = { result: unknown } | { error: { code: number | null; message: string } };

const MATRIX: { name: string; reply: ScriptedReply; events: string[]; outcome: Outcome }[] = [
  {
    name: 'success: body and data are both decoded into the model',
    reply: { body: replyText(1, 'ok', { id: 7, name: 'x' }) },
    events: ['loading', 'success'],
    outcome: { result: { id: 7, name: 'x' } },
  },
  {
    name: 'message "OK" in another letter case',
    reply: { body: replyText(1, 'OK', { id: 7 }) },
    events: ['loading', 'error'],
    outcome: { error: { code: 1, message: 'OK' } },
  },
  {
    name: 'code 0',
    reply: { body: replyText(0, '参数错误') },
    events: ['loading', 'error'],
    outcome: { error: { code: 0, message: '参数错误' } },
  },
  {
    name: 'no code and no message',
    reply: { body: '{"data":""}' },
    events: ['loading', 'error'],
    outcome: { error: { code: null, message: 'null' } },
  },
  {
    name: 'HTTP 500',
    reply: { status: 500, body: 'oops' },
    events: ['loading', 'error'],
    outcome: { error: { code: null, message: '服务器繁忙，请稍后重试' } },
  },
  {
    name: 'a time-out of the HTTP client',
    reply: { networkError: 'timeout of 5000ms exceeded' },
    events: ['loading', 'error'],
    outcome: { error: { code: null, message: '网络请求超时，请稍后重试' } },
  },
  {
    name: 'status 204',
    reply: { status: 204 },
    events: ['loading', 'error'],
    outcome: { error: { code: null, message: '服务器返回的数据有误，请稍后重试' } },
  },
  {
    name: 'a body that is not JSON',
    reply: { body: '<html>' },
    events: ['loading', 'error'],
    outcome: { error: { code: null, message: '服务器返回的数据有误，请稍后重试' } },
  },
  {
    name: 'a JSON body that is not an object',
    reply: { body: '[1]' },
    events: ['loading', 'error'],
    outcome: { error: { code: null, message: '服务器返回的数据有误，请稍后重试' } },
  },
  {
    name: 'data as an object, not JSON text',
    reply: { body: JSON.stringify({ code: 1, message: 'ok', data: { id: 7 } }) },
    events: ['loading', 'error'],
    outcome: { error: { code: null, message: '服务器返回的数据有误，请稍后重试' } },
  },
  {
    name: 'a code that is not an integer',
    reply: { body: JSON.stringify({ code: '1', message: 'ok' }) },
    events: ['loading', 'error'],
    outcome: { error: { code: null, message: '服务器返回的数据有误，请稍后重试' } },
  },
  {
    name: 'a model field of the wrong type',
    reply: { body: replyText(1, 'ok', { id: 'seven' }) },
    events: ['loading', 'error'],
    outcome: { error: { code: null, message: '服务器返回的数据有误，请稍后重试' } },
  },
];

describe('the reply rules', () => {
  it.each(MATRIX)('$name', async ({ reply, events, outcome }) => {
    world = await setUpApiWorld();
    scriptHttp(reply);
    const call = ApiClient.create().request('/probe/', {
      body: { q: 1 },
      overlay: true,
      type: ProbeResponse,
    });
    if ('result' in outcome) {
      const got = await call;
      expect(got === null ? null : (got as ResponseEnvelope<unknown>).data).toEqual(outcome.result);
    } else {
      const e = await call.then(
        () => null,
        (err: unknown) => err,
      );
      expect(e).toBeInstanceOf(ApiError);
      expect({ code: (e as ApiError).code, message: (e as ApiError).message }).toEqual(outcome.error);
    }
    expect(world.events).toEqual(events.map((s) => `${s}:ProbeResponse`));
    expect(world.overlays).toEqual({ opened: 1, closed: 1 });
    expect(pendingWatchCount()).toBe(0);
    expect(world.navigations).toEqual([]);
  });

  it('a type the factory builds nothing for returns the envelope on success', async () => {
    world = await setUpApiWorld();
    scriptHttp({ body: replyText(1, 'ok', { done: true }) });
    const got = await ApiClient.create().request('/courier/submit/', { body: {} });
    expect(got).toBeInstanceOf(ResponseEnvelope);
    expect(got).toMatchObject({ code: 1, message: 'ok', data: { done: true } });
    expect(world.events).toEqual(['loading:ResponseEnvelope', 'success:ResponseEnvelope']);
  });

  it('an empty data text stays undecoded', async () => {
    world = await setUpApiWorld();
    scriptHttp({ body: replyText(1, 'ok') });
    await expect(ApiClient.create().request('/s/', { type: StringResponse })).resolves.toMatchObject({
      data: '',
    });
  });

  it('writes a model body with its writer; the body stays the owner', async () => {
    world = await setUpApiWorld();
    const Body = defineModel('Body', {
      lat: F.custom<number>(
        (v) => v as number,
        (v) => `${v}.0`,
      ),
      page: F.asIs('int'),
    });
    const http = scriptHttp({ body: replyText(1, 'ok') });
    const body = { lat: 30, page: null };
    await ApiClient.create().request('/b/', { body, bodyModel: Body });
    expect(JSON.parse(http.requests[0].data as string).data).toBe('{"lat":"30.0","page":null}');
    expect(world.eventObjects.every((e) => e.owner === body)).toBe(true);
  });
});

describe('sign-out and frozen replies', () => {
  it.each([
    { code: 401, message: 'no', route: '/login', keysGone: true },
    // "ok" does not make either code a success.
    { code: 401, message: 'ok', route: '/login', keysGone: true },
    { code: 20001, message: 'no', route: '/freeze', keysGone: false },
    { code: 20001, message: 'ok', route: '/freeze', keysGone: false },
  ])('code $code with message $message goes to $route and still throws', async (row) => {
    const { code, message, route, keysGone } = row;
    world = await setUpApiWorld({ store: { ACCESS_TOKEN: 'tok', MOBILE: '138' } });
    scriptHttp({ body: replyText(code, message) });
    await expect(ApiClient.create().request('/a/')).rejects.toMatchObject({ code, message });
    await vi.waitFor(() => expect(world.navigations).toEqual([route]));
    expect(world.prefs.data.has('ACCESS_TOKEN')).toBe(!keysGone);
    expect(world.toasts).toEqual([]);
  });

  it('concurrent 20001 replies open "/freeze" once', async () => {
    world = await setUpApiWorld();
    scriptHttp({ body: replyText(20001, 'frozen') });
    const calls = [1, 2, 3].map(() => ApiClient.create().request('/a/', { body: {} }));
    await Promise.allSettled(calls);
    expect(world.navigations).toEqual(['/freeze']);
  });
});

describe('the 30-second watch', () => {
  function heldReply() {
    let release!: () => void;
    const wait = new Promise<void>((r) => {
      release = r;
    });
    return { wait, release };
  }

  it('a reply after 30 s: loading, error from the watch, then the reply', async () => {
    vi.useFakeTimers();
    world = await setUpApiWorld();
    const held = heldReply();
    scriptHttp({ body: replyText(1, 'ok', { id: 1 }), wait: held.wait });
    const call = ApiClient.create().request('/slow/', { type: ProbeResponse });
    await vi.advanceTimersByTimeAsync(29_999);
    expect(world.events).toEqual(['loading:ProbeResponse']);
    await vi.advanceTimersByTimeAsync(1);
    expect(world.events).toEqual(['loading:ProbeResponse', 'error:ProbeResponse']);
    held.release();
    await expect(call).resolves.toMatchObject({ data: { id: 1 } });
    expect(world.events).toEqual(['loading:ProbeResponse', 'error:ProbeResponse', 'success:ProbeResponse']);
  });

  it('two calls without a body share one watch; the first reply ends it', async () => {
    vi.useFakeTimers();
    world = await setUpApiWorld();
    const first = heldReply();
    const second = heldReply();
    scriptHttp(
      { body: replyText(1, 'ok'), wait: first.wait },
      { body: replyText(1, 'ok'), wait: second.wait },
    );
    const a = ApiClient.create().request('/a/');
    await vi.advanceTimersByTimeAsync(10_000);
    const b = ApiClient.create().request('/b/');
    await vi.advanceTimersByTimeAsync(0);
    expect(pendingWatchCount()).toBe(1);
    first.release();
    await a;
    expect(pendingWatchCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(60_000);
    second.release();
    await b;
    expect(world.events.filter((e) => e.startsWith('error'))).toEqual([]);
  });
});

describe('uploads follow the same rules, with the form as owner and the overlay always shown', () => {
  const UPLOAD_ROWS: {
    name: string;
    offline?: boolean;
    reply: ScriptedReply;
    events: string[];
    outcome: Outcome;
    route?: string;
  }[] = [
    {
      name: 'offline',
      offline: true,
      reply: { body: '' },
      events: ['disconnect'],
      outcome: { result: null },
    },
    {
      name: 'success',
      reply: {
        body: replyText(1, 'ok', [
          { path: '/p', url: '//cdn/p.jpg', size: 3.5, name: 'p', type: 'image/jpeg' },
        ]),
      },
      events: ['loading', 'success'],
      outcome: {
        result: [{ path: '/p', url: 'https://cdn/p.jpg', size: 3.5, name: 'p', type: 'image/jpeg' }],
      },
    },
    {
      name: 'HTTP 500',
      reply: { status: 500, body: 'oops' },
      events: ['loading', 'error'],
      outcome: { error: { code: null, message: '服务器繁忙，请稍后重试' } },
    },
    {
      name: 'status 202',
      reply: { status: 202, body: '' },
      events: ['loading', 'error'],
      outcome: { error: { code: null, message: '服务器返回的数据有误，请稍后重试' } },
    },
    {
      name: 'code 0',
      reply: { body: replyText(0, '图片过大') },
      events: ['loading', 'error'],
      outcome: { error: { code: 0, message: '图片过大' } },
    },
    {
      name: 'code 401',
      reply: { body: replyText(401, '登录失效') },
      events: ['loading', 'error'],
      outcome: { error: { code: 401, message: '登录失效' } },
      route: '/login',
    },
    {
      name: 'code 401 with message "ok"',
      reply: { body: replyText(401, 'ok', []) },
      events: ['loading', 'error'],
      outcome: { error: { code: 401, message: 'ok' } },
      route: '/login',
    },
    {
      name: 'code 20001',
      reply: { body: replyText(20001, '冻结') },
      events: ['loading', 'error'],
      outcome: { error: { code: 20001, message: '冻结' } },
      route: '/freeze',
    },
  ];

  it.each(UPLOAD_ROWS)('$name', async ({ offline, reply, events, outcome, route }) => {
    world = await setUpApiWorld({
      connectivity: offline ? ['none'] : ['wifi'],
      store: { ACCESS_TOKEN: 't' },
    });
    const http = scriptHttp(reply);
    const form = new UploadFormParams([{ data: new Blob(['x']), filename: 'x.jpg' }]);
    const settled = await ApiClient.create()
      .multiImgUpload(
        form,
        () => {},
        () => {
          world.overlays.opened++;
          return () => world.overlays.closed++;
        },
      )
      .then(
        (value) => ({ value }),
        (error: unknown) => ({ error }),
      );
    if ('result' in outcome) {
      const value = (settled as { value: ResponseEnvelope<unknown> | null }).value;
      expect(value === null ? null : value.data).toEqual(outcome.result);
    } else {
      const e = (settled as { error: ApiError }).error;
      expect(e).toBeInstanceOf(ApiError);
      expect({ code: e.code, message: e.message }).toEqual(outcome.error);
    }
    expect(world.events).toEqual(events.map((s) => `${s}:UploadFileListResponse`));
    expect(world.eventObjects.every((e) => e.owner === form)).toBe(true);
    expect(http.requests).toHaveLength(offline ? 0 : 1);
    expect(world.overlays).toEqual(offline ? { opened: 0, closed: 0 } : { opened: 1, closed: 1 });
    expect(pendingWatchCount()).toBe(0);
    if (route) await vi.waitFor(() => expect(world.navigations).toEqual([route]));
    else expect(world.navigations).toEqual([]);
  });
});

describe('the watch is kept per body object', () => {
  it.each([
    [null, 'default'],
    [undefined, 'default'],
  ])('no owner (%s) has the key %j', (owner, key) => expect(requestOwnerKey(owner)).toBe(key));

  it('gives each body object its own key, with its type name in front', () => {
    class GrabParams {}
    const a = new GrabParams();
    const b = new GrabParams();
    expect(requestOwnerKey(a)).toMatch(/^GrabParams_/);
    expect(requestOwnerKey(a)).toBe(requestOwnerKey(a));
    expect(requestOwnerKey(a)).not.toBe(requestOwnerKey(b));
    expect(requestOwnerKey({})).not.toBe(requestOwnerKey({}));
  });

  it('the reply to one body does not end the watch of another', async () => {
    vi.useFakeTimers();
    world = await setUpApiWorld();
    let release!: () => void;
    const held = new Promise<void>((r) => {
      release = r;
    });
    const slowBody = { id: 2 };
    scriptHttp((config) =>
      JSON.parse(config.data as string).data === '{"id":1}'
        ? { body: replyText(1, 'ok', { id: 1 }) }
        : { body: replyText(1, 'ok', { id: 2 }), wait: held },
    );
    const slow = ApiClient.create().request('/slow/', { body: slowBody, type: ProbeResponse });
    await ApiClient.create().request('/fast/', { body: { id: 1 }, type: ProbeResponse });
    expect(pendingWatchCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(30_000);
    const timedOut = world.eventObjects.filter((e) => e.status === 'error');
    expect(timedOut.map((e) => e.owner)).toEqual([slowBody]);
    release();
    await slow;
    expect(pendingWatchCount()).toBe(0);
  });
});
