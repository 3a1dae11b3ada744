import type { FastifyInstance } from 'fastify';
import { locationReports, riderState } from './handlers/rest_support';
import type { DevState } from './state';

/**
 * GET /locations?riderId=…[&clear=1] under the test hooks' prefix: the positions a rider
 * reported, oldest first; with clear=1 they are forgotten once read. Registered inside the
 * loopback-only hooks.
 */
export function registerLocationHook(dev: FastifyInstance, state: DevState): void {
  dev.get('/locations', async (request, reply) => {
    const { riderId, clear } = request.query as { riderId?: unknown; clear?: unknown };
    const id = typeof riderId === 'string' && /^\d+$/.test(riderId) ? Number(riderId) : null;
    const rider = riderState(state.world, id);
    if (id === null || !rider) {
      return reply.code(400).send({ error: 'riderId must name a rider, as in /__dev/locations?riderId=1' });
    }
    const reports = [...locationReports(state.world, id)];
    if (clear === '1' || clear === 'true') rider.reports.length = 0;
    return { riderId: id, reports };
  });
}
