import type { FastifyInstance } from 'fastify';
import { setRiderAudit } from './handlers/courier';
import { riderState } from './handlers/rest_support';
import type { DevState } from './state';

interface RiderChange {
  riderId?: unknown;
  audit_status?: unknown;
  desc?: unknown;
  frozen?: unknown;
}

/**
 * POST /rider {riderId, audit_status, desc, frozen} under the test hooks' prefix: the platform's
 * reviewers decide a rider's review (with a remark), or the platform freezes or thaws the
 * account. Each field but riderId is optional. Registered inside the loopback-only hooks.
 */
export function registerRiderHook(dev: FastifyInstance, state: DevState): void {
  dev.post('/rider', async (request, reply) => {
    const body = (request.body ?? {}) as RiderChange;
    const { riderId, audit_status: status, desc, frozen } = body;
    if (!Number.isInteger(riderId)) return reply.code(400).send({ error: 'riderId must be an integer' });
    if (status !== undefined && !Number.isInteger(status))
      return reply.code(400).send({ error: 'audit_status must be an integer' });
    if (desc !== undefined && typeof desc !== 'string')
      return reply.code(400).send({ error: 'desc must be a text' });
    if (frozen !== undefined && typeof frozen !== 'boolean')
      return reply.code(400).send({ error: 'frozen must be true or false' });
    const rider = riderState(state.world, riderId as number);
    if (!rider) return reply.code(404).send({ error: `no rider ${riderId}` });
    if (status !== undefined) setRiderAudit(state.world, rider.id, status as number, (desc as string) ?? '');
    if (frozen !== undefined) rider.frozen = frozen;
    return { id: rider.id, audit_status: rider.courier.audit_status, frozen: rider.frozen === true };
  });
}
