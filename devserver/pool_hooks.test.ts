/*
 * Checks the grabbing pool from the rider's side, through the order handlers, while the test hooks
 * change it over HTTP. Both work on one DevState, so an order added or handed over by a hook shows
 * in the next handler call. The fixture pool of 7 orders is the baseline for the counts, which is
 * why the state is reset before each test.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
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

/**
 * Takes any payload so that malformed bodies can be sent; the address defaults to loopback because
 * the hooks refuse others with 403.
 */
const post = (url: string, payload: unknown, remoteAddress = '127.0.0.1') =>
  app.inject({ method: 'POST', url: `/__dev${url}`, payload: payload as object, remoteAddress });

type Row = { id: number; order_dispatch_record_id: number | null };
const RIDER = 1;
// Rider 8 drives for the other standard team, whose pool holds one order.
const OTHER_TEAM_RIDER = 8;
const tab = (page = 1) => ({ status: 'created', keyword: null, sort_type: 1, page, page_size: 10 });
const data = async (path: string, body: object, rider = RIDER) =>
  (await caller(orderHandlers, state.world).call(path, body as Record<string, unknown>, rider))
    .data as Record<string, any>;
/**
 * Reads a single page: `ids` and `rows` hold at most the 10 orders that tab() asks for, so a
 * larger pool has to be read page by page.
 */
const pool = async (rider = RIDER, page = 1) => {
  const reply = await data('/order/get_grabbing_pool', tab(page), rider);
  return { ids: (reply.data as Row[]).map((o) => o.id), rows: reply.data as Row[], isLast: reply.isLast };
};
/**
 * Comes from a separate call, not from the list, so the tests can check that the two agree.
 */
const poolCount = async (rider = RIDER) => (await data('/order/get_order_count/', {}, rider)).created;

describe('the grabbing pool', () => {
  it("holds only the rider's own team's orders, on one page, and the count agrees", async () => {
    const mine = await pool();
    expect(mine.ids).toHaveLength(7);
    expect(mine.isLast).toBe(true);
    expect(await poolCount()).toBe(7);
    expect((await pool(OTHER_TEAM_RIDER)).ids).toEqual([10025]);
    expect(await poolCount(OTHER_TEAM_RIDER)).toBe(1);
    expect(mine.ids).not.toContain(10025);
  });

  it('holds one order the platform is still dispatching: no dispatch record', async () => {
    const rows = (await pool()).rows;
    expect(rows.filter((o) => o.order_dispatch_record_id === null).map((o) => o.id)).toEqual([10024]);
  });
});

describe('the pool hooks', () => {
  it("add orders to a team's pool, paged 10 at a time, until a reset", async () => {
    const res = await post('/pool_orders', { riderId: RIDER, count: 18 });
    expect(res.statusCode).toBe(200);
    const ids: number[] = res.json().ids;
    expect(ids).toHaveLength(18);
    // The 7 fixture orders plus 18 added make 25, which pages of 10 split into 10, 10 and 5; only
    // the third page is the last.
    expect(await poolCount()).toBe(25);
    const pages = [await pool(RIDER, 1), await pool(RIDER, 2), await pool(RIDER, 3)];
    expect(pages.map((p) => [p.ids.length, p.isLast])).toEqual([
      [10, false],
      [10, false],
      [5, true],
    ]);
    // 25 distinct ids over the three pages mean that no order is repeated or dropped at a page
    // border.
    expect(new Set(pages.flatMap((p) => p.ids)).size).toBe(25);
    expect(pages.flatMap((p) => p.ids)).toEqual(expect.arrayContaining(ids));
    // The other team's pool is untouched.
    expect(await poolCount(OTHER_TEAM_RIDER)).toBe(1);
    // Resets through the hook instead of state.reset(), so the route itself is exercised too.
    await post('/reset', {});
    expect(await poolCount()).toBe(7);
  });

  it('hand a pool order to another rider: it leaves the pool and a grab of it gets 100032', async () => {
    // The handover marks the order as grabbed by rider 2. That takes it out of the pool, makes
    // rider 1's grab fail and causes the second handover below to be refused, since the order is
    // no longer pending.
    const res = await post('/pool_handover', { order_id: 10003, courier_id: 2 });
    expect(res.statusCode).toBe(200);
    expect((await pool()).ids).not.toContain(10003);
    const grab = await caller(orderHandlers, state.world).call(
      '/order/grab/',
      { order_id: 10003, dispatch_record_id: 70003, latitude: '30.256', longitude: '120.164' },
      RIDER,
    );
    expect(grab.code).toBe(100032);
    // Only a waiting order can be handed on.
    expect((await post('/pool_handover', { order_id: 10003, courier_id: 2 })).statusCode).toBe(400);
  });

  // The first row finds its team through the rider but lacks a count; the next two have an unknown
  // team and a count below 1. A handover checks the order before the courier. The last row differs
  // by its address, which gives 403 instead of 400.
  it.each([
    { url: '/pool_orders', body: { riderId: RIDER }, status: 400 },
    { url: '/pool_orders', body: { teamId: 999, count: 1 }, status: 400 },
    { url: '/pool_orders', body: { teamId: 201, count: 0 }, status: 400 },
    { url: '/pool_handover', body: { order_id: 10007, courier_id: 2 }, status: 400 },
    { url: '/pool_handover', body: { order_id: 10001, courier_id: 999 }, status: 400 },
    { url: '/pool_orders', body: { teamId: 201, count: 1 }, remote: '10.0.0.8', status: 403 },
  ])('$url $body from $remote answers $status', async ({ url, body, remote, status }) => {
    expect((await post(url, body, remote)).statusCode).toBe(status);
  });
});
