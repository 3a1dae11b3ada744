// @vitest-environment node
// The hostile mode: its hook, its seeded choice, what each fault sends, and that the app's own
// API client never takes a transport fault for a success.
import { ApiClient } from '../src/api/api_client';
import { ApiError } from '../src/api/api_error';
import { JsonFactory, type ResponseEnvelope, singleResponse } from '../src/models/envelope';
import { defineModel, F } from '../src/models/fields';
import { type ApiWorld, setUpApiWorld, tearDownApiWorld } from '../src/test_support/api_test_kit';
import { type ApiRoute, apiRoutes, ok } from './api';
import { ChaosMode, faultsFromKinds } from './chaos';
import {
  ALL_FAULTS,
  BIG_LIST_ROWS,
  type FaultName,
  hostileEnvelope,
  hostilePush,
  LONG_TEXT_LENGTH,
  MARKUP_TEXTS,
  SCRIPT_ADDRESS,
  SHELL_PHONE,
  TRANSPORT_FAULTS,
} from './chaos_faults';
import { DevState, FIXTURE_TOKEN } from './state';
import { peerForTests } from './test_peer';

describe('the seeded choice', () => {
  const mode = (rate = 0.5) => {
    const chaos = new ChaosMode();
    chaos.configure({ seed: 7, rate, faults: ALL_FAULTS });
    return chaos;
  };

  it('is off by default and after off(); the figures of the last run stay', () => {
    const chaos = new ChaosMode();
    expect(chaos.pick('/order/get_list/')).toBeNull();
    chaos.configure({ seed: 1, rate: 1, faults: ['transport.500'] });
    expect(chaos.pick('/order/get_list/')?.fault).toBe('transport.500');
    chaos.off();
    expect(chaos.pick('/order/get_list/')).toBeNull();
    expect(chaos.report()).toMatchObject({
      on: false,
      replies: 1,
      mutated: 1,
      byFault: { 'transport.500': 1 },
    });
  });

  it('gives each call of a path the same fault, whatever order the paths are called in', () => {
    const a = mode();
    const b = mode();
    const paths = ['/a/', '/b/', '/c/'];
    const seenA = paths.flatMap((p) => [1, 2, 3, 4].map(() => `${p}${a.pick(p)?.fault ?? '-'}`));
    const seenB: string[] = [];
    for (let i = 0; i < 4; i++)
      for (const p of [...paths].reverse()) seenB.push(`${p}${b.pick(p)?.fault ?? '-'}`);
    expect([...seenB].sort()).toEqual([...seenA].sort());
  });

  it('mutates about `rate` of the replies, and a new seed meets other faults', () => {
    const chaos = mode(0.3);
    for (let i = 0; i < 2000; i++) chaos.pick(`/p${i % 40}/`);
    const { replies, mutated } = chaos.report();
    expect(replies).toBe(2000);
    expect(mutated / replies).toBeGreaterThan(0.25);
    expect(mutated / replies).toBeLessThan(0.35);
    const other = new ChaosMode();
    other.configure({ seed: 8, rate: 0.3, faults: ALL_FAULTS });
    const run = (c: ChaosMode) => Array.from({ length: 30 }, () => c.pick('/x/')?.fault ?? '-').join();
    expect(run(mode(0.3))).not.toEqual(run(other));
  });

  it.each([
    { kinds: undefined, count: ALL_FAULTS.length },
    { kinds: ['transport'], count: TRANSPORT_FAULTS.length },
    { kinds: ['shape.no_data', 'push'], count: 4 },
    { kinds: ['shapes'], error: /unknown fault kind "shapes"/ },
    { kinds: [], error: /non-empty/ },
  ])('kinds $kinds', ({ kinds, count, error }) => {
    const faults = faultsFromKinds(kinds);
    if (error) expect(faults).toMatch(error);
    else expect(faults).toHaveLength(count as number);
  });
});

