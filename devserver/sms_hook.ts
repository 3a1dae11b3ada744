import type { FastifyInstance } from 'fastify';
import { lastSmsCode } from './handlers/sms_codes';
import type { DevState } from './state';

/**
 * GET /sms?mobile=… under the test hooks' prefix: the last code sent to that number, so
 * tests read codes instead of guessing them. Registered inside the loopback-only hooks.
 */
export function registerSmsHook(dev: FastifyInstance, state: DevState): void {
  dev.get('/sms', async (request, reply) => {
    const { mobile } = request.query as { mobile?: unknown };
    if (typeof mobile !== 'string' || mobile.trim() === '') {
      return reply.code(400).send({ error: 'mobile is required, as in /__dev/sms?mobile=13800000001' });
    }
    const sent = lastSmsCode(state.world, mobile);
    if (!sent) return reply.code(404).send({ error: `no code was sent to ${mobile.trim()}` });
    return { mobile: mobile.trim(), ...sent };
  });
}
