/*
 * Drives the clock hook through injected HTTP requests while reading orders by calling the
 * handlers directly, both over one shared `DevState`. Order matters: the first order read fixes
 * the world's clock, so a test sets the clock before it calls `today`, and the reset before each
 * test makes that possible again.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { QueryCountResponse } from '../src/models';
import { orderWorld } from './handlers/order_world';
import { orderHandlers } from './handlers/orders';
import { caller, readReply } from './handlers/rest_testing';
import { buildServer } from './server';
import { DevState } from './state';

const state = new DevState();
const app = buildServer({ distDir: join(tmpdir(), 'no-dist-here'), state });
afterAll(() => app.close());
beforeEach(() => state.reset());

const setClock = (payload: unknown, remoteAddress = '127.0.0.1') =>
  app.inject({ method: 'POST', url: '/__dev/clock', payload: payload as object, remoteAddress });

// Midday in Shanghai.
const MIDDAY = Date.parse('2025-06-18T04:00:00Z');

/**
 * Counts as a read of the world, so a clock set after it gets 409.
 */
async function today() {
  const { call } = caller(orderHandlers, state.world);
  const query = { type: 1, start_date: '', end_date: '', keyword: null, select_field: null, status: null };
  return readReply(QueryCountResponse, await call('/order/get_query_count/', query, 1)).data;
}

describe('the clock hook', () => {
  it("sets the instant the fixture's times count from, and runs on from it", async () => {
    expect((await setClock({ now: MIDDAY })).json()).toEqual({ ok: true, now: MIDDAY });
    expect(await today()).toEqual({ finish_count: 2, cancel_count: 1, timeout_count: 1, revenue: 1750 });
    const w = orderWorld(state.world);
    // `madeAt` is in seconds, hence the factor 1000; the 5000 ms allowance covers the time that
    // runs on between setting the clock and the first read.
    expect(Math.abs(w.madeAt * 1000 - MIDDAY)).toBeLessThan(5000);
    expect(w.now()).toBeGreaterThanOrEqual(w.madeAt);
  });

  it('refuses once the world was read, and keeps the clock it has', async () => {
    await today();
    const res = await setClock({ now: MIDDAY });
    expect(res.statusCode).toBe(409);
    state.reset();
    expect((await setClock({ now: MIDDAY })).statusCode).toBe(200);
  });

  // Missing and text values fail the type check, 1.5 the integer check, -1 the lower bound.
  it.each([[{}], [{ now: '12:00' }], [{ now: 1.5 }], [{ now: -1 }]])('refuses %j', async (payload) => {
    expect((await setClock(payload)).statusCode).toBe(400);
  });

  it('answers only on loopback', async () => {
    expect((await setClock({ now: MIDDAY }, '192.168.1.20')).statusCode).toBe(403);
  });
});