describe('what a shape or content fault sends', () => {
  const honest = {
    code: 1,
    message: 'ok',
    data: {
      total: 2,
      title: '订单',
      data: [
        { id: 1, name: '甲', avatar: 'https://cdn.test/a.png', phone: '13800000001', amount: '12.50' },
        { id: 2, name: '乙', avatar: 'https://cdn.test/b.png', phone: '13800000002', amount: '3.00' },
      ],
    },
  };
  const draws = (seed: number) => {
    let x = seed;
    return () => {
      x = (x * 9301 + 49297) % 233280;
      return x / 233280;
    };
  };
  const sent = (fault: Parameters<typeof hostileEnvelope>[0], seed = 1) => {
    const env = hostileEnvelope(fault, honest, draws(seed));
    return {
      env,
      data:
        env.data === undefined
          ? undefined
          : (() => {
              try {
                return JSON.parse(env.data);
              } catch {
                return env.data;
              }
            })(),
    };
  };

  it('leaves the handler reply untouched', () => {
    sent('content.markup');
    expect(honest.data.data[0].name).toBe('甲');
  });

  it('"shape.drop_field" drops one field, from every row', () => {
    for (let seed = 1; seed < 20; seed++) {
      const { data } = sent('shape.drop_field', seed);
      const rowKeys = Array.isArray(data.data) ? data.data.map((r: object) => Object.keys(r).length) : [];
      const topLost = 3 - Object.keys(data).length;
      if (topLost === 1) expect(rowKeys.every((n: number) => n === 5) || !('data' in data)).toBe(true);
      else expect({ topLost, rowKeys }).toEqual({ topLost: 0, rowKeys: [4, 4] });
    }
  });

  it('"shape.out_of_range" puts a bad number where a number was, 2^53+1 as a literal', () => {
    const seen = new Set<string>();
    for (let seed = 1; seed < 60; seed++) seen.add(sent('shape.out_of_range', seed).env.data ?? '');
    expect([...seen].some((t) => t.includes('9007199254740993'))).toBe(true);
    expect([...seen].some((t) => t.includes('1e+308'))).toBe(true);
    expect([...seen].some((t) => t.includes('"NaN"'))).toBe(true);
  });

  it.each([
    ['shape.long_text', (d: any) => JSON.stringify(d).length > LONG_TEXT_LENGTH],
    [
      'shape.big_list',
      (d: any) =>
        d.data.length === BIG_LIST_ROWS && new Set(d.data.map((r: any) => r.id)).size === BIG_LIST_ROWS,
    ],
    ['shape.empty_list', (d: any) => Array.isArray(d.data) && d.data.length === 0 && d.total === 2],
    ['shape.wrong_type', (d: any) => JSON.stringify(d) !== JSON.stringify(honest.data)],
  ] as const)('%s', (fault, holds) => {
    expect(holds(sent(fault).data)).toBe(true);
  });

  it('"shape.no_data" leaves `data` out; "shape.data_not_json" sends text JSON cannot read', () => {
    expect('data' in sent('shape.no_data').env).toBe(false);
    expect(() => JSON.parse(sent('shape.data_not_json').env.data as string)).toThrow();
  });

  it('"content.markup": texts become markup, addresses script, phone numbers shell characters', () => {
    const row = sent('content.markup').data.data[0];
    expect(MARKUP_TEXTS).toContain(row.name);
    expect(row.avatar).toBe(SCRIPT_ADDRESS);
    expect(row.phone).toBe(SHELL_PHONE);
    expect(row.id).toBe(1);
  });

  it.each([
    ['transport.401', 401],
    ['transport.20001', 20001],
    ['content.failure_markup', 10001],
  ] as const)('%s is a failure envelope of code %i', (fault, code) => {
    expect(sent(fault).env).toMatchObject({ code, data: '' });
  });

  it('"transport.message_not_ok" keeps the data under a message that is not "ok"', () => {
    const { env, data } = sent('transport.message_not_ok');
    expect(env.message).not.toBe('ok');
    expect(data).toEqual(honest.data);
  });
});

describe('a hostile push', () => {
  const template = {
    title: '转单提醒',
    alert: '转单',
    extra: { cmd: 'order_transfer_status_change', desc: '转单', data: { order_id: 10007 } },
  };
  const KEY = 'cn.jpush.android.EXTRA';

  it('for an order the rider does not hold', () => {
    const msg = hostilePush('push.foreign_order', template, () => 0.5, KEY) as any;
    expect(msg.extras[KEY].data.order_id).toBeGreaterThanOrEqual(990000);
  });

  it('with markup in its texts, keeping its command', () => {
    const msg = hostilePush('push.content', template, () => 0, KEY) as any;
    expect(msg.extras[KEY].cmd).toBe('order_transfer_status_change');
    expect(MARKUP_TEXTS).toContain(msg.extras[KEY].desc);
    expect(MARKUP_TEXTS).toContain(msg.title);
  });

  it('with a broken shape', () => {
    for (let i = 0; i < 10; i++) {
      const msg = hostilePush('push.shape', template, () => i / 10, KEY);
      expect(JSON.stringify(msg)).not.toEqual(
        JSON.stringify({ ...template, extras: { [KEY]: template.extra } }),
      );
    }
  });
});

