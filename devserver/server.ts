import { existsSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import fastifyStatic, { type SetHeadersResponse } from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { isCompressible } from '../tools/precompress';
import { API_PREFIX, type ApiRoute, apiRoutes, registerApiRoutes, UPLOADS_PREFIX } from './api';
import { registerChaosHook } from './chaos';
import { registerClockHook } from './clock_hook';
import { registerInsuranceHooks } from './insurance_hooks';
import { registerPolicyFiles } from './insurer_server';
import { registerLocationHook } from './location_hook';
import { registerPolicyHook } from './policy_hook';
import { PushGateway, readPushAppKey, registerPushGateway } from './push_gateway';
import { registerRiderHook } from './rider_hook';
import type { PeerSettings } from './settings';
import { registerSmsHook } from './sms_hook';
import { registerSpeechAudio, registerSpeechHook } from './speech_audio';
import { DevState, type FailRule, FIXTURE_RIDER_ID } from './state';
import { registerUpdatePackages, registerVersionHook } from './update_packages';
import { registerWorldHooks } from './world_hooks';

export const DEV_PREFIX = '/__dev';

export interface ServerOptions {
  /** The built app; defaults to the repo's dist/. */
  distDir?: string;
  state?: DevState;
  logger?: boolean;
  /** The API table; defaults to every endpoint the server has. */
  routes?: Record<string, ApiRoute>;
  /** The keys shared with the app; defaults to the repo's `.env`. */
  settings?: PeerSettings;
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

function isLoopback(request: FastifyRequest): boolean {
  return LOOPBACK.has(request.socket.remoteAddress ?? '');
}

// App routes have no extension in their last segment; anything else is a file request.
function looksLikeFile(url: string): boolean {
  const path = url.split(/[?#]/, 1)[0];
  return path.slice(path.lastIndexOf('/') + 1).includes('.');
}

function isAppRoute(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const url = request.url;
  return (
    !url.startsWith(API_PREFIX) &&
    !url.startsWith(`${DEV_PREFIX}/`) &&
    !url.startsWith(UPLOADS_PREFIX) &&
    !looksLikeFile(url)
  );
}

// Vite's own output sits directly in assets/ with a content hash in its name; public files
// (assets/data/, images, icons, html) keep their names and must be revalidated.
const HASHED_ASSET = /^assets\/[^/]+-[\w-]{8,}\.[a-z0-9]+$/i;

/** Cache headers for a file of the build, by its path from the build's root. */
function setAssetHeaders(res: SetHeadersResponse, distDir: string, file: string): void {
  const path = relative(distDir, file)
    .split(sep)
    .join('/')
    .replace(/\.(?:br|gz)$/, '');
  // The ETag and Last-Modified that the static handler adds let a no-cache file come back as a 304.
  res.setHeader(
    'Cache-Control',
    HASHED_ASSET.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
  );
  if (isCompressible(path)) res.setHeader('Vary', 'Accept-Encoding');
}

export function buildServer(opts: ServerOptions = {}): FastifyInstance {
  // The static handler wants an absolute root; DIST_DIR may be given relative to the repo.
  const distDir = opts.distDir ? resolve(opts.distDir) : resolve(import.meta.dirname, '..', 'dist');
  const state = opts.state ?? new DevState();
  const app = Fastify({ logger: opts.logger ?? false });
  // Decided once: `npm start` builds before it starts the server.
  const built = existsSync(join(distDir, 'index.html'));

  registerApiRoutes(app, { state, settings: opts.settings }, opts.routes ?? apiRoutes);
  registerSpeechAudio(app, state);
  registerPolicyFiles(app, state);
  registerUpdatePackages(app);

  app.register(
    async (dev) => {
      dev.addHook('onRequest', async (request, reply) => {
        if (!isLoopback(request)) return reply.code(403).send('test hooks answer only on loopback\n');
      });
      dev.post('/reset', async () => {
        state.reset();
        return { ok: true };
      });
      // A known session for authenticated calls; without a token in the body one is made up.
      dev.post('/token', async (request) => {
        const body = (request.body ?? {}) as { token?: unknown; riderId?: unknown };
        const riderId = Number.isInteger(body.riderId) ? (body.riderId as number) : FIXTURE_RIDER_ID;
        if (typeof body.token === 'string' && body.token !== '') {
          state.seedToken(body.token, riderId);
          return { token: body.token };
        }
        return { token: state.issueToken(riderId) };
      });
      // The next call of `path` fails as the rule says (status, delay, code, malformed body, a cut
      // connection), before its handler runs or, with `applied`, after it.
      dev.post('/fail_next', async (request, reply) => {
        const { path, ...rule } = (request.body ?? {}) as FailRule & { path?: unknown };
        if (typeof path !== 'string' || !path.startsWith('/')) {
          return reply.code(400).send({ error: 'path must be an endpoint path such as /order/grab/' });
        }
        state.failNext(path, rule);
        return { ok: true };
      });
      registerSmsHook(dev, state);
      registerLocationHook(dev, state);
      registerWorldHooks(dev, state);
      registerPolicyHook(dev, state);
      registerVersionHook(dev, state);
      registerRiderHook(dev, state);
      registerInsuranceHooks(dev, state);
      const gateway = new PushGateway(readPushAppKey());
      registerPushGateway(dev, gateway);
      // Hostile push messages reach every app joined at the gateway.
      state.chaos.setPushSender((payload) => {
        for (const alias of gateway.aliases) gateway.send(alias, payload);
      });
      registerChaosHook(dev, state.chaos);
      registerSpeechHook(dev, state);
      registerClockHook(dev, state);
      // What the app sent: every recorded call of `path`, oldest first, or all of them.
      dev.get('/envelopes', async (request) => {
        const { path } = request.query as { path?: string };
        if (path) return { calls: state.recorded.get(path) ?? [] };
        return { calls: Object.fromEntries(state.recorded) };
      });
    },
    { prefix: DEV_PREFIX },
  );

  if (built) {
    app.register(fastifyStatic, {
      root: distDir,
      // The build writes .br and .gz beside each text file; brotli wins where both are accepted.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, file) => setAssetHeaders(res, distDir, file),
    });
  }

  app.setNotFoundHandler((request, reply) => {
    if (!isAppRoute(request)) return reply.code(404).send({ error: 'not found', url: request.url });
    if (!built) {
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send('The app is not built. Run `npm run build`, then restart this server.\n');
    }
    // A deep link into the app gets the app; its navigator picks the route.
    return reply.sendFile('index.html');
  });

  return app;
}
