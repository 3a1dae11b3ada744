// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { precompressDir } from '../tools/precompress';
import { API_PREFIX, type ApiRoute, ok } from './api';
import { buildServer } from './server';
import { readPeerSettings } from './settings';
import { sign, signText } from './signing';
import { DevState } from './state';

/**
 * One string serves as both the file on disk and the expected body, so equality proves the page
 * itself came back. The 404 rows use it the other way round, checking that the page is absent.
 */
const INDEX = '<!doctype html><title>app</title>';
let distDir: string;

// index.html must exist before a server is built, because buildServer looks for it once and keeps
// the answer. Nothing here writes .br or .gz copies; the compression tests below make their own
// folder for that.
beforeAll(() => {
  distDir = mkdtempSync(join(tmpdir(), 'dist-'));
  writeFileSync(join(distDir, 'index.html'), INDEX);
  mkdirSync(join(distDir, 'assets'));
  writeFileSync(join(distDir, 'assets', 'app.js'), 'export {};');
});
afterAll(() => rmSync(distDir, { recursive: true, force: true }));

let app: FastifyInstance | undefined;
// Tests leave their server in `app`, so it is closed even when an assertion throws. Clearing the
// variable keeps a test that fails before building one from closing the previous server again.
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
    // The spy still calls the real reset. Its count shows that a 403 is sent before the route's
    // handler runs, not merely that the status is right.
    const reset = vi.spyOn(state, 'reset');
    app = buildServer({ distDir, state });
    // inject hands the request to the server without opening a port, which lets a row claim any
    // remote address.
    const res = await app.inject({ method: 'POST', url: '/__dev/reset', remoteAddress });
    expect(res.statusCode).toBe(status);
    expect(reset).toHaveBeenCalledTimes(status === 200 ? 1 : 0);
  });
});

describe('serving the built app', () => {
  // The not-found handler decides most of these rows. "/order/detail?id=3" loses its query, its
  // last segment "detail" has no dot, and it gets the page; "gone.js" has a dot and stays a 404.
  // "/__dev/unknown" has no dot either, so its prefix alone keeps it from getting the page, and a
  // POST fails on its method.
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
    // Rows that expect a 404 have no body key, so the check falls to the else branch: an error
    // reply must not carry the app page.
    if ('body' in rest) expect(res.body).toBe(rest.body);
    else expect(res.body).not.toContain(INDEX);
  });

  it('asks for a build when dist/ is missing, and keeps the test hooks', async () => {
    // The folder is never created, so the static handler is not registered and even "/" reaches
    // the not-found handler, which answers 503 for app routes.
    app = buildServer({ distDir: join(distDir, 'absent') });
    for (const url of ['/', '/order/detail']) {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(503);
      expect(res.body).toMatch(/npm run build/);
    }
    // The hooks are registered whether or not a build exists, so API work can go on without one.
    const reset = await app.inject({ method: 'POST', url: '/__dev/reset', remoteAddress: '127.0.0.1' });
    expect(reset.statusCode).toBe(200);
  });
});

/**
 * inject returns the bytes as sent and does not unpack them. A null encoding means the reply was
 * plain.
 */
function decoded(body: Buffer, encoding: string | null): Buffer {
  if (encoding === 'br') return brotliDecompressSync(body);
  if (encoding === 'gzip') return gunzipSync(body);
  return body;
}

