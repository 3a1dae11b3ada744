import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { API_PREFIX, registerApiRoutes } from './api';
import { DevState } from './state';

export const DEV_PREFIX = '/__dev';

export interface ServerOptions {
  /** The built app; defaults to the repo's dist/. */
  distDir?: string;
  state?: DevState;
  logger?: boolean;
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
  return !url.startsWith(API_PREFIX) && !url.startsWith(`${DEV_PREFIX}/`) && !looksLikeFile(url);
}

export function buildServer(opts: ServerOptions = {}): FastifyInstance {
  const distDir = opts.distDir ?? resolve(import.meta.dirname, '..', 'dist');
  const state = opts.state ?? new DevState();
  const app = Fastify({ logger: opts.logger ?? false });
  // Decided once: `npm start` builds before it starts the server.
  const built = existsSync(join(distDir, 'index.html'));

  registerApiRoutes(app, { state });

  app.register(
    async (dev) => {
      dev.addHook('onRequest', async (request, reply) => {
        if (!isLoopback(request)) return reply.code(403).send('test hooks answer only on loopback\n');
      });
      dev.post('/reset', async () => {
        state.reset();
        return { ok: true };
      });
    },
    { prefix: DEV_PREFIX },
  );

  if (built) app.register(fastifyStatic, { root: distDir });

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