const ProbeModel = defineModel('ChaosProbe', { id: F.asIs('int'), name: F.asIs('text') });
const ProbeResponse = singleResponse('ChaosProbeResponse', ProbeModel);
JsonFactory.register(ProbeResponse);

describe('over HTTP, with the app’s API client', () => {
  const applied: number[] = [];
  const ROUTES: Record<string, ApiRoute> = {
    ...apiRoutes,
    '/probe/write/': (call) => {
      applied.push(Number(call.data.id));
      return ok({ id: call.data.id ?? null, name: 'written' });
    },
  };
  const state = new DevState();
  const pushed: Record<string, unknown>[] = [];
  let world: ApiWorld;

  const peer = peerForTests({ state, routes: ROUTES });
  beforeEach(async () => {
    state.reset();
    applied.length = 0;
    pushed.length = 0;
    world = await setUpApiWorld({ baseUrl: `${peer.base}/v1`, store: { ACCESS_TOKEN: FIXTURE_TOKEN } });
  });
  afterEach(tearDownApiWorld);

  const hook = async (method: 'GET' | 'POST', body?: unknown) =>
    fetch(`${peer.base}/__dev/chaos`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  const write = () =>
    ApiClient.create()
      .request('/probe/write/', { body: { id: 42 }, type: ProbeResponse })
      .then(
        (value) => ({ value: value as ResponseEnvelope<{ id: number }> | null }),
        (error: unknown) => ({ error }),
      );

  it.each([
    { seed: 1.5, rate: 1, error: /seed/ },
    { seed: 1, rate: 2, error: /rate/ },
    { seed: 1, rate: 1, kinds: ['nope'], error: /unknown fault kind/ },
  ])('refuses $seed / $rate / $kinds', async (body) => {
    const { error, ...sent } = body;
    const res = await hook('POST', sent);
    expect(res.status).toBe(400);
    expect((await res.json()).error).toMatch(error);
  });

  it('is off until turned on, and off again after a reset', async () => {
    expect(await write()).toMatchObject({ value: { data: { id: 42 } } });
    expect((await hook('POST', { seed: 3, rate: 1, kinds: ['transport.500'] })).status).toBe(200);
    expect(await write()).toHaveProperty('error');
    await fetch(`${peer.base}/__dev/reset`, { method: 'POST' });
    expect(await write()).toMatchObject({ value: { data: { id: 42 } } });
    const figures = await (await hook('GET')).json();
    expect(figures).toMatchObject({
      on: false,
      replies: 1,
      mutated: 1,
      recent: [{ path: '/probe/write/', call: 1 }],
    });
  });

  const failing = TRANSPORT_FAULTS.filter((f) => f !== 'transport.delay');
  it.each(failing)(
    '"%s": the write ran on the server; the client reports a failure, never a success',
    async (fault) => {
      await hook('POST', { seed: 5, rate: 1, kinds: [fault] });
      const outcome = await write();
      expect(applied).toEqual([42]);
      expect(outcome).toHaveProperty('error');
      expect((outcome as { error: unknown }).error).toBeInstanceOf(ApiError);
      expect(world.events).toEqual(['loading:ChaosProbeResponse', 'error:ChaosProbeResponse']);
    },
  );

  it('"transport.delay" outlasts the client’s time-out', { timeout: 12_000 }, async () => {
    await hook('POST', { seed: 5, rate: 1, kinds: ['transport.delay'] });
    const started = Date.now();
    const outcome = await write();
    expect(Date.now() - started).toBeGreaterThanOrEqual(4_900);
    expect((outcome as { error: ApiError }).error.message).toMatch(/超时/);
  });

  it.each(['push.shape', 'push.content', 'push.foreign_order'] as FaultName[])(
    '"%s" answers honestly and sends a push to the joined apps',
    async (fault) => {
      state.chaos.setPushSender((p) => pushed.push(p));
      await hook('POST', { seed: 9, rate: 1, kinds: [fault] });
      expect(await write()).toMatchObject({ value: { data: { id: 42 } } });
      expect(pushed).toHaveLength(1);
    },
  );
});
