/*
 * Runs the insurer's payment server and the app server over one DevState, through Fastify's
 * inject, so no port is opened. A purchase made straight through the handlers yields a source_no;
 * the insurer server shows and pays it, while the app server reports the visit and serves policy
 * documents. The later tests change the insurance state by hook and watch the handlers' replies
 * follow.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { insuranceHandlers } from './handlers/insurance';
import { caller } from './handlers/rest_testing';
import { buildInsurerServer } from './insurer_server';
import { buildServer } from './server';
import { DevState } from './state';

const state = new DevState();
let app: FastifyInstance;
let insurer: FastifyInstance;

beforeAll(() => {
  app = buildServer({ distDir: join(tmpdir(), 'no-dist-here'), state });
  insurer = buildInsurerServer(state);
});
afterAll(async () => {
  await app.close();
  await insurer.close();
});
beforeEach(() => state.reset());

/**
 * Reads state.world on each use, so a caller made after a reset works on the current world.
 */
const peer = () => caller(insuranceHandlers, state.world);

describe('the fake insurer', () => {
  it('records how its page was loaded, and "支付" insures the rider for today', async () => {
    const { source_no: sourceNo } = (await peer().call('/insurance/purchase/', {}, 5)).data as {
      source_no: string;
    };
    // The recorded address is built from the Host header, so this header decides the URL expected
    // below.
    const page = await insurer.inject({
      method: 'GET',
      url: `/hede/pay?source_no=${sourceNo}`,
      headers: { host: '127.0.0.2:8829', referer: 'http://127.0.0.1:8829/' },
    });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<button type="submit">支付</button>');
    const visits = await app.inject({
      method: 'GET',
      url: '/__dev/insurer_visits',
      remoteAddress: '127.0.0.1',
    });
    // The exact array shows that one load gives one visit. Headers are matched loosely because
    // inject adds some of its own.
    expect(visits.json().visits).toEqual([
      {
        url: `http://127.0.0.2:8829/hede/pay?source_no=${sourceNo}`,
        headers: expect.objectContaining({ referer: 'http://127.0.0.1:8829/' }),
      },
    ]);
    const paid = await insurer.inject({
      method: 'POST',
      url: '/hede/pay',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `source_no=${encodeURIComponent(sourceNo)}`,
    });
    expect(paid.body).toContain('支付成功');
    expect(
      ((await peer().call('/insurance/check_is_insured/', {}, 5)).data as { is_insured: boolean }).is_insured,
    ).toBe(true);
    // With no body, source_no is taken from the query; BX0 matches no purchase, hence the 404.
    const unknown = await insurer.inject({ method: 'POST', url: '/hede/pay?source_no=BX0' });
    expect(unknown.statusCode).toBe(404);
  });

  // The second row is an HTML page under a .pdf name, so the content type and first bytes are
  // checked besides the status.
  it.each([
    ['HD3301202400009023.pdf', 200, 'application/pdf', '%PDF-'],
    ['YT0571202400009022.pdf', 200, 'text/html; charset=utf-8', '<!doctype html>'],
    ['HD3301202400012401.pdf', 200, 'application/pdf', '%PDF-'],
    ['nobody.pdf', 404, 'application/json; charset=utf-8', '{'],
  ])('serves the policy document %s', async (file, status, type, start) => {
    const res = await app.inject({ method: 'GET', url: `/policy/${file}` });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toBe(type);
    expect(res.body.startsWith(start)).toBe(true);
  });
});

describe('the insurance hooks', () => {
  const post = (payload: unknown, remoteAddress = '127.0.0.1') =>
    app.inject({ method: 'POST', url: '/__dev/insurance', payload: payload as object, remoteAddress });

  it('set the platforms on sale and the next pay_url, until a reset', async () => {
    expect((await post({ on_sale: 1, next_pay_url: 'script' })).statusCode).toBe(200);
    const offer = (await peer().call('/insurance/gets_platform/')).data as { platforms: unknown[] };
    expect(offer.platforms).toHaveLength(1);
    expect(((await peer().call('/insurance/purchase/')).data as { pay_url: string }).pay_url).toBe(
      'javascript:alert(1)',
    );
    state.reset();
    expect(
      ((await peer().call('/insurance/gets_platform/')).data as { platforms: unknown[] }).platforms,
    ).toHaveLength(2);
  });

  // In turn: neither key given, a count outside 0 to 2, and an override that is not in the list.
  it.each([[{}], [{ on_sale: 3 }], [{ next_pay_url: 'blank' }]])('refuse %o', async (body) => {
    expect((await post(body)).statusCode).toBe(400);
  });

  // The body is valid, so the 403 comes from the address alone.
  it('answer only on loopback', async () => {
    expect((await post({ on_sale: 0 }, '192.168.1.5')).statusCode).toBe(403);
  });
});
