import type { FastifyInstance } from 'fastify';
import { clockOf } from './handlers/rest_support';
import type { DevState } from './state';

/**
 * POST /clock {now: epoch ms} under the test hooks' prefix: the peer's clock starts at that
 * instant and runs on from there, until the next reset. Fixture times count from the moment the
 * world is first read, so the hook must come right after a reset, before any call; later it
 * answers 409 and changes nothing. Registered inside the loopback-only hooks.
 */
export function registerClockHook(dev: FastifyInstance, state: DevState): void {
  dev.post('/clock', async (request, reply) => {
    const { now } = (request.body ?? {}) as { now?: unknown };
    if (typeof now !== 'number' || !Number.isSafeInteger(now) || now < 0) {
      return reply.code(400).send({ error: 'send {now}: epoch milliseconds' });
    }
    if (state.world.has('clock')) {
      return reply.code(409).send({ error: 'the clock was read already: set it right after a reset' });
    }
    const setAt = Date.now();
    clockOf(state.world).now = () => now + (Date.now() - setAt);
    return { ok: true, now };
  });
}
