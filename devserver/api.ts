import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevState } from './state';

export const API_PREFIX = '/v1/tamvi/';

export interface ApiContext {
  state: DevState;
}

export type ApiHandler = (request: FastifyRequest, reply: FastifyReply, ctx: ApiContext) => unknown;

/** The API, one row per command path under API_PREFIX. Endpoints are added here as pages need them. */
export const apiRoutes: Record<string, ApiHandler> = {};

export function registerApiRoutes(
  app: FastifyInstance,
  ctx: ApiContext,
  routes: Record<string, ApiHandler> = apiRoutes,
): void {
  for (const [command, handler] of Object.entries(routes)) {
    app.post(`${API_PREFIX}${command}`, (request, reply) => handler(request, reply, ctx));
  }
}
