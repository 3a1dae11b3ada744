import type { FastifyInstance } from 'fastify';
import { type PolicyTexts, policyTexts } from './handlers/init';
import type { DevState } from './state';

const KEYS: readonly (keyof PolicyTexts)[] = ['agreement', 'privacy'];

/**
 * POST /policies {agreement?, privacy?} under the test hooks' prefix: the HTML the policy call
 * hands out from now on, until the next reset. Registered inside the loopback-only hooks.
 */
export function registerPolicyHook(dev: FastifyInstance, state: DevState): void {
  dev.post('/policies', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const given = KEYS.filter((k) => body[k] !== undefined);
    if (given.length === 0 || given.some((k) => typeof body[k] !== 'string')) {
      return reply.code(400).send({ error: 'send {agreement?, privacy?}: at least one, each an HTML text' });
    }
    const texts = policyTexts(state.world);
    for (const k of given) texts[k] = body[k] as string;
    return { ok: true };
  });
}
