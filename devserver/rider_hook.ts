import type { FastifyInstance } from 'fastify';
import { setRiderAudit } from './handlers/courier';
import { riderState } from './handlers/rest_support';
import type { DevState } from './state';

interface RiderChange {
  riderId?: unknown;
  audit_status?: unknown;
  desc?: unknown;
  frozen?: unknown;
  permission_rel_id?: unknown;
  is_sorter?: unknown;
}

/**
 * POST /rider {riderId, audit_status, desc, frozen, permission_rel_id, is_sorter} under the test
 * hooks' prefix: the platform's reviewers decide a rider's review (with a remark), the platform
 * freezes or thaws the account, or grants campus work modes (a bit set) and the sorter role, as
 * "/init/init/" then reports them. Each field but riderId is optional. Registered inside the
 * loopback-only hooks.
 */
export function registerRiderHook(dev: FastifyInstance, state: DevState): void {
  dev.post('/rider', async (request, reply) => {
    const body = (request.body ?? {}) as RiderChange;
    const { riderId, audit_status: status, desc, frozen, permission_rel_id: bits, is_sorter: sorter } = body;
    if (!Number.isInteger(riderId)) return reply.code(400).send({ error: 'riderId must be an integer' });
    if (status !== undefined && !Number.isInteger(status))
      return reply.code(400).send({ error: 'audit_status must be an integer' });
    if (desc !== undefined && typeof desc !== 'string')
      return reply.code(400).send({ error: 'desc must be a text' });
    if (frozen !== undefined && typeof frozen !== 'boolean')
      return reply.code(400).send({ error: 'frozen must be true or false' });
    if (bits !== undefined && !(Number.isInteger(bits) && (bits as number) >= 0))
      return reply.code(400).send({ error: 'permission_rel_id must be a whole number, 0 or more' });
    if (sorter !== undefined && typeof sorter !== 'boolean')
      return reply.code(400).send({ error: 'is_sorter must be true or false' });
    const rider = riderState(state.world, riderId as number);
    if (!rider) return reply.code(404).send({ error: `no rider ${riderId}` });
    if (status !== undefined) setRiderAudit(state.world, rider.id, status as number, (desc as string) ?? '');
    if (frozen !== undefined) rider.frozen = frozen;
    if (bits !== undefined) rider.init.permission_rel_id = bits as number;
    if (sorter !== undefined) rider.init.is_sorter = sorter;
    return {
      id: rider.id,
      audit_status: rider.courier.audit_status,
      frozen: rider.frozen === true,
      permission_rel_id: rider.init.permission_rel_id,
      is_sorter: rider.init.is_sorter,
    };
  });
}