describe('compression and caching of the built app', () => {
  // Text long enough to be worth compressing, and a picture that is not text.
  const SCRIPT = `export const rows = [${Array.from({ length: 300 }, (_, i) => `"row ${i}"`).join(',')}];`;
  const PAGE = `<!doctype html><title>app</title>${'<div class="ui-page"></div>'.repeat(60)}`;
  const TABS = JSON.stringify(Array.from({ length: 40 }, (_, i) => ({ title: `tab ${i}`, key: i })));
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
  // Keys are paths from the build's root and double as the expected bodies. main-Bo6yHeYb.js sits
  // directly in assets/ with eight characters after the hyphen, so it matches the hashed-name
  // pattern and may be cached for good; tabs.json is one folder deeper and must be revalidated.
  const FILES: Record<string, string | Buffer> = {
    'index.html': PAGE,
    'assets/main-Bo6yHeYb.js': SCRIPT,
    'assets/data/tabs.json': TABS,
    'assets/images/box.png': PNG,
    // The offline app's worker and manifest: the browser must see a new build's at once.
    'sw.js': SCRIPT,
    'manifest.webmanifest': JSON.stringify({ name: '骑手', icons: TABS }),
  };
  let dir: string;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'dist-packed-'));
    for (const [path, body] of Object.entries(FILES)) {
      // Joining ".." gives the file's parent, so "assets/data/tabs.json" makes assets/data. For
      // "index.html" that is the root itself, which exists already; the recursive option keeps
      // this from throwing.
      mkdirSync(join(dir, path, '..'), { recursive: true });
      writeFileSync(join(dir, path), body);
    }
    // Packing comes after the last write and is awaited, since the static handler only picks up
    // compressed copies that already lie beside the files.
    await precompressDir(dir);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const IMMUTABLE = 'public, max-age=31536000, immutable';
  const BR = 'gzip, deflate, br';

  const JS = '/assets/main-Bo6yHeYb.js';
  const HTML = /html/;
  // Each row pairs what the client accepts with the copy it should get. In "br;q=0, gzip" the zero
  // weight refuses brotli, so gzip is used although brotli is normally preferred. The deep link
  // goes through the same static handler and is negotiated like "/".
  it.each([
    { url: JS, accept: BR, encoding: 'br', cache: IMMUTABLE, type: /javascript/ },
    { url: JS, accept: 'gzip', encoding: 'gzip', cache: IMMUTABLE, type: /javascript/ },
    { url: JS, accept: null, encoding: null, cache: IMMUTABLE, type: /javascript/ },
    { url: JS, accept: 'br;q=0, gzip', encoding: 'gzip', cache: IMMUTABLE, type: /javascript/ },
    { url: '/', accept: BR, encoding: 'br', cache: 'no-cache', type: HTML },
    { url: '/index.html', accept: 'gzip', encoding: 'gzip', cache: 'no-cache', type: HTML },
    { url: '/order/detail?id=3', accept: BR, encoding: 'br', cache: 'no-cache', type: HTML },
    { url: '/order/detail?id=3', accept: null, encoding: null, cache: 'no-cache', type: HTML },
    { url: '/assets/data/tabs.json', accept: BR, encoding: 'br', cache: 'no-cache', type: /json/ },
    { url: '/assets/data/tabs.json', accept: 'identity', encoding: null, cache: 'no-cache', type: /json/ },
    { url: '/assets/images/box.png', accept: BR, encoding: null, cache: 'no-cache', type: /png/, raw: true },
    { url: '/sw.js', accept: BR, encoding: 'br', cache: 'no-cache', type: /javascript/ },
    { url: '/manifest.webmanifest', accept: BR, encoding: 'br', cache: 'no-cache', type: /manifest\+json/ },
  ])('$url with accept-encoding $accept: $encoding, $cache', async (row) => {
    const { url, accept, encoding, cache, type } = row;
    app = buildServer({ distDir: dir });
    // A null row sends no header at all, which is a different case from the row that sends
    // "identity".
    const headers = accept === null ? {} : { 'accept-encoding': accept };
    const res = await app.inject({ method: 'GET', url, headers });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding ?? undefined);
    expect(res.headers['cache-control']).toBe(cache);
    expect(res.headers['content-type']).toMatch(type);
    expect(res.headers.etag).toBeTruthy();
    // A cache in between must keep the encodings of a text file apart.
    expect(res.headers.vary).toBe('raw' in row ? undefined : 'Accept-Encoding');
    // "/assets/data/tabs.json" loses its first slash and finds its key. "/" becomes an empty
    // string and the deep link keeps its query, so neither is a key and both fall back to the
    // page.
    const file = FILES[url.slice(1)] ?? FILES['index.html'];
    // The raw payload is needed here, as reading compressed bytes as text would damage them.
    expect(decoded(res.rawPayload, encoding)).toEqual(Buffer.from(file));
  });

  it('serves a build named by a path relative to the working folder, as DIST_DIR may be', async () => {
    // buildServer resolves this against the working folder; the static handler accepts only an
    // absolute root.
    app = buildServer({ distDir: relative(process.cwd(), dir) });
    const res = await app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': BR } });
    expect([res.statusCode, res.headers['content-encoding']]).toEqual([200, 'br']);
  });

  it('answers a revalidation of the app page with 304 and no body', async () => {
    app = buildServer({ distDir: dir });
    const headers = { 'accept-encoding': BR };
    const first = await app.inject({ method: 'GET', url: '/', headers });
    // The accepted encodings are repeated so that the ETag is compared with the same compressed
    // copy it came from.
    const again = await app.inject({
      method: 'GET',
      url: '/',
      headers: { ...headers, 'if-none-match': String(first.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
  });
});

const BR_ACCEPT = 'gzip, deflate, br';

describe('compression of API replies', () => {
  // The same keys sign the requests and go to the server, so the signatures agree. A missing or
  // malformed key throws here, before any test of this file runs.
  const settings = readPeerSettings();
  const routes: Record<string, ApiRoute> = {
    '/probe/big/': {
      open: true,
      // Two hundred rows make a body worth compressing, while the small route's reply stays plain
      // even for a client that accepts brotli. The non-ASCII text also shows that UTF-8 survives
      // the round trip.
      handler: () => ok({ rows: Array.from({ length: 200 }, (_, i) => `行 ${i}`) }),
    },
    '/probe/small/': { open: true, handler: () => ok({ id: 1 }) },
  };

  // The signature covers only the five fields in f, so it is computed before the rest are added.
  // The command must equal the last path segment: "big" for /probe/big/.
  function envelope(command: string) {
    const f = { app_key: settings.clientKey, token: '', command, data: '{}', timestamp: 1700000000 };
    return {
      ...f,
      signature: sign(settings.signingKey, signText(f)),
      request_id: '3f2b8c1e-9a4d-4e6f-8b2a-1c3d5e7f9a0b',
      v: '',
    };
  }

  it.each([
    { command: 'big', accept: BR_ACCEPT, encoding: 'br' },
    { command: 'big', accept: 'gzip', encoding: 'gzip' },
    { command: 'big', accept: null, encoding: null },
    { command: 'small', accept: BR_ACCEPT, encoding: null },
  ])('/probe/$command/ with accept-encoding $accept: $encoding', async ({ command, accept, encoding }) => {
    // Nothing here creates this folder, so the API replies are tested without a built app.
    app = buildServer({ distDir: join(tmpdir(), 'no-dist-here'), routes, settings });
    const res = await app.inject({
      method: 'POST',
      url: `${API_PREFIX}probe/${command}/`,
      headers: {
        'content-type': 'application/json',
        ...(accept === null ? {} : { 'accept-encoding': accept }),
      },
      payload: JSON.stringify(envelope(command)),
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding ?? undefined);
    expect(JSON.parse(decoded(res.rawPayload, encoding).toString('utf8'))).toMatchObject({
      code: 1,
      message: 'ok',
    });
  });
});
