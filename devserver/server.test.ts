// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './server';
import { DevState } from './state';

const INDEX = '<!doctype html><title>app</title>';
let distDir: string;

beforeAll(() => {
  distDir = mkdtempSync(join(tmpdir(), 'dist-'));
  writeFileSync(join(distDir, 'index.html'), INDEX);
  mkdirSync(join(distDir, 'assets'));
  writeFileSync(join(distDir, 'assets', 'app.js'), 'export {};');
});
afterAll(() => rmSync(distDir, { recursive: true, force: true }));

let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('test hooks', () => {
  it.each([
    { remoteAddress: '127.0.0.1', status: 200 },
    { remoteAddress: '::1', status: 200 },
    { remoteAddress: '::ffff:127.0.0.1', status: 200 },
    { remoteAddress: '192.168.1.20', status: 403 },
    { remoteAddress: '::ffff:10.0.0.5', status: 403 },
    { remoteAddress: '127.0.0.2', status: 403 },
  ])('reset from $remoteAddress answers $status', async ({ remoteAddress, status }) => {
    const state = new DevState();
    const reset = vi.spyOn(state, 'reset');
    app = buildServer({ distDir, state });
    const res = await app.inject({ method: 'POST', url: '/__dev/reset', remoteAddress });
    expect(res.statusCode).toBe(status);
    expect(reset).toHaveBeenCalledTimes(status === 200 ? 1 : 0);
  });
});

describe('serving the built app', () => {
  it.each([
    { method: 'GET', url: '/', status: 200, body: INDEX },
    { method: 'GET', url: '/order/detail?id=3', status: 200, body: INDEX },
    { method: 'GET', url: '/assets/app.js', status: 200, body: 'export {};' },
    { method: 'GET', url: '/assets/gone.js', status: 404 },
    { method: 'GET', url: '/v1/tamvi/unknown', status: 404 },
    { method: 'GET', url: '/__dev/unknown', status: 404 },
    { method: 'POST', url: '/order/detail', status: 404 },
  ] as const)('$method $url answers $status', async ({ method, url, status, ...rest }) => {
    app = buildServer({ distDir });
    const res = await app.inject({ method, url });
    expect(res.statusCode).toBe(status);
    if ('body' in rest) expect(res.body).toBe(rest.body);
    else expect(res.body).not.toContain(INDEX);
  });

  it('asks for a build when dist/ is missing, and keeps the test hooks', async () => {
    app = buildServer({ distDir: join(distDir, 'absent') });
    for (const url of ['/', '/order/detail']) {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(503);
      expect(res.body).toMatch(/npm run build/);
    }
    const reset = await app.inject({ method: 'POST', url: '/__dev/reset', remoteAddress: '127.0.0.1' });
    expect(reset.statusCode).toBe(200);
  });
});
