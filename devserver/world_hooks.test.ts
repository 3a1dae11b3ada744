/*
 * Checks that what the world hooks set is what the endpoint handlers then answer. The hooks are
 * posted to the in-process app, while `peer` and `data` call the handlers directly on
 * `state.world`, so both sides work on one world. The state is reset before each test, so the
 * expected numbers are the seed plus what the test itself posted.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { courierHandlers } from './handlers/courier';
import { initHandlers } from './handlers/init';
import { insuranceHandlers } from './handlers/insurance';
import { orderHandlers } from './handlers/orders';
import { caller } from './handlers/rest_testing';
import { buildServer } from './server';
import { DevState } from './state';

const state = new DevState();
let app: FastifyInstance;

beforeAll(() => {
  app = buildServer({ distDir: join(tmpdir(), 'no-dist-here'), state });
});
afterAll(() => app.close());
beforeEach(() => state.reset());

const post = (url: string, payload: unknown, remoteAddress = '127.0.0.1') =>
  app.inject({ method: 'POST', url: `/__dev${url}`, payload: payload as object, remoteAddress });

const peer = () =>
  caller({ ...courierHandlers, ...initHandlers, ...insuranceHandlers, ...orderHandlers }, state.world);
/**
 * Asks as rider 1, the rider the hooks below change.
 */
const data = async (path: string, body = {}) =>
  (await peer().call(path, body, 1)).data as Record<string, any>;

describe('the world hooks', () => {
  it("set a rider's duty, password flag and insurance as the endpoints then answer", async () => {
    // Rider 1 holds a policy for today.
    expect((await data('/insurance/check_is_insured/')).is_insured).toBe(true);
    const res = await post('/rider_state', { riderId: 1, work_status: 1, is_def_pwd: true, insured: false });
    expect(res.statusCode).toBe(200);
    expect((await data('/init/init/')).is_def_pwd).toBe(true);
    expect((await data('/courier/get_info/')).work_status).toBe(1);
    // The hook's `false` wins over the policy that gave true at the start; the `null` posted next
    // hands the answer back to the policies.
    expect((await data('/insurance/check_is_insured/')).is_insured).toBe(false);
    await post('/rider_state', { riderId: 1, insured: null });
    expect((await data('/insurance/check_is_insured/')).is_insured).toBe(true);
  });

  it("merge a team's settings into the init settings, and the transfers follow", async () => {
    await post('/team_settings', {
      riderId: 1,
      transfer_setting: { count: 0, fee: 150 },
      insurance_setting: { insurance_remind: 2, insurance_force_buy: 1 },
    });
    const settings = (await data('/init/init/')).settings;
    // `switch` and `time` were not posted: they are seed values, and show that a part is merged
    // rather than replaced.
    expect(settings.transfer_setting).toMatchObject({ count: 0, fee: 150, switch: 1, time: 300 });
    expect(settings.insurance_setting).toMatchObject({ insurance_remind: 2, insurance_force_buy: 1 });
    // The transfers are counted from the same settings, so a `count` of 0 leaves 0 of 0.
    expect(await data('/order/get_transfer_times/')).toEqual({ left_nums: 0, used_nums: 0, count_nums: 0 });
  });

  it('set the order limit and an order stage with its grab time', async () => {
    await post('/order_rules', { order_limit: 0, arrival_radius_m: 0 });
    const grab = await peer().call(
      '/order/grab/',
      { order_id: 10001, dispatch_record_id: 70001, longitude: '0.0', latitude: '0.0' },
      1,
    );
    expect(grab.code).toBe(14003);
    // Finishes these four deliveries so that the counts below are zero and only the order moved
    // next is listed as grabbed.
    for (const id of [50007, 50008, 50009, 50010]) {
      expect((await post('/order_stage', { delivery_id: id, stage: 'delivered' })).statusCode).toBe(200);
    }
    expect(await data('/order/get_order_count/')).toMatchObject({ grabbed: 0, delivering: 0 });
    await post('/order_stage', {
      delivery_id: 50001,
      stage: 'grabbed',
      courier_id: 1,
      confirm_offset_s: -30,
    });
    const listed = (
      await data('/order/get_list/', {
        status: 'grabbed',
        keyword: null,
        sort_type: 1,
        page: 1,
        page_size: 10,
      })
    ).data;
    expect(listed.map((o: { id: number }) => o.id)).toEqual([50001]);
    // `confirm_time` is in whole seconds since the epoch, so the millisecond clock is divided and
    // floored before the 30 seconds are taken off.
    expect(listed[0].confirm_time).toBe(Math.floor(Date.now() / 1000) - 30);
  });

  // Each of the 400 rows breaks one rule, such as an unknown rider, text where an integer belongs
  // or a negative limit. The last row's body fits, so only its address can cause the 403.
  it.each([
    { url: '/rider_state', body: { riderId: 999 }, status: 400 },
    { url: '/rider_state', body: { riderId: 1, work_status: 2 }, status: 400 },
    { url: '/team_settings', body: { teamId: 999 }, status: 400 },
    { url: '/team_settings', body: { riderId: 1, transfer_setting: { fee: '2' } }, status: 400 },
    { url: '/order_rules', body: { order_limit: -1 }, status: 400 },
    { url: '/order_stage', body: { delivery_id: 50007, stage: 'lost' }, status: 400 },
    { url: '/order_stage', body: { delivery_id: 50007, stage: 'grabbed' }, remote: '10.0.0.8', status: 403 },
  ])('$url $body from $remote answers $status', async ({ url, body, remote, status }) => {
    // Rows without `remote` pass undefined here, which selects the default 127.0.0.1.
    expect((await post(url, body, remote)).statusCode).toBe(status);
  });
});
